// The scene pictures' canvas: shapes as signed distances (so edge pixels get their covered share and
// edges come out smooth), colours and gradients, soft glows, a seeded random source, and JPEG output.
import jpeg from 'jpeg-js';

/** The pictures' width and height, px. */
export const L = 1334;
export const A = 1179;
const QUALIDADE = 80;

/** An RGB colour, 0–255 each. */
export type Cor = readonly [number, number, number];
/** A colour, or a colour per point (a gradient). */
export type Tinta = Cor | ((x: number, y: number) => Cor);

/** A shape: its bounding box and its signed distance (negative inside), in pixels. */
export interface Forma {
  caixa: readonly [number, number, number, number];
  d(x: number, y: number): number;
}

/** The colour of a "#rrggbb" text. */
export function hex(h: string): Cor {
  const n = Number.parseInt(h.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** The colour a share `t` of the way from `a` to `b`. */
export function mistura(a: Cor, b: Cor, t: number): Cor {
  const u = Math.min(1, Math.max(0, t));
  return [a[0] + (b[0] - a[0]) * u, a[1] + (b[1] - a[1]) * u, a[2] + (b[2] - a[2]) * u];
}

/** A vertical gradient between two heights. */
export function vertical(y0: number, c0: string, y1: number, c1: string): (x: number, y: number) => Cor {
  const a = hex(c0);
  const b = hex(c1);
  return (_x, y) => mistura(a, b, (y - y0) / (y1 - y0));
}

// ---- Shapes, as signed distances: the edge pixels get their covered share, so edges are smooth.

/** A disc. */
export function circulo(cx: number, cy: number, r: number): Forma {
  return { caixa: [cx - r, cy - r, cx + r, cy + r], d: (x, y) => Math.hypot(x - cx, y - cy) - r };
}

/** An ellipse (its distance is approximate, which is enough for an edge). */
export function elipse(cx: number, cy: number, rx: number, ry: number): Forma {
  const m = Math.min(rx, ry);
  return {
    caixa: [cx - rx, cy - ry, cx + rx, cy + ry],
    d: (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * m,
  };
}

/** A rectangle, its corners rounded by `raio`. */
export function caixa(x0: number, y0: number, x1: number, y1: number, raio = 0): Forma {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const hx = (x1 - x0) / 2 - raio;
  const hy = (y1 - y0) / 2 - raio;
  return {
    caixa: [x0, y0, x1, y1],
    d: (x, y) => {
      const qx = Math.abs(x - cx) - hx;
      const qy = Math.abs(y - cy) - hy;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - raio;
    },
  };
}

function distSegmento(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const vx = bx - ax;
  const vy = by - ay;
  const t = Math.min(1, Math.max(0, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy || 1)));
  return Math.hypot(x - ax - vx * t, y - ay - vy * t);
}

/** A point, px. */
export type Ponto = readonly [number, number];

function limites(pts: readonly Ponto[], folga: number): [number, number, number, number] {
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  return [Math.min(...xs) - folga, Math.min(...ys) - folga, Math.max(...xs) + folga, Math.max(...ys) + folga];
}

/** A simple polygon through the points. */
export function poligono(pts: readonly Ponto[]): Forma {
  return {
    caixa: limites(pts, 0),
    d: (x, y) => {
      let d = Number.POSITIVE_INFINITY;
      let dentro = false;
      for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
        const [xi, yi] = pts[i]!;
        const [xj, yj] = pts[j]!;
        d = Math.min(d, distSegmento(x, y, xi, yi, xj, yj));
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) dentro = !dentro;
      }
      return dentro ? -d : d;
    },
  };
}

/** A line of the given width through the points, with round ends. */
export function linha(pts: readonly Ponto[], largura: number): Forma {
  const r = largura / 2;
  return {
    caixa: limites(pts, r),
    d: (x, y) => {
      let d = Number.POSITIVE_INFINITY;
      for (let i = 1; i < pts.length; i++) {
        const [ax, ay] = pts[i - 1]!;
        const [bx, by] = pts[i]!;
        d = Math.min(d, distSegmento(x, y, ax, ay, bx, by));
      }
      return d - r;
    },
  };
}

/** Points along a quadratic curve, its ends included. */
export function quadratica(a: Ponto, c: Ponto, b: Ponto, n = 16): Ponto[] {
  const pts: Ponto[] = [];
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    const u = 1 - t;
    pts.push([
      u * u * a[0] + 2 * u * t * c[0] + t * t * b[0],
      u * u * a[1] + 2 * u * t * c[1] + t * t * b[1],
    ]);
  }
  return pts;
}

/** A point inside a quadrilateral (corners top-left, top-right, bottom-right, bottom-left) at (u, v). */
export function bilinear(q: readonly Ponto[], u: number, v: number): Ponto {
  const [a, b, c, d] = q as [Ponto, Ponto, Ponto, Ponto];
  const topo: Ponto = [a[0] + (b[0] - a[0]) * u, a[1] + (b[1] - a[1]) * u];
  const base: Ponto = [d[0] + (c[0] - d[0]) * u, d[1] + (c[1] - d[1]) * u];
  return [topo[0] + (base[0] - topo[0]) * v, topo[1] + (base[1] - topo[1]) * v];
}

// ---- The canvas.

/** The canvas of one picture. */
export class Tela {
  readonly px = new Float32Array(L * A * 3);

  /** Paints a shape with a colour (or a colour per point) at an opacity; `suave` widens the edge. */
  pintar(f: Forma, tinta: Tinta, alfa = 1, suave = 1): void {
    const [x0, y0, x1, y1] = f.caixa;
    const xa = Math.max(0, Math.floor(x0 - suave));
    const ya = Math.max(0, Math.floor(y0 - suave));
    const xb = Math.min(L - 1, Math.ceil(x1 + suave));
    const yb = Math.min(A - 1, Math.ceil(y1 + suave));
    for (let y = ya; y <= yb; y++) {
      for (let x = xa; x <= xb; x++) {
        const cx = x + 0.5;
        const cy = y + 0.5;
        const cobre = Math.min(1, Math.max(0, 0.5 - f.d(cx, cy) / suave));
        if (cobre <= 0) continue;
        const cor = typeof tinta === 'function' ? tinta(cx, cy) : tinta;
        const a = alfa * cobre;
        const i = (y * L + x) * 3;
        this.px[i] = this.px[i]! + (cor[0] - this.px[i]!) * a;
        this.px[i + 1] = this.px[i + 1]! + (cor[1] - this.px[i + 1]!) * a;
        this.px[i + 2] = this.px[i + 2]! + (cor[2] - this.px[i + 2]!) * a;
      }
    }
  }

  /** A soft glow: rings of falling opacity around a point. */
  brilho(cx: number, cy: number, r: number, cor: string, alfa: number): void {
    for (let k = 1; k <= 6; k++) this.pintar(circulo(cx, cy, (r * k) / 6), hex(cor), alfa / 6, r / 6);
  }

  jpeg(): Buffer {
    const rgba = Buffer.alloc(L * A * 4);
    for (let i = 0, j = 0; i < this.px.length; i += 3, j += 4) {
      rgba[j] = Math.round(this.px[i]!);
      rgba[j + 1] = Math.round(this.px[i + 1]!);
      rgba[j + 2] = Math.round(this.px[i + 2]!);
      rgba[j + 3] = 255;
    }
    return jpeg.encode({ width: L, height: A, data: rgba }, QUALIDADE).data;
  }
}

/** A seeded random source in [0, 1), so the stars fall in the same places on every run. */
export function aleatorio(semente: number): () => number {
  let s = semente >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
