// Copies of the store's rows for its answers: the rows are JSON values, which a plain walk copies several
// times faster than the structured clone.

/** A deep copy of a JSON value; any other kind of object is handed to the structured clone. */
export function copiar<T>(valor: T): T {
  if (typeof valor !== 'object' || valor === null) return valor;
  if (Array.isArray(valor)) return valor.map(copiar) as T;
  const prototipo = Object.getPrototypeOf(valor);
  if (prototipo !== Object.prototype && prototipo !== null) return structuredClone(valor);
  // Spreading makes a member named "__proto__" an own member of the copy, which the loop then sets as such.
  const copia: Record<string, unknown> = { ...(valor as Record<string, unknown>) };
  for (const chave in copia) {
    const membro = copia[chave];
    if (typeof membro === 'object' && membro !== null) copia[chave] = copiar(membro);
  }
  return copia as T;
}
