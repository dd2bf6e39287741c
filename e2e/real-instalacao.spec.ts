// Real mode on the real database, from attribution to "Instalação conferida": the toolkit attributes a
// free kit, hands the simulated kit (over the browser's real Web Bluetooth) the Wi-Fi and the key the
// database issued, and the kit then posts its readings with that key as the anonymous role, as its
// firmware does. The CT screen shows them, the checks pass and the installation is confirmed.
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { digitarSerieDoKit, entrarNaCaixa, fotografar } from './fixtures';
import { type KitSimulado, simularKit } from './kit-simulado';
import { expect, semSegredos, test } from './plataforma/navegador';
import { linhas, semearEmpresa, semearKit } from './plataforma/semente';
import type { Plataforma } from './plataforma/servidor';

// One Bluetooth emulation per browser.
test.describe.configure({ mode: 'serial' });

let kit: KitSimulado | undefined;
test.afterEach(async () => {
  await kit?.encerrar();
  kit = undefined;
});

const titulo = (page: Page) => page.locator('#instalacao-demo').getByRole('heading', { level: 1 });

/** What the kit's firmware sends after "conectado": one reading, with its key, as the anonymous role. */
async function postarLeitura(p: Plataforma, instalacao: string, chave: string, leitura: object) {
  const r = await fetch(`${p.url}/rest/v1/rpc/registrar_leitura_kit`, {
    method: 'POST',
    headers: { apikey: p.publicavel, 'content-type': 'application/json' },
    body: JSON.stringify({ p_instalacao: instalacao, p_chave: chave, p_leitura: leitura }),
  });
  return { status: r.status, corpo: (await r.json()) as unknown };
}

test('a kit is attributed, receives the issued key, posts its readings and the installation is confirmed', async ({
  page,
  browser,
  plataforma,
}) => {
  const empresa = await semearEmpresa(plataforma, 1, 'Mercado');
  const serie = `AE-2612-${String(1000 + Math.floor(Math.random() * 8999))}`;
  semearKit(plataforma, empresa.id, serie);

  await page.goto('/app-tecnico/?app=1');
  await entrarNaCaixa(page, empresa.tecnico.email, empresa.tecnico.senha);
  await digitarSerieDoKit(page, serie);
  await expect(titulo(page)).toHaveText('Escolha a usina da sua empresa, sem kit');
  await page
    .locator('#helio-usinas-livres > li')
    .getByRole('button', { name: /^Mercado 0001/ })
    .click();
  await page.getByRole('button', { name: 'Atribuir kit à usina' }).click();
  await expect(titulo(page)).toHaveText('Wi-Fi por Bluetooth');

  kit = await simularKit(browser, page, { serie });
  await page.getByLabel('Nome da rede Wi-Fi').fill('Rede do Mercado');
  await page.getByLabel('Senha do Wi-Fi').fill('senha-do-wifi-1');
  await page.getByRole('button', { name: 'Pesquisar kit por Bluetooth' }).click();
  await expect(page.locator('#status')).toHaveText(
    'Kit confirmou conexão. Atualize a leitura para conferir os CTs.',
    { timeout: 15_000 },
  );
  const mensagem = JSON.parse(kit.mensagem?.toString('utf8') ?? '{}') as {
    instalacao: string;
    serie: string;
    wifi: { ssid: string };
    chave: string;
  };
  expect(mensagem).toMatchObject({ serie, wifi: { ssid: 'Rede do Mercado' } });
  // The key the kit holds is the one the database issued and keeps live (only its digest is stored).
  expect(
    linhas(
      plataforma,
      `select encode(hash, 'hex') as hash from public.chaves_instalacao
       where instalacao_id = '${mensagem.instalacao}' and revogada_em is null`,
    ),
  ).toEqual([{ hash: createHash('sha256').update(mensagem.chave).digest('hex') }]);

  // A wrong key is refused as the protocol says; the right one is accepted.
  expect(await postarLeitura(plataforma, mensagem.instalacao, 'outra-chave', { solar_w: 1 })).toMatchObject({
    status: 403,
    corpo: { code: '28000', message: 'Credencial inválida' },
  });
  const desligado = { solar_w: 40, rede_w: 900, consumo_w: 940, fase_a_w: 900, fase_a_a: 4.1, fases: 1 };
  // Accepted: the answer is the service's time of the reading, as a JSON text.
  const aceita = await postarLeitura(plataforma, mensagem.instalacao, mensagem.chave, desligado);
  expect(aceita.status).toBe(200);
  expect(Math.abs(Date.parse(String(aceita.corpo)) - Date.now())).toBeLessThan(60_000);

  await page.getByRole('checkbox', { name: 'Confirmo o inversor ou disjuntor CA desligado' }).check();
  await page.getByLabel('Referência de tensão do medidor').selectOption('333');
  await page.getByRole('button', { name: 'Atualizar leitura real dos CTs' }).click();
  await expect(
    page.getByText('Fases: 1 · A/B/C: 900 / sem dado / sem dado W. Sentidos positivos.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Confirmar fases verificadas fisicamente' }).click();
  await expect(page.locator('#status')).toHaveText(/^Conferência física declarada nesta sessão\./);

  const comSol = { solar_w: 2040, rede_w: -1000, consumo_w: 1040, fase_a_w: -1000, fase_a_a: 4.5, fases: 1 };
  expect((await postarLeitura(plataforma, mensagem.instalacao, mensagem.chave, comSol)).status).toBe(200);
  await page.getByRole('checkbox', { name: 'Confirmo o inversor ou disjuntor CA desligado' }).uncheck();
  await page.getByRole('button', { name: 'Prova com sol: comparar nova leitura' }).click();
  await expect(page.locator('#status')).toHaveText(/^Variação compatível nesta comparação\./);
  await fotografar(page, 'real-instalacao-prova');
  await page.getByRole('button', { name: 'Instalação conferida' }).click();
  await expect(page.locator('#status')).toHaveText('Instalação conferida. Correções agora pelo gestor.');
  await semSegredos(page, [mensagem.chave, 'senha-do-wifi-1', empresa.tecnico.senha]);

  expect(
    linhas(
      plataforma,
      `select i.conferido_por, i.solto_em, e.usina_id = i.usina_id as kit_na_usina,
         (select solar_w from public.leitura_agora l where l.usina_id = i.usina_id) as solar_w
       from public.instalacoes i join public.equipamentos e on e.serie = i.serie
       where i.id = '${mensagem.instalacao}' and i.conferido_em is not null`,
    ),
  ).toEqual([{ conferido_por: empresa.tecnico.id, solto_em: null, kit_na_usina: true, solar_w: 2040 }]);
});
