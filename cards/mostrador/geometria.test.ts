/*
 * Checks the pure helpers behind the dials: angles, points and arc paths, the lighter ring colour,
 * the number notations and the escaping of markup. Each case compares an exact result, so a change
 * in rounding shows up here before it reaches a drawing.
 */
import { describe, expect, it } from 'vitest';
import { anguloDe, arco, aroClaro, coord, ponto } from './geometria';
import { escapar, numeroAteUmaCasa, numeroBR, numeroMarca } from './texto';

describe('dial geometry', () => {
  // The angle is 135 + 270 × (v − min) / (max − min): 35 on 0 to 70 gives 135 + 135 = 270. Values
  // beyond either end stay at that end.
  it.each([
    [0, 0, 100, 135],
    [50, 0, 100, 270],
    [100, 0, 100, 405],
    [120, 0, 100, 405],
    [-5, 0, 100, 135],
    [0, -50, 50, 270],
    [35, 0, 70, 270],
  ])('value %d on %d…%d sits at %d°', (v, min, max, a) => {
    expect(anguloDe(v, min, max)).toBe(a);
  });

  it('places 270° straight above the centre, y growing downwards', () => {
    const [x, y] = ponto(79, 270);
    expect([coord(x, 2), coord(y, 2)]).toEqual(['100.00', '21.00']);
  });

  // From 135° to 315° is exactly 180°, which still takes the small-arc flag.
  it('marks an arc as the large one only when it spans more than 180°', () => {
    expect(arco(79, 135, 405)).toBe('M 44.14 155.86 A 79 79 0 1 1 155.86 155.86');
    expect(arco(79, 135, 315)).toContain(' 0 0 1 ');
    expect(arco(79, 135, 315.5)).toContain(' 0 1 1 ');
  });

  // `toFixed` alone would write -0.001 as "-0.00".
  it('never writes a negative zero coordinate', () => {
    expect(coord(-0.001, 2)).toBe('0.00');
    expect(coord(-0.04, 1)).toBe('0.0');
  });
});

describe('light ring colour', () => {
  // Each channel moves 45 % of the way to 255: 00 becomes 114.75, rounded to 115, which is 73 in
  // hexadecimal. Names, short forms and a trailing space fail the pattern and get the fixed
  // colour.
  it.each([
    ['#fdd835', '#feea90'],
    ['#8d6e63', '#c0afa9'],
    ['#8D6E63', '#c0afa9'],
    ['#000000', '#737373'],
    ['#ffffff', '#ffffff'],
    ['red', '#cfd8dc'],
    ['#fff', '#cfd8dc'],
    ['#8d6e63 ', '#cfd8dc'],
    [undefined, '#cfd8dc'],
  ])('%s gives %s', (cor, claro) => {
    expect(aroClaro(cor)).toBe(claro);
  });
});

describe('number notations', () => {
  it.each([
    [1234.5, 1, '1.234,5'],
    [120, 1, '120,0'],
    [18.44, 0, '18'],
    [0.05, 1, '0,1'],
  ])('pt-BR value %d with %d decimals is %s', (v, casas, texto) => {
    expect(numeroBR(v, casas)).toBe(texto);
  });

  it.each([
    [72.5, '72,5'],
    [70, '70'],
    [12.6, '12,6'],
    [1400, '1.400'],
  ])('pt-BR with at most one decimal: %d is %s', (v, texto) => {
    expect(numeroAteUmaCasa(v)).toBe(texto);
  });

  it.each([
    [0, '0'],
    [20, '20'],
    [1000, '1000'],
    [-12.5, '-12.5'],
    [0.30000000000000004, '0.3'],
    [-0.04, '0'],
  ])('tick number %d is written %s', (v, texto) => {
    expect(numeroMarca(v)).toBe(texto);
  });

  it('escapes the five markup characters and nothing else', () => {
    expect(escapar(`<a href="x">Tom & 'Jerry'</a> — ç`)).toBe(
      '&lt;a href=&quot;x&quot;&gt;Tom &amp; &#39;Jerry&#39;&lt;/a&gt; — ç',
    );
    expect(escapar(undefined)).toBe('');
  });
});
