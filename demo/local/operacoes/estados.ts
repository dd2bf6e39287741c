// The state of each plant on its way from registration to a confirmed kit.
import type { Linha } from '../../../comum/backend';
import type { TabelasDemo } from '../tabelas';
import { temValor } from './comum';

export const ESTADOS = ['cadastrada', 'caixa_atribuida', 'instalada', 'conferida'] as const;

export type EstadoUsina = (typeof ESTADOS)[number];

/** One plant's state record. */
export interface RegistroEstado {
  usina_id: unknown;
  modelo: unknown;
  estado: EstadoUsina;
}

/** The plant's active installation: the first of that plant not released. */
export function instalacaoAtiva(tabelas: TabelasDemo, usina: unknown): Linha | undefined {
  return tabelas.instalacoes.find((i) => i.usina_id === usina && !temValor(i.solto_em));
}

/** The kit attributed to the plant, if any. */
export function kitDaUsina(tabelas: TabelasDemo, usina: unknown): Linha | undefined {
  return tabelas.equipamentos.find((k) => temValor(k.usina_id) && k.usina_id === usina);
}

// The demo keeps no installation readings, so "instalada" never holds here: a kit goes from attributed
// straight to confirmed.
function estadoDe(tabelas: TabelasDemo, usina: unknown): EstadoUsina {
  if (!kitDaUsina(tabelas, usina)) return 'cadastrada';
  if (temValor(instalacaoAtiva(tabelas, usina)?.conferido_em)) return 'conferida';
  return 'caixa_atribuida';
}

/** The state record of a plant. */
export function registroEstado(tabelas: TabelasDemo, usina: Linha): RegistroEstado {
  return {
    usina_id: usina.id,
    modelo: kitDaUsina(tabelas, usina.id)?.modelo ?? null,
    estado: estadoDe(tabelas, usina.id),
  };
}
