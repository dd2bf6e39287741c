/*
 * Checks the keyframes a pulse gets in both modes, fading at the ends of its path or staying
 * contained on it. Two helpers parse the transform strings back into numbers, so the assertions
 * see positions already rounded to two decimals and their tolerances must allow for that. Where a
 * dash must meet the ends of its path, amostrar supplies the points and the length to compare
 * with.
 */
import { describe, expect, it } from 'vitest';
import { amostrar, FRACAO_TRACO, quadrosPulso } from './percurso';

/**
 * Matches the translate and rotate part alone, so a transform with or without scaleX is accepted;
 * text that doesn't match throws and fails the test.
 */
function posicao(transform: string): [number, number, number] {
  const m = /translate\(([-\d.]+)px, ([-\d.]+)px\) rotate\(([-\d.]+)deg\)/.exec(transform)!;
  return [Number(m[1]), Number(m[2]), Number(m[3])];
}

/**
 * A missing scaleX gives NaN, which makes a distance check built on it fail rather than pass as
 * unscaled.
 */
function escala(transform: string): number {
  return Number(/scaleX\(([-\d.]+)\)/.exec(transform)?.[1] ?? Number.NaN);
}

describe('a pulse along a flow path', () => {
  it('measures straight runs and a quarter curve', () => {
    expect(amostrar('M89 220H311').comprimento).toBe(222);
    // Down 76, a quarter curve between two points 16 apart each way (about 26), left 87.
    expect(amostrar('M192 128V204Q192 220 176 220H89').comprimento).toBeCloseTo(189, 0);
  });

  it('leaves the start faded, turns through the curve without a spin, and fades out a dash past the end', () => {
    const { quadros, traco } = quadrosPulso('M192 128V204Q192 220 176 220H89');
    expect(traco).toBeCloseTo(189 * FRACAO_TRACO, 0);
    const primeiro = quadros[0]!;
    const ultimo = quadros[quadros.length - 1]!;
    expect([primeiro.offset, primeiro.opacity, posicao(primeiro.transform)]).toEqual([0, 0, [192, 128, 90]]);
    expect(ultimo.offset).toBe(1);
    expect(ultimo.opacity).toBe(0);
    // The last run heads left at 180°, so the overshoot moves x alone, to about 89 − 25.2 = 63.8.
    expect(posicao(ultimo.transform)[0]).toBeCloseTo(89 - traco, 1);
    const angulos = quadros.map((q) => posicao(q.transform)[2]);
    expect(Math.min(...angulos)).toBe(90);
    expect(Math.max(...angulos)).toBe(180);
    for (let i = 1; i < quadros.length; i++) {
      expect(quadros[i]!.offset).toBeGreaterThanOrEqual(quadros[i - 1]!.offset);
      expect(angulos[i]!).toBeGreaterThanOrEqual(angulos[i - 1]!);
    }
    // These are the point inserted half a dash in (about 12.6) and the path's end; the keyframes
    // between carry no opacity of their own.
    expect(quadros.filter((q) => q.opacity === 1)).toHaveLength(2);
  });

  it('a path with no length gives no pulse', () => {
    // The run ends where it starts and is filtered out, which leaves no points to build keyframes
    // from.
    expect(quadrosPulso('M10 10H10').quadros).toEqual([]);
    expect(quadrosPulso('').quadros).toEqual([]);
  });

  it('a dash kept on its path grows out of the start, travels whole and shortens into the end', () => {
    // Into the house: 87 long, a dash of 45 in 300 is 13.05; front and rear travel 100.05 a pass.
    const { quadros, traco } = quadrosPulso('M872 862V949', { fracao: 45 / 300, contido: true });
    expect(traco).toBeCloseTo(13.05, 5);
    const vistos = quadros.map((q) => [
      Number(q.offset.toFixed(4)),
      ...posicao(q.transform),
      escala(q.transform),
      q.opacity,
    ]);
    // Half the dash is 6.525: it is whole from y = 868.525, at 13.05 / 100.05 = 0.1304, to y =
    // 942.475, at 87 / 100.05 = 0.8696. Opacity is set on the outer two alone.
    expect(vistos).toEqual([
      [0, 872, 862, 90, 0, 1],
      [0.1304, 872, 868.53, 90, 1, undefined],
      [0.8696, 872, 942.48, 90, 1, undefined],
      [1, 872, 949, 90, 0, 1],
    ]);
  });

  it.each([
    ['export, along the bottom, round the corner and up the pole', 'M888 850H1196Q1216 850 1216 830V486'],
    ['import, the same way back', 'M1216 486V830Q1216 850 1196 850H888'],
    ['solar to the house', 'M651 793V830Q651 850 671 850H856'],
  ])(
    'a dash kept on its path has its rear on the start while it grows and its front on the end while it shortens: %s',
    (_nome, d) => {
      const { quadros, traco } = quadrosPulso(d, { fracao: 45 / 300, contido: true });
      const { pontos, comprimento } = amostrar(d);
      // Steps from the centre along the heading by half the stretched length, back for −1 and
      // forward for 1; at scale 0 both tips are the centre.
      const ponta = (q: (typeof quadros)[number], lado: number) => {
        const [x, y, a] = posicao(q.transform);
        const meio = (lado * escala(q.transform) * traco) / 2;
        return [x + Math.cos((a * Math.PI) / 180) * meio, y + Math.sin((a * Math.PI) / 180) * meio];
      };
      const perto = ([x, y]: number[], p: { x: number; y: number }) =>
        expect(Math.hypot(x! - p.x, y! - p.y)).toBeLessThan(0.02);
      // Path points within half a dash of either end are dropped, so growing and shortening take
      // just two keyframes each.
      const cresce = quadros.slice(0, 2);
      const encurta = quadros.slice(-2);
      expect(cresce[1]!.offset).toBeCloseTo(traco / (comprimento + traco), 4);
      expect(encurta[0]!.offset).toBeCloseTo(comprimento / (comprimento + traco), 4);
      for (const q of cresce) perto(ponta(q, -1), pontos[0]!);
      for (const q of encurta) perto(ponta(q, 1), pontos[pontos.length - 1]!);
      for (let i = 1; i < quadros.length; i++)
        expect(quadros[i]!.offset).toBeGreaterThan(quadros[i - 1]!.offset);
    },
  );
});
