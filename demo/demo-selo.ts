// The demo badge: runs last on the page and marks demo mode in the lower right corner.

const ID_SELO = 'helio-demo-selo';

/** Adds the badge at the end of the body when the query has demo=1; gives it, or null without demo mode. */
export function colocarSelo(doc: Document = document, busca: string = location.search): HTMLElement | null {
  if (new URLSearchParams(busca).get('demo') !== '1' || !doc.body) return null;
  const existente = doc.getElementById(ID_SELO);
  if (existente) return existente;
  // A footer, so that the badge lies in a landmark like the rest of the page.
  const selo = doc.createElement('footer');
  selo.id = ID_SELO;
  selo.textContent = 'Demonstração';
  // Set through the style object, which the content security policy allows.
  Object.assign(selo.style, {
    position: 'fixed',
    right: '10px',
    bottom: 'calc(10px + env(safe-area-inset-bottom))',
    zIndex: '2147483647',
    pointerEvents: 'none',
    padding: '4px 12px',
    borderRadius: '999px',
    border: '1px solid #ffb020',
    background: 'rgba(16, 24, 32, 0.92)',
    color: '#f4f7fa',
    fontFamily: 'system-ui, sans-serif',
    fontSize: '0.75rem',
    fontWeight: '600',
    lineHeight: '1.3',
    letterSpacing: '0.02em',
    whiteSpace: 'nowrap',
  } satisfies Partial<CSSStyleDeclaration>);
  doc.body.appendChild(selo);
  return selo;
}

if (typeof document !== 'undefined') colocarSelo();
