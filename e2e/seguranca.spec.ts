// The guard and the headers as a browser enforces them. Some of these cases make the browser itself
// log an error (a refused script, a refused frame), so they use the plain test without the console check.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test as puro } from '@playwright/test';
import { abrirHost, expect, test } from './fixtures';

puro(
  'an inline script injected into the page is blocked by the content security policy',
  async ({ page }) => {
    // The listener goes on before the page loads, because console messages emitted earlier are not
    // replayed to it.
    const recusas: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') recusas.push(m.text());
    });
    await page.goto('/app-tecnico/?demo=1');
    await expect(page.locator('#helio-clientes > li')).toHaveCount(2);
    const rodou = await page.evaluate(() => {
      const s = document.createElement('script');
      // An inline script that is allowed runs synchronously as it is appended, so the flag can be
      // read straight afterwards in the same call: a missing flag means the script was refused,
      // not that it is still pending.
      s.textContent = 'window.__injetado = true';
      document.body.append(s);
      return (window as unknown as { __injetado?: boolean }).__injetado === true;
    });
    expect(rodou).toBe(false);
    // The refusal travels to the test as a separate console event and may arrive after the
    // evaluation has returned, hence the poll.
    await expect.poll(() => recusas.some((r) => r.includes('Content Security Policy'))).toBe(true);
  },
);

puro('the page hides itself and stops inside another page’s frame', async ({ page }) => {
  // Served without the headers, so that the page's own defence is what is tested.
  const html = readFileSync(join(import.meta.dirname, '..', 'dist', 'index.html'), 'utf8');
  await page.route('**/app-tecnico/emoldurado.html?demo=1', (rota) =>
    rota.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
  );
  const erros: string[] = [];
  // Uncaught errors of child frames are reported on the page too, so this must be listening before
  // the host page loads the iframe.
  page.on('pageerror', (e) => erros.push(e.message));
  await abrirHost(
    page,
    '<iframe src="emoldurado.html?demo=1" width="360" height="400" title="quadro"></iframe>',
  );
  const quadro = page.frameLocator('iframe');
  await expect(quadro.locator('html')).toHaveCSS('display', 'none');
  // A frame locator finds elements but cannot run code in the iframe's window; that takes the
  // Frame object, picked here by its URL.
  const frame = page.frames().find((f) => f.url().includes('emoldurado'))!;
  expect(await frame.evaluate(() => Boolean((window as unknown as { HelioAPI?: unknown }).HelioAPI))).toBe(
    true,
  );
  expect(erros).toContain('Abra o aplicativo diretamente.');
});

test('the form guard stops an over-long or control-character value before the form’s own handler', async ({
  page,
}) => {
  await page.goto('/app-tecnico/?demo=1');
  await expect(page.locator('#helio-clientes > li')).toHaveCount(2);
  await page.evaluate(() => {
    const form = document.createElement('form');
    form.innerHTML =
      '<input name="nome" aria-label="Nome"><input name="fone" type="tel" aria-label="Telefone"><button>Enviar</button>';
    // The handler leaves two traces of having run, a counter and a network request. Without
    // preventDefault the native submission would navigate away and lose the counter kept on
    // window.
    form.addEventListener('submit', (e) => {
      e.preventDefault();
      (window as unknown as { enviados: number }).enviados += 1;
      void fetch('/app-tecnico/config.js');
    });
    (window as unknown as { enviados: number }).enviados = 0;
    document.getElementById('telas')!.append(form);
  });
  // Recording starts once the page is loaded and the form is in place, so the list holds just what
  // the submissions below cause.
  const pedidos: string[] = [];
  page.on('request', (r) => pedidos.push(r.url()));
  const nome = page.getByRole('textbox', { name: 'Nome' });
  const enviados = () => page.evaluate(() => (window as unknown as { enviados: number }).enviados);

  // One value fails by length alone (501 plain letters), the other by content alone (a short name
  // ending in the control character U+0007), so each condition is exercised separately.
  for (const valor of ['a'.repeat(501), 'nome\u0007']) {
    await nome.fill(valor);
    await page.getByRole('button', { name: 'Enviar' }).click();
    expect(await nome.evaluate((c: HTMLInputElement) => c.validationMessage)).toBe(
      'Campo muito longo ou com caracteres de controle.',
    );
    expect(await enviados()).toBe(0);
  }
  // The name is now valid, which leaves the letter in the phone number as the reason for the
  // refusal.
  await nome.fill('Joana');
  await page.getByRole('textbox', { name: 'Telefone' }).fill('(31) 9x');
  await page.getByRole('button', { name: 'Enviar' }).click();
  expect(await enviados()).toBe(0);
  expect(pedidos).toEqual([]);

  // Only the phone changes, so this also shows that an earlier refusal does not stick: the name
  // refused twice above now goes through with its corrected value.
  await page.getByRole('textbox', { name: 'Telefone' }).fill('(31) 99999-0000');
  await page.getByRole('button', { name: 'Enviar' }).click();
  await expect.poll(enviados).toBe(1);
});

test('a sign-in callback in the address is taken out before anything else sees it', async ({ page }) => {
  // The guard alone on a page, so that no sign-in screen takes the callback first.
  await page.route('**/app-tecnico/__guarda.html*', (rota) =>
    rota.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><html lang="pt-BR"><head><script src="seguranca.js"></script></head><body></body></html>',
    }),
  );
  // The tokens sit in the fragment and the demo flag in the query, so the next check can tell
  // removing the callback from wiping the whole address: `?demo=1` has to survive.
  await page.goto('/app-tecnico/__guarda.html?demo=1#access_token=segredo&refresh_token=outro');
  await expect(page).toHaveURL(/\/app-tecnico\/__guarda\.html\?demo=1$/);
  // The callback is handed over once. The first call returns query and fragment merged into one
  // object, and the second returns null, so two readers cannot both use the same tokens.
  const vistos = await page.evaluate(() => {
    const s = (window as unknown as { HelioSecurity: { takeCallback(): unknown } }).HelioSecurity;
    return [s.takeCallback(), s.takeCallback()];
  });
  expect(vistos).toEqual([{ demo: '1', access_token: 'segredo', refresh_token: 'outro' }, null]);
});

// Here the whole page runs, not the guard alone. The two listed clients show that the demo still
// starts normally after tokens arrived in its address.
test('on the toolkit page the address is clean before the sign-in screen reads it', async ({ page }) => {
  await page.goto('/app-tecnico/?demo=1#access_token=segredo&refresh_token=outro');
  await expect(page).toHaveURL(/\/app-tecnico\/\?demo=1$/);
  await expect(page.locator('#helio-clientes > li')).toHaveCount(2);
});
