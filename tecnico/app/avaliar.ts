// The demo calibration rules: the outcome of the CT checks simulated from the address parameters. Pure.
import type { AvaliacaoCenario, CanalCenario, FluxoCenario } from './tipos';

/**
 * The values accepted for `fluxo`, matched by exact text. The element type rejects a misspelt
 * entry, but the compiler does not report a flow left out of the list; such a flow would silently
 * fall back to `exportando`.
 */
const FLUXOS: readonly FluxoCenario[] = [
  'produzindo-carregando-e-descarregando',
  'produzindo-e-importando',
  'carregando',
  'rede-carrega-bateria',
  'exportando',
  'importando',
  'descarregando',
  'semdado',
];

const POTENCIA_PADRAO_W = 600;
const PRODUCAO_MAXIMA_W = 100;

/** A present parameter that is blank or not a finite number is invalid (null); an absent one takes `padrao`. */
function numero(parametros: URLSearchParams, nome: string, padrao: number): number | null {
  const texto = parametros.get(nome);
  if (texto === null) return padrao;
  return lerNumero(texto);
}

/**
 * The blank test has to come before `Number`, which turns an empty string into 0. `isFinite` then
 * rejects both NaN and Infinity, while forms such as `1e3` are read as 1000.
 */
function lerNumero(texto: string): number | null {
  const t = texto.trim();
  if (t === '') return null;
  const v = Number(t);
  return Number.isFinite(v) ? v : null;
}

/**
 * `split` keeps empty pieces, so `1,,0` becomes [1, null, 0]. The length is not checked here;
 * `faseIdentificada` does that.
 */
function fatores(parametros: URLSearchParams, i: number): (number | null)[] {
  const texto = parametros.get(`fp${i}`);
  if (texto === null) return [1, 2, 3].map((j) => (j === i ? 1 : -0.5));
  return texto.split(',').map(lerNumero);
}

/**
 * Needs exactly three factors within -1 to 1, and returns the 0-based index of the only one whose
 * size is at least 0.9. [-0.5, -0.5, -1] gives 2; [0.95, 0.92, 0] has two candidates and gives
 * null.
 */
function faseIdentificada(fp: readonly (number | null)[]): number | null {
  const bons = fp.length === 3 && fp.every((f) => f !== null && Math.abs(f) <= 1);
  if (!bons) return null;
  const candidatos = fp.flatMap((f, j) => (Math.abs(f as number) >= 0.9 ? [j] : []));
  return candidatos.length === 1 ? (candidatos[0] as number) : null;
}

/** The simulated CT checks for an address query ("?demo=1&desligado=1…"). */
export function avaliar(consulta = ''): AvaliacaoCenario {
  const parametros = new URLSearchParams(consulta);
  const producao = numero(parametros, 'producao', 0);
  const n = numero(parametros, 'fases', 3);
  const valido = (n === 1 || n === 2 || n === 3) && producao !== null && producao >= 0;
  // The order matters: `!valido` stops the evaluation when `producao` is null, so the cast is
  // never reached with null.
  const travado = !valido || (producao as number) > PRODUCAO_MAXIMA_W || parametros.get('desligado') !== '1';
  const medidor = (parametros.get('medidor') ?? '').trim();
  const hardware = medidor === '' ? '333' : medidor;
  const hardwareOK = hardware === '333' || (hardware === '194t' && n === 1);

  const canais: CanalCenario[] = [];
  // An unsupported count gives 0 turns, so a huge `fases` value cannot drive the loop.
  const quantos = n === 1 || n === 2 || n === 3 ? n : 0;
  for (let i = 1; i <= quantos; i++) {
    const p = numero(parametros, `p${i}`, POTENCIA_PADRAO_W);
    const fp = fatores(parametros, i);
    // Positions are 1-based here, the identified reference is 0-based.
    const fase = faseIdentificada(fp);
    const positiva = p !== null && p > 0;
    canais.push({
      p,
      fp,
      fase,
      sentido: !travado && positiva,
      faseOK: !travado && hardwareOK && positiva && fase === i - 1,
    });
  }

  const pedido = parametros.get('fluxo');
  const fluxo = FLUXOS.find((f) => f === pedido) ?? 'exportando';
  // `every` is true for an empty list, but the list is empty only when the phase count is invalid,
  // and that also sets `travado`.
  return {
    producao,
    n,
    travado,
    hardware,
    hardwareOK,
    canais,
    aprovado: !travado && hardwareOK && canais.every((c) => c.sentido && c.faseOK),
    noite: parametros.get('hora') === 'noite',
    bateria: parametros.get('bateria') === '1',
    fluxo,
  };
}
