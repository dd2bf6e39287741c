// The install step: every shell file fetched in order, one at a time, and stored under its address.

/** The install failure, when a shell file cannot be fetched as a plain success. */
export const MSG_CASCO = 'Casco indisponível';

/** Fetches the shell files one after another into `cache`; rejects with `MSG_CASCO` at the first bad one. */
export async function instalarCasco(
  cache: Pick<Cache, 'put'>,
  arquivos: readonly string[],
  buscar: (pedido: Request) => Promise<Response>,
): Promise<void> {
  for (const url of arquivos) {
    let resposta: Response;
    try {
      // No credentials, no HTTP cache, and a redirect is an error (a login page must never be kept).
      resposta = await buscar(
        new Request(url, { credentials: 'omit', cache: 'no-store', redirect: 'error' }),
      );
    } catch {
      throw new Error(MSG_CASCO);
    }
    if (!resposta.ok || resposta.type === 'opaque') throw new Error(MSG_CASCO);
    await cache.put(url, resposta);
  }
}
