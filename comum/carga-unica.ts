// A file fetched by dynamic import the first time it is needed. A weak link can fail the fetch, and a
// page must not keep that failure: the next ask fetches again.

/** Loads on the first call, answers every later call with the same load; `pronto()` gives the value once it has arrived. */
export interface CargaUnica<T> {
  (): Promise<T>;
  pronto(): T | undefined;
}

/** `carregar()` once; a failed load is forgotten, so the next call tries again. */
export function cargaUnica<T>(carregar: () => Promise<T>): CargaUnica<T> {
  let valor: T | undefined;
  let emCurso: Promise<T> | null = null;
  const obter = (): Promise<T> => {
    if (valor !== undefined) return Promise.resolve(valor);
    emCurso ??= carregar().then(
      (v) => {
        valor = v;
        emCurso = null;
        return v;
      },
      (e: unknown) => {
        emCurso = null;
        throw e;
      },
    );
    return emCurso;
  };
  return Object.assign(obter, { pronto: () => valor });
}
