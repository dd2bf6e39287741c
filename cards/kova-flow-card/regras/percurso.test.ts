import { describe, expect, it } from 'vitest';
import { amostrar, FRACAO_TRACO, quadrosPulso } from './percurso';

function posicao(transform: string): [number, number, number] {
  const m = /translate\(([-\d.]+)px, ([-\d.]+)px\) rotate\(([-\d.]+)deg\)/.exec(transform)!;
  return [Number(m[1]), Number(m[2]), Number(m[3])];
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
    expect(posicao(ultimo.transform)[0]).toBeCloseTo(89 - traco, 1);
    const angulos = quadros.map((q) => posicao(q.transform)[2]);
    expect(Math.min(...angulos)).toBe(90);
    expect(Math.max(...angulos)).toBe(180);
    for (let i = 1; i < quadros.length; i++) {
      expect(quadros[i]!.offset).toBeGreaterThanOrEqual(quadros[i - 1]!.offset);
      expect(angulos[i]!).toBeGreaterThanOrEqual(angulos[i - 1]!);
    }
    expect(quadros.filter((q) => q.opacity === 1)).toHaveLength(2);
  });

  it('a path with no length gives no pulse', () => {
    expect(quadrosPulso('M10 10H10').quadros).toEqual([]);
    expect(quadrosPulso('').quadros).toEqual([]);
  });
});
