// The card's icons, drawn on a 24-unit square in the current colour.
import { svg } from '../svg';

type Estilo = 'contorno' | 'cheio';

interface Icone {
  estilo: Estilo;
  d: string;
}

/** The icons by name. */
export const ICONES = {
  // A solar panel seen in perspective, on its stand.
  painel: {
    estilo: 'contorno',
    d: 'M5.5 4.5h13l3 10.5h-19zM3.9 9.8h16.2M9.9 4.5l-1.1 10.5M14.1 4.5l1.1 10.5M12 15v4.5M8 19.5h8',
  },
  // A transmission tower with two cross arms.
  torre: {
    estilo: 'contorno',
    d: 'M12 2.5 7 21.5M12 2.5l5 19M4.5 7h15M7.2 11.5h9.6M9.4 11.5l4.9 5.5M14.6 11.5l-4.9 5.5M8.4 17h7.2M4.5 7v2M19.5 7v2',
  },
  // A house.
  casa: { estilo: 'cheio', d: 'M12 3 2 12h3v9h5.5v-6h3v6H19v-9h3z' },
  // A battery lying down, with a plus sign.
  bateria: {
    estilo: 'contorno',
    d: 'M4 7.5h14a1.5 1.5 0 0 1 1.5 1.5v6a1.5 1.5 0 0 1-1.5 1.5H4A1.5 1.5 0 0 1 2.5 15V9A1.5 1.5 0 0 1 4 7.5zM19.5 10.5h2v3h-2M11 9.5v5M8.5 12h5',
  },
  // A sun rising over a solar panel (the header badge).
  solNoPainel: {
    estilo: 'contorno',
    d: 'M8.5 9a3.5 3.5 0 0 1 7 0M12 2.5v2M6.6 4.6l1.4 1.4M17.4 4.6 16 6M4.5 9h2M17.5 9h2M6.5 12h11l2 8.5h-15zM12 12v8.5M5.3 16.2h13.4',
  },
  // A rising line chart.
  grafico: { estilo: 'contorno', d: 'M3 20.5h18M4 16l5-5 4 3.5 7-8M15.5 6.5H20V11' },
  // A sun.
  sol: {
    estilo: 'contorno',
    d: 'M12 8a4 4 0 1 1 0 8 4 4 0 0 1 0-8zM12 2v2.5M12 19.5V22M2 12h2.5M19.5 12H22M4.9 4.9l1.8 1.8M17.3 17.3l1.8 1.8M4.9 19.1l1.8-1.8M17.3 6.7l1.8-1.8',
  },
  // A lightning bolt.
  raio: { estilo: 'cheio', d: 'M13.5 2 4.5 13.5h6L9.5 22l9-11.5h-6z' },
} as const satisfies Record<string, Icone>;

/** The name of one icon. */
export type NomeIcone = keyof typeof ICONES;

/** An icon as an SVG element, hidden from assistive technology. */
export function icone(nome: NomeIcone): SVGSVGElement {
  const { estilo, d } = ICONES[nome];
  const caminho =
    estilo === 'cheio'
      ? svg('path', { d, fill: 'currentColor' })
      : svg('path', {
          d,
          fill: 'none',
          stroke: 'currentColor',
          'stroke-width': 1.7,
          'stroke-linecap': 'round',
          'stroke-linejoin': 'round',
        });
  return svg('svg', { viewBox: '0 0 24 24', 'aria-hidden': 'true', focusable: 'false' }, caminho);
}
