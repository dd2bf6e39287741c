// The CT check rules: phases of a plant, the direction check with the inverter off, and the proof with
// sun. Pure: the current time is an argument.
import type { AvaliacaoLeitura, LeituraCT, NumeroFases, UsinaFases } from './tipos';

/** A reading this far ahead of the phone's clock still counts as current (clocks drift). */
export const ADIANTADA_MS = 10_000;
/** A reading stays current for the CT checks this long, inclusive. */
export const VALIDADE_MS = 90_000;
/** The proof's new reading must come at most this long after the base. */
export const JANELA_PROVA_MS = 600_000;
/** Solar production that still counts as the inverter being off, in W. */
export const SOLAR_DESLIGADO_W = 100;

const LIGACOES: Record<string, NumeroFases> = {
  mono: 1,
  monofasica: 1,
  monofasico: 1,
  bi: 2,
  bifasica: 2,
  bifasico: 2,
  tri: 3,
  trifasica: 3,
  trifasico: 3,
};

function finito(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function fases(v: unknown): NumeroFases | null {
  return v === 1 || v === 2 || v === 3 ? v : null;
}

function tempo(em: unknown): number {
  if (typeof em === 'string') return Date.parse(em);
  if (em instanceof Date) return em.getTime();
  return typeof em === 'number' ? em : Number.NaN;
}

/** The number of phases from the reading, else from the plant's `fases` or `ligacao`; null when unknown. */
export function numeroFases(leitura?: LeituraCT | null, usina?: UsinaFases | null): NumeroFases | null {
  const daLeitura = fases(leitura?.fases);
  if (daLeitura) return daLeitura;
  const daUsina = fases(usina?.fases);
  if (daUsina) return daUsina;
  const ligacao = usina?.ligacao;
  if (typeof ligacao !== 'string') return null;
  const chave = ligacao
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
  return Object.hasOwn(LIGACOES, chave) ? (LIGACOES[chave] ?? null) : null;
}

/** Whether the reading is current at `agora` and releases the direction check for `n` phases. */
export function avaliarLeitura(
  leitura: LeituraCT | null | undefined,
  n: number | null | undefined,
  desligado: boolean,
  agora: number | Date = Date.now(),
): AvaliacaoLeitura {
  const idade = Number(agora) - tempo(leitura?.em);
  const atual = Number.isFinite(idade) && idade >= -ADIANTADA_MS && idade <= VALIDADE_MS;
  const quantas = fases(n);
  const brutas = [leitura?.fase_a_w, leitura?.fase_b_w, leitura?.fase_c_w].slice(0, quantas ?? 0);
  const potencias = brutas.map((p) => (finito(p) ? p : null));
  const valida = quantas !== null && atual && finito(leitura?.solar_w) && potencias.every((p) => p !== null);
  const solar = leitura?.solar_w ?? Number.NaN;
  const liberada =
    valida &&
    desligado === true &&
    solar >= 0 &&
    solar <= SOLAR_DESLIGADO_W &&
    potencias.every((p) => p !== null && p > 0);
  return { atual, potencias, liberada };
}

/** Whether the newer reading, at most 10 min after the base, shows a solar rise matched by a grid fall. */
export function prova(base?: LeituraCT | null, nova?: LeituraCT | null): boolean {
  if (!base || !nova) return false;
  const intervalo = tempo(nova.em) - tempo(base.em);
  if (!(intervalo > 0 && intervalo <= JANELA_PROVA_MS)) return false;
  const { solar_w: s0, rede_w: r0 } = base;
  const { solar_w: s1, rede_w: r1, consumo_w: consumo } = nova;
  if (!(finito(s0) && finito(r0) && finito(s1) && finito(r1) && finito(consumo))) return false;
  const dSolar = s1 - s0;
  const dRede = r1 - r0;
  return (
    dSolar > SOLAR_DESLIGADO_W && consumo >= 0 && Math.abs(dSolar + dRede) <= Math.max(100, 0.2 * dSolar)
  );
}
