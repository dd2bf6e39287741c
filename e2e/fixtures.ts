// Shared browser-test fixtures: every page fails its test when the console shows an error, and demo data
// can be seeded through the storage key that the apps of one origin share.
import { test as base, expect, type Page } from '@playwright/test';
import { CHAVE_DEMO } from '../demo/local/persistencia';
import { semear } from '../demo/local/semente';
import { type TabelasDemo, tabelasVazias } from '../demo/local/tabelas';

export const test = base.extend({
  page: async ({ page }, use) => {
    const falhas: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') falhas.push(m.text());
    });
    page.on('pageerror', (e) => falhas.push(e.message));
    await use(page);
    expect(falhas, 'the console stays free of errors').toEqual([]);
  },
});

export { expect };

export interface RegistroDemo {
  usinas?: Record<string, unknown>[];
  equipamentos?: Record<string, unknown>[];
  instalacoes?: Record<string, unknown>[];
  leitura_agora?: Record<string, unknown>[];
}

/** Writes a demo record before the first page load, as another app of the same origin would. */
export async function semearDemo(page: Page, registro: RegistroDemo): Promise<void> {
  await semearTexto(page, JSON.stringify({ versao: 1, ...tabelasVazias(), ...registro }));
}

/** The demo's own example data, plus a free kit of the company under the given box serial. */
export function semeadoComKitLivre(serieCaixa: string): TabelasDemo {
  const tabelas = tabelasVazias();
  semear(tabelas, new Date().toISOString(), true);
  tabelas.equipamentos.push({
    serie: 'kit-42',
    serie_caixa: serieCaixa,
    empresa_id: 'empresa-demo',
    usina_id: null,
  });
  return tabelas;
}

/** Writes any text under the demo key before the first page load (a record, or garbage). */
export async function semearTexto(page: Page, texto: string): Promise<void> {
  await page.addInitScript(
    ([chave, texto]) => {
      if (sessionStorage.getItem('e2e-semeado')) return;
      sessionStorage.setItem('e2e-semeado', '1');
      localStorage.setItem(chave, texto);
    },
    [CHAVE_DEMO, texto] as const,
  );
}

/** Saves a screenshot under test-results/telas/ for a person to look at. */
export async function fotografar(page: Page, nome: string): Promise<void> {
  await page.screenshot({ path: `test-results/telas/${nome}.png`, fullPage: true });
}

/**
 * Waits until every flow card on the page has drawn its mode's body: a card's mode comes from a file of
 * its own, so a card just made may still show its waiting note.
 */
export async function cartoesProntos(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('kova-flow-card')].every(
      (c) => c.shadowRoot?.querySelector('ha-card') && !c.shadowRoot.querySelector('.kova-provisorio'),
    ),
  );
}

/**
 * Opens a stand-in host page with the given body on the toolkit's origin, so its scripts load the built
 * files of dist/ as a dashboard or a portal page would (`<script src="kova-flow-card.js">`).
 */
export async function abrirHost(
  page: Page,
  corpo: string,
  cabeca = '',
  arquivo = '__host.html',
): Promise<void> {
  // The file name matters to modules that tell the kind of page from the path (portal, console).
  const endereco = `/app-tecnico/${arquivo}`;
  await page.route(`**${endereco}`, (rota) =>
    rota.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">${cabeca}</head><body>${corpo}</body></html>`,
    }),
  );
  await page.goto(endereco);
}

/** Signs in through the app's sign-in box: e-mail, password, "Entrar". */
export async function entrarNaCaixa(page: Page, email: string, senha: string): Promise<void> {
  await page.getByLabel('E-mail', { exact: true }).fill(email);
  await page.getByLabel('Senha', { exact: true }).fill(senha);
  await page.locator('#helio-auth').getByRole('button', { name: 'Entrar', exact: true }).click();
}

/** From home: "Digitar série", the kit's serial, "Continuar". */
export async function digitarSerieDoKit(page: Page, serie: string): Promise<void> {
  await page.getByRole('button', { name: 'Digitar série' }).click();
  await page.getByRole('textbox', { name: 'Série do kit' }).fill(serie);
  await page.getByRole('button', { name: 'Continuar', exact: true }).click();
}

/** A query of the demo client as the page's code awaits it. */
export type ConsultaDemo = Record<string, unknown> & PromiseLike<unknown>;

/**
 * Before the first page load, wraps the demo backend client the page creates: `from(tabela)` hands on
 * what `porTabela(tabela, consulta)` returns. `preparar` runs once in the page, before its scripts, and
 * returns `porTabela`; it is sent to the page as text, so it stands alone.
 */
export async function embrulharClienteDemo(
  page: Page,
  preparar: () => (tabela: string, consulta: ConsultaDemo) => ConsultaDemo,
): Promise<void> {
  await page.addInitScript(`(${instalarEmbrulho})(() => ({ from: (${preparar})() }))`);
}

/** What a wrap hands on for each table query and, when it has `rpc`, for each remote procedure's answer. */
interface EmbrulhoDemo {
  from(tabela: string, consulta: ConsultaDemo): ConsultaDemo;
  rpc?(nome: string, resposta: Promise<unknown>): Promise<unknown>;
}

// The demo client's factory is published by a script of the page: the wrap goes in as it is set.
function instalarEmbrulho(preparar: () => EmbrulhoDemo) {
  const embrulho = preparar();
  let criar: unknown;
  Object.defineProperty(window, 'criarClienteDemo', {
    configurable: true,
    get: () => criar,
    set(
      f: (...a: unknown[]) => {
        from(t: string): ConsultaDemo;
        rpc(n: string, p?: unknown): Promise<unknown>;
      },
    ) {
      criar = (...a: unknown[]) => {
        const cliente = f(...a);
        const from = cliente.from.bind(cliente);
        cliente.from = (tabela: string) => embrulho.from(tabela, from(tabela));
        const porRpc = embrulho.rpc;
        if (porRpc) {
          const rpc = cliente.rpc.bind(cliente);
          cliente.rpc = (nome: string, p?: unknown) => porRpc(nome, rpc(nome, p));
        }
        return cliente;
      };
    },
  });
}

/** Everything the page keeps where a secret must never be: storage, cookies, history state and address. */
export async function guardadoNaPagina(page: Page): Promise<string> {
  return page.evaluate(() => {
    const tudo = (s: Storage) =>
      Array.from({ length: s.length }, (_, i) => `${s.key(i)}=${s.getItem(s.key(i)!)}`);
    return [
      ...tudo(localStorage),
      ...tudo(sessionStorage),
      document.cookie,
      JSON.stringify(history.state),
      location.href,
    ].join('\n');
  });
}

/**
 * Opens a stand-in dashboard that loads the built flow card and waits for the card to be defined. Its
 * page offers `montarCartao(config, largura, hass, preparar)`: a fresh card in a box `#caixa` of that
 * width inside `#palco`, handed to `preparar` before it is attached, then configured and given the
 * snapshot; the card stays in `window.cartao`. `script` is the test's own page code (its host calls and
 * what it records); `estilo` is the stage's CSS.
 */
export async function abrirPainelFluxo(
  page: Page,
  script: string,
  estilo = 'body{background:#101820} #palco{background:#101820}',
): Promise<void> {
  const corpo = `<main id="palco"></main>
<script src="kova-flow-card.js"></script>
<script>
  window.montarCartao = (config, largura, hass, preparar) => {
    palco.replaceChildren();
    const caixa = document.createElement('div');
    caixa.id = 'caixa';
    caixa.style.width = largura + 'px';
    const c = document.createElement('kova-flow-card');
    if (preparar) preparar(c);
    caixa.append(c);
    palco.append(caixa);
    c.setConfig(config);
    c.hass = hass;
    window.cartao = c;
  };
${script}
</script>`;
  await abrirHost(page, corpo, `<style>body{margin:0} #palco{padding:12px} ${estilo}</style>`);
  await page.waitForFunction(() => customElements.get('kova-flow-card') !== undefined);
}

/** How the held-back demo answers are steered from a test (see `segurarRespostasDemo`). */
export interface RespostasDemo {
  /** Every answer waits this long before it arrives, ms. */
  atrasoMs: number;
  /** The next answers of this procedure or table are held until `soltar` (the work itself is done). */
  segurar: string | null;
  /** Gives the held answers, late. */
  soltar(): void;
}

/**
 * Before the first page load, holds back the demo client's answers as a weak network would: each remote
 * procedure and table read is carried out at once (so a held attribution is recorded, as a reply lost after
 * the backend committed), and its answer reaches the page only later. Steered in the page through
 * `window.e2eRespostas` (`RespostasDemo`).
 */
export async function segurarRespostasDemo(page: Page): Promise<void> {
  await page.addInitScript(`(${instalarEmbrulho})(${prepararSegurar})`);
}

// Sent to the page as text, so it stands alone.
function prepararSegurar(): EmbrulhoDemo {
  const segurados: (() => void)[] = [];
  const ctl = {
    atrasoMs: 0,
    segurar: null as string | null,
    soltar: () => {
      for (const dar of segurados.splice(0)) dar();
    },
  };
  (window as unknown as { e2eRespostas: typeof ctl }).e2eRespostas = ctl;
  const atrasar = <T>(nome: string, resposta: Promise<T>): Promise<T> => {
    if (ctl.segurar === nome) return new Promise((ok) => segurados.push(() => ok(resposta)));
    if (ctl.atrasoMs > 0) return new Promise((ok) => setTimeout(() => ok(resposta), ctl.atrasoMs));
    return resposta;
  };
  return {
    rpc: (nome, resposta) => atrasar(nome, resposta),
    from: (tabela, consulta) => {
      const then = consulta.then.bind(consulta);
      // The query runs when awaited, at once; only its answer is late.
      // biome-ignore lint/suspicious/noThenProperty: the query stays a thenable, only later.
      consulta.then = (ok, falha) => atrasar(tabela, Promise.resolve(then((r) => r))).then(ok, falha);
      return consulta;
    },
  };
}

/** Steers the held-back demo answers of `segurarRespostasDemo`. */
export async function respostasDemo(
  page: Page,
  mudar: Partial<Omit<RespostasDemo, 'soltar'>>,
): Promise<void> {
  await page.evaluate((m) => {
    Object.assign((window as unknown as { e2eRespostas: object }).e2eRespostas, m);
  }, mudar);
}

/** Gives the answers `segurarRespostasDemo` holds, late. */
export async function soltarRespostasDemo(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { e2eRespostas: RespostasDemo }).e2eRespostas.soltar());
}
