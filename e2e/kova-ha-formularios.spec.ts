// The cards' forms in Home Assistant's real edit dialog: every switch and number starts at what the card
// does without the key, and what the gauge's form lets a user enter is drawn on the dashboard.
import type { Page } from '@playwright/test';
import type { CampoFormulario } from '../cards/host';
import { FORMULARIO_FLUXO } from '../cards/kova-flow-card/editor';
import { dialogoEdicao, editarPainel, expect, test } from './ha/fixture';

test.use({ viewport: { width: 1280, height: 900 } });

/**
 * A single view with a single card, so the locators for the card and its edit button need no
 * further narrowing.
 */
const painel = (card: Record<string, unknown>) => ({
  title: 'Usina',
  views: [{ title: 'Usina', path: 'usina', cards: [card] }],
});

async function editarCartao(page: Page): Promise<void> {
  await editarPainel(page);
  await page.locator('hui-card-options').getByRole('button', { name: 'Editar' }).click();
  await expect(dialogoEdicao(page).locator('ha-form').first()).toBeVisible();
}

/**
 * Flattens groups depth first and keeps the order of the fields, which the tests rely on when they
 * compare the list with the controls as drawn in the dialog.
 */
function campos(esquema: readonly CampoFormulario[]): Extract<CampoFormulario, { selector: unknown }>[] {
  return esquema.flatMap((c) => ('schema' in c ? campos(c.schema) : [c]));
}

test('the flow card’s form starts every switch and number at what the card does without the key', async ({
  page,
  ha,
}) => {
  // Only the type is given, so every key is unset and each control has to show its default.
  await ha.abrir(page, { painel: painel({ type: 'custom:kova-flow-card' }), caminho: '/lovelace/usina' });
  await expect(page.locator('kova-flow-card').getByText('Energia')).toBeVisible();
  await editarCartao(page);
  const dialogo = dialogoEdicao(page);
  const rotulo = (c: { name: string }) => FORMULARIO_FLUXO.computeLabel!(c)!;
  const esperado = (tipo: 'boolean' | 'number') =>
    campos(FORMULARIO_FLUXO.schema)
      .filter((c) => tipo in c.selector)
      .map((c) => [rotulo(c), c.default]);
  // Polled because the form's controls render some time after the dialog opens. The number boxes
  // are read once afterwards, when the switches have already matched.
  await expect
    .poll(() =>
      dialogo
        .locator('ha-selector-boolean')
        .evaluateAll((es) =>
          es.map((e) => [
            (e as HTMLElement & { label: string }).label,
            (e.shadowRoot!.querySelector('ha-switch') as HTMLElement & { checked: boolean }).checked,
          ]),
        ),
    )
    .toEqual(esperado('boolean'));
  // An empty number box shows the card's default as its placeholder.
  const caixas = dialogo.locator('ha-selector-number');
  const rotulos = await caixas.evaluateAll((es) =>
    es.map((e) => (e as HTMLElement & { label: string }).label),
  );
  const marcadores = await caixas
    .locator('input')
    .evaluateAll((es) => es.map((e) => (e as HTMLInputElement).placeholder));
  const numeros = rotulos.map((r, i) => [r, marcadores[i]]);
  // Placeholders are strings, so a default of 50 has to be compared as "50".
  expect(numeros).toEqual(esperado('number').map(([r, v]) => [r, String(v)]));
  await expect(dialogo.locator('kova-flow-card').getByText('Energia')).toBeVisible();
});

test('a dial’s scale entered in the gauge’s form is drawn, never an error card', async ({ page, ha }) => {
  const fe = await ha.abrir(page, {
    painel: painel({ type: 'custom:kova-velocimetro-card', gauges: [{ entity: 'sensor.kova_corrente_l1' }] }),
    caminho: '/lovelace/usina',
  });
  await expect(page.locator('kova-velocimetro-card').getByText('12,4')).toBeVisible();
  const casos: [Record<string, string>, string[]][] = [
    // 150 to 250 numbered every 20; the ends swapped, −1 000 000 to 1 000 000 numbered every 400 000.
    [{ 'Início da escala': '150' }, ['160', '240']],
    [{ 'Início da escala': '1000000', 'Fim da escala': '-1000000' }, ['-800000', '800000']],
  ];
  // The cases build on each other: the second edits the gauge saved by the first and overwrites
  // its start of scale.
  for (const [valores, pontas] of casos) {
    await editarCartao(page);
    const dialogo = dialogoEdicao(page);
    await dialogo.locator('ha-selector-object').getByRole('button', { name: 'Editar' }).first().click();
    for (const [rotulo, valor] of Object.entries(valores)) {
      await page
        .locator('dialog-form ha-selector-number')
        .filter({ hasText: rotulo })
        .locator('input')
        .fill(valor);
    }
    // There are two saves: this one returns the gauge to the card's form, where the preview must
    // draw it, and the later one writes the card to the dashboard.
    await page.locator('dialog-form').getByRole('button', { name: 'Salvar' }).click();
    await expect(dialogo.locator('kova-velocimetro-card svg')).toHaveCount(1);
    await dialogo.getByRole('button', { name: 'Salvar' }).click();
    await expect(dialogo.locator('ha-form').first()).toBeHidden();
    // Leaves edit mode, so that the next round can enter it again from the dashboard.
    await page.getByRole('button', { name: 'Feito' }).click();
    const cartao = page.locator('hui-masonry-view kova-velocimetro-card');
    await expect(page.locator('hui-error-card')).toHaveCount(0);
    const numeros = await cartao.locator('svg .numeros text').allTextContents();
    // The numbered marks are multiples of the step inside the scale, so they need not touch its
    // ends: from 150 to 250 by 20 they run from 160 to 240.
    expect([numeros[0], numeros.at(-1)]).toEqual(pontas);
    const gravado = (fe.nucleo.painel.views as { cards: { gauges: Record<string, unknown>[] }[] }[])[0]!
      .cards[0]!;
    // The values are stored as numbers and exactly as entered. In the second case min stays
    // 1000000 and max −1000000, so the ends are swapped only for drawing.
    expect(gravado.gauges[0]).toMatchObject(
      Object.fromEntries(
        Object.entries(valores).map(([r, v]) => [r === 'Início da escala' ? 'min' : 'max', Number(v)]),
      ),
    );
  }
});
