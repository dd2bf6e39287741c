// The technician's screens as a phone user in the sun, a keyboard user and a screen-reader user meet
// them: every screen of the demo journey at 360 and 390 px with axe (every rule on) and touch targets of
// 44 px; focus that lands on a heading when a screen arrives late; a long list that keeps its search and
// place; stored values that are hostile or huge.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import axe from 'axe-core';
import { embrulharClienteDemo, expect, fotografar, semeadoComKitLivre, semearDemo, test } from './fixtures';

// Every rule, experimental ones included, but the enhanced (7:1) contrast: the screens aim at 4.5:1.
const TODAS_AS_REGRAS = axe
  .getRules()
  .map((r) => r.ruleId)
  .filter((id) => id !== 'color-contrast-enhanced');
const EMPRESA = 'empresa-demo';
/**
 * Builds one stored plant row for the seeds. `extra` is spread last, so it can add fields or
 * override the ones set here: `usina('u1', 'Cliente Válido', { endereco: 'Rua Boa, 1' })` gets
 * `codigo` "CV-u1" plus that address.
 */
const usina = (id: string, nome: string, extra: Record<string, unknown> = {}) => ({
  id,
  nome,
  empresa_id: EMPRESA,
  codigo: `CV-${id}`,
  ...extra,
});
const clientes = (page: Page) => page.locator('#helio-clientes > li');

/** Controls on screen smaller than a fingertip: 44 px tall, and buttons 44 px wide. */
async function alvosPequenos(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it can use nothing from this module, and it returns
  // strings because DOM elements can't be handed back to the test as values.
  return page.evaluate(() => {
    const seletor =
      'button, a[href], summary, select, textarea, input:not([type="hidden"], [type="checkbox"], [type="radio"])';
    // An element that isn't rendered, such as one inside a `display: none` panel, has no client
    // rects and is skipped. Width counts for buttons and summaries alone: a link 30 px wide and 44
    // px tall passes, a button of the same size is reported.
    return [...document.querySelectorAll<HTMLElement>(seletor)]
      .filter((e) => e.getClientRects().length > 0 && !e.classList.contains('helio-skip'))
      .map((e) => ({ e, r: e.getBoundingClientRect() }))
      .filter(({ e, r }) => r.height < 44 || (e.matches('button, summary') && r.width < 44))
      .map(
        ({ e, r }) =>
          `${(e.textContent || e.getAttribute('aria-label') || e.tagName).trim()} ${r.width}×${r.height}`,
      );
  });
}

/** At 360 and 390 px: a screenshot to look at, no axe violation of any rule, no small target. */
async function conferir(page: Page, nome: string): Promise<void> {
  // The viewport stays at 390 px after the last pass, so in a test that calls this the steps that
  // follow run at that width.
  for (const largura of [360, 390]) {
    await page.setViewportSize({ width: largura, height: 800 });
    // The first animation frame fires before the resized page is painted and the second after that
    // frame, so the screenshot and the measurements below see the new layout.
    await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
    await fotografar(page, `telas-${nome}-${largura}`);
    // A `scrollWidth` above the viewport width means the content overflows sideways: 361 at a
    // width of 360 fails.
    expect(
      await page.evaluate(() => document.documentElement.scrollWidth),
      `${nome} sem rolagem lateral`,
    ).toBeLessThanOrEqual(largura);
    // Naming the rules explicitly also turns on those that axe leaves off by default.
    const { violations } = await new AxeBuilder({ page }).withRules(TODAS_AS_REGRAS).analyze();
    // Violations are flattened to "rule: selectors" strings, so a failure prints what broke and
    // where instead of a bare count.
    expect(
      violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
      `${nome} a ${largura} px`,
    ).toEqual([]);
    expect(await alvosPequenos(page), `${nome} a ${largura} px`).toEqual([]);
  }
}

// One long walk through a single page, where each screen is reached from the one before, so a step
// can't be moved alone. Nearly every check is preceded by a wait for something that belongs to the
// new screen; without it `conferir` could measure the screen being left.
test('every screen of the demo journey passes axe with every rule, fits 360 px and has 44 px targets', async ({
  page,
}) => {
  // The same serial is typed at the manual entry step further down; change the two together.
  await semearDemo(page, semeadoComKitLivre('AE-2501-0042'));
  await page.goto('/app-tecnico/?demo=1');
  await expect(clientes(page)).toHaveCount(2);
  await conferir(page, 'inicio');

  await page.getByRole('button', { name: 'Cenários' }).click();
  await expect(page.getByRole('navigation', { name: 'Cenários simulados' })).toBeVisible();
  await conferir(page, 'cenarios');
  await page.getByRole('button', { name: 'Cenários' }).click();

  await page.getByRole('button', { name: /^Joana Exemplo/ }).click();
  await expect(page.getByRole('img', { name: 'Estado do kit: Produzindo' })).toBeVisible();
  await page.getByRole('button', { name: 'Amps' }).click();
  await expect(page.getByText('Disjuntor verificado (A) — escala local, não salva')).toBeVisible();
  await conferir(page, 'detalhe');

  await page.getByRole('button', { name: 'Ver instalação' }).click();
  await expect(
    page.getByRole('heading', { level: 1, name: 'Kit já atribuído · confirme a usina' }),
  ).toBeVisible();
  await conferir(page, 'retomada');

  await page.getByRole('button', { name: 'Continuar nesta instalação' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Wi-Fi por Bluetooth' })).toBeVisible();
  await conferir(page, 'conexao');

  await page.getByRole('button', { name: '← Início' }).click();
  await page.getByRole('button', { name: /^Mercado Central/ }).click();
  await expect(page.locator('#helio-detalhe-saude')).toHaveText('Sem kit');
  await conferir(page, 'detalhe-sem-kit');

  await page.getByRole('button', { name: '← Início' }).click();
  await page.getByRole('button', { name: 'Digitar série' }).click();
  await conferir(page, 'entrada');
  await page.getByRole('textbox', { name: 'Série do kit' }).fill('AE-2501-0042');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(
    page.getByRole('heading', { level: 1, name: 'Escolha a usina da sua empresa, sem kit' }),
  ).toBeVisible();
  await conferir(page, 'escolha');

  await page.getByRole('button', { name: /^Mercado Central/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Confirme a instalação' })).toBeVisible();
  await conferir(page, 'confirmacao');
});

/** Holds every answer about the team (what `contexto` reads) for `window.__atraso` ms, once set. */
async function atrasarContexto(page: Page): Promise<void> {
  // The delay is read from `window` each time an answer is awaited, not when the wrapper is
  // installed. A test can therefore load the page at full speed and slow it down later; while
  // `__atraso` is unset the wait is 0 ms.
  await embrulharClienteDemo(page, () => {
    const w = window as unknown as Record<string, unknown>;
    return (tabela, q) => {
      if (tabela !== 'equipe') return q;
      // Awaiting a query reads its `then`, so trapping that one property is enough to delay the
      // answer. Other functions are bound to the real query, so that their `this` is the query and
      // not the proxy.
      return new Proxy(q, {
        get(t, nome) {
          const v = t[nome as string];
          if (nome !== 'then') return typeof v === 'function' ? v.bind(t) : v;
          // The real `then` is called only once the timer has fired, with the caller's own
          // callbacks, so the result or the error arrives unchanged, just later.
          return (ok: (v: unknown) => unknown, nao: (e: unknown) => unknown) =>
            new Promise((espera) => setTimeout(espera, Number(w.__atraso ?? 0))).then(() => t.then(ok, nao));
        },
      });
    };
  });
}

test('a home screen that arrives 800 ms late gives the focus back to the entry opened, and Tab goes on from it', async ({
  page,
}) => {
  // Installed before the page is opened, so that the wrapper is in place for the first load, which
  // runs without a delay.
  await atrasarContexto(page);
  await page.goto('/app-tecnico/?demo=1');
  await expect(clientes(page)).toHaveCount(2);
  await clientes(page).first().getByRole('button').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { level: 1, name: 'Joana Exemplo (DEMO)' })).toBeFocused();

  // Set only now, so that the first list and the detail load fast and just the return home is
  // slow. The value lives on `window` and would be lost if the page were reloaded.
  await page.evaluate(() => {
    (window as unknown as { __atraso: number }).__atraso = 800;
  });
  await page.getByRole('button', { name: '← Início' }).focus();
  await page.keyboard.press('Enter');
  const aberta = clientes(page).first().getByRole('button');
  await expect(aberta).toBeFocused({ timeout: 5000 });
  // Past the moment the browser would have dropped the focus of the hidden button.
  await page.waitForTimeout(300);
  // Checked a second time because the focus could land on the entry and then be taken away; the
  // first check alone would pass in that case.
  await expect(aberta).toBeFocused();
  // Tab moves on from the browser's actual focus position, so reaching the second client shows
  // that the keyboard user resumes inside the list and not at the top of the page.
  await page.keyboard.press('Tab');
  await expect(clientes(page).nth(1).getByRole('button')).toBeFocused();
});

test.describe('a company with many clients', () => {
  // Indices run from 0 to 399, padded to three digits. Odd ones are "São João" and even ones
  // "Conceição", 200 of each: index 7 gives "Cliente 007 São João" at "Rua 7, 7 · Sardoá-MG".
  const N = 400;
  test.beforeEach(async ({ page }) => {
    await semearDemo(page, {
      usinas: Array.from({ length: N }, (_, i) =>
        usina(`u${i}`, `Cliente ${String(i).padStart(3, '0')} ${i % 2 ? 'São João' : 'Conceição'}`, {
          endereco: `Rua ${i}, ${i} · Sardoá-MG`,
        }),
      ),
    });
    await page.goto('/app-tecnico/?demo=1');
  });

  test('the list draws what is on screen, tells its length and each place, and follows the scroll', async ({
    page,
  }) => {
    const primeiro = clientes(page).first();
    // The list items present in the page are fewer than the clients, so the full length and each
    // position must be told through ARIA attributes.
    await expect(primeiro).toHaveAttribute('aria-setsize', String(N));
    await expect(primeiro).toHaveAttribute('aria-posinset', '1');
    expect(await clientes(page).count()).toBeLessThan(60);
    // Reaching the last client this way needs the document to be as tall as the whole list, even
    // though fewer than 60 items are drawn.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect(page.getByRole('button', { name: /^Cliente 399/ })).toBeInViewport();
    // The position sits on the list item, hence the step up from the button to its parent.
    // Positions count from 1, so the client with index 399 is number 400.
    await expect(page.getByRole('button', { name: /^Cliente 399/ }).locator('..')).toHaveAttribute(
      'aria-posinset',
      String(N),
    );
    expect(await clientes(page).count()).toBeLessThan(60);
  });

  test('coming back from a detail finds the search text and the place in the list as they were', async ({
    page,
  }) => {
    const busca = page.getByRole('searchbox', { name: 'Buscar clientes' });
    // Typed without accents or capitals, the text must still match "São João". Waiting for the
    // length of 200 ensures the scroll below acts on the filtered list.
    await busca.fill('sao joao');
    await expect(clientes(page).first()).toHaveAttribute('aria-setsize', String(N / 2));
    await page.evaluate(() => window.scrollTo(0, 3000));
    await expect(page.getByRole('button', { name: /^Cliente 0/ }).first()).not.toBeInViewport();
    // The position is read back instead of assumed to be 3000, since the browser limits a scroll
    // to the height available.
    const rolagem = await page.evaluate(() => window.scrollY);
    const alvo = page.locator('#helio-clientes > li button').filter({ has: page.locator(':scope:visible') });
    // Rows can be drawn above the visible area, where their top is negative. Taking the first one
    // more than 100 px below the top edge avoids a row that the click would have to scroll into
    // view, which would change the position being tested.
    const escolhido = (await alvo.evaluateAll((bs) => {
      const b = bs.find((x) => x.getBoundingClientRect().top > 100)!;
      return b.querySelector('.nome')!.textContent!;
    })) as string;
    await page.getByRole('button', { name: escolhido }).click();
    await expect(page.getByRole('heading', { level: 1, name: escolhido })).toBeVisible();
    await page.getByRole('button', { name: '← Início' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Início' })).toBeVisible();
    await expect(busca).toHaveValue('sao joao');
    // Allows a shift of less than 80 px either way: from 3000, a return to 2921 or 3079 passes and
    // 3080 fails.
    expect(Math.abs((await page.evaluate(() => window.scrollY)) - rolagem)).toBeLessThan(80);
    await expect(page.getByRole('button', { name: escolhido })).toBeInViewport();
  });
});

test('Escape closes the scenario navigation and the amps panel, giving the focus back to their buttons', async ({
  page,
}) => {
  await page.goto('/app-tecnico/?demo=1');
  const cenarios = page.getByRole('button', { name: 'Cenários' });
  await cenarios.click();
  // Focus is first moved inside the panel, so finding it on the button after Escape proves that it
  // was given back and had not simply stayed there.
  await page.getByRole('link', { name: 'Trava vermelha' }).focus();
  await page.keyboard.press('Escape');
  // Role queries skip hidden elements by default. With `includeHidden` the assertion looks at the
  // navigation itself; without it the locator would match nothing, which `toBeHidden` accepts too.
  await expect(
    page.getByRole('navigation', { name: 'Cenários simulados', includeHidden: true }),
  ).toBeHidden();
  await expect(cenarios).toBeFocused();
  await expect(cenarios).toHaveAttribute('aria-expanded', 'false');

  await page.getByRole('button', { name: /^Joana Exemplo/ }).click();
  const amps = page.getByRole('button', { name: 'Amps' });
  await amps.click();
  await page.getByRole('spinbutton').focus();
  await page.keyboard.press('Escape');
  await expect(amps).toHaveAttribute('aria-expanded', 'false');
  await expect(amps).toBeFocused();
});

test('hostile and huge stored values leave the valid clients listed and every text in Portuguese', async ({
  page,
}) => {
  const enorme = 'N'.repeat(100_000);
  // In `u2` the name and address are objects whose `toString` and `valueOf` are 0, so turning them
  // into text throws a TypeError. `JSON.parse` returns `any`, which lets such a value through the
  // `string` parameter of `usina`.
  await semearDemo(page, {
    usinas: [
      usina('u1', 'Cliente Válido', { endereco: 'Rua Boa, 1' }),
      usina('u2', JSON.parse('{"toString":0,"valueOf":0}'), {
        endereco: JSON.parse('{"toString":0,"valueOf":0}'),
      }),
      usina('u3', enorme, { endereco: `E${'x'.repeat(100_000)}` }),
    ],
    equipamentos: [
      { serie: 'k3', serie_caixa: `AE${'9'.repeat(100_000)}`, empresa_id: EMPRESA, usina_id: 'u3' },
    ],
  });
  await page.goto('/app-tecnico/?demo=1');
  // All three rows must be listed: a bad value may neither remove its own row nor take the valid
  // client down with it.
  await expect(clientes(page)).toHaveCount(3);
  await expect(page.getByRole('button', { name: /^Cliente Válido/ })).toBeVisible();
  // Chromium words the failed conversion as "Cannot convert object to primitive value", so this
  // word on the screen would mean that a raw engine message had reached the technician.
  await expect(page.locator('#telas')).not.toContainText('Cannot');
  const nome = page.locator('#helio-clientes .nome', { hasText: 'NNNN' });
  // The visible text is cut to 200 characters at most, while the `title` keeps the full 100,000.
  expect((await nome.textContent())!.length).toBeLessThanOrEqual(200);
  await expect(nome).toHaveAttribute('title', enorme);
  await fotografar(page, 'telas-hostis-inicio');

  await nome.click();
  const titulo = page.getByRole('heading', { level: 1 });
  await expect(titulo).toHaveAttribute('title', enorme);
  expect((await titulo.textContent())!.length).toBeLessThanOrEqual(200);
  // The kit `k3` belongs to plant `u3` through `usina_id`, so its huge serial shows up here; only
  // its beginning is compared.
  await expect(page.locator('#helio-detalhe-saude')).toContainText('Série: AE9');
  await fotografar(page, 'telas-hostis-detalhe');
});
