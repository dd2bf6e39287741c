// Geometry of the flow diagram (a 400-unit-wide drawing): lines that leave the solar node or enter the
// home side by side are spread a fixed number of screen pixels apart, and each line ends on the rim of
// the circle it enters.

/** Which lines are drawn, as the last update decided. */
export interface Entradas {
  /** solar → home */
  solar: boolean;
  /** grid → home */
  rede: boolean;
  /** battery → home */
  bateria: boolean;
  /** solar → grid */
  exporta: boolean;
  /** solar → battery */
  carrega: boolean;
}

/** The flows whose paths follow the alignment (`e_gridbat` keeps its drawn path). */
export type IdAlinhado = 'e_exp' | 'e_cons' | 'e_bat' | 'e_imp' | 'e_discharge';

/** The drawing's width in units. */
export const LARGURA_DESENHO = 400;
const AFASTAMENTO_PX = 6;
const RAIO = 34;
const CASA = { x: 345, y: 220 };
const REDE = { x: 55, y: 220 };
const BATERIA = { x: 200, y: 340 };
const SOLAR_X = 200;
const SOLAR_BASE = 128;
const CURVA = 16;

/** No line anywhere. */
export const SEM_ENTRADAS: Readonly<Entradas> = Object.freeze({
  solar: false,
  rede: false,
  bateria: false,
  exporta: false,
  carrega: false,
});

/** The spread in drawing units for a drawn width in px; a width that cannot be measured counts as 400. */
export function afastamento(largura: number): number {
  const l = Number.isFinite(largura) && largura > 0 ? largura : LARGURA_DESENHO;
  return (AFASTAMENTO_PX * LARGURA_DESENHO) / l;
}

/** Horizontal offsets of the solar node's outputs (0 for an absent one). */
export function saidasSolar(e: Entradas, d: number): { rede: number; bateria: number; casa: number } {
  const presentes = (['rede', 'bateria', 'casa'] as const).filter((s) =>
    s === 'rede' ? e.exporta : s === 'bateria' ? e.carrega : e.solar,
  );
  const desvios = presentes.length === 3 ? [-d, 0, d] : presentes.length === 2 ? [-d, d] : [0];
  const saida = { rede: 0, bateria: 0, casa: 0 };
  presentes.forEach((s, i) => {
    saida[s] = desvios[i]!;
  });
  // Charge line on the battery's left, discharge line on its right.
  if (e.carrega && e.bateria) saida.bateria = -d;
  return saida;
}

/** Heights at which the home's inputs arrive (220 for an absent one). */
export function entradasCasa(e: Entradas, d: number): { solar: number; rede: number; bateria: number } {
  const presentes = (['solar', 'rede', 'bateria'] as const).filter((s) => e[s]);
  const desvios = presentes.length === 3 ? [-d, 0, d] : presentes.length === 2 ? [-d, d] : [0];
  const saida = { solar: CASA.y, rede: CASA.y, bateria: CASA.y };
  presentes.forEach((s, i) => {
    saida[s] = CASA.y + desvios[i]!;
  });
  return saida;
}

function corda(delta: number): number {
  return Math.sqrt(Math.max(0, RAIO * RAIO - delta * delta));
}

/** x of the home's rim at height y. */
export function bordaCasa(y: number): number {
  return CASA.x - corda(y - CASA.y);
}

/** x of the grid's rim at height y. */
export function bordaRede(y: number): number {
  return REDE.x + corda(y - REDE.y);
}

/** y of the battery's top rim at x. */
export function bordaBateria(x: number): number {
  return BATERIA.y - corda(x - BATERIA.x);
}

// Coordinates with at most two decimals keep the path text short.
function n(v: number): string {
  return String(Math.round(v * 100) / 100);
}

/** The paths of the aligned flows for the flags and a spread `d`. */
export function caminhos(e: Entradas, d: number): Record<IdAlinhado, string> {
  const s = saidasSolar(e, d);
  const h = entradasCasa(e, d);
  const xg = SOLAR_X + s.rede;
  const xb = SOLAR_X + s.bateria;
  const xc = SOLAR_X + s.casa;
  const xd = e.carrega && e.bateria ? SOLAR_X + d : SOLAR_X;
  return {
    e_exp: `M${n(xg)} ${SOLAR_BASE}V${CASA.y - CURVA}Q${n(xg)} ${CASA.y} ${n(xg - CURVA)} ${CASA.y}H${n(bordaRede(CASA.y))}`,
    e_cons: `M${n(xc)} ${SOLAR_BASE}V${n(h.solar - CURVA)}Q${n(xc)} ${n(h.solar)} ${n(xc + CURVA)} ${n(h.solar)}H${n(bordaCasa(h.solar))}`,
    e_bat: `M${n(xb)} ${SOLAR_BASE}V${n(bordaBateria(xb))}`,
    e_imp: `M${n(bordaRede(h.rede))} ${n(h.rede)}H${n(bordaCasa(h.rede))}`,
    e_discharge: `M${n(xd)} ${n(bordaBateria(xd))}V${n(h.bateria + CURVA)}Q${n(xd)} ${n(h.bateria)} ${n(xd + CURVA)} ${n(h.bateria)}H${n(bordaCasa(h.bateria))}`,
  };
}
