// Attribution in the demo: a free kit of the demo company, seeded as the company portal would, goes from
// "Digitar série" to the Wi-Fi screen; a kit taken meanwhile is found and resumed instead.
import type { Page } from '@playwright/test';
import { CHAVE_DEMO } from '../demo/local/persistencia';
import { expect, fotografar, semearDemo, test } from './fixtures';

/**
 * The serial as typed and displayed, stored in the kit row as `serie_caixa`. The row's own `serie`
 * is a different value, `kit-42`, and that one links the kit to its installation rows.
 */
const SERIE = 'AE-2501-0042';

/**
 * Two plants of `empresa-demo` have no kit, and a third belongs to another company and must stay
 * out of the choice. One plant has a code and an address, the other only a city, so both label
 * forms are drawn. The kit is free because its `usina_id` is null. Tests reach it by position, so
 * it has to stay the first entry of `equipamentos`.
 */
const semente = {
  usinas: [
    {
      id: 'u-padaria',
      codigo: 'CV0001',
      nome: 'Padaria Sol',
      endereco: 'Rua das Flores, 120 · Sardoá-MG',
      empresa_id: 'empresa-demo',
      plano: 'basico',
    },
    {
      id: 'u-mercado',
      nome: 'Mercado Lua',
      cidade: 'Sardoá-MG',
      empresa_id: 'empresa-demo',
      plano: 'basico',
    },
    { id: 'u-outra', codigo: 'XX0001', nome: 'Loja de outra empresa', empresa_id: 'empresa-outra' },
  ],
  equipamentos: [
    { serie: 'kit-42', serie_caixa: SERIE, empresa_id: 'empresa-demo', usina_id: null, modelo: 'rede' },
  ],
};

/**
 * The locators for titles, summary and buttons start from this element, so what the rest of the
 * page draws does not count.
 */
const host = (page: Page) => page.locator('#instalacao-demo');
const titulo = (page: Page) => host(page).getByRole('heading', { level: 1 });
/**
 * Only direct children match, so a list item nested inside a plant's entry would not change the
 * counts.
 */
const livres = (page: Page) => page.locator('#helio-usinas-livres > li');

/**
 * Stops at the plant choice, with the kit identified and no plant pressed; each caller presses its
 * own plant next.
 */
async function ateConfirmacao(page: Page): Promise<void> {
  await semearDemo(page, semente);
  await page.goto('/app-tecnico/?demo=1');
  await page.getByRole('button', { name: 'Digitar série' }).click();
  await expect(titulo(page)).toHaveText('Digitar série');
  await page.getByRole('textbox', { name: 'Série do kit' }).fill(SERIE);
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(titulo(page)).toHaveText('Escolha a usina da sua empresa, sem kit');
  // An array makes the check exact in number and order, so a third entry for the other company's
  // plant would fail it. Mercado Lua has no `codigo` and shows "aguardando sigla" instead, with
  // its `cidade` where the other plant has its address.
  await expect(livres(page)).toHaveText([
    'Padaria Sol · CV0001 · Rua das Flores, 120 · Sardoá-MG · distância indisponível',
    'Mercado Lua · aguardando sigla · Sardoá-MG · distância indisponível',
  ]);
}

// What another app of the same origin writes into the shared demo record.
async function gravarComoPortal(page: Page, mudar: (r: Record<string, Record<string, unknown>[]>) => void) {
  // Reads the whole record, lets `mudar` change it in place and writes the whole record back; what
  // the callback returns is ignored. Anything the app stored between the two page calls would be
  // overwritten, so call it while the screen is idle. A storage event reaches only other
  // documents, so the open page gets no notice and keeps showing its earlier list.
  const registro = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), CHAVE_DEMO)) ?? '{}');
  mudar(registro);
  await page.evaluate(([k, t]) => localStorage.setItem(k, t), [
    CHAVE_DEMO,
    JSON.stringify(registro),
  ] as const);
}

test('a free kit typed on "Digitar série" is attributed to the chosen plant and the Wi-Fi screen opens', async ({
  page,
}) => {
  await ateConfirmacao(page);
  // The filter must narrow two plants to one. Emptying the field before the screenshot brings the
  // full list back.
  await page.getByRole('searchbox', { name: 'Buscar usina' }).fill('Padaria');
  await expect(livres(page)).toHaveCount(1);
  await page.getByRole('searchbox', { name: 'Buscar usina' }).fill('');
  await fotografar(page, 'atribuicao-escolha');
  await livres(page).getByRole('button').first().click();

  await expect(titulo(page)).toHaveText('Confirme a instalação');
  // The summary ends with the typed box serial, not with `kit-42`.
  await expect(host(page).locator('.resumo-usina')).toHaveText(
    `Padaria Sol · CV0001 · Rua das Flores, 120 · Sardoá-MG · ${SERIE}`,
  );
  await fotografar(page, 'atribuicao-confirmacao');
  await page.getByRole('button', { name: 'Atribuir kit à usina' }).click();

  await expect(titulo(page)).toHaveText('Wi-Fi por Bluetooth');
  // This read happens once, without retries, so it has to follow the awaited Wi-Fi title; taken
  // earlier, it could still see the record from before the attribution.
  const registro = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), CHAVE_DEMO)) ?? '{}');
  expect(registro.equipamentos[0].usina_id).toBe('u-padaria');
  // The array form demands exactly one installation, while `objectContaining` leaves room for
  // fields such as an id or a time. A null `solto_em` means the link is still open.
  expect(registro.instalacoes).toEqual([
    expect.objectContaining({ serie: 'kit-42', usina_id: 'u-padaria', solto_em: null }),
  ]);
  await fotografar(page, 'atribuicao-wifi');
});

test('a kit taken meanwhile is refused, and "Consultar vínculo e retomar" resumes its installation', async ({
  page,
}) => {
  await ateConfirmacao(page);
  await livres(page)
    .getByRole('button', { name: /^Mercado Lua/ })
    .click();
  // Waiting for the confirmation screen puts the change after the choice, so the app is about to
  // act on a plant and a kit that were both free when it listed them.
  await expect(titulo(page)).toHaveText('Confirme a instalação');

  // Another technician attributed the kit to the bakery in the meantime.
  await gravarComoPortal(page, (r) => {
    // Both sides of the link are written, the kit's `usina_id` and an open installation, as the
    // first test finds them after a normal attribution. The plant is deliberately not the one
    // pressed on screen.
    r.equipamentos![0]!.usina_id = 'u-padaria';
    r.instalacoes = [
      {
        id: 'inst-portal-1',
        serie: 'kit-42',
        empresa_id: 'empresa-demo',
        usina_id: 'u-padaria',
        ligado_em: new Date().toISOString(),
        solto_em: null,
      },
    ];
  });
  await page.getByRole('button', { name: 'Atribuir kit à usina' }).click();
  // One message covers both causes, a kit or a plant already taken, so the screen cannot tell
  // which it was until the link is consulted.
  await expect(page.locator('#status')).toHaveText(
    'Kit já atribuído ou usina já atribuída. Atualize a lista antes de continuar. Consulte o vínculo antes de repetir.',
  );
  await fotografar(page, 'atribuicao-recusada');

  await page.getByRole('button', { name: 'Consultar vínculo e retomar' }).click();
  await expect(titulo(page)).toHaveText('Kit já atribuído · confirme a usina');
  // The plant now comes from the stored link: Mercado Lua was pressed, but the kit belongs to
  // Padaria Sol, and that is what the technician must confirm.
  await expect(host(page).locator('.resumo-usina')).toHaveText(
    `Padaria Sol · CV0001 · Rua das Flores, 120 · Sardoá-MG · ${SERIE}`,
  );
  await fotografar(page, 'atribuicao-retomada');
  await page.getByRole('button', { name: 'Continuar nesta instalação' }).click();
  await expect(titulo(page)).toHaveText('Wi-Fi por Bluetooth');
});

test('a plant taken meanwhile leaves the choice when the link is checked again', async ({ page }) => {
  await ateConfirmacao(page);
  await livres(page)
    .getByRole('button', { name: /^Mercado Lua/ })
    .click();
  // Here the kit stays free and the chosen plant is occupied by another kit. No installation row
  // is added: the `usina_id` on `kit-7` is enough to take the plant out of the list.
  await gravarComoPortal(page, (r) => {
    r.equipamentos!.push({
      serie: 'kit-7',
      serie_caixa: 'AE-2501-0007',
      empresa_id: 'empresa-demo',
      usina_id: 'u-mercado',
    });
  });
  await page.getByRole('button', { name: 'Atribuir kit à usina' }).click();
  await page.getByRole('button', { name: 'Consultar vínculo e retomar' }).click();
  // With the kit still free there is nothing to resume, so the consultation returns to the choice,
  // now with one plant instead of two.
  await expect(titulo(page)).toHaveText('Escolha a usina da sua empresa, sem kit');
  await expect(livres(page)).toHaveText([
    'Padaria Sol · CV0001 · Rua das Flores, 120 · Sardoá-MG · distância indisponível',
  ]);
});

test('a confirmed installation is shown as such, with nothing to press', async ({ page }) => {
  // The spread makes a copy of the kit with a plant set, leaving the shared `semente` free for the
  // other tests. What separates this case from a resumable one is `conferido_em`, filled while
  // `solto_em` is still null.
  await semearDemo(page, {
    usinas: semente.usinas,
    equipamentos: [{ ...semente.equipamentos[0], usina_id: 'u-mercado' }],
    instalacoes: [
      {
        id: 'inst-1',
        serie: 'kit-42',
        empresa_id: 'empresa-demo',
        usina_id: 'u-mercado',
        solto_em: null,
        conferido_em: '2025-06-01T12:00:00Z',
      },
    ],
  });
  await page.goto('/app-tecnico/?demo=1');
  await page.getByRole('button', { name: 'Digitar série' }).click();
  await page.getByRole('textbox', { name: 'Série do kit' }).fill(SERIE);
  // Enter in the field must do the same as the "Continuar" button.
  await page.getByRole('textbox', { name: 'Série do kit' }).press('Enter');
  await expect(titulo(page)).toHaveText('Kit já atribuído · confirme a usina');
  await expect(page.locator('#status')).toHaveText('Instalação já conferida.');
  // A count of zero would also pass on a screen not drawn yet, so the title and the status are
  // awaited first.
  await expect(host(page).getByRole('button')).toHaveCount(0);
  await fotografar(page, 'atribuicao-ja-conferida');
});

test.describe('at 360 px', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('the entry, choice and confirmation screens fit without sideways scrolling, with 48 px targets', async ({
    page,
  }) => {
    // Measures the current screen once, without retries. Every button and input inside the host
    // counts, so a hidden one, with height 0, would fail too.
    const cabe = async () => {
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
      for (const caixa of await host(page)
        .locator('button, input')
        .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height))) {
        expect(caixa).toBeGreaterThanOrEqual(48);
      }
    };
    await semearDemo(page, semente);
    await page.goto('/app-tecnico/?demo=1');
    await page.getByRole('button', { name: 'Digitar série' }).click();
    await cabe();
    await page.getByRole('textbox', { name: 'Série do kit' }).fill(SERIE);
    await page.getByRole('button', { name: 'Continuar' }).click();
    // The title is awaited so that the next measurement sees the choice screen and not the entry
    // screen it replaces.
    await expect(titulo(page)).toHaveText('Escolha a usina da sua empresa, sem kit');
    await cabe();
    await livres(page).getByRole('button').first().click();
    await expect(titulo(page)).toHaveText('Confirme a instalação');
    await cabe();
  });
});

test('a kit whose serial is 100 KB with no break: its detail and resume screen draw at once, with the serial cut', async ({
  page,
}) => {
  // Without a space or hyphen the text offers no place to wrap, so drawn whole it would stretch
  // the page. Only the box serial is long; `kit-longo` still links the kit to its installation.
  const serie = 'A'.repeat(100_000);
  await semearDemo(page, {
    usinas: semente.usinas,
    equipamentos: [
      { serie: 'kit-longo', serie_caixa: serie, empresa_id: 'empresa-demo', usina_id: 'u-padaria' },
    ],
    instalacoes: [
      {
        id: 'inst-longo',
        serie: 'kit-longo',
        empresa_id: 'empresa-demo',
        usina_id: 'u-padaria',
        solto_em: null,
      },
    ],
  });
  await page.goto('/app-tecnico/?demo=1');
  await page.getByRole('button', { name: /^Padaria Sol/ }).click();
  await page.getByRole('button', { name: 'Ver instalação' }).click();
  // The kit is found by its whole serial; the screen draws a cut one.
  await expect(titulo(page)).toHaveText('Kit já atribuído · confirme a usina', { timeout: 3_000 });
  const resumo = await host(page).locator('.resumo-usina').textContent();
  // The cut keeps 199 characters and adds the ellipsis, so 100,000 characters become 200.
  expect(resumo).toBe(`Padaria Sol · CV0001 · Rua das Flores, 120 · Sardoá-MG · ${'A'.repeat(199)}…`);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  await fotografar(page, 'atribuicao-serie-longa');
});
