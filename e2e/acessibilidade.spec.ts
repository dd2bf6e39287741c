// The accessibility layer on the toolkit's screens, checked by an engine no one here wrote.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, fotografar, test } from './fixtures';

/**
 * Scans the page as it stands at the moment of the call, without waiting for any screen, so a
 * caller first awaits something only the finished screen shows.
 */
async function semViolacoes(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Comparing a list of texts with the empty list, rather than a count with 0, makes a failure
  // print what is wrong and where: rule `label` broken by `#helio-busca` reads "label:
  // #helio-busca".
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

test('the demo home screen has no accessibility violations and shows its field labels', async ({ page }) => {
  await page.goto('/app-tecnico/?demo=1');
  await expect(page.locator('#helio-clientes > li')).toHaveCount(2);
  await expect(page.locator('label[for="helio-busca"]')).toHaveText('Buscar clientes');
  // Either id may hold the status line; `first()` keeps the locator to one element, as an
  // assertion on two matches throws.
  await expect(page.locator('#status, #inicio-status').first()).toHaveAttribute('aria-atomic', 'true');
  await semViolacoes(page);
  await fotografar(page, 'acessibilidade-inicio');
});

test('the skip link comes first and leads to the main content', async ({ page }) => {
  await page.goto('/app-tecnico/?demo=1');
  // A key press is sent once and not retried, so the list has to be drawn before Tab.
  await expect(page.locator('#helio-clientes > li')).toHaveCount(2);
  await page.keyboard.press('Tab');
  const pular = page.getByRole('link', { name: 'Pular para conteúdo' });
  await expect(pular).toBeFocused();
  // Focus alone would also pass for a link parked outside the visible area.
  await expect(pular).toBeInViewport();
  await page.keyboard.press('Enter');
  await expect(page.locator('main')).toBeFocused();
});

test('a button that replaces the screen leaves the focus on the new screen’s heading; home gives it to the entry opened', async ({
  page,
}) => {
  await page.goto('/app-tecnico/?demo=1');
  // A locator is looked up again at each use, so after the return home this finds the first entry
  // of the list as it is then, even if the list was redrawn.
  const entrada = page.locator('#helio-clientes > li').first().getByRole('button');
  await entrada.focus();
  await page.keyboard.press('Enter');
  // Without a name this also demands a single level 1 heading: a second one exposed to assistive
  // technology would fail the assertion.
  await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
  await page.getByRole('button', { name: 'Ver instalação' }).focus();
  await page.keyboard.press('Enter');
  await expect(
    page.getByRole('heading', { level: 1, name: 'Kit já atribuído · confirme a usina' }),
  ).toBeFocused();
  await page.getByRole('button', { name: '← Início' }).focus();
  await page.keyboard.press('Enter');
  await expect(entrada).toBeFocused();

  // Home reached without an entry (from "Digitar série"): its heading takes the focus.
  await page.getByRole('button', { name: 'Digitar série' }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: '← Início' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { level: 1, name: 'Início' })).toBeFocused();
});

test('the legal acceptance panel has no accessibility violations', async ({ page }) => {
  await page.goto('/app-tecnico/?demo=1&aceite=1');
  await expect(page.getByRole('heading', { level: 1, name: 'Documentos legais' })).toBeVisible();
  await semViolacoes(page);
});

test('the sign-in box has no accessibility violations', async ({ page }) => {
  await page.goto('/app-tecnico/?app=1');
  await expect(page.locator('#helio-auth')).toBeVisible();
  await semViolacoes(page);
  await fotografar(page, 'acessibilidade-entrar');
});

test('every screen of the demo journey has no accessibility violations', async ({ page }) => {
  await page.goto('/app-tecnico/?demo=1&desligado=1');
  await page.getByRole('button', { name: 'Joana Exemplo (DEMO)' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Joana Exemplo (DEMO)' })).toBeVisible();
  // The seeded `solar_w` of 4200, written with a dot for thousands: once it shows, the scan meets
  // the card with its reading drawn.
  await expect(page.getByRole('group', { name: 'Fluxo de energia da usina' })).toContainText('4.200');
  await semViolacoes(page);

  await page.getByRole('button', { name: 'Ver instalação' }).click();
  await expect(page.getByRole('button', { name: 'Continuar nesta instalação' })).toBeVisible();
  await semViolacoes(page);

  await page.getByRole('button', { name: 'Continuar nesta instalação' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Wi-Fi por Bluetooth' })).toBeVisible();
  await semViolacoes(page);

  await page.getByRole('button', { name: '← Início' }).click();
  await page.getByRole('button', { name: 'Digitar série' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await semViolacoes(page);
});

/** Presses Tab until the focused control's text or name starts with `nome`, then Enter. */
async function teclarAte(page: Page, nome: string): Promise<void> {
  // Tab comes before the first look, so the search starts after the control now focused, and calls
  // depend on where the previous one left the focus. The bound of 60 ends the search when the
  // control can't be reached.
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    // An empty `aria-label` falls through to the text, as `||` skips empty strings.
    const atual = await page.evaluate(() => {
      const el = document.activeElement;
      return (el?.getAttribute('aria-label') || el?.textContent || '').trim();
    });
    // A prefix is enough, since a list entry may carry more text after the name; the first match
    // in tab order wins.
    if (atual.startsWith(nome)) {
      await page.keyboard.press('Enter');
      return;
    }
  }
  // Failing here names the missing control, instead of leaving a later assertion to fail on the
  // wrong screen.
  throw new Error(`"${nome}" não foi alcançado pelo teclado`);
}

test('the demo journey can be done with the keyboard alone', async ({ page }) => {
  await page.goto('/app-tecnico/?demo=1&desligado=1');
  await expect(page.locator('#helio-clientes > li')).toHaveCount(2);
  await teclarAte(page, 'Joana Exemplo (DEMO)');
  await expect(page.getByRole('heading', { level: 1, name: 'Joana Exemplo (DEMO)' })).toBeFocused();
  await teclarAte(page, 'Ver instalação');
  await teclarAte(page, 'Continuar nesta instalação');
  // The two key steps below count from this heading, so it must hold the focus first.
  await expect(page.getByRole('heading', { level: 1, name: 'Wi-Fi por Bluetooth' })).toBeFocused();
  // One Tab, with no check of where it lands: the text goes to whatever has focus, so the field
  // must stay the first stop after the heading.
  await page.keyboard.press('Tab');
  await page.keyboard.type('Rede Fictícia');
  await teclarAte(page, 'Pesquisar kit por Bluetooth');
  // Waits for the simulated delivery to end before tabbing on to the confirmation button.
  await expect(page.locator('#status')).toHaveText('Entrega simulada. Confira os CTs abaixo.');
  await teclarAte(page, 'Instalação conferida');
  await expect(page.locator('#status')).toHaveText('Instalação conferida. Correções agora pelo gestor.');
});
