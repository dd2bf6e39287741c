/*
 * Checks the colour arithmetic from parsing through contrast to the adjustment that uses both.
 * Most cases turn hex texts into channels with `cor` first, so they rely on the parser that one
 * table tests by itself. The adjustment cases measure their result with the same contrast function
 * the code uses.
 */
import { describe, expect, it } from 'vitest';
import { ajustar, CONTRASTE_TEXTO, contraste, fundoClaro, lerCor, luminancia, sobre } from './contraste';

/**
 * The assertion holds because each text passed here is a six-digit hex colour, a form the parser
 * accepts.
 */
const cor = (t: string) => lerCor(t)!;

describe('contrast', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#1fa9d6', '#ffffff', 2.73],
    ['#f0f0f0', '#ffffff', 1.14],
    ['#1fa9d6', '#18232e', 5.84],
  ])('%s on %s is %s:1', (a, b, razao) => {
    expect(contraste(cor(a), cor(b))).toBeCloseTo(razao, 2);
  });

  it.each([
    ['rgb(31, 169, 214)', { r: 31, g: 169, b: 214, a: 1 }],
    ['rgba(0, 0, 0, 0.5)', { r: 0, g: 0, b: 0, a: 0.5 }],
    ['rgb(255 0 0 / 25%)', { r: 255, g: 0, b: 0, a: 0.25 }],
    ['color(srgb 1 0.5 0)', { r: 255, g: 127.5, b: 0, a: 1 }],
    ['var(--x)', undefined],
  ])('reads the computed colour %s', (texto, esperado) => {
    expect(lerCor(texto)).toEqual(esperado);
  });

  it('keeps a colour that already reaches the floor and darkens, or lightens, one that does not', () => {
    const branco = cor('#ffffff');
    const escuro = cor('#18232e');
    expect(ajustar(cor('#0b76a0'), branco, CONTRASTE_TEXTO)).toEqual(cor('#0b76a0'));
    for (const [c, fundo] of [
      ['#ff9800', branco],
      ['#7fe3ff', branco],
      ['#1f2328', escuro],
      ['#5f6368', escuro],
    ] as const) {
      const feito = ajustar(cor(c), fundo, CONTRASTE_TEXTO);
      expect(contraste(feito, fundo)).toBeGreaterThanOrEqual(CONTRASTE_TEXTO);
      // The mix goes to black on a light background and to white on a dark one, so the direction
      // must match the background.
      expect(luminanciaSobe(cor(c), feito)).toBe(!fundoClaro(fundo));
    }
  });

  it('weighs the channels as the eye does: white 1, black 0, green far lighter than blue', () => {
    expect(luminancia(cor('#ffffff'))).toBeCloseTo(1, 9);
    expect(luminancia(cor('#000000'))).toBe(0);
    expect(luminancia(cor('#00ff00'))).toBeGreaterThan(5 * luminancia(cor('#0000ff')));
  });

  it('lays a translucent colour over the background before measuring', () => {
    // Channels stay fractional here: 255 × 0.5 + 0 × 0.5 = 127.5, and the result is opaque.
    expect(sobre({ r: 255, g: 255, b: 255, a: 0.5 }, cor('#000000'))).toEqual({
      r: 127.5,
      g: 127.5,
      b: 127.5,
      a: 1,
    });
  });
});

/**
 * Red alone shows the direction, since a mix moves all channels towards the same end; it needs a
 * starting red that is not already at that end.
 */
function luminanciaSobe(antes: { r: number }, depois: { r: number }): boolean {
  return depois.r > antes.r;
}
