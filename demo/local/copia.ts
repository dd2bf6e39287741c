// Copies of the store's rows for its answers: the rows are JSON values, which a plain walk copies several
// times faster than the structured clone.

/** A deep copy of a JSON value; any other kind of object is handed to the structured clone. */
export function copiar<T>(valor: T): T {
  if (typeof valor !== 'object' || valor === null) return valor;
  if (Array.isArray(valor)) return valor.map(copiar) as T;
  const prototipo = Object.getPrototypeOf(valor);
  if (prototipo !== Object.prototype && prototipo !== null) return structuredClone(valor);
  const copia: Record<string, unknown> = {};
  for (const [chave, membro] of Object.entries(valor)) {
    // Assigning "__proto__" would change the copy's prototype instead of adding the member.
    if (chave === '__proto__') {
      Object.defineProperty(copia, chave, {
        value: copiar(membro),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    } else copia[chave] = copiar(membro);
  }
  return copia as T;
}
