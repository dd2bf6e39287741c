/*
 * Checks when the demo badge appears and how it is placed, passing the query string as an argument
 * so that the page's address plays no part. The body is rebuilt before each case because the badge
 * stays in the shared document.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { colocarSelo } from './demo-selo';

beforeEach(() => {
  document.body.replaceChildren(document.createElement('main'));
});

describe('colocarSelo', () => {
  it('with demo=1 adds the badge once, last in the body, fixed at the corner and letting touches through', () => {
    colocarSelo(document, '?demo=1');
    // The second call finds the element by its id and returns it.
    colocarSelo(document, '?demo=1');
    const selos = document.querySelectorAll('#helio-demo-selo');
    expect(selos).toHaveLength(1);
    const selo = selos[0] as HTMLElement;
    expect(document.body.lastElementChild).toBe(selo);
    expect(selo.textContent).toBe('Demonstração');
    expect(selo.style.position).toBe('fixed');
    expect(selo.style.right).toBe('10px');
    expect(selo.style.pointerEvents).toBe('none');
    expect(Number(selo.style.zIndex)).toBeGreaterThan(1000);
  });

  it.each(['?x=1&demo=1', '?demo=1&demo=0'])('%s counts as demo mode', (busca) => {
    expect(colocarSelo(document, busca)).not.toBeNull();
  });

  // Only the first demo value counts, so demo=0 before demo=1 gives no badge, and the value must
  // be exactly "1", so a trailing space fails too.
  it.each(['', '?demo=0', '?demo=true', '?demo=1 ', '?cenario=sol', '?x=1&demo=0&demo=1'])(
    '%j adds no badge',
    (busca) => {
      expect(colocarSelo(document, busca)).toBeNull();
      expect(document.getElementById('helio-demo-selo')).toBeNull();
    },
  );
});
