// Moving pulses the compositor runs alone: each is a small HTML dash over the drawing, moved along its
// flow's path by a transform and opacity animation, so a card that only animates costs the page's main
// thread nothing per frame. A pulse animates only while its flow is shown and the card is on screen.
import { el } from '../../../comum/dom';
import { type FormaPulso, quadrosPulso } from '../regras/percurso';

/** One flow's pulse. */
export interface Pulso {
  /** The flow's id. */
  id: string;
  no: HTMLElement;
  /** The path it travels, in the drawing's units. */
  caminho: string;
  /** How its dash is cut. */
  forma: FormaPulso;
  /** One pass, seconds. */
  periodo: number;
  visivel: boolean;
  animacao: Animation | null;
  /** When the running animation last took a speed (performance.now, ms). */
  ritmoEm: number;
  /** A speed change waiting for the rest of its pause. */
  adiado: ReturnType<typeof setTimeout> | null;
}

/**
 * The shortest time between two speed changes of a running dash, ms: each change restarts its
 * animation on the compositor, which costs the page a frame of its own, and a dashboard's powers change
 * every few snapshots. A change that comes sooner is applied when the pause is over.
 */
export const PAUSA_RITMO = 1000;

interface Camada {
  no: HTMLElement;
  /** The drawing's width in its own units. */
  largura: number;
  pulsos: Pulso[];
  /** Off screen or out of the page: nothing animates. */
  parada: boolean;
}

const camadas = new WeakMap<object, Camada>();

/**
 * The layer's own style: laid over the drawing's top left corner, each dash transparent until it moves,
 * and nothing of it under reduced motion (the drawing's still lines stand in). The dashes' size and
 * colours are the mode's.
 */
export const ESTILO_PULSOS = `
.pulsos {
  position: absolute;
  left: 0;
  top: 0;
  transform-origin: 0 0;
  pointer-events: none;
}
.capsula {
  position: absolute;
  left: 0;
  top: 0;
  will-change: transform, opacity;
  opacity: 0;
}
@media (prefers-reduced-motion: reduce) {
  .pulsos {
    display: none;
  }
}
`;

function movimentoReduzido(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * The layer that holds a drawing's pulses, laid over it at the drawing's own units (`largura` wide);
 * `dono` is what later calls find it by (the card).
 */
export function camadaPulsos(dono: object, largura: number, altura: number): HTMLElement {
  const no = el('div', {
    class: 'pulsos',
    'aria-hidden': 'true',
    style: `width:${largura}px;height:${altura}px`,
  });
  camadas.set(dono, { no, largura, pulsos: [], parada: false });
  return no;
}

/** The pulse of flow `id` on the card's layer, travelling `caminho` with a dash cut by `forma`, hidden at first. */
export function criarPulso(
  dono: object,
  id: string,
  classe: string,
  caminho: string,
  forma: FormaPulso = {},
): Pulso {
  const camada = camadas.get(dono)!;
  const no = el('i', { class: `capsula ${classe}`, hidden: true });
  camada.no.appendChild(no);
  const p: Pulso = {
    id,
    no,
    caminho,
    forma,
    periodo: 4,
    visivel: false,
    animacao: null,
    ritmoEm: 0,
    adiado: null,
  };
  camada.pulsos.push(p);
  return p;
}

function parar(p: Pulso): void {
  p.animacao?.cancel();
  p.animacao = null;
  if (p.adiado !== null) clearTimeout(p.adiado);
  p.adiado = null;
}

// Gives the running animation the pulse's period, or schedules it for when the pause is over.
function aplicarRitmo(p: Pulso): void {
  const a = p.animacao;
  if (!a) return;
  // Not yet started on the compositor: the new speed travels with the start.
  if (a.pending) {
    a.playbackRate = 1 / p.periodo;
    return;
  }
  if (p.adiado !== null) return;
  const espera = p.ritmoEm + PAUSA_RITMO - performance.now();
  if (espera > 0) {
    p.adiado = setTimeout(() => {
      p.adiado = null;
      aplicarRitmo(p);
    }, espera);
    return;
  }
  if (a.playbackRate === 1 / p.periodo) return;
  a.playbackRate = 1 / p.periodo;
  p.ritmoEm = performance.now();
}

function animar(p: Pulso, parada: boolean): void {
  parar(p);
  if (!p.visivel || parada || typeof p.no.animate !== 'function' || movimentoReduzido()) return;
  const { quadros, traco } = quadrosPulso(p.caminho, p.forma);
  if (quadros.length === 0) return;
  p.no.style.width = `${traco.toFixed(2)}px`;
  p.no.style.marginLeft = `${(-traco / 2).toFixed(2)}px`;
  p.animacao = p.no.animate(
    quadros.map((q): Keyframe => ({ ...q })),
    { duration: 1000, iterations: Number.POSITIVE_INFINITY },
  );
  p.animacao.playbackRate = 1 / p.periodo;
  p.ritmoEm = performance.now();
  // Cancelling rejects it; a stopped pulse is no failure.
  p.animacao.finished.catch(() => {});
}

function parada(dono: object): boolean {
  return camadas.get(dono)?.parada ?? true;
}

/** Shows or hides a pulse; a hidden one does not animate. */
export function exibirPulso(dono: object, p: Pulso, sim: boolean): void {
  if (p.visivel === sim) return;
  p.visivel = sim;
  p.no.hidden = !sim;
  animar(p, parada(dono));
}

/** A new path for the pulse (its flow was realigned). */
export function trajetoPulso(dono: object, p: Pulso, caminho: string): void {
  if (p.caminho === caminho) return;
  p.caminho = caminho;
  if (p.visivel) animar(p, parada(dono));
}

/** One pass in `segundos`; the dash keeps its place and changes speed (at most once per pause). */
export function ritmoPulso(p: Pulso, segundos: number): void {
  if (p.periodo === segundos || !(segundos > 0)) return;
  p.periodo = segundos;
  aplicarRitmo(p);
}

/** Stops (off screen, out of the page) or resumes every pulse of the card. */
export function pararPulsos(dono: object, sim: boolean): void {
  const camada = camadas.get(dono);
  if (!camada || camada.parada === sim) return;
  camada.parada = sim;
  for (const p of camada.pulsos) animar(p, sim);
}

/** Scales the card's layer to the drawing's drawn width, px (0: not drawn, left as it is). */
export function escalaPulsos(dono: object, largura: number): void {
  const camada = camadas.get(dono);
  if (camada && largura > 0) camada.no.style.transform = `scale(${(largura / camada.largura).toFixed(5)})`;
}

/** The element the card's pulse layer lies over, whose drawn width the layer follows; null without one. */
export function baseDosPulsos(dono: object): HTMLElement | null {
  return camadas.get(dono)?.no.parentElement ?? null;
}

/** The pulse of flow `id` in the card's current body, if it has one. */
export function pulsoDe(dono: object, id: string): Pulso | undefined {
  return camadas.get(dono)?.pulsos.find((p) => p.id === id);
}

/** Drops the card's layer (a body without one was built). */
export function semPulsos(dono: object): void {
  const camada = camadas.get(dono);
  if (camada) for (const p of camada.pulsos) parar(p);
  camadas.delete(dono);
}

/** The card's pulses (for its tests and its embedding page's checks). */
export function pulsosDe(dono: object): readonly Pulso[] {
  return camadas.get(dono)?.pulsos ?? [];
}
