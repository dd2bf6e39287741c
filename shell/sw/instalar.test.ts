// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { instalarCasco, MSG_CASCO } from './instalar';

const ARQUIVOS = ['https://c.example/app-tecnico/a.js', 'https://c.example/app-tecnico/b.css'];

/**
 * Records only the addresses, in the order of the put calls, which is all the assertions need.
 */
function cacheFalso() {
  const guardados: string[] = [];
  return { guardados, put: async (url: RequestInfo | URL) => void guardados.push(String(url)) };
}

describe('install of the shell', () => {
  it('fetches each file in order, one at a time, without credentials or HTTP cache, and stores it', async () => {
    const cache = cacheFalso();
    const pedidos: Request[] = [];
    let emVoo = 0;
    await instalarCasco(cache, ARQUIVOS, async (p) => {
      emVoo++;
      // Were the files fetched in parallel, the second call would come during the first one's
      // timer and find 2 here. The failed expectation would then surface as a MSG_CASCO rejection,
      // because instalarCasco catches what buscar throws.
      expect(emVoo).toBe(1);
      pedidos.push(p);
      await new Promise((r) => setTimeout(r, 1));
      emVoo--;
      return new Response('ok');
    });
    expect(pedidos.map((p) => [p.url, p.credentials, p.cache, p.redirect])).toEqual(
      ARQUIVOS.map((u) => [u, 'omit', 'no-store', 'error']),
    );
    expect(cache.guardados).toEqual(ARQUIVOS);
  });

  // The Response constructor cannot make an opaque response, so a plain object is used; ok is true
  // so that only the type check can refuse it.
  const opaca = { ok: true, type: 'opaque' } as Response;
  it.each([
    ['answers 404', () => Promise.resolve(new Response('', { status: 404 }))],
    ['answers 500', () => Promise.resolve(new Response('', { status: 500 }))],
    ['answers 304', () => Promise.resolve(new Response(null, { status: 304 }))],
    ['is opaque', () => Promise.resolve(opaca)],
    ['fails on the network or redirects', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])(
    'fails with "Casco indisponível" when the second file %s, and stores nothing after it',
    async (_c, ruim) => {
      const cache = cacheFalso();
      let n = 0;
      // The first call succeeds and later ones give the bad answer, so a final count of 2 shows
      // that the third file was never requested.
      const buscar = () => (n++ === 0 ? Promise.resolve(new Response('ok')) : ruim());
      await expect(
        instalarCasco(cache, [...ARQUIVOS, 'https://c.example/app-tecnico/c.js'], buscar),
      ).rejects.toThrow(MSG_CASCO);
      expect(cache.guardados).toEqual([ARQUIVOS[0]]);
      expect(n).toBe(2);
    },
  );
});
