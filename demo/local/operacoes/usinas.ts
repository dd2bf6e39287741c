// Plants and plans: the history window, the bill data, the plan, the progress counts and the acronym.
import type { Linha } from '../../../comum/backend';
import { dataSaoPaulo } from '../../../comum/dia-sao-paulo';
import type { ContextoOperacao, Operacao } from '../operacoes';
import { EMPRESA_DEMO } from '../semente';
import { trocar } from '../tabelas';
import { dados, exigirGestor, PLANOS, recusa, semPermissao } from './comum';
import { ESTADOS, registroEstado } from './estados';

const DIA_MS = 86_400_000;

/**
 * Reach of each plan in days before today. Both ends count, so 30 shows 31 dates.
 */
const JANELA_DIAS: Readonly<Record<string, number>> = { basico: 30, plus: 90, pro: 365 };

/** True when `dia` lies in the plant's visible history window at `agora`, both ends included. */
export function diaVisivel(usina: Linha | undefined, dia: unknown, agora: Date): boolean {
  if (!usina || typeof dia !== 'string') return false;
  // `Object.hasOwn` keeps an inherited name such as 'toString' from passing as a plan. An unknown
  // or missing plan gets the shortest window.
  const plano =
    typeof usina.plano === 'string' && Object.hasOwn(JANELA_DIAS, usina.plano) ? usina.plano : 'basico';
  // For 'basico' at 2025-03-05T12:00Z this is the São Paulo day 30 days earlier, 2025-02-03.
  const primeiro = dataSaoPaulo(new Date(agora.getTime() - (JANELA_DIAS[plano] ?? 30) * DIA_MS));
  // The days are compared as text, which follows the calendar only while both sides are written
  // year, month, day with leading zeros.
  return dia >= primeiro && dia <= dataSaoPaulo(agora);
}

function usinaPorId({ tabelas, parametros }: ContextoOperacao): Linha | undefined {
  return tabelas.usinas.find((u) => u.id === parametros.p_usina);
}

/**
 * An unknown plant answers false here, not a refusal, because `diaVisivel` takes undefined.
 */
const janelaVisivel: Operacao = (contexto) =>
  dados(diaVisivel(usinaPorId(contexto), contexto.parametros.p_dia, contexto.agora));

/**
 * Each name serves twice: as the plant's field and, with `p_` in front, as the parameter that
 * fills it.
 */
const CAMPOS_CONTA = [
  'saldo_creditos_kwh',
  'saldo_em',
  'iluminacao_publica_rs',
  'consumo_medio_kwh',
] as const;

const atualizarContaManual: Operacao = (contexto) => {
  const usina = usinaPorId(contexto);
  if (!usina) return semPermissao();
  // A parameter left out clears its field.
  const conta = Object.fromEntries(CAMPOS_CONTA.map((c) => [c, contexto.parametros[`p_${c}`] ?? null]));
  trocar(contexto.tabelas.usinas, usina, { ...usina, ...conta });
  return dados(null);
};

const definirPlano: Operacao = (contexto) => {
  const { p_usina, p_plano } = contexto.parametros;
  // A plant of another company, or one saved without `empresa_id`, is refused like an unknown one.
  const usina = contexto.tabelas.usinas.find((u) => u.id === p_usina && u.empresa_id === EMPRESA_DEMO);
  if (contexto.tecnico || !usina) return semPermissao();
  if (typeof p_plano !== 'string' || !PLANOS.includes(p_plano)) return recusa('22023', 'Plano inválido');
  trocar(contexto.tabelas.usinas, usina, { ...usina, plano: p_plano });
  return dados(null);
};

function estadosDaEmpresa({ tabelas }: ContextoOperacao) {
  return tabelas.usinas.filter((u) => u.empresa_id === EMPRESA_DEMO).map((u) => registroEstado(tabelas, u));
}

const contadorAvanco: Operacao = (contexto) => {
  const recusado = exigirGestor(contexto);
  if (recusado) return recusado;
  const estados = estadosDaEmpresa(contexto);
  // Starting from `ESTADOS` gives a state with no plants a zero instead of leaving it out. With
  // three plants, one confirmed and two without a kit, the answer holds cadastrada 2, conferida 1,
  // the others 0, and the text '1 de 3 instaladas'.
  const contagem = Object.fromEntries(ESTADOS.map((e) => [e, estados.filter((r) => r.estado === e).length]));
  const instaladas = (contagem.instalada ?? 0) + (contagem.conferida ?? 0);
  return dados({
    total: estados.length,
    ...contagem,
    texto: `${instaladas} de ${estados.length} instaladas`,
  });
};

/**
 * `exigirGestor` gives null when the call may go on, so the list is built only then.
 */
const estadosUsinas: Operacao = (contexto) => exigirGestor(contexto) ?? dados(estadosDaEmpresa(contexto));

/** The procedures on plants, plans and the company's acronym. */
export const USINAS: Readonly<Record<string, Operacao>> = {
  janela_visivel_018: janelaVisivel,
  atualizar_conta_manual: atualizarContaManual,
  definir_plano_usina_018: definirPlano,
  contador_avanco_021: contadorAvanco,
  estados_usinas_021: estadosUsinas,
  // The acronym is fixed when the company is registered; the demo company keeps "CV".
  escolher_sigla_empresa: semPermissao,
  definir_sigla_empresa: semPermissao,
};
