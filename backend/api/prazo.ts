// Every backend request of the gateway waits within one bound: after the notice delay the page hears that
// a request is slow, at the bound it fails with its own message, and a reply that comes later is dropped.
import { ErroUsuario } from '../../comum/erro';
import { emitir } from '../../comum/eventos';
import { MSG_SEM_RESPOSTA, PRAZO_BACKEND } from '../../comum/prazos';

// Requests past the notice delay and not settled yet; the page hears when the first begins and the last ends.
let lentas = 0;

/** True for the failure of a request that outlived its bound. */
export function semResposta(e: unknown): boolean {
  return e instanceof ErroUsuario && e.message === MSG_SEM_RESPOSTA;
}

/** The request's outcome, or a failure with `MSG_SEM_RESPOSTA` once it has waited `limiteMs`. */
export function comPrazo<T>(pedido: PromiseLike<T>): Promise<T> {
  return new Promise<T>((ok, falha) => {
    let lenta = false;
    const fim = () => {
      clearTimeout(aviso);
      clearTimeout(limite);
      if (!lenta) return;
      lenta = false;
      lentas -= 1;
      if (lentas === 0) emitir('helio-espera', { lenta: false });
    };
    const aviso = setTimeout(() => {
      lenta = true;
      lentas += 1;
      if (lentas === 1) emitir('helio-espera', { lenta: true });
    }, PRAZO_BACKEND.avisoMs);
    const limite = setTimeout(() => {
      fim();
      falha(new ErroUsuario(MSG_SEM_RESPOSTA));
    }, PRAZO_BACKEND.limiteMs);
    // Settling twice does nothing, so a reply after the bound is simply dropped.
    Promise.resolve(pedido).then(
      (valor) => {
        fim();
        ok(valor);
      },
      (e: unknown) => {
        fim();
        falha(e);
      },
    );
  });
}
