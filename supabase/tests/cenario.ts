// Two installer companies with a manager and a technician each, two plants and two free kits each, and
// one platform administrator: the ground on which every isolation test runs.
import { afterAll, beforeAll } from 'vitest';
import type { Resposta } from '../../comum/backend';
import { OPERACOES } from '../../demo/local/operacoes';
import { OPERACOES_PORTAL } from '../../demo/local/operacoes/portal';
import { tabelasVazias } from '../../demo/local/tabelas';
import { Banco, lit, type Resultado, type Usuario } from './pg';

export interface Empresa {
  id: string;
  sigla: string;
  gestor: Usuario;
  tecnico: Usuario;
  usinas: [string, string];
  /** Box serials of two free kits. */
  kits: [string, string];
}

export interface Cenario {
  a: Empresa;
  b: Empresa;
  admin: Usuario;
  /** A signed-in account with no membership. */
  estranho: Usuario;
}

function empresa(banco: Banco, sigla: string, ano: string): Empresa {
  const id = banco.dono(
    `insert into public.empresas (nome, sigla) values (${lit(`Empresa ${sigla}`)}, ${lit(sigla)}) returning id`,
  );
  const gestor = banco.usuario(`gestor@${sigla.toLowerCase()}.example`);
  const tecnico = banco.usuario(`tecnico@${sigla.toLowerCase()}.example`);
  banco.dono(`insert into public.equipe (user_id, empresa_id, papel, nome) values
    (${lit(gestor.id)}, ${lit(id)}, 'gestor', 'Gestora'), (${lit(tecnico.id)}, ${lit(id)}, 'tecnico', 'Técnico')`);
  const usinas = [1, 2].map((n) =>
    banco.dono(`insert into public.usinas (empresa_id, nome, endereco) values
      (${lit(id)}, ${lit(`Cliente ${sigla} ${n}`)}, ${lit(`Rua ${n}`)}) returning id`),
  ) as [string, string];
  const kits = [1, 2].map((n) => `AE-${ano}01-000${n}`) as [string, string];
  for (const k of kits) {
    banco.dono(`insert into public.equipamentos (serie, serie_caixa, empresa_id, nome) values
      (${lit(`ESP-${k}`)}, ${lit(k)}, ${lit(id)}, 'Kit')`);
  }
  return { id, sigla, gestor, tecnico, usinas, kits };
}

/** Builds the two companies, the administrator and an account without company. */
export function montarCenario(banco: Banco): Cenario {
  const a = empresa(banco, 'CV', '26');
  const b = empresa(banco, 'XZ', '25');
  const admin = banco.usuario('admin@plataforma.example');
  banco.dono(`insert into public.administradores_plataforma (user_id) values (${lit(admin.id)})`);
  const estranho = banco.usuario('estranho@example.com');
  return { a, b, admin, estranho };
}

/**
 * The file's own throw-away cluster with the scenario in it: opened before the file's first test, `preparar`
 * run once the scenario is there, and removed after the last test.
 */
export function usarCenario(preparar: () => void = () => {}): { banco: Banco; c: Cenario } {
  let aberto: Banco | undefined;
  const c = {} as Cenario;
  beforeAll(() => {
    aberto = Banco.abrir();
    Object.assign(c, montarCenario(aberto));
    preparar();
  }, 60_000);
  afterAll(() => aberto?.fechar());
  // The cluster exists only once the hook ran, so the file is handed a stand-in that forwards to it.
  const banco = new Proxy({} as Banco, {
    get(_, nome) {
      if (!aberto) throw new Error('O banco dos testes só existe a partir do primeiro teste do arquivo.');
      const valor = Reflect.get(aberto, nome);
      return typeof valor === 'function' ? valor.bind(aberto) : valor;
    },
  });
  return { banco, c };
}

/** The refusal of a result, as the gateway's `mensagem` reads it. */
export function recusa(r: Resultado): { code: string; message: string } | null {
  return r.ok ? null : { code: r.code, message: r.message };
}

/** What the demo store answers to a procedure over the given tables, and the tables after it. */
export function demoComTabelas(
  nome: string,
  parametros: Record<string, unknown>,
  inicio: Partial<ReturnType<typeof tabelasVazias>> = {},
  tecnico = true,
): { resposta: Resposta<unknown>; tabelas: ReturnType<typeof tabelasVazias> } {
  const tabelas = { ...tabelasVazias(), ...structuredClone(inicio) };
  // The portal's procedures load on demand in a page; here both sets are at hand.
  const operacao = OPERACOES[nome] ?? OPERACOES_PORTAL[nome];
  if (!operacao)
    return { resposta: { data: null, error: { message: 'Operação indisponível na simulação.' } }, tabelas };
  const resposta = operacao({
    tabelas,
    convites: [],
    parametros,
    agora: new Date(),
    tecnico,
    usuario: { id: 'gestor-demo', email: 'demo@example.com' },
  });
  return { resposta, tabelas };
}

/** What the demo store answers to a procedure over the given tables, as the technician or the manager. */
export function demo(
  nome: string,
  parametros: Record<string, unknown>,
  tabelas: Partial<ReturnType<typeof tabelasVazias>> = {},
  tecnico = true,
): Resposta<unknown> {
  return demoComTabelas(nome, parametros, tabelas, tecnico).resposta;
}
