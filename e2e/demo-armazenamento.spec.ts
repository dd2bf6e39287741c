// The demo on a profile whose storage reads but refuses writes: another app of the origin filled the quota,
// or the profile refuses the demo's key. Every write of the page stays for the page's life.
import type { Page } from '@playwright/test';
import type { HelioApi } from '../backend/api/tipos';
import { CHAVE_DEMO } from '../demo/local/persistencia';
import { digitarSerieDoKit, expect, fotografar, semeadoComKitLivre, test } from './fixtures';

type Janela = { HelioAPI: HelioApi };

const SERIE = 'AE-2501-0042';
const CONFERIDA = 'Instalação conferida. Correções agora pelo gestor.';
const SEM_GRAVAR = 'A demonstração não pode mais salvar neste aparelho e continua apenas nesta página.';
const ENTREGUE = 'Entrega simulada. Confira os CTs abaixo.';

type Recusa = 'cota cheia' | 'chave recusada';

/** The demo record an earlier visit left: the seed, plus a free kit of the company. */
function registroAntigo(): string {
  return JSON.stringify({ versao: 1, ...semeadoComKitLivre(SERIE) });
}

/**
 * Before the first load of the tab: the old record is stored, then writes are refused from then on, either
 * by another app filling the rest of the quota under its own key, or by the profile refusing the demo key.
 */
async function recusarEscritas(page: Page, recusa: Recusa): Promise<void> {
  await page.addInitScript(
    ([chave, texto, recusa]) => {
      if (recusa === 'chave recusada') {
        const original = Storage.prototype.setItem;
        Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
          if (k === chave && sessionStorage.getItem('e2e-semeado'))
            throw new DOMException('recusado', 'SecurityError');
          original.call(this, k, v);
        };
      }
      if (sessionStorage.getItem('e2e-semeado')) return;
      localStorage.setItem(chave, texto);
      sessionStorage.setItem('e2e-semeado', '1');
      if (recusa !== 'cota cheia') return;
      // The longest filler that still fits, found by halving: afterwards no record can grow.
      let cabe = 0;
      let passo = 1 << 23;
      for (; passo > 0; passo >>= 1) {
        try {
          localStorage.setItem('outro-app-cache', 'x'.repeat(cabe + passo));
          cabe += passo;
        } catch {
          // too long: try half the step
        }
      }
      localStorage.setItem('outro-app-cache', 'x'.repeat(cabe));
    },
    [CHAVE_DEMO, registroAntigo(), recusa] as const,
  );
}

const guardado = (page: Page) => page.evaluate((k) => localStorage.getItem(k), CHAVE_DEMO);
const titulo = (page: Page) => page.locator('#instalacao-demo').getByRole('heading', { level: 1 });

for (const recusa of ['cota cheia', 'chave recusada'] as const) {
  test.describe(`with writes refused (${recusa})`, () => {
    test('an inserted plant, an attributed kit, its delivery and its confirmation stay for the page', async ({
      page,
    }) => {
      await recusarEscritas(page, recusa);
      await page.goto('/app-tecnico/?demo=1&desligado=1');
      await expect(page.getByRole('heading', { level: 1, name: 'Início' })).toBeVisible();
      await page.waitForFunction(() => 'HelioAPI' in window);
      const antigo = await guardado(page);

      // The company portal's insert, from the same page.
      const nova = await page.evaluate(() =>
        (window as unknown as Janela).HelioAPI.criarUsina('empresa-demo', {
          nome: 'Padaria Nova',
          cidade: 'Sardoá-MG',
        }),
      );
      expect(nova).toMatchObject({ id: 'usina-demo-3', codigo: 'CV0003' });

      await digitarSerieDoKit(page, SERIE);
      await expect(titulo(page)).toHaveText('Escolha a usina da sua empresa, sem kit');
      await page
        .locator('#helio-usinas-livres > li')
        .getByRole('button', { name: /^Padaria Nova/ })
        .click();
      await page.getByRole('button', { name: 'Atribuir kit à usina' }).click();
      await expect(titulo(page)).toHaveText('Wi-Fi por Bluetooth');

      await page.getByLabel('Nome da rede Wi-Fi').fill('Rede Fictícia');
      await page.getByLabel('Senha do Wi-Fi').fill('senha-ficticia');
      await page.getByRole('button', { name: 'Pesquisar kit por Bluetooth' }).click();
      await expect(page.locator('#status')).toHaveText(ENTREGUE);
      await page.getByRole('button', { name: 'Instalação conferida' }).click();
      await expect(page.locator('#status')).toHaveText(CONFERIDA);
      await fotografar(page, `armazenamento-${recusa.replace(' ', '-')}-conferida`);

      // Back on the kit: the attribution and the confirmation are there, and so is the plant.
      await page.getByRole('button', { name: '← Início' }).click();
      await digitarSerieDoKit(page, SERIE);
      await expect(titulo(page)).toHaveText('Kit já atribuído · confirme a usina');
      await expect(page.locator('#status')).toHaveText('Instalação já conferida.');
      const clientes = await page.evaluate(() =>
        (window as unknown as Janela).HelioAPI.clientesTecnico('empresa-demo'),
      );
      expect(clientes.map((c) => [c.nome, c.serie_caixa ?? null])).toEqual([
        ['Joana Exemplo (DEMO)', 'AEDEMO0001'],
        ['Mercado Central (DEMO)', null],
        ['Padaria Nova', SERIE],
      ]);
      // The writes really were refused: the stored record is the old one.
      expect(await guardado(page)).toBe(antigo);
    });

    test('the demo journey: the delivery and the confirmation of the demo kit hold for the page', async ({
      page,
    }) => {
      await recusarEscritas(page, recusa);
      await page.goto('/app-tecnico/?demo=1&desligado=1');
      await page.getByRole('button', { name: 'Joana Exemplo (DEMO)' }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Joana Exemplo (DEMO)' })).toBeVisible();
      await page.getByRole('button', { name: 'Ver instalação' }).click();
      await page.getByRole('button', { name: 'Continuar nesta instalação' }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Wi-Fi por Bluetooth' })).toBeVisible();
      await page.getByLabel('Nome da rede Wi-Fi').fill('Rede Fictícia');
      await page.getByLabel('Senha do Wi-Fi').fill('senha-ficticia');
      await page.getByRole('button', { name: 'Pesquisar kit por Bluetooth' }).click();
      // The first write that could not be saved says so, once, after the step's own message.
      await expect(page.locator('#status')).toHaveText(`${ENTREGUE} ${SEM_GRAVAR}`);
      await fotografar(page, `armazenamento-${recusa.replace(' ', '-')}-aviso`);
      // A second delivery within the hour is allowed: the first one's deadline was kept in memory.
      await page.getByRole('button', { name: 'Pesquisar kit por Bluetooth' }).click();
      await expect(page.locator('#status')).toHaveText(ENTREGUE);
      await page.getByRole('button', { name: 'Instalação conferida' }).click();
      await expect(page.locator('#status')).toHaveText(CONFERIDA);

      await page.getByRole('button', { name: '← Início' }).click();
      await page.getByRole('button', { name: 'Joana Exemplo (DEMO)' }).click();
      await page.getByRole('button', { name: 'Ver instalação' }).click();
      await expect(page.locator('#status')).toHaveText('Instalação já conferida.');
      await expect(page.getByRole('button', { name: 'Continuar nesta instalação' })).toHaveCount(0);
      await fotografar(page, `armazenamento-${recusa.replace(' ', '-')}-jornada`);
    });
  });
}

test.describe('with one write refused', () => {
  // The profile refuses the demo key's write once, at the step given, then takes writes again.
  async function recusarUmaVez(page: Page, passo: string): Promise<void> {
    await page.addInitScript(
      ([chave, texto, passo]) => {
        const original = Storage.prototype.setItem;
        Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
          const pendente = sessionStorage.getItem('e2e-recusar') === passo;
          if (k === chave && pendente && v.includes(passo)) {
            sessionStorage.setItem('e2e-recusar', 'feito');
            throw new DOMException('cheio', 'QuotaExceededError');
          }
          original.call(this, k, v);
        };
        if (sessionStorage.getItem('e2e-semeado')) return;
        sessionStorage.setItem('e2e-semeado', '1');
        localStorage.setItem(chave, texto);
        sessionStorage.setItem('e2e-recusar', passo);
      },
      [CHAVE_DEMO, registroAntigo(), passo] as const,
    );
  }

  for (const [passo, marca] of [
    ['attribution', '"ligado_por"'],
    ['delivery', '"iniciado_em"'],
    ['confirmation', '"conferido_em":"20'],
  ] as const) {
    test(`refused at ${passo}: said once in the status line, and the next write saves everything`, async ({
      page,
    }) => {
      await recusarUmaVez(page, marca);
      await page.goto('/app-tecnico/?demo=1&desligado=1');
      await digitarSerieDoKit(page, SERIE);
      await page.locator('#helio-usinas-livres > li').getByRole('button').first().click();
      await page.getByRole('button', { name: 'Atribuir kit à usina' }).click();
      await expect(titulo(page)).toHaveText('Wi-Fi por Bluetooth');
      const status = page.locator('#status');
      await expect(status).toHaveText(passo === 'attribution' ? SEM_GRAVAR : '');
      await page.getByLabel('Nome da rede Wi-Fi').fill('Rede Fictícia');
      await page.getByRole('button', { name: 'Pesquisar kit por Bluetooth' }).click();
      await expect(status).toHaveText(passo === 'delivery' ? `${ENTREGUE} ${SEM_GRAVAR}` : ENTREGUE);
      await page.getByRole('button', { name: 'Instalação conferida' }).click();
      await expect(status).toHaveText(passo === 'confirmation' ? `${CONFERIDA} ${SEM_GRAVAR}` : CONFERIDA);
      if (passo === 'confirmation') {
        // Nothing wrote after the refusal yet: one more write (a second confirmation) saves it.
        await page.getByRole('button', { name: 'Instalação conferida' }).click();
        await expect(status).toHaveText(CONFERIDA);
      }

      // After a reload the kit is still attributed and its installation confirmed.
      await page.reload();
      await digitarSerieDoKit(page, SERIE);
      await expect(titulo(page)).toHaveText('Kit já atribuído · confirme a usina');
      await expect(status).toHaveText('Instalação já conferida.');
    });
  }
});
