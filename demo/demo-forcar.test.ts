/*
 * Checks the demo switch both as a function from an address to its replacement and as a module
 * that changes the page's address when it loads. The page cases first set the address, then load
 * the module afresh, because the replacement runs once per load.
 */
import { describe, expect, it, vi } from 'vitest';
import { enderecoDemo } from './demo-forcar';

const BASE = 'https://corvane.example/app-tecnico/';

// Opens an address in the test page (happy-dom's own navigation hook).
function abrir(endereco: string): void {
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(endereco);
}

describe('enderecoDemo', () => {
  it.each([
    ['a bare address', BASE, '/app-tecnico/?demo=1'],
    [
      'a bare page address with a fragment, which is dropped',
      `${BASE}index.html#painel`,
      '/app-tecnico/index.html?demo=1',
    ],
    ['a bare address whose fragment holds no sign-in parameter', `${BASE}#x=1`, '/app-tecnico/?demo=1'],
    ['a lone question mark, an empty query', `${BASE}?`, '/app-tecnico/?demo=1'],
    ['the demo address itself', `${BASE}?demo=1`, null],
    ['a query other than demo=1', `${BASE}?cenario=sol&fase=2`, null],
    ['demo=0 with a fragment', `${BASE}?demo=0#x=1`, null],
    ['a sign-up confirmation', `${BASE}#access_token=abc&refresh_token=def&type=signup`, null],
    ['an invitation', `${BASE}#convite=123`, null],
    ['a sign-in error', `${BASE}#error=access_denied&error_code=otp_expired`, null],
  ])('%s: %s gives %s', (_caso, endereco, esperado) => {
    // The expected values begin at the path because the function leaves out the origin;
    // replaceState resolves them against the current page.
    expect(enderecoDemo(endereco)).toBe(esperado);
  });
});

describe('on the page', () => {
  it('a bare address with a fragment is replaced by ?demo=1 without a new history entry', async () => {
    abrir(`${BASE}#painel`);
    // Counted after the address is set, so only an entry added by the switch could change it;
    // pushState in place of replaceState would fail here.
    const entradas = history.length;
    // The import at the top has already run the module. Without this reset the next import would
    // give the cached module and its address step would not run again.
    vi.resetModules();
    await import('./demo-forcar');
    expect(location.href).toBe(`${BASE}?demo=1`);
    expect(history.length).toBe(entradas);
  });

  it('an invitation link keeps its address', async () => {
    abrir(`${BASE}#convite=123`);
    vi.resetModules();
    await import('./demo-forcar');
    expect(location.href).toBe(`${BASE}#convite=123`);
  });
});
