import type { Linha } from '../../comum/backend';

/** The demo tables, in the order they are stored. */
export const TABELAS = [
  'usinas',
  'equipamentos',
  'instalacoes',
  'leitura_agora',
  'dias',
  'leituras_5min',
  'pedidos_caixa_021',
] as const;

export type NomeTabela = (typeof TABELAS)[number];

/** Each demo table as its list of rows, in the order they were added. */
export type TabelasDemo = Record<NomeTabela, Linha[]>;

/** A technician invitation; the store keeps them in memory only. */
export interface ConviteTecnico {
  nome: string;
  email: string;
  link: string;
}

/** The seven tables, all empty. */
export function tabelasVazias(): TabelasDemo {
  return Object.fromEntries(TABELAS.map((nome) => [nome, []])) as unknown as TabelasDemo;
}

/** True for one of the seven table names. */
export function ehTabela(nome: string): nome is NomeTabela {
  return (TABELAS as readonly string[]).includes(nome);
}

/** True for a plain record (not null, not a list). */
export function ehRegistro(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/** Puts `nova` in the place of `linha` in the list (a changed copy of a frozen row); gives `nova`. */
export function trocar<T extends object>(lista: T[], linha: T, nova: T): T {
  const posicao = lista.indexOf(linha);
  if (posicao >= 0) lista[posicao] = nova;
  return nova;
}
