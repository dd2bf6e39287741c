// The gauge card as a dashboard sees it: registration, configuration, snapshots and the needle's glide,
// through the built kova-velocimetro-card.js on a stand-in host page.
import type { Page } from '@playwright/test';
import { abrirHost, expect, fotografar, test } from './fixtures';

// A dark dashboard theme, as Home Assistant hands its cards.
const TEMA = `<style>
  body { margin: 0; padding: 12px; background: #111418; color: #e1e1e1;
    --card-background-color: #1c1f24; --primary-text-color: #e1e1e1; font-family: system-ui, sans-serif; }
  kova-velocimetro-card { display: block; margin-bottom: 12px; }
</style>`;

async function abrirCartao(page: Page, banner: string[] = []): Promise<void> {
  page.on('console', (m) => {
    if (m.type() === 'info') banner.push(m.text());
  });
  await abrirHost(page, '<script src="kova-velocimetro-card.js"></script><div id="painel"></div>', TEMA);
}

type Estados = Record<string, string>;

/** Creates a card in #painel with the configuration and, when given, a snapshot of states. */
async function criar(page: Page, config: unknown, estados?: Estados): Promise<void> {
  await page.evaluate(
    ([config, estados]) => {
      const c = document.createElement('kova-velocimetro-card');
      c.setConfig(config as never);
      document.querySelector('#painel')!.appendChild(c);
      if (estados) {
        c.hass = {
          states: Object.fromEntries(
            Object.entries(estados).map(([id, state]) => [id, { entity_id: id, state }]),
          ),
        };
      }
    },
    [config, estados] as const,
  );
}

async function estados(page: Page, estados: Estados, indice = 0): Promise<void> {
  await page.evaluate(
    ([estados, i]) => {
      const c = document.querySelectorAll('kova-velocimetro-card')[i]!;
      c.hass = {
        states: Object.fromEntries(
          Object.entries(estados).map(([id, state]) => [id, { entity_id: id, state }]),
        ),
      };
    },
    [estados, indice] as const,
  );
}

/** Each needle's angle in degrees once its glide has ended. */
async function angulos(page: Page, indice = 0): Promise<number[]> {
  return page.evaluate(async (i) => {
    const c = document.querySelectorAll('kova-velocimetro-card')[i]!;
    const agulhas = [...c.shadowRoot!.querySelectorAll<SVGGElement>('.agulha')];
    await Promise.all(agulhas.flatMap((a) => a.getAnimations().map((x) => x.finished)));
    return agulhas.map((a) => {
      const m = new DOMMatrix(getComputedStyle(a).transform);
      const graus = (Math.atan2(m.b, m.a) * 180) / Math.PI;
      return Math.round(((graus % 360) + 360) % 360);
    });
  }, indice);
}

const valores = (page: Page, indice = 0) =>
  page.locator('kova-velocimetro-card').nth(indice).locator('.valor');

test('the card registers itself for the dashboard and writes its load banner', async ({ page }) => {
  const banner: string[] = [];
  await abrirCartao(page, banner);
  const registro = await page.evaluate(() => ({
    definido: customElements.get('kova-velocimetro-card')?.name,
    lista: window.customCards,
    tamanho: document.createElement('kova-velocimetro-card').getCardSize(),
    grade: document.createElement('kova-velocimetro-card').getGridOptions(),
  }));
  expect(registro).toEqual({
    definido: 'KovaVelocimetroCard',
    lista: [
      {
        type: 'kova-velocimetro-card',
        name: 'KOVA Velocímetro',
        description: 'Mostrador de carro com ponteiro, v1.2',
        preview: true,
      },
    ],
    tamanho: 3,
    grade: { columns: 12, rows: 'auto', min_columns: 6 },
  });
  expect(banner).toEqual(['KOVA-VELOCIMETRO v1.2']);
});

test('a second copy of the file loaded by another page part leaves one definition and one entry', async ({
  page,
}) => {
  await abrirHost(
    page,
    '<script src="kova-velocimetro-card.js"></script><script src="kova-velocimetro-card.js"></script>',
  );
  expect(await page.evaluate(() => window.customCards?.length)).toBe(1);
});

test('dials show the states in pt-BR, needles stop at the ends and return to the start without a value', async ({
  page,
}) => {
  await abrirCartao(page);
  await criar(
    page,
    {
      gauges: [
        { entity: 'sensor.l1', name: 'L1', max: 70, major: 12, minor: 2 },
        {
          entity: 'sensor.l2',
          name: 'L2',
          max: 70,
          major: 12,
          minor: 2,
          ring: '#8d6e63',
          zones: [
            { from: 61, color: '#e53935' },
            { from: 0, color: '#43a047' },
            { from: 46, color: '#fdd835' },
          ],
        },
        { entity: 'sensor.rede', name: 'Rede', min: -50, max: 50, unit: 'kW', decimals: 0 },
        { entity: 'sensor.total', name: 'Total', max: '2000', major: '500', decimals: '1', unit: 'kWh' },
      ],
    },
    { 'sensor.l1': '35', 'sensor.l2': '120', 'sensor.rede': '0', 'sensor.total': '1234.5' },
  );
  await expect(valores(page)).toHaveText(['35,0', '120,0', '0', '1.234,5']);
  // 35 of 70 points straight up; 120 on a scale to 70 stops at the end; zero of ±50 sits at the top.
  expect(await angulos(page)).toEqual([270, 45, 270, 302]);
  await fotografar(page, 'velocimetro-cartao');

  await estados(page, { 'sensor.l1': 'unavailable', 'sensor.l2': '12,5', 'sensor.rede': '-80 kW' });
  await expect(valores(page)).toHaveText(['—', '12,0', '-80', '—']);
  expect(await angulos(page)).toEqual([135, 181, 135, 135]);
});

test('the needle glides for 0.9 s along the given curve', async ({ page }) => {
  await abrirCartao(page);
  await criar(page, { gauges: [{ entity: 'sensor.a' }] }, { 'sensor.a': '0' });
  const movimento = await page.evaluate(() => {
    const c = document.querySelector('kova-velocimetro-card')!;
    c.hass = { states: { 'sensor.a': { state: '100' } } };
    const agulha = c.shadowRoot!.querySelector<SVGGElement>('.agulha')!;
    return agulha.getAnimations().map((a) => {
      const t = a.effect!.getTiming();
      return { duracao: t.duration, curva: getComputedStyle(agulha).transitionTimingFunction };
    });
  });
  expect(movimento).toEqual([{ duracao: 900, curva: 'cubic-bezier(0.22, 0.8, 0.25, 1)' }]);
});

test('a card configured and fed before it is shown glides up from the start when it appears', async ({
  page,
}) => {
  await abrirCartao(page);
  const deslizes = await page.evaluate(() => {
    const c = document.createElement('kova-velocimetro-card');
    c.setConfig({ gauges: [{ entity: 'sensor.a' }] });
    c.hass = { states: { 'sensor.a': { state: '100' } } };
    document.querySelector('#painel')!.appendChild(c);
    return c.shadowRoot!.querySelector('.agulha')!.getAnimations().length;
  });
  expect(deslizes).toBe(1);
  expect(await angulos(page)).toEqual([45]);
});

test('under the reduced-motion preference the needle jumps to its angle', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await abrirCartao(page);
  await criar(page, { gauges: [{ entity: 'sensor.a' }] }, { 'sensor.a': '0' });
  const deslizes = await page.evaluate(() => {
    const c = document.querySelector('kova-velocimetro-card')!;
    c.hass = { states: { 'sensor.a': { state: '50' } } };
    return c.shadowRoot!.querySelector('.agulha')!.getAnimations().length;
  });
  expect(deslizes).toBe(0);
  expect(await angulos(page)).toEqual([270]);
});

test('states handed in before the configuration are applied when it comes, and survive a new one', async ({
  page,
}) => {
  await abrirCartao(page);
  await page.evaluate(() => {
    const c = document.createElement('kova-velocimetro-card');
    c.hass = { states: { 'sensor.a': { state: '50' } } };
    c.setConfig({ gauges: [{ entity: 'sensor.a' }] });
    document.querySelector('#painel')!.appendChild(c);
  });
  await expect(valores(page)).toHaveText(['50,0']);
  expect(await angulos(page)).toEqual([270]);
  await page.evaluate(() =>
    document.querySelector('kova-velocimetro-card')!.setConfig({ gauges: [{ entity: 'sensor.a', max: 50 }] }),
  );
  await expect(valores(page)).toHaveText(['50,0']);
  expect(await angulos(page)).toEqual([45]);
});

test('a refused configuration shows its message and keeps the drawing in force', async ({ page }) => {
  await abrirCartao(page);
  await criar(page, { gauges: [{ entity: 'sensor.a', name: 'Fase A' }] }, { 'sensor.a': '10' });
  const erros = await page.evaluate(() => {
    const c = document.querySelector('kova-velocimetro-card')!;
    const erro = (config: unknown) => {
      try {
        c.setConfig(config as never);
        return 'aceita';
      } catch (e) {
        return (e as Error).message;
      }
    };
    return [
      erro(undefined),
      erro({ gauges: [] }),
      erro({ gauges: [{ entity: 'sensor.a', min: 10, max: 10 }] }),
      erro({ gauges: [{ entity: 'sensor.a' }, { entity: 'sensor.b', minor: -1 }] }),
    ];
  });
  expect(erros).toEqual([
    'gauges é obrigatório',
    'gauges é obrigatório',
    'max deve ser maior que min (mostrador 1)',
    'major e minor devem ser maiores que zero (mostrador 2)',
  ]);
  await expect(page.getByRole('img', { name: 'Fase A' })).toBeVisible();
  await expect(valores(page)).toHaveText(['10,0']);
});

test('the stub configuration for the card picker draws a dial of a current sensor', async ({ page }) => {
  await abrirCartao(page);
  const stub = await page.evaluate(() => {
    const Classe = customElements.get('kova-velocimetro-card') as unknown as {
      getStubConfig(hass?: unknown): unknown;
    };
    const hass = {
      states: {
        'light.sala': { entity_id: 'light.sala', state: 'on' },
        'sensor.fase_a': {
          entity_id: 'sensor.fase_a',
          state: '7.5',
          attributes: { unit_of_measurement: 'A', friendly_name: 'Corrente fase A' },
        },
      },
    };
    const c = document.createElement('kova-velocimetro-card');
    const config = Classe.getStubConfig(hass);
    c.setConfig(config as never);
    c.hass = hass;
    document.querySelector('#painel')!.appendChild(c);
    return config;
  });
  expect(stub).toEqual({ gauges: [{ entity: 'sensor.fase_a', name: 'Corrente fase A' }] });
  await expect(valores(page)).toHaveText(['7,5']);
});

test('configured texts and colours are drawn as text, never as markup', async ({ page }) => {
  await abrirCartao(page);
  await criar(page, {
    gauges: [
      {
        entity: 'sensor.a',
        name: '<img src=x onerror=alert(1)> & "L1"',
        unit: "A'<b>",
        ring: '"/><script>x</script>',
        zones: [{ from: 0, color: '"><foreignObject>' }],
      },
    ],
  });
  const svg = page.locator('kova-velocimetro-card svg');
  await expect(svg).toHaveAttribute('aria-label', '<img src=x onerror=alert(1)> & "L1"');
  await expect(svg.locator('text').last()).toHaveText('<img src=x onerror=alert(1)> & "L1"');
  expect(await svg.locator('img, script, b, foreignObject').count()).toBe(0);
});
