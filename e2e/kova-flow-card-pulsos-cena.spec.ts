// The built flow card's scene and house pulses in a stand-in dashboard: the moving dashes run as
// compositor animations of transform and opacity (never a stroke offset), only for the shown flows and
// only while the card is on screen, on a layer that follows the drawing's size; under reduced motion the
// flows stand as still lines.
import type { Page } from '@playwright/test';
import { abrirPainelFluxo, cartoesProntos, expect, fotografar, test } from './fixtures';

const SCRIPT = `
  window.montar = (config, largura, states) =>
    montarCartao(config, largura, { states }, (c) => {
      c._noiteCena = () => false;
    });`;

type Estados = Record<string, { state: string }>;

interface Caso {
  nome: string;
  config: Record<string, unknown>;
  states: Estados;
  /** The shown flows with their periods, in drawing order. */
  movem: string[];
  /** Where the dashes lie over: the drawing they follow. */
  desenho: string;
}

const CASOS: Caso[] = [
  {
    nome: 'scene, exp by day',
    config: { mode: 'scene', images: 'kova', demo: 'exp' },
    states: {},
    movem: ['c_pi 1.0s', 'c_sh 1.4s', 'c_sg 2.4s', 'c_hm 1.4s'],
    desenho: '.desenho-cena',
  },
  {
    nome: 'scene with battery, noitebat',
    config: { mode: 'scene', images: 'kova', demo: 'noitebat', battery: true },
    states: {},
    movem: ['c_sh 3.8s', 'c_gh 4.0s', 'c_hm 3.8s', 'c_bq 3.8s'],
    desenho: '.desenho-cena',
  },
  {
    // Ten times the power: 8000 W and 6000 W.
    nome: 'house, 800 W paid by 600 W of credits',
    config: { mode: 'casa', demo: 'exp' },
    states: { 'sensor.casa_consumo': { state: '800' }, 'sensor.kova_creditos_casa': { state: '600' } },
    movem: ['e_imp 3.2s', 'e_cons 3.4s'],
    desenho: '.desenho',
  },
];

const card = (page: Page) => page.locator('kova-flow-card');

async function abrir(page: Page): Promise<void> {
  await abrirPainelFluxo(page, SCRIPT);
}

async function montar(page: Page, config: Record<string, unknown>, states: Estados, largura = 366) {
  await page.evaluate(
    ([c, l, s]) => (window as never as { montar: (...a: unknown[]) => void }).montar(c, l, s),
    [config, largura, states] as const,
  );
  await cartoesProntos(page);
}

function novoEstado(page: Page, states: Estados): Promise<void> {
  return page.evaluate((s) => {
    (window as never as { cartao: { hass: unknown } }).cartao.hass = { states: s };
  }, states);
}

// Each dash: its flow, period and state on the compositor, or "hidden" with no animation at all.
async function tracos(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const raiz = (window as never as { cartao: HTMLElement }).cartao.shadowRoot!;
    return [...raiz.querySelectorAll<HTMLElement>('.capsula')].map((c, i) => {
      const id = raiz.querySelectorAll('.pulso-cena, .fluxo')[i]!.id;
      const [a, ...outras] = c.getAnimations();
      if (!a) return `${id} ${c.hidden ? 'hidden' : 'shown, still'}`;
      const t = a.effect!.getComputedTiming();
      const periodo = (Number(t.duration) / a.playbackRate / 1000).toFixed(1);
      return `${id} ${periodo}s ${a.playState}${outras.length ? ' +more' : ''}`;
    });
  });
}

// What animates in the card at all: the properties of each animation, and whether it is a CSS one.
async function animacoes(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const raiz = (window as never as { cartao: HTMLElement }).cartao.shadowRoot!;
    return raiz.getAnimations().map((a) => {
      const efeito = a.effect as KeyframeEffect;
      const propriedades = new Set(
        efeito
          .getKeyframes()
          .flatMap((q) => Object.keys(q))
          .filter((k) => !['offset', 'computedOffset', 'easing', 'composite'].includes(k)),
      );
      const tipo = a instanceof CSSAnimation || a instanceof CSSTransition ? 'css' : 'script';
      return `${tipo} ${(efeito.target as Element).className} ${[...propriedades].sort().join(',')}`;
    });
  });
}

// The computed transform of every moving dash, now and a little later.
async function transformacoes(page: Page): Promise<[string[], string[]]> {
  const ler = () =>
    card(page)
      .locator('.capsula:not([hidden])')
      .evaluateAll((cs) => cs.map((c) => getComputedStyle(c).transform));
  const antes = await ler();
  await page.waitForTimeout(180);
  return [antes, await ler()];
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
});

for (const caso of CASOS) {
  test(`${caso.nome}: the shown flows' dashes move by transform on the compositor, the others are hidden`, async ({
    page,
  }) => {
    await abrir(page);
    await montar(page, caso.config, caso.states);
    const todos = await tracos(page);
    expect(todos.filter((t) => !t.endsWith('hidden'))).toEqual(caso.movem.map((m) => `${m} running`));
    const [antes, depois] = await transformacoes(page);
    expect(antes).toHaveLength(caso.movem.length);
    antes.forEach((t, i) => {
      expect(t).toMatch(/^matrix/);
      expect(depois[i]).not.toBe(t);
    });
    // Nothing else animates: no stroke offset, no CSS animation on the drawing.
    const tipos = await animacoes(page);
    expect(tipos).toHaveLength(caso.movem.length);
    for (const t of tipos) expect(t).toMatch(/^script capsula \S+( \S+)* opacity,transform$/);
    const paradas = await card(page)
      .locator('path')
      .evaluateAll((ps) => ps.filter((p) => getComputedStyle(p).animationName !== 'none').length);
    expect(paradas).toBe(0);
  });

  test(`${caso.nome}: the dashes' layer covers the drawing at any width`, async ({ page }) => {
    await abrir(page);
    for (const largura of [300, 520]) {
      await montar(page, caso.config, caso.states, largura);
      // The largest gap between the drawing's box and the layer's, px.
      const desvio = async () => {
        const d = (await card(page).locator(caso.desenho).boundingBox())!;
        const c = (await card(page).locator('.pulsos').boundingBox())!;
        return Math.max(
          Math.abs(d.x - c.x),
          Math.abs(d.y - c.y),
          Math.abs(d.width - c.width),
          Math.abs(d.height - c.height),
        );
      };
      await expect.poll(desvio).toBeLessThan(0.6);
      // A new width for the same card: the layer follows.
      await page.evaluate(() => {
        document.getElementById('caixa')!.style.width = '410px';
      });
      await expect.poll(desvio).toBeLessThan(0.6);
    }
  });

  test(`${caso.nome}: off screen or out of the page nothing animates`, async ({ page }) => {
    await abrir(page);
    await montar(page, caso.config, caso.states);
    await page.evaluate(() => {
      const palco = document.getElementById('palco')!;
      const alto = document.createElement('div');
      alto.style.height = '3000px';
      palco.append(alto);
    });
    await page.evaluate(() => window.scrollTo(0, 2500));
    await expect.poll(() => animacoes(page)).toEqual([]);
    await page.evaluate(() => window.scrollTo(0, 0));
    await expect.poll(async () => (await animacoes(page)).length).toBe(caso.movem.length);
    // Taken out of the page, its animations end; put back, they start again.
    const estados = await page.evaluate(() => {
      const c = (window as never as { cartao: HTMLElement }).cartao;
      const pai = c.parentElement!;
      const antes = c.shadowRoot!.getAnimations();
      c.remove();
      const fora = antes.map((a) => a.playState);
      pai.append(c);
      return fora;
    });
    expect(new Set(estados)).toEqual(new Set(['idle']));
    await expect.poll(async () => (await animacoes(page)).length).toBe(caso.movem.length);
  });

  test(`${caso.nome}: under reduced motion the shown flows stand as still lines`, async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await abrir(page);
    await montar(page, caso.config, caso.states);
    expect(await animacoes(page)).toEqual([]);
    await expect(card(page).locator('.pulsos')).toHaveCSS('display', 'none');
    const linhas = await card(page)
      .locator(':is(.pulso-cena, .fluxo):not([hidden]) :is(.traco, .pulso)')
      .evaluateAll((ps) =>
        ps.map((p) => {
          const s = getComputedStyle(p);
          return `${p.parentElement!.id} ${s.display} ${s.opacity} ${s.strokeDasharray}`;
        }),
      );
    expect(linhas).toEqual(caso.movem.map((m) => `${m.split(' ')[0]} inline 0.6 none`));
  });
}

test('a scene flow that stops loses its moving dash, and one that starts gains it', async ({ page }) => {
  await abrir(page);
  const config = {
    mode: 'scene',
    images: 'kova',
    production: 's.solar',
    grid: 's.rede',
    consumption: 's.consumo',
  };
  await montar(page, config, {
    's.solar': { state: '4200' },
    's.rede': { state: '-2400' },
    's.consumo': { state: '1800' },
  });
  const movendo = async () => (await tracos(page)).filter((t) => !t.endsWith('hidden'));
  expect(await movendo()).toEqual([
    'c_pi 3.6s running',
    'c_sh 3.8s running',
    'c_sg 3.8s running',
    'c_hm 3.8s running',
  ]);
  // The sun sets: the house imports what it uses.
  await novoEstado(page, {
    's.solar': { state: '0' },
    's.rede': { state: '1800' },
    's.consumo': { state: '1800' },
  });
  expect(await movendo()).toEqual(['c_gh 3.8s running', 'c_hm 3.8s running']);
  await expect(card(page).locator('#c_pi')).toHaveClass(/parado/);
  await expect(card(page).locator('#c_pi')).toBeHidden();
  expect(await animacoes(page)).toHaveLength(2);
  // The house pulse's dash turns light blue with its source.
  await expect(card(page).locator('.capsula.casa')).toHaveCSS('background-color', 'rgb(207, 234, 255)');
});

test('the day scene and the house, as a person sees their pulses', async ({ page }) => {
  await abrir(page);
  await montar(page, CASOS[0]!.config, {});
  await page.evaluate(
    (h) =>
      new Promise<void>((ok) => {
        const i = new Image();
        i.onload = () => ok();
        i.src = h;
      }),
    'kova/cena-dia-semb.jpg',
  );
  await page.waitForTimeout(700);
  await fotografar(page, 'cena-pulsos-dia');
  await montar(page, CASOS[2]!.config, CASOS[2]!.states);
  await page.waitForTimeout(300);
  await fotografar(page, 'casa-pulsos');
});

test('a running dash changes speed at most once a second, and then to the power of the last snapshot', async ({
  page,
}) => {
  await abrir(page);
  const casa = (w: string) => ({
    'sensor.casa_consumo': { state: w },
    'sensor.kova_creditos_casa': { state: '600' },
  });
  await montar(page, { mode: 'casa', demo: 'exp' }, casa('800'));
  await expect.poll(() => tracos(page)).toContain('e_imp 3.2s running');
  // 8 000 W and then 16 000 W within the second: the dash keeps its speed until the pause is over.
  await novoEstado(page, casa('1600'));
  await novoEstado(page, casa('2400'));
  expect(await tracos(page)).toContain('e_imp 3.2s running');
  await expect.poll(() => tracos(page), { timeout: 2000 }).toContain('e_imp 1.6s running');
});
