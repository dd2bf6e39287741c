// The sign-in screens without a backend: "Sair" in demo mode, whose own sign-in form takes any input and
// returns to the home screen, and the sign-in box of a real app whose backend is not configured.
import { expect, fotografar, test } from './fixtures';

test('"Sair" shows the own sign-in form, which returns to the home screen with any input', async ({
  page,
}) => {
  await page.goto('/app-tecnico/?demo=1');
  await expect(page.locator('#helio-clientes > li')).toHaveCount(2);
  // Demo mode opens straight on the home screen; the real app's sign-in box is not even in the
  // page.
  await expect(page.locator('#helio-auth')).toHaveCount(0);
  // A search of this sign-in is not shown to the next one.
  await page.getByRole('searchbox', { name: 'Buscar clientes' }).fill('joana');
  // Going from two clients to one proves the search was in force before "Sair", which gives the
  // empty search box at the end its meaning.
  await expect(page.locator('#helio-clientes > li')).toHaveCount(1);
  await page.locator('.cabecalho').getByRole('button', { name: 'Sair' }).click();

  await expect(page.getByRole('heading', { level: 1, name: 'Entrar' })).toBeVisible();
  const email = page.getByRole('textbox', { name: 'E-mail' });
  // A password input has no textbox role, so it is found by its placeholder instead.
  const senha = page.getByPlaceholder('Senha');
  // With type "email" the browser itself would refuse "qualquer texto", which has no @, and the
  // form could not take any input.
  await expect(email).toHaveAttribute('type', 'text');
  await expect(email).toHaveAttribute('autocomplete', 'username');
  await expect(senha).toHaveAttribute('autocomplete', 'current-password');
  // The address is only a query, so the link stays on the current path and reloads the app in demo
  // mode.
  await expect(page.getByRole('link', { name: 'Entrar como DEMO — usina vazia' })).toHaveAttribute(
    'href',
    '?demo=1',
  );
  // The flow area must not stay visible behind the form once the person has left.
  await expect(page.locator('#fluxo')).toBeHidden();
  await fotografar(page, 'login-proprio-demo');

  // Both fields are required: an empty submission goes nowhere.
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Entrar' })).toBeVisible();

  await email.fill('qualquer texto');
  await senha.fill('x');
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Início' })).toBeVisible();
  // The full list is back: the filter typed before "Sair" no longer applies, neither to the list
  // nor to the box checked next.
  await expect(page.locator('#helio-clientes > li')).toHaveCount(2);
  await expect(page.getByRole('searchbox', { name: 'Buscar clientes' })).toHaveValue('');
  // The pattern is anchored at the end, so the form may leave nothing behind the demo query. A
  // native GET submission would have replaced the query with its own.
  await expect(page).toHaveURL(/\?demo=1$/);
});

test('the own sign-in form fits 360 px', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto('/app-tecnico/?demo=1');
  await page.locator('.cabecalho').getByRole('button', { name: 'Sair' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Entrar' })).toBeVisible();
  // Content wider than the screen raises scrollWidth above 360, so this catches sideways scrolling
  // caused by any element that overflows the page.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  await fotografar(page, 'login-proprio-demo-360');
});

test('without a configured backend the box shows the configuration message as it is', async ({ page }) => {
  await page.goto('/app-tecnico/?app=1');
  // The same text is expected before and after the attempt, so it is kept in one place.
  const pendente =
    'Login real pendente: configuração e Supabase Auth precisam ser ligados. Use ?demo=1 para demonstrar.';
  await expect(page.locator('#helio-auth-status')).toHaveText(pendente);
  await page.getByLabel('E-mail', { exact: true }).fill('tecnico@exemplo.com');
  await page.getByLabel('Senha', { exact: true }).fill('uma-senha');
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  // Submitting must not swap the message for a connection or password error, since there is no
  // backend to ask.
  await expect(page.locator('#helio-auth-status')).toHaveText(pendente);
  // The password is cleared even though no sign-in could take place.
  await expect(page.getByLabel('Senha', { exact: true })).toHaveValue('');
  await fotografar(page, 'login-sem-backend');
});
