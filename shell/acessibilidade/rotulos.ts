// Visible labels, live announcements and narrow-screen tables, completed on whatever the screens drew.

const SEM_ROTULO = new Set(['hidden', 'submit', 'button', 'reset', 'image']);
/**
 * Advances only when a field without an id gets a label, so generated ids follow the order in
 * which such fields are met.
 */
let contador = 0;

type Campo = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/** The field's accessible name from its own attributes, or "" when it has none. */
export function nomeAcessivel(campo: Element): string {
  // Referenced text comes first. Ids that match nothing or point to empty text are dropped, and if
  // none is left the search goes on to the plain attributes.
  const ids = campo.getAttribute('aria-labelledby');
  if (ids) {
    const doc = campo.ownerDocument;
    const texto = ids
      .split(/\s+/)
      .map((id) => doc.getElementById(id)?.textContent?.trim() ?? '')
      .filter(Boolean)
      .join(' ');
    if (texto) return texto;
  }
  // The order is the priority: a placeholder names the field only when the other two are missing
  // or blank.
  for (const atributo of ['aria-label', 'title', 'placeholder']) {
    const valor = campo.getAttribute(atributo)?.trim();
    if (valor) return valor;
  }
  return '';
}

/**
 * Leaves alone a field already marked, wrapped in a label, of a type that needs none, or tied to a
 * label by id; a field without a name is not marked, so a later run can label it once it gains
 * one.
 */
function rotular(campo: Campo): void {
  if (campo.hasAttribute('data-helio-label') || campo.closest('label')) return;
  if (campo instanceof HTMLInputElement && SEM_ROTULO.has(campo.type)) return;
  if (campo.labels && campo.labels.length > 0) return;
  const nome = nomeAcessivel(campo);
  if (!nome) return;
  if (!campo.id) {
    contador += 1;
    campo.id = `helio-campo-${contador}`;
  }
  const rotulo = campo.ownerDocument.createElement('label');
  rotulo.htmlFor = campo.id;
  rotulo.className = 'helio-rotulo';
  rotulo.textContent = nome;
  // Inserting the label changes the page, which wakes an observer that calls the update again; the
  // mark set next, before any observer callback can run, ends that cycle.
  campo.before(rotulo);
  campo.setAttribute('data-helio-label', '');
}

function anunciar(regiao: Element): void {
  // A value the screen set itself is kept, even "off"; only an alert interrupts the reader.
  if (!regiao.hasAttribute('aria-live')) {
    regiao.setAttribute('aria-live', regiao.getAttribute('role') === 'alert' ? 'assertive' : 'polite');
  }
  if (!regiao.hasAttribute('aria-atomic')) regiao.setAttribute('aria-atomic', 'true');
}

function tabela(t: HTMLTableElement): void {
  const cabecas = Array.from(t.tHead?.querySelectorAll('th') ?? []);
  for (const th of cabecas) th.setAttribute('scope', 'col');
  const corpos = Array.from(t.tBodies);
  // A th inside the body means row headers, and giving its rows the cell role would erase that
  // meaning, so such a table stops after the column scopes.
  const cabecaNoCorpo = corpos.some((c) => c.querySelector('th'));
  if (cabecas.length === 0 || cabecaNoCorpo) return;
  t.setAttribute('data-helio-table', '');
  t.setAttribute('role', 'table');
  for (const linha of Array.from(t.querySelectorAll('tr'))) linha.setAttribute('role', 'row');
  for (const corpo of corpos) {
    for (const linha of Array.from(corpo.querySelectorAll(':scope > tr'))) {
      Array.from(linha.querySelectorAll(':scope > td, :scope > th')).forEach((celula, i) => {
        celula.setAttribute('role', 'cell');
        // Cells are matched to headings by index. The || also covers a heading with blank text,
        // which ?? would let through as an empty name.
        celula.setAttribute('data-helio-column', cabecas[i]?.textContent?.trim() || 'Valor');
      });
    }
  }
}

/** Runs every completion over the page; safe to repeat, since each leaves a mark or checks first. */
export function atualizar(doc: Document): void {
  for (const campo of Array.from(doc.querySelectorAll<Campo>('input, select, textarea'))) rotular(campo);
  for (const regiao of Array.from(
    doc.querySelectorAll('[role="status"], [role="alert"], .erro, #bloqueio, #atualizacao'),
  )) {
    anunciar(regiao);
  }
  for (const t of Array.from(doc.querySelectorAll('table'))) tabela(t);
}

/** Starts the field counter again, as a new page load does. */
export function reiniciarContador(): void {
  contador = 0;
}
