// Draws the two logo pictures: a sun inside an open "C" ring. `marca-logo.png` has a clear background and
// the size the page shows it at on the densest phone screens (44 px at 3 device pixels per px);
// `marca-icone.png` (512 × 512) fills the whole square with the theme colour, so it also works as a
// maskable home-screen icon (the mark stays inside the central safe circle).
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

// The drawing's own units: a 512 square.
const LADO = 512;
/** The logo's side in pixels: 44 CSS px on a screen of 3 device pixels per px. */
const LADO_LOGO = 132;
const AMOSTRAS = 4; // per axis, for smooth edges
const C = LADO / 2;

type Cor = [number, number, number];
const FUNDO: Cor = [0x10, 0x18, 0x20];
const ANEL: Cor = [0x7c, 0xc4, 0xff];
const SOL: Cor = [0xff, 0xb0, 0x20];

/** The colour painted at a point, topmost first, or null where nothing is drawn. */
function tinta(x: number, y: number): Cor | null {
  const dx = x - C;
  const dy = y - C;
  const r = Math.hypot(dx, dy);
  if (r <= 78) return SOL;
  // Sun rays: eight short wedges between the disc and the ring.
  const ang = Math.atan2(dy, dx);
  const setor = (((ang + Math.PI / 8) % (Math.PI / 4)) + Math.PI / 4) % (Math.PI / 4);
  if (r >= 94 && r <= 116 && Math.abs(setor - Math.PI / 8) < 0.11) return SOL;
  // The ring, open towards the east like a "C".
  const aberto = Math.abs(ang) < (38 * Math.PI) / 180;
  if (r >= 136 && r <= 182 && !aberto) return ANEL;
  return null;
}

function desenhar(fundo: Cor | null, lado: number): Buffer {
  const png = new PNG({ width: lado, height: lado });
  const escala = LADO / lado;
  for (let py = 0; py < lado; py++) {
    for (let px = 0; px < lado; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < AMOSTRAS; sy++) {
        for (let sx = 0; sx < AMOSTRAS; sx++) {
          const cor =
            tinta((px + (sx + 0.5) / AMOSTRAS) * escala, (py + (sy + 0.5) / AMOSTRAS) * escala) ?? fundo;
          if (!cor) continue;
          r += cor[0];
          g += cor[1];
          b += cor[2];
          a += 1;
        }
      }
      const i = (py * lado + px) * 4;
      png.data[i] = a ? Math.round(r / a) : 0;
      png.data[i + 1] = a ? Math.round(g / a) : 0;
      png.data[i + 2] = a ? Math.round(b / a) : 0;
      png.data[i + 3] = Math.round((255 * a) / (AMOSTRAS * AMOSTRAS));
    }
  }
  return PNG.sync.write(png);
}

const publico = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
writeFileSync(join(publico, 'marca-logo.png'), desenhar(null, LADO_LOGO));
writeFileSync(join(publico, 'marca-icone.png'), desenhar(FUNDO, LADO));
console.log('public/marca-logo.png, public/marca-icone.png');
