/*
 * Runs the completions on small pieces of HTML placed in the test document and reads back the
 * attributes and labels they leave. The update is called directly, with no observer, so a case
 * that needs repetition calls it twice. The tab key cases need no document, because the function
 * that picks the target works on any list of values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { abaAlvo } from './foco';
import { atualizar, reiniciarContador } from './rotulos';

beforeEach(() => {
  // The counter lives in the module and outlasts a test; without this reset the expected ids would
  // depend on which cases ran before.
  reiniciarContador();
  document.body.innerHTML = '';
});

describe('visible labels from accessible names', () => {
  it('labels a named field once, however often the update runs', () => {
    document.body.innerHTML = '<input aria-label="Série do kit"><select title="Usina"></select>';
    atualizar(document);
    // The second run must find the mark left by the first and add nothing, or the list below would
    // hold four labels.
    atualizar(document);
    const rotulos = Array.from(document.querySelectorAll('label'));
    expect(rotulos.map((r) => [r.textContent, r.htmlFor])).toEqual([
      ['Série do kit', 'helio-campo-1'],
      ['Usina', 'helio-campo-2'],
    ]);
    // The mark on the field is what stops a later run from labelling it again.
    expect(document.querySelector('input')!.hasAttribute('data-helio-label')).toBe(true);
  });

  it.each([
    ['inside a label', '<label>Nome <input aria-label="Nome"></label>'],
    ['tied to a label', '<label for="x">Nome</label><input id="x" aria-label="Nome">'],
    ['without a name', '<input>'],
    ['a hidden input', '<input type="hidden" aria-label="Nome">'],
  ])('gives no label to a field %s', (_, html) => {
    document.body.innerHTML = html;
    // Counted before the update, because two of the cases already contain a label of their own.
    const antes = document.querySelectorAll('label').length;
    atualizar(document);
    expect(document.querySelectorAll('label').length).toBe(antes);
  });

  it('keeps the id a field already has', () => {
    document.body.innerHTML = '<input id="helio-busca" placeholder="Buscar">';
    atualizar(document);
    // The label points to the existing id, and the placeholder serves as the name because no
    // stronger source is present.
    expect(document.querySelector('label')!.htmlFor).toBe('helio-busca');
  });
});

describe('live regions', () => {
  it('announces status, alert and error regions, keeping a live setting of their own', () => {
    // Region c is found by its class and the last one by its id, both without a role, so they fall
    // to "polite". Region d keeps its "off" yet still gains aria-atomic, since the two attributes
    // are checked separately.
    document.body.innerHTML =
      '<p role="status" id="a"></p><p role="alert" id="b"></p><p class="erro" id="c"></p><p role="alert" aria-live="off" id="d"></p><div id="bloqueio"></div>';
    atualizar(document);
    const ver = (id: string) => [
      document.getElementById(id)!.getAttribute('aria-live'),
      document.getElementById(id)!.getAttribute('aria-atomic'),
    ];
    expect(['a', 'b', 'c', 'd', 'bloqueio'].map(ver)).toEqual([
      ['polite', 'true'],
      ['assertive', 'true'],
      ['polite', 'true'],
      ['off', 'true'],
      ['polite', 'true'],
    ]);
  });
});

describe('tables on narrow screens', () => {
  it('marks every body cell with its column, and extra cells as "Valor"', () => {
    // The first heading has spaces around it to show that names are trimmed; the third cell has no
    // heading at its index and so takes the fallback.
    document.body.innerHTML =
      '<table><thead><tr><th> Usina </th><th>Kit</th></tr></thead><tbody><tr><td>A</td><td>K1</td><td>x</td></tr></tbody></table>';
    atualizar(document);
    const t = document.querySelector('table')!;
    expect(t.getAttribute('role')).toBe('table');
    expect(t.hasAttribute('data-helio-table')).toBe(true);
    expect(Array.from(t.querySelectorAll('th')).map((th) => th.getAttribute('scope'))).toEqual([
      'col',
      'col',
    ]);
    expect(Array.from(t.querySelectorAll('td')).map((td) => td.getAttribute('data-helio-column'))).toEqual([
      'Usina',
      'Kit',
      'Valor',
    ]);
  });

  it('a table with row headers in its body only gets the column scopes', () => {
    // One th in the body is enough to leave the cells unmarked, while the head still receives its
    // scopes.
    document.body.innerHTML =
      '<table><thead><tr><th>Fase</th><th>A</th></tr></thead><tbody><tr><th>L1</th><td>3</td></tr></tbody></table>';
    atualizar(document);
    const t = document.querySelector('table')!;
    expect(t.hasAttribute('data-helio-table')).toBe(false);
    expect(t.querySelector('thead th')!.getAttribute('scope')).toBe('col');
    expect(t.querySelector('td')!.hasAttribute('data-helio-column')).toBe(false);
  });
});

describe('tab keys', () => {
  // Plain strings stand in for tab elements. The ends wrap: right from c gives (2 + 1) % 3 = 0,
  // and left from a gives (0 - 1 + 3) % 3 = 2. Other keys give null, which leaves them to the
  // browser.
  const abas = ['a', 'b', 'c'];
  it.each([
    ['a', 'ArrowRight', 'b'],
    ['c', 'ArrowRight', 'a'],
    ['a', 'ArrowLeft', 'c'],
    ['b', 'Home', 'a'],
    ['a', 'End', 'c'],
    ['b', 'Enter', null],
  ])('from %s, %s leads to %s', (atual, tecla, alvo) => {
    expect(abaAlvo(abas, atual, tecla)).toBe(alvo);
  });

  it('in a tab list of one tab the arrows lead to that tab again', () => {
    // With n = 1 both formulas give index 0, so the answer is the tab itself and not null.
    expect(abaAlvo(['so'], 'so', 'ArrowRight')).toBe('so');
    expect(abaAlvo(['so'], 'so', 'ArrowLeft')).toBe('so');
  });
});
