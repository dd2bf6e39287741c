// A moving pulse as the compositor can run it: the keyframes of a short dash that travels along a flow
// path by translate, rotate and a stretch alone (no stroke offset, which the main thread would repaint each
// frame).
// Paths are those the flow drawings make: absolute M, L, H, V and Q commands.

/** A point on a path with the direction of travel there, degrees. */
export interface Ponto {
  x: number;
  y: number;
  angulo: number;
}

/** One keyframe of a pulse: where the dash's centre is, its heading (and length), and its opacity. */
export interface QuadroPulso {
  offset: number;
  transform: string;
  opacity?: number;
}

/** The dash's share of its path, as the drawn dash of 40 in every 300 units. */
export const FRACAO_TRACO = 40 / 300;

type Trecho =
  | { tipo: 'L'; x0: number; y0: number; x1: number; y1: number }
  | {
      tipo: 'Q';
      x0: number;
      y0: number;
      cx: number;
      cy: number;
      x1: number;
      y1: number;
    };

function trechos(d: string): Trecho[] {
  const fichas = d.match(/[MLHVQ]|-?\d*\.?\d+(?:e[-+]?\d+)?/gi) ?? [];
  const lista: Trecho[] = [];
  let x = 0;
  let y = 0;
  let i = 0;
  const num = () => Number(fichas[i++]);
  while (i < fichas.length) {
    const cmd = fichas[i++]!.toUpperCase();
    if (cmd === 'M') {
      x = num();
      y = num();
    } else if (cmd === 'L' || cmd === 'H' || cmd === 'V') {
      const x1 = cmd === 'V' ? x : num();
      const y1 = cmd === 'H' ? y : cmd === 'V' ? num() : num();
      lista.push({ tipo: 'L', x0: x, y0: y, x1, y1 });
      x = x1;
      y = y1;
    } else if (cmd === 'Q') {
      const cx = num();
      const cy = num();
      const x1 = num();
      const y1 = num();
      lista.push({ tipo: 'Q', x0: x, y0: y, cx, cy, x1, y1 });
      x = x1;
      y = y1;
    } else break;
  }
  return lista.filter((t) => t.x0 !== t.x1 || t.y0 !== t.y1);
}

function ponto(t: Trecho, u: number): Ponto {
  if (t.tipo === 'L') {
    return {
      x: t.x0 + (t.x1 - t.x0) * u,
      y: t.y0 + (t.y1 - t.y0) * u,
      angulo: graus(t.x1 - t.x0, t.y1 - t.y0),
    };
  }
  const a = 1 - u;
  const x = a * a * t.x0 + 2 * a * u * t.cx + u * u * t.x1;
  const y = a * a * t.y0 + 2 * a * u * t.cy + u * u * t.y1;
  const dx = 2 * a * (t.cx - t.x0) + 2 * u * (t.x1 - t.cx);
  const dy = 2 * a * (t.cy - t.y0) + 2 * u * (t.y1 - t.cy);
  return { x, y, angulo: graus(dx, dy) };
}

function graus(dx: number, dy: number): number {
  return (Math.atan2(dy, dx) * 180) / Math.PI;
}

/**
 * The path's corners and the points of its curves (cut into short chords), each with the length
 * travelled to it. Between two of them the dash moves straight, so a turn happens over the curve alone.
 */
export function amostrar(d: string): { pontos: (Ponto & { s: number })[]; comprimento: number } {
  const pontos: (Ponto & { s: number })[] = [];
  let s = 0;
  for (const t of trechos(d)) {
    const partes = t.tipo === 'L' ? 1 : 12;
    let anterior = ponto(t, 0);
    if (pontos.length === 0) pontos.push({ ...anterior, s });
    // A straight run keeps its own heading up to its end.
    if (t.tipo === 'L') pontos[pontos.length - 1]!.angulo = anterior.angulo;
    for (let k = 1; k <= partes; k++) {
      const p = ponto(t, k / partes);
      s += Math.hypot(p.x - anterior.x, p.y - anterior.y);
      pontos.push({ ...p, s });
      anterior = p;
    }
  }
  return { pontos, comprimento: s };
}

// The path with a point of its own at length `s`, where the dash has a keyframe.
function inserir(pontos: (Ponto & { s: number })[], s: number): (Ponto & { s: number })[] {
  const i = pontos.findIndex((p) => p.s >= s);
  if (i <= 0 || pontos[i]!.s === s) return pontos;
  const a = pontos[i - 1]!;
  const b = pontos[i]!;
  const f = (s - a.s) / (b.s - a.s);
  const novo = { x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f, angulo: a.angulo, s };
  return [...pontos.slice(0, i), novo, ...pontos.slice(i)];
}

function n(v: number): string {
  return String(Math.round(v * 100) / 100);
}

/** How a pulse's dash is cut and where it may go. */
export interface FormaPulso {
  /** The dash's share of its path (`FRACAO_TRACO` unless given). */
  fracao?: number;
  /**
   * The dash never leaves its path, as a stroke dash: it grows out of the start and shortens into the
   * end. For drawings with marks and labels at the paths' ends. Otherwise it fades in and out there.
   */
  contido?: boolean;
}

// Headings unwrapped along the way, so that a turn never spins the long way round.
function desenrolados(pontos: readonly Ponto[]): number[] {
  let anterior = pontos[0]?.angulo ?? 0;
  return pontos.map((p) => {
    let a = p.angulo;
    while (a - anterior > 180) a -= 360;
    while (a - anterior < -180) a += 360;
    anterior = a;
    return a;
  });
}

function transformacao(p: Ponto, angulo: number, escala?: number): string {
  const base = `translate(${n(p.x)}px, ${n(p.y)}px) rotate(${n(angulo)}deg)`;
  return escala === undefined ? base : `${base} scaleX(${n(escala)})`;
}

// Fades in over its first half dash (its rear still over the start) and out a dash past the end.
function comFade(pontos: (Ponto & { s: number })[], comprimento: number, traco: number): QuadroPulso[] {
  const fim = pontos[pontos.length - 1]!;
  // Past the end the dash keeps its last heading while it fades.
  const rad = (fim.angulo * Math.PI) / 180;
  const alem = { x: fim.x + Math.cos(rad) * traco, y: fim.y + Math.sin(rad) * traco, angulo: fim.angulo };
  const percurso = inserir([...pontos, { ...alem, s: comprimento + traco }], traco / 2);
  const angulos = desenrolados(percurso);
  const quadros: QuadroPulso[] = percurso.map((p, i) => ({
    offset: Math.min(1, p.s / (comprimento + traco)),
    transform: transformacao(p, angulos[i]!),
  }));
  quadros[0]!.opacity = 0;
  quadros[quadros.length - 1]!.opacity = 0;
  const entra = percurso.findIndex((p) => p.s >= traco / 2);
  const sai = percurso.findIndex((p) => p.s >= comprimento);
  for (const i of new Set([entra, sai])) if (i > 0 && i < quadros.length - 1) quadros[i]!.opacity = 1;
  return quadros;
}

// The dash's front goes from the start, and its rear to the end, at one even speed a dash apart: it grows
// out of the start, travels whole, and shortens into the end (its centre midway, its stretch their gap).
function contido(pontos: (Ponto & { s: number })[], comprimento: number, traco: number): QuadroPulso[] {
  const meio = traco / 2;
  const total = comprimento + traco;
  const primeiro = pontos[0]!;
  const ultimo = pontos[pontos.length - 1]!;
  const inteiro = inserir(inserir(pontos, meio), comprimento - meio).filter(
    (p) => p.s >= meio && p.s <= comprimento - meio,
  );
  const percurso = [primeiro, ...inteiro, ultimo];
  const angulos = desenrolados(percurso);
  const quadros: QuadroPulso[] = percurso.map((p, i) => {
    const ponta = i === 0 || i === percurso.length - 1;
    return {
      offset: ponta ? (i === 0 ? 0 : 1) : (p.s + meio) / total,
      transform: transformacao(p, angulos[i]!, ponta ? 0 : 1),
    };
  });
  // Whole all the way: a dash at rest is transparent.
  quadros[0]!.opacity = 1;
  quadros[quadros.length - 1]!.opacity = 1;
  return quadros;
}

/**
 * The keyframes of a dash of its path (`forma`) travelling once from the path's start to its end, and the
 * dash's length in the path's units. Without `contido` its centre moves at an even speed from the start
 * to a dash past the end, fading in and out at the ends.
 */
export function quadrosPulso(d: string, forma: FormaPulso = {}): { quadros: QuadroPulso[]; traco: number } {
  const { pontos, comprimento } = amostrar(d);
  if (pontos.length < 2 || comprimento <= 0) return { quadros: [], traco: 0 };
  const traco = comprimento * (forma.fracao ?? FRACAO_TRACO);
  const quadros = forma.contido ? contido(pontos, comprimento, traco) : comFade(pontos, comprimento, traco);
  return { quadros, traco };
}
