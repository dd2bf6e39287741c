/*
 * Draws single dials from checked configurations and examines the markup as a parsed XML document,
 * without the card element. One helper does the drawing and parsing and tells large ticks from
 * small ones by stroke width, so changing those widths in the drawing changes the counts here. The
 * needle is not part of this markup, so its shape is checked in the stylesheet.
 */
import { describe, expect, it } from 'vitest';
import { lerConfig } from './configuracao';
import { desenharMostrador } from './desenho';
import { CSS } from './estilo';

function desenho(entrada: Record<string, unknown>) {
  const markup = desenharMostrador(
    lerConfig({ gauges: [{ entity: 'sensor.a', ...entrada }] }).mostradores[0]!,
    'k1',
  );
  const doc = new DOMParser().parseFromString(markup, 'image/svg+xml');
  return {
    erro: doc.querySelector('parsererror')?.textContent ?? null,
    maiores: doc.querySelectorAll('line[stroke-width="2"]').length,
    menores: doc.querySelectorAll('line[stroke-width="1"]').length,
    numeros: [...doc.querySelectorAll('g[text-anchor] text')].map((t) => t.textContent),
    doc,
  };
}

describe('dial drawing', () => {
  // Ticks fall on multiples of `minor` counted from zero, not from `min`, and one is numbered
  // where it is also a multiple of `major`. With 17 and 3 only 0 and 51 qualify, leaving 32 of the
  // 34 multiples of 3 from 0 to 99 as small ticks; from −50 the first number is −40.
  it.each([
    ['0 to 100, default steps', {}, 6, 20, ['0', '20', '40', '60', '80', '100']],
    ['a 70 A breaker', { max: 70, major: 12, minor: 2 }, 6, 30, ['0', '12', '24', '36', '48', '60']],
    ['no breaker', { max: 100, major: 17, minor: 3 }, 2, 32, ['0', '51']],
    ['zero at the top', { min: -50, max: 50 }, 5, 20, ['-40', '-20', '0', '20', '40']],
  ])('%s: parses as XML with its ticks and numbers', (_caso, entrada, maiores, menores, numeros) => {
    const d = desenho(entrada);
    expect(d.erro).toBeNull();
    expect([d.maiores, d.menores, d.numeros]).toEqual([maiores, menores, numeros]);
  });

  it('lays out the layers back to front, leaving the needle and hub to the card', () => {
    const { doc } = desenho({ name: 'L1' });
    const svg = doc.documentElement;
    expect(svg.getAttribute('viewBox')).toBe('0 0 200 198');
    expect([...svg.children].map((n) => n.getAttribute('class') ?? n.nodeName)).toEqual([
      'defs',
      'circle',
      'circle',
      'path',
      'menores',
      'maiores',
      'numeros',
      'linha-valor',
      'nome',
    ]);
    // The card takes the value's first child as the text node it rewrites, so the drawing has to
    // put a text there.
    expect(svg.querySelector('.valor')!.textContent).toBe('—');
    expect(svg.lastElementChild!.textContent).toBe('L1');
    expect(svg.querySelector('.unidade')!.textContent).toBe('A');
  });

  it("shapes the needle's box as the needle: the triangle to the tip and the disc at its tail", () => {
    const mascara = /data:image\/svg\+xml,([^")]+)/.exec(CSS)![1]!;
    expect(decodeURIComponent(mascara)).toContain(
      '<path d="M 86 97.5 L 156 100 L 86 102.5 Z" fill="#000"/><circle cx="86" cy="100" r="4" fill="#000"/>',
    );
  });

  it('writes no unit when it is empty, and cuts long drawn texts while the accessible name keeps them', () => {
    const longo = 'x'.repeat(300);
    const svg = desenho({ unit: '', name: longo }).doc.documentElement;
    expect(svg.querySelector('.unidade')).toBeNull();
    expect(svg.querySelector('.nome')!.textContent).toBe(`${'x'.repeat(39)}…`);
    expect(svg.getAttribute('aria-label')).toBe(longo);
  });

  it('writes tick coordinates with one decimal', () => {
    const { doc } = desenho({});
    // The tick of 0 stands at 135 degrees: 100 + 69 × cos 135 = 51.2, and 100 + 69 × sin 135 =
    // 148.8.
    expect(doc.querySelector('.maiores line')!.getAttribute('x1')).toBe('51.2');
    expect(doc.querySelector('.maiores line')!.getAttribute('y1')).toBe('148.8');
  });
});
