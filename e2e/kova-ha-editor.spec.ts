// The cards' editors in Home Assistant's real frontend: a dashboard that only shows the cards never
// downloads them; the edit dialog loads the flow card's from beside the card file, and its form edits it.
import { abrirSeletor, dialogoEdicao, editarPainel, escolherCartao, expect, test } from './ha/fixture';

const PAINEL = {
  title: 'Usina',
  views: [
    {
      title: 'Fluxo',
      path: 'fluxo',
      cards: [
        { type: 'custom:kova-flow-card' },
        {
          type: 'custom:kova-velocimetro-card',
          gauges: [{ entity: 'sensor.kova_corrente_l1', name: 'L1', max: 50 }],
        },
      ],
    },
  ],
};

test.use({ viewport: { width: 1280, height: 900 } });

test('the editors load only with the edit dialog, and the flow form changes the card it previews', async ({
  page,
  ha,
}) => {
  const editores: string[] = [];
  page.on('request', (r) => {
    if (/-editor\.js(\?|$)/.test(r.url())) editores.push(new URL(r.url()).pathname);
  });
  await ha.abrir(page, { painel: PAINEL, caminho: '/lovelace/fluxo' });
  await expect(page.locator('kova-flow-card').getByText('3.470').first()).toBeVisible();
  await expect(page.locator('kova-velocimetro-card').getByText('12,4')).toBeVisible();
  expect(editores).toEqual([]);

  await editarPainel(page);
  const seletor = await abrirSeletor(page, 'KOVA');
  await escolherCartao(seletor, 'kova-flow-card');
  const dialogo = dialogoEdicao(page);
  await expect(dialogo.getByText('Produção do inversor (W)')).toBeVisible();
  expect(editores).toContain('/local/kova-flow-card-editor.js');
  const previa = dialogo.locator('kova-flow-card');
  await expect(previa.getByText('18,6 kWh gerados hoje')).toBeVisible();
  // An unset key shows as off: the first press writes true (rows stay), the second false (rows go).
  const linhas = dialogo.getByLabel('Linhas de resumo').getByRole('switch');
  const escrito = () =>
    previa.first().evaluate((c) => (c as unknown as { _config?: { rows?: unknown } })._config?.rows);
  await linhas.press('Space');
  await expect.poll(escrito).toBe(true);
  await expect(previa.getByText('18,6 kWh gerados hoje')).toBeVisible();
  await linhas.press('Space');
  await expect.poll(escrito).toBe(false);
  await expect(previa.getByText('18,6 kWh gerados hoje')).toHaveCount(0);
  await expect(previa.getByText('3.470').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/ha/editor-sob-demanda-1280.png' });
});
