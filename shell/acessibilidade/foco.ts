// Keeping the keyboard focus on the page when a screen replaces the element that held it.

/** True when the element is gone from the page or lies inside something hidden. */
export function perdido(el: Element): boolean {
  return !el.isConnected || el.closest('[hidden], .hidden') !== null;
}

/**
 * True when nothing usable holds the focus: the body, or an element that was just hidden or removed (the
 * browser moves the focus away from such an element only at its next rendering, after the observers).
 */
export function semFoco(doc: Document): boolean {
  const ativo = doc.activeElement;
  return ativo === null || ativo === doc.body || perdido(ativo);
}

/** Moves the focus to the first displayed first- or second-level heading; false when there is none. */
export function focarTitulo(doc: Document): boolean {
  const titulo = Array.from(doc.querySelectorAll<HTMLElement>('h1, h2')).find(
    (h) => h.getClientRects().length > 0 && !perdido(h),
  );
  if (!titulo) return false;
  if (!titulo.hasAttribute('tabindex')) titulo.setAttribute('tabindex', '-1');
  titulo.focus();
  return true;
}

/** Arrow, Home and End keys inside a tab list: the tab they lead to, or null. */
export function abaAlvo<T>(abas: readonly T[], atual: T, tecla: string): T | null {
  const i = abas.indexOf(atual);
  if (i < 0 || abas.length === 0) return null;
  const n = abas.length;
  switch (tecla) {
    case 'ArrowRight':
      return abas[(i + 1) % n]!;
    case 'ArrowLeft':
      return abas[(i - 1 + n) % n]!;
    case 'Home':
      return abas[0]!;
    case 'End':
      return abas[n - 1]!;
    default:
      return null;
  }
}
