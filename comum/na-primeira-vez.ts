// A value made the first time it is asked for. Intl formatters cost their locale and time-zone data on
// creation; made at a module's load they would all be paid before the first screen, which needs few.

/** `criar()` once, on the first call; the same value after. */
export function naPrimeiraVez<T>(criar: () => T): () => T {
  let valor: T | undefined;
  return () => (valor ??= criar());
}
