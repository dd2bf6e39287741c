import { describe, expect, it, vi } from 'vitest';
import { cargaUnica } from './carga-unica';

describe('cargaUnica', () => {
  it('loads once for callers that ask at the same time and after, and holds the value', async () => {
    const carregar = vi.fn(async () => 'telas');
    const carga = cargaUnica(carregar);
    expect(carga.pronto()).toBeUndefined();
    const [a, b] = await Promise.all([carga(), carga()]);
    expect([a, b, await carga(), carga.pronto()]).toEqual(['telas', 'telas', 'telas', 'telas']);
    expect(carregar).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load, so the next call fetches again', async () => {
    const carregar = vi.fn().mockRejectedValueOnce(new Error('rede')).mockResolvedValueOnce('telas');
    const carga = cargaUnica(carregar);
    await expect(carga()).rejects.toThrow('rede');
    expect(carga.pronto()).toBeUndefined();
    await expect(carga()).resolves.toBe('telas');
    expect(carregar).toHaveBeenCalledTimes(2);
  });
});
