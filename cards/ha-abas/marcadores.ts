// Placeholders: any page asks for a tab with an empty element carrying `data-ha` and `data-ha-opts`; the
// module fills each one once, also those added to the page later.
import { escapar } from '../mostrador/texto';
import { compensacao } from './compensacao';
import { correntes } from './correntes';

function opcoesDe(texto: string | null): Record<string, unknown> {
  if (texto === null) return {};
  try {
    const v: unknown = JSON.parse(texto);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** The markup of an empty placeholder for the tab `aba` with its options as JSON. */
export function html(aba: string, opcoes?: object | null): string {
  return `<div data-ha="${escapar(aba)}" data-ha-opts="${escapar(JSON.stringify(opcoes ?? {}))}"></div>`;
}

/** Fills, in page order, every placeholder under the root that has not been filled yet. */
export function hidratar(raiz?: ParentNode | null): void {
  for (const alvo of (raiz ?? document).querySelectorAll('[data-ha]:not([data-ha-ok])')) {
    alvo.setAttribute('data-ha-ok', '1');
    const opcoes = opcoesDe(alvo.getAttribute('data-ha-opts'));
    if (alvo.getAttribute('data-ha') === 'correntes') correntes(alvo, opcoes);
    else compensacao(alvo, opcoes);
  }
}

/** Once the page has been read: fills it, then fills it again after every change to its element tree. */
export function vigiar(doc: Document = document): void {
  const passar = () => hidratar(doc);
  const comecar = () => {
    passar();
    new MutationObserver(passar).observe(doc.documentElement, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['data-ha'],
    });
  };
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', comecar, { once: true });
  else comecar();
}
