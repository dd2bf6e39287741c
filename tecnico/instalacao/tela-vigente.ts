// Which screen is current. Every screen that opens starts a new one; an answer of the gateway that arrives
// after its screen was left fails quietly instead of drawing over the screen the technician went to.
import type { HelioApi } from '../../backend/api/tipos';

/** What a call fails with when its answer came after its screen was left; shown nowhere. */
export class TelaDeixada extends Error {
  override name = 'TelaDeixada';
}

let versao = 0;

/** Starts a new screen: answers to calls made before are dropped from now on. */
export function novaTela(): void {
  versao += 1;
}

const vigiados = new WeakMap<object, HelioApi>();

/**
 * The gateway whose asynchronous calls fail with `TelaDeixada` once the screen that made them is left.
 * Each call reads the gateway's operation at that moment, so the gateway stays the one source.
 */
export function vigiar(gateway: HelioApi): HelioApi {
  const feito = vigiados.get(gateway);
  if (feito) return feito;
  // The proxy stands over an empty object, not the gateway itself: a gateway whose operations cannot be
  // redefined (frozen, or wrapped by a page's instruments) is read through it all the same.
  const vigiado = new Proxy({} as HelioApi, {
    get(_, nome) {
      const valor: unknown = Reflect.get(gateway, nome);
      if (typeof valor !== 'function') return valor;
      return (...args: unknown[]) => {
        const minha = versao;
        const r: unknown = valor.apply(gateway, args);
        if (!(r instanceof Promise)) return r;
        const deixada = () => versao !== minha;
        return r.then(
          (v: unknown) => {
            if (deixada()) throw new TelaDeixada();
            return v;
          },
          (e: unknown) => {
            throw deixada() ? new TelaDeixada() : e;
          },
        );
      };
    },
  });
  vigiados.set(gateway, vigiado);
  return vigiado;
}
