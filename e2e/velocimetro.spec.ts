// The static current gauge through the built velocimetro.js: what a page without the card host gets.
import type { Page } from '@playwright/test';
import { pontosCobertos } from './agulha';
import { abrirHost, expect, fotografar, test } from './fixtures';

/**
 * The page calls no drawing itself; `desenhar` fills #alvo afterwards, and the two-column grid
 * lets one test hold several drawings at the same time.
 */
const PAGINA = `<style>
  body { margin: 0; padding: 12px; background: #101820; color: #f4f7fa; font-family: system-ui, sans-serif; }
  .grade { display: grid; grid-template-columns: 1fr 1fr; gap: 10px; }
</style>
<script src="velocimetro.js"></script><div id="alvo" class="grade"></div>`;

/**
 * Values are `unknown` so that a test can pass a wrong type, such as an object for `rotulo`,
 * without a cast.
 */
type Entrada = Record<string, unknown>;

/** Draws each input into #alvo and gives the texts, ids and XML errors of every drawing. */
async function desenhar(page: Page, entradas: Entrada[]) {
  // The callback runs in the browser and can't see this process's variables, so the inputs travel
  // as an argument and the result holds plain values instead of DOM nodes.
  return page.evaluate((entradas) => {
    const v = (window as unknown as { HelioVelocimetro: { svg(e?: unknown): string } }).HelioVelocimetro;
    const alvo = document.querySelector('#alvo')!;
    return entradas.map((e) => {
      const markup = v.svg(e);
      // The markup is parsed twice because the HTML parser behind `innerHTML` silently repairs
      // broken markup, while the XML parser reports it through a `parsererror` element.
      const xml = new DOMParser().parseFromString(markup, 'image/svg+xml');
      const caixa = document.createElement('div');
      caixa.innerHTML = markup;
      // The drawings stay attached and add up in #alvo, so later steps can measure their boxes and
      // count elements across them.
      alvo.appendChild(caixa);
      const svg = caixa.querySelector('svg')!;
      // Texts directly under the svg (value, label, state, limit) are kept apart from those inside
      // a group, which are the scale numbers. `querySelectorAll` leaves out the svg itself, so it
      // is added by hand to the list of ids.
      return {
        erroXml: xml.querySelector('parsererror')?.textContent ?? null,
        nome: svg.getAttribute('aria-label'),
        textos: [...svg.querySelectorAll(':scope > text')].map((t) => t.textContent),
        numeros: [...svg.querySelectorAll('g > text')].map((t) => t.textContent),
        agulha: svg.querySelector('g[transform]')?.getAttribute('transform') ?? null,
        arcoValor: svg.querySelectorAll('path[stroke-width="3"]').length,
        ids: [...svg.querySelectorAll('[id]'), svg].map((n) => n.id).sort(),
      };
    });
  }, entradas);
}

test('the static gauge publishes only its drawing operation, read-only', async ({ page }) => {
  await abrirHost(page, PAGINA);
  expect(
    await page.evaluate(() => {
      const v = (window as unknown as { HelioVelocimetro: object }).HelioVelocimetro;
      return { chaves: Object.keys(v), congelado: Object.isFrozen(v) };
    }),
  ).toEqual({ chaves: ['svg'], congelado: true });
});

test('the dial states its breaker, value and excess in words, with unique ids per drawing', async ({
  page,
}) => {
  await abrirHost(page, PAGINA);
  const [semDisjuntor, metade, acima, demo] = await desenhar(page, [
    { valor: 12.5, rotulo: 'Fase L1' },
    { valor: 35, disjuntor: 70, rotulo: 'Fase L2', tipo: 'consumo' },
    { valor: 84, disjuntor: 70, rotulo: 'Fase L3', tipo: 'producao' },
    { disjuntor: 63, demo: true, aro: '#8D6E63' },
  ]);
  // Without a breaker there is no scale to place the value on: 12.5 is still written, but scale
  // numbers, needle and value arc are all absent.
  expect(semDisjuntor).toMatchObject({
    erroXml: null,
    nome: 'Fase L1: Configure o disjuntor',
    textos: ['12,5A', 'Fase L1', 'Configure o disjuntor', 'Escala aguardando cadastro'],
    numeros: [],
    agulha: null,
    arcoValor: 0,
  });
  // The scale has five equal steps, 70 / 5 = 14. The needle angles in this test fit a sweep from
  // 135 to 405 degrees: 35 of 70 gives 135 + 0.5 × 270 = 270.
  expect(metade).toMatchObject({
    erroXml: null,
    nome: 'Fase L2: 35 A',
    textos: ['35A', 'Fase L2', '35 A', 'Limite 70 A · alerta 80–90%'],
    numeros: ['0', '14', '28', '42', '56', '70'],
    agulha: 'rotate(270.00 100 100)',
    arcoValor: 1,
  });
  // The needle stops at the end of the scale: 84 / 70 = 1.2 would give 135 + 1.2 × 270 = 459, but
  // the angle stays at 405 and the excess is told in words.
  expect(acima).toMatchObject({
    erroXml: null,
    nome: 'Fase L3: 84 A · Acima do disjuntor',
    textos: ['84A', 'Fase L3', '84 A · Acima do disjuntor', 'Limite 70 A · alerta 80–90%'],
    agulha: 'rotate(405.00 100 100)',
  });
  // A missing value is not zero: it shows a dash and no needle, while the scale is still drawn in
  // steps of 63 / 5 = 12.6.
  expect(demo).toMatchObject({
    erroXml: null,
    nome: 'Corrente: Sem dados · Demonstração',
    textos: ['—A', 'Corrente', 'Sem dados', 'Demonstração · Limite 63 A · alerta 80–90%'],
    numeros: ['0', '12,6', '25,2', '37,8', '50,4', '63'],
    agulha: null,
  });
  // All four drawings share one document, where a reference by id resolves to the first match, so
  // a repeated id could tie one drawing to another's parts.
  const ids = [semDisjuntor!, metade!, acima!, demo!].flatMap((d) => d.ids);
  expect(new Set(ids).size).toBe(ids.length);
  // `desenhar` sorts the ids, so the root's id comes first, being a prefix of the other two.
  expect(metade!.ids).toEqual([
    expect.stringMatching(/^velo-ha-\d+$/),
    expect.stringMatching(/^velo-ha-\d+-aro$/),
    expect.stringMatching(/^velo-ha-\d+-fundo$/),
  ]);
  await fotografar(page, 'velocimetro-estatico');
});

test('a hostile label is drawn as text in a drawing that still parses', async ({ page }) => {
  await abrirHost(page, PAGINA);
  // The label carries a tag, both kinds of quote and an ampersand; the `aro` value carries a quote
  // and a tag end that would close its attribute if written unescaped.
  const [d] = await desenhar(page, [{ valor: 5, disjuntor: 10, rotulo: `<b>"x" & 'y'</b>`, aro: 'red"/>' }]);
  expect(d).toMatchObject({ erroXml: null, nome: `<b>"x" & 'y'</b>: 5 A` });
  expect(d!.textos[1]).toBe(`<b>"x" & 'y'</b>`);
  expect(await page.locator('#alvo b').count()).toBe(0);
});

test('the needle never covers the value or its unit, and huge or hostile inputs still draw at once', async ({
  page,
}) => {
  await abrirHost(page, PAGINA);
  // The inputs run from ordinary to extreme: 1 / 5e-324 overflows to Infinity, and the last label
  // can't be converted to a string because its `toString` and `valueOf` are not functions. The
  // name expected for it starts with an empty label.
  const entradas = [
    { valor: 35, disjuntor: 70 },
    { valor: 1234.5, disjuntor: 1500 },
    { valor: 1234567.8, disjuntor: 1 },
    { valor: Number.MAX_VALUE, disjuntor: Number.MAX_VALUE },
    { valor: 1, disjuntor: 5e-324, rotulo: { toString: 0, valueOf: 0 } },
  ];
  const desenhos = await desenhar(page, entradas);
  expect(desenhos.map((d) => d.erroXml)).toEqual(entradas.map(() => null));
  expect(desenhos[4]!.nome).toBe(': 1 A · Acima do disjuntor');
  const caixas = await page.evaluate(() =>
    [...document.querySelectorAll('#alvo svg')].map((svg) => {
      // The value's text is found by its vertical position, so moving it in the drawing means
      // changing this selector. `getBBox` answers in the drawing's own units, whatever size the
      // grid gives the svg.
      const t = svg.querySelector<SVGTextElement>('text[y="143"]')!;
      const b = t.getBBox();
      return { x: b.x, y: b.y, w: b.width, h: b.height, texto: t.textContent };
    }),
  );
  // Values of up to nine characters stay clear; longer ones reach the smallest type and may touch it.
  expect(pontosCobertos(caixas.slice(0, 2)).slice(0, 5)).toEqual([]);
});
