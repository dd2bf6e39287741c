// The gauge card as a dashboard sees it: registration, configuration, snapshots and the needle's glide,
// through the built kova-velocimetro-card.js on a stand-in host page.
import type { Page } from '@playwright/test';
import {
  contraste as contrasteDe,
  lerCor,
  luminancia as luminanciaDoCartao,
} from '../cards/kova-flow-card/regras/contraste';
import { pontosCobertos } from './agulha';
import { abrirHost, expect, fotografar, test } from './fixtures';

// A dark dashboard theme, as Home Assistant hands its cards.
const TEMA = `<style>
  body { margin: 0; padding: 12px; background: #111418; color: #e1e1e1;
    --card-background-color: #1c1f24; --primary-text-color: #e1e1e1; font-family: system-ui, sans-serif; }
  kova-velocimetro-card { display: block; margin-bottom: 12px; }
</style>`;

async function abrirCartao(page: Page, banner: string[] = []): Promise<void> {
  // The listener is attached before the host page opens because the script writes its banner as it
  // loads; attached later, it would miss the line. Callers that pass no array simply have the
  // lines collected and dropped.
  page.on('console', (m) => {
    if (m.type() === 'info') banner.push(m.text());
  });
  await abrirHost(page, '<script src="kova-velocimetro-card.js"></script><div id="painel"></div>', TEMA);
}

/**
 * Maps an entity id to its raw state. States are strings even for numbers, as in 1234.5 or
 * unavailable, so the card has to do the parsing.
 */
type Estados = Record<string, string>;

/** Creates a card in #painel with the configuration and, when given, a snapshot of states. */
async function criar(page: Page, config: unknown, estados?: Estados): Promise<void> {
  // The arguments are copied into the page as data, so a configuration passed here cannot carry
  // functions or live objects.
  await page.evaluate(
    ([config, estados]) => {
      const c = document.createElement('kova-velocimetro-card');
      c.setConfig(config as never);
      // The card is attached after its configuration and before its states, so the first values
      // reach a card that is already in the document. Tests that need another order build the
      // element themselves.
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
      // A whole new snapshot replaces the previous one. An entity left out of the call is
      // therefore gone for the card; its old value is not kept.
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
    // Waits for the running animations of all needles; measured earlier, an angle would be some
    // point along the glide. With no animation running, the wait ends at once.
    await Promise.all(agulhas.flatMap((a) => a.getAnimations().map((x) => x.finished)));
    return agulhas.map((a) => {
      // The computed transform is a matrix whose a and b hold the cosine and sine of the rotation,
      // so atan2 of b and a gives the angle back.
      const m = new DOMMatrix(getComputedStyle(a).transform);
      const graus = (Math.atan2(m.b, m.a) * 180) / Math.PI;
      // atan2 yields -180 to 180, so the result is shifted into a full turn: a needle pointing
      // straight up reads -90 and becomes 270. A rotation of 405° reads as 45.
      return Math.round(((graus % 360) + 360) % 360);
    });
  }, indice);
}

/**
 * Gives a locator, so text checks on it retry until the card has drawn. CSS locators also reach
 * into the card's open shadow root.
 */
const valores = (page: Page, indice = 0) =>
  page.locator('kova-velocimetro-card').nth(indice).locator('.valor');

test('the card registers itself for the dashboard and writes its load banner', async ({ page }) => {
  const banner: string[] = [];
  await abrirCartao(page, banner);
  // All the facts are gathered in one call and reduced to plain data, since classes and functions
  // cannot be returned from the page. That is why the class is reported by its name and the label
  // function by one result.
  const registro = await page.evaluate(async () => ({
    definido: customElements.get('kova-velocimetro-card')?.name,
    lista: window.customCards,
    tamanho: document.createElement('kova-velocimetro-card').getCardSize(),
    grade: document.createElement('kova-velocimetro-card').getGridOptions(),
    formulario: await (async () => {
      const Classe = customElements.get('kova-velocimetro-card') as unknown as {
        getConfigForm(): Promise<{ schema: unknown[]; computeLabel(c: { name: string }): string }>;
        getConfigElement?: unknown;
      };
      // Each form entry is reported by its type when it has one, otherwise by its name. So gauges
      // stands for a named field and expandable for a group.
      const f = await Classe.getConfigForm();
      return {
        campos: f.schema.map(
          (c) => (c as { name: string; type?: string }).type ?? (c as { name: string }).name,
        ),
        copiavel: JSON.stringify(JSON.parse(JSON.stringify(f.schema))) === JSON.stringify(f.schema),
        rotulo: f.computeLabel({ name: 'gauges' }),
        elemento: typeof Classe.getConfigElement,
      };
    })(),
  }));
  // The comparison is exact, so an added form entry or a different grid size fails here. The
  // version is part of both the description and the banner checked below, and the two have to
  // change together.
  expect(registro).toEqual({
    definido: 'KovaVelocimetroCard',
    lista: [
      {
        type: 'kova-velocimetro-card',
        name: 'KOVA Velocímetro',
        description: 'Mostrador de carro com ponteiro, v1.2',
        preview: true,
        documentationURL: 'https://github.com/corvane/corvane-toolkit#cart%C3%B5es-no-home-assistant',
      },
    ],
    tamanho: 3,
    grade: { columns: 12, rows: 'auto', min_columns: 6 },
    // The dashboard's own form edits the card: a plain schema, no editor element.
    formulario: {
      campos: ['gauges', 'expandable'],
      copiavel: true,
      rotulo: 'Mostradores',
      elemento: 'undefined',
    },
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
  // Defining the same element name twice throws in the browser, so the second copy must notice the
  // first one. The list is checked because a second entry would offer the card twice in the
  // picker.
  expect(await page.evaluate(() => window.customCards?.length)).toBe(1);
});

test('dials show the states in pt-BR, needles stop at the ends and return to the start without a value', async ({
  page,
}) => {
  await abrirCartao(page);
  // The four dials cover different inputs: a plain scale, zones listed out of order with a value
  // beyond the end, a scale with negative numbers, and limits and decimals given as strings.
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
  // The decimals setting decides the digits: without it 35 is drawn as 35,0, with 0 the zero stays
  // 0, and 1234.5 with one decimal becomes 1.234,5.
  await expect(valores(page)).toHaveText(['35,0', '120,0', '0', '1.234,5']);
  // 35 of 70 points straight up; 120 on a scale to 70 stops at the end; zero of ±50 sits at the top.
  expect(await angulos(page)).toEqual([270, 45, 270, 302]);
  // The scale sweeps 270° from 135°, so the last dial's 1234.5 of 2000 is 0.617 of the way: 135 +
  // 166.7 gives 302 after rounding. The needles have come to rest by the time the picture is
  // taken.
  await fotografar(page, 'velocimetro-cartao');

  // The snapshot leaves out sensor.total on purpose, so that dial has no state at all, while
  // sensor.l1 has one that is not a number. Both end up with a dash.
  await estados(page, { 'sensor.l1': 'unavailable', 'sensor.l2': '12,5', 'sensor.rede': '-80 kW' });
  // A state is read up to the first character that cannot belong to a number: 12,5 with a comma
  // counts as 12, and the unit after -80 is ignored. The text shows -80 although the scale begins
  // at -50.
  await expect(valores(page)).toHaveText(['—', '12,0', '-80', '—']);
  // 12 of 70 is 46° past the start, hence 181. The value below the scale and the two missing ones
  // all rest at the start, 135.
  expect(await angulos(page)).toEqual([135, 181, 135, 135]);
});

test('the needle glides for 0.9 s along the given curve', async ({ page }) => {
  await abrirCartao(page);
  await criar(page, { gauges: [{ entity: 'sensor.a' }] }, { 'sensor.a': '0' });
  const movimento = await page.evaluate(() => {
    const c = document.querySelector('kova-velocimetro-card')!;
    // The new state and the look at the animations share one call, with no frame in between, so
    // the glide cannot have ended before it is inspected.
    c.hass = { states: { 'sensor.a': { state: '100' } } };
    const agulha = c.shadowRoot!.querySelector<SVGGElement>('.agulha')!;
    return agulha.getAnimations().map((a) => {
      const t = a.effect!.getTiming();
      return { duracao: t.duration, curva: t.easing };
    });
  });
  expect(movimento).toEqual([{ duracao: 900, curva: 'cubic-bezier(0.22, 0.8, 0.25, 1)' }]);
});

test('a new value during a glide turns the needle on from where it stands, without a jump', async ({
  page,
}) => {
  await abrirCartao(page);
  await criar(page, { gauges: [{ entity: 'sensor.a' }] }, { 'sensor.a': '0' });
  // Lets any glide from the creation finish, so the next one starts from a needle at rest at 135°.
  await angulos(page);
  const passo = await page.evaluate(async () => {
    const c = document.querySelector('kova-velocimetro-card')!;
    const agulha = c.shadowRoot!.querySelector<HTMLElement>('.agulha')!;
    // Unlike angulos, this measures at once and without rounding, because the point is to catch
    // the needle in the middle of its movement.
    const angulo = () => {
      const m = new DOMMatrix(getComputedStyle(agulha).transform);
      return ((((Math.atan2(m.b, m.a) * 180) / Math.PI) % 360) + 360) % 360;
    };
    c.hass = { states: { 'sensor.a': { state: '100' } } };
    // 100 ms is well inside the 900 ms glide, so the second value arrives while the needle is
    // still turning.
    await new Promise((r) => setTimeout(r, 100));
    const antes = angulo();
    c.hass = { states: { 'sensor.a': { state: '50' } } };
    // The angle is taken again in the same task as the change, so no time passes between the two
    // readings and a difference could only be a jump.
    return { antes, depois: angulo() };
  });
  // Part way up from 135° towards 45° (405°), and the new glide starts right there.
  expect(passo.antes).toBeGreaterThan(150);
  // A glide restarted from its old beginning or moved straight to its target would differ by many
  // degrees; one degree leaves room for rounding.
  expect(Math.abs(passo.depois - passo.antes)).toBeLessThan(1);
  expect(await angulos(page)).toEqual([270]);
});

test('a card out of sight turns its needles at once, and glides again once scrolled into view', async ({
  page,
}) => {
  await abrirCartao(page);
  // The padding pushes the card far below the window. It is added before the card exists, so the
  // card is out of sight from its first moment.
  await page.addStyleTag({ content: '#painel { padding-top: 3000px; }' });
  await criar(page, { gauges: [{ entity: 'sensor.a' }] }, { 'sensor.a': '0' });
  // Sets a state and returns how many animations this started on the needle: 0 for a jump, 1 for a
  // glide.
  const deslizes = (estado: string) =>
    page.evaluate(async (estado) => {
      // The card learns whether it is in sight a frame or two after a scroll.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const c = document.querySelector('kova-velocimetro-card')!;
      c.hass = { states: { 'sensor.a': { state: estado } } };
      return c.shadowRoot!.querySelector('.agulha')!.getAnimations().length;
    }, estado);
  expect(await deslizes('50')).toBe(0);
  // The needle still has to reach the right angle and the text has to be current; only the
  // movement is left out.
  expect(await angulos(page)).toEqual([270]);
  await expect(valores(page)).toHaveText(['50,0']);
  await page.locator('kova-velocimetro-card').scrollIntoViewIfNeeded();
  // The two frames awaited inside deslizes give the card time to learn that it is visible after
  // the scroll.
  expect(await deslizes('100')).toBe(1);
  expect(await angulos(page)).toEqual([45]);
});

test('a card configured and fed before it is shown glides up from the start when it appears', async ({
  page,
}) => {
  await abrirCartao(page);
  const deslizes = await page.evaluate(() => {
    const c = document.createElement('kova-velocimetro-card');
    c.setConfig({ gauges: [{ entity: 'sensor.a' }] });
    c.hass = { states: { 'sensor.a': { state: '100' } } };
    // The count is read right after the card is attached. The value was set while it was outside
    // the document, so the glide has to start on attachment and not be lost or already over.
    document.querySelector('#painel')!.appendChild(c);
    return c.shadowRoot!.querySelector('.agulha')!.getAnimations().length;
  });
  expect(deslizes).toBe(1);
  expect(await angulos(page)).toEqual([45]);
});

test('under the reduced-motion preference the needle jumps to its angle', async ({ page }) => {
  // The preference is set before the card's script loads, so it holds from the first drawing on.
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
  // Only the configuration is replaced; no new snapshot follows. The card has to redraw from the
  // states it already holds: 50 was halfway on the default scale to 100 and is now the end of a
  // scale to 50, so the angle goes from 270 to 45.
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
    // Returns the error's message, or aceita when nothing is thrown, so a configuration accepted
    // by mistake appears as a mismatch in the list.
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
      // A span past the largest number cannot be drawn (ends that meet and steps not above 0 or too
      // fine are drawn with their defaults).
      erro({ gauges: [{ entity: 'sensor.a', min: -1e308, max: 1e308 }] }),
      erro({ gauges: Array.from({ length: 51 }, () => ({ entity: 'sensor.a' })) }),
    ];
  });
  // Both ends of the third configuration are finite, but their difference of 2e308 overflows to
  // Infinity, so the span is what gets refused. The fourth has 51 dials, one more than the limit.
  expect(erros).toEqual([
    'gauges é obrigatório',
    'gauges é obrigatório',
    'max − min deve ser um número finito (mostrador 1)',
    'gauges aceita no máximo 50 mostradores',
  ]);
  // After four refusals in a row the first dial must still be there with its name and value, so a
  // configuration has to be checked before anything of the old drawing is replaced.
  await expect(page.getByRole('img', { name: 'Fase A' })).toBeVisible();
  await expect(valores(page)).toHaveText(['10,0']);
});

test('the stub configuration for the card picker draws a dial of a current sensor', async ({ page }) => {
  await abrirCartao(page);
  const stub = await page.evaluate(() => {
    const Classe = customElements.get('kova-velocimetro-card') as unknown as {
      getStubConfig(hass?: unknown): unknown;
    };
    // The light comes first and has no unit, so taking the first entity would fail; the stub has
    // to find the sensor measured in A.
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
    // The stub goes straight back into setConfig, which proves that what the picker receives is a
    // configuration the card accepts.
    c.setConfig(config as never);
    c.hass = hass;
    document.querySelector('#painel')!.appendChild(c);
    return config;
  });
  // The dial's name is taken from the sensor's friendly name. No limits are written, so the card's
  // default scale applies.
  expect(stub).toEqual({ gauges: [{ entity: 'sensor.fase_a', name: 'Corrente fase A' }] });
  await expect(valores(page)).toHaveText(['7,5']);
});

test('configured texts and colours are drawn as text, never as markup', async ({ page }) => {
  await abrirCartao(page);
  // Each text field carries characters with a meaning in markup. The colours begin with a double
  // quote, which would close an attribute if they were pasted into one, and the rest would then
  // become elements.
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
  // The label must come back character for character, so the text may be neither cut nor escaped
  // twice.
  await expect(svg).toHaveAttribute('aria-label', '<img src=x onerror=alert(1)> & "L1"');
  await expect(svg.locator('text').last()).toHaveText('<img src=x onerror=alert(1)> & "L1"');
  // If any of the strings had been parsed as markup, one of these elements would now exist inside
  // the drawing.
  expect(await svg.locator('img, script, b, foreignObject').count()).toBe(0);
});

// A computed colour's channels, as the cards read them.
function canais(cor: string) {
  const c = lerCor(cor);
  // Stops with the colour's text instead of passing on an empty result, so an unreadable notation
  // is reported as such and not as a poor contrast.
  if (!c) throw new Error(`cor ilegível: ${cor}`);
  return c;
}

/**
 * Luminance and contrast come from the functions in the cards' own source, so the test measures
 * with the same formulas.
 */
const luminancia = (cor: string) => luminanciaDoCartao(canais(cor));
const contraste = (a: string, b: string) => contrasteDe(canais(a), canais(b));

/** The first dial's rendered colours, and the tick numbers' size in screen pixels. */
async function coresDoMostrador(page: Page) {
  return page.evaluate(() => {
    const raiz = document.querySelector('kova-velocimetro-card')!.shadowRoot!;
    const svg = raiz.querySelector('svg')!;
    // Computed styles are read because they hold the final colours, with theme variables and their
    // fallbacks already resolved.
    const estilo = (seletor: string) => getComputedStyle(svg.querySelector(seletor)!);
    // The drawing is 200 units wide, so this factor turns units into screen pixels. A dial shown
    // 150 px wide has a factor of 0.75, and its numbers need about 14.7 units to reach 11 px.
    const escala = svg.getBoundingClientRect().width / 200;
    return {
      faces: [estilo('.face-centro').stopColor, estilo('.face-borda').stopColor],
      textos: {
        numeros: estilo('.numeros text').fill,
        unidade: estilo('.unidade').fill,
        valor: estilo('.valor').fill,
        nome: estilo('.nome').fill,
      },
      marcas: {
        maiores: estilo('.maiores line').stroke,
        menores: estilo('.menores line').stroke,
        agulha: getComputedStyle(raiz.querySelector('.agulha')!).backgroundColor,
      },
      pxNumeros: Number.parseFloat(estilo('.numeros text').fontSize) * escala,
    };
  });
}

/** Every text at least 4.5:1 and every mark at least 3:1 against both ends of the face's gradient. */
function conferirContraste(cores: Awaited<ReturnType<typeof coresDoMostrador>>) {
  // The face is a gradient, so each colour is compared with the centre and with the edge; a colour
  // may read well on one and poorly on the other. The message names the part and the pair that
  // failed.
  for (const face of cores.faces) {
    for (const [nome, cor] of Object.entries(cores.textos)) {
      expect(contraste(cor, face), `${nome} ${cor} on ${face}`).toBeGreaterThanOrEqual(4.5);
    }
    for (const [nome, cor] of Object.entries(cores.marcas)) {
      expect(contraste(cor, face), `${nome} ${cor} on ${face}`).toBeGreaterThanOrEqual(3);
    }
  }
}

const FASES = {
  min_width: 150,
  max_width: 240,
  gauges: ['L1', 'L2', 'L3'].map((name, i) => ({
    entity: `sensor.l${i + 1}`,
    name,
    max: 63,
    major: 10,
    minor: 2,
  })),
};

test('the dial follows the theme: dark and light faces keep texts, ticks and needle readable at 400 px', async ({
  page,
}) => {
  // 424 px leave room for the card's 400 px plus the 12 px of body padding on each side.
  await page.setViewportSize({ width: 424, height: 900 });
  await abrirCartao(page);
  await page.addStyleTag({ content: 'kova-velocimetro-card { width: 400px; }' });
  await criar(page, FASES);
  // The states stay the same on every call and just the theme's name changes. What differs between
  // the steps below is therefore due to the theme and not to new values.
  const hass = (tema: string) =>
    page.evaluate((tema) => {
      document.querySelector('kova-velocimetro-card')!.hass = {
        states: {
          'sensor.l1': { state: '31.7' },
          'sensor.l2': { state: '12.4' },
          'sensor.l3': { state: '58' },
        },
        themes: { theme: tema },
      } as never;
      // The card looks at the theme in the next frame.
      return new Promise((pronto) => requestAnimationFrame(() => requestAnimationFrame(pronto)));
    }, tema);
  await hass('escuro');
  await expect(valores(page)).toHaveText(['31,7', '12,4', '58,0']);
  const escuro = await coresDoMostrador(page);
  // Without a theme value the dark dial keeps its own colours.
  expect(escuro.faces).toEqual(['rgb(42, 49, 56)', 'rgb(12, 15, 18)']);
  conferirContraste(escuro);
  expect(escuro.pxNumeros).toBeGreaterThanOrEqual(11);
  // Called just for its waiting: the angles are ignored, but the picture must not show needles on
  // the way.
  await angulos(page);
  await fotografar(page, 'velocimetro-tema-escuro');

  // A light theme: the host hands in a new theme record along with the snapshot.
  await page.addStyleTag({
    content: `body { background: #f2f4f5; color: #212121; --card-background-color: #ffffff;
      --primary-text-color: #212121; }`,
  });
  // The style sheet alone does not make the card choose its face again. The snapshot with another
  // theme name does, so it has to come after the style.
  await hass('claro');
  const claro = await coresDoMostrador(page);
  // Luminance runs from 0 for black to 1 for white, so this confirms that the light face was
  // really chosen before its contrasts are judged.
  expect(luminancia(claro.faces[0]!)).toBeGreaterThan(0.8);
  conferirContraste(claro);
  expect(claro.pxNumeros).toBeGreaterThanOrEqual(11);
  await fotografar(page, 'velocimetro-tema-claro');

  // Colours written in other notations than rgb() are read too; a dark one brings the dark face back.
  await page.addStyleTag({ content: 'body { --card-background-color: oklch(0.25 0.02 250); }' });
  await hass('escuro-oklch');
  // The faces match the earlier dark ones exactly although the background is another shade: the
  // background decides between the dark and the light face, but does not tint it.
  expect((await coresDoMostrador(page)).faces).toEqual(escuro.faces);
  await page.addStyleTag({ content: 'body { --card-background-color: oklch(0.97 0.01 250); }' });
  await hass('claro-oklch');
  expect((await coresDoMostrador(page)).faces).toEqual(claro.faces);

  // A theme's own dial colour wins over both defaults.
  await page.addStyleTag({ content: 'body { --kova-velocimetro-agulha: #1565c0; }' });
  // No snapshot is handed in this time. The needle's colour follows the custom property through
  // CSS alone, and 1565c0 in decimal is 21, 101, 192.
  expect((await coresDoMostrador(page)).marcas.agulha).toBe('rgb(21, 101, 192)');
});

test('the needle never covers the value or its unit, whatever the value and its length, nor do the end numbers', async ({
  page,
}) => {
  await abrirCartao(page);
  // The values grow from three characters to nine, so the room taken by value and unit differs
  // from dial to dial.
  const estados = { 'sensor.a': '0', 'sensor.b': '31.7', 'sensor.c': '1234.5', 'sensor.d': '-12345.6' };
  await criar(
    page,
    {
      gauges: [
        { entity: 'sensor.a' },
        { entity: 'sensor.b', max: 63 },
        { entity: 'sensor.c', max: 5000, unit: 'kWh' },
        { entity: 'sensor.d', min: -20000, max: 20000, unit: 'W' },
      ],
    },
    estados,
  );
  // The boxes of each dial's value and unit, in drawing units.
  const caixas = await page.evaluate(() =>
    [
      ...document.querySelector('kova-velocimetro-card')!.shadowRoot!.querySelectorAll('.valor, .unidade'),
    ].map((t) => {
      const b = (t as SVGTextElement).getBBox();
      return { x: b.x, y: b.y, w: b.width, h: b.height, texto: t.textContent };
    }),
  );
  // Value and unit alternate in document order, two boxes per dial. This also confirms that the
  // boxes were measured on the final texts.
  expect(caixas.map((c) => c.texto)).toEqual(['0,0', 'A', '31,7', 'A', '1.234,5', 'kWh', '-12.345,6', 'W']);
  // A short value keeps its unit beside it; a long one with a long unit puts the unit under it.
  const abaixo = await page.evaluate(() =>
    [...document.querySelector('kova-velocimetro-card')!.shadowRoot!.querySelectorAll('.unidade')].map((u) =>
      u.hasAttribute('y'),
    ),
  );
  // A unit with its own y attribute starts a new line; one without it follows the value on the
  // same line.
  expect(abaixo).toEqual([false, false, true, true]);
  // Just the first five points are compared to keep a failure readable; a single covered point is
  // still enough to fail.
  expect(pontosCobertos(caixas).slice(0, 5)).toEqual([]);
  // Nor does the value run into the numbers at the two ends of the scale.
  const sobrepostos = await page.evaluate(() =>
    [...document.querySelector('kova-velocimetro-card')!.shadowRoot!.querySelectorAll('svg')].flatMap(
      (svg) => {
        const v = svg.querySelector<SVGTextElement>('.valor')!.getBBox();
        const numeros = [...svg.querySelectorAll<SVGTextElement>('.numeros text')];
        return [numeros[0]!, numeros.at(-1)!]
          .filter((n) => {
            const b = n.getBBox();
            // Two boxes overlap when each begins before the other ends, both across and down. The
            // comparison is strict, so boxes that merely touch, such as 10 to 30 and 30 to 50, do
            // not count.
            return b.x < v.x + v.width && v.x < b.x + b.width && b.y < v.y + v.height && v.y < b.y + b.height;
          })
          .map((n) => `${svg.querySelector('.valor')!.textContent} × ${n.textContent}`);
      },
    ),
  );
  // Each entry names the value and the number it runs into, so a failure shows which dial is
  // concerned.
  expect(sobrepostos).toEqual([]);
});
