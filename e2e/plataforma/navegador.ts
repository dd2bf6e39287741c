// The journeys' fixture: one platform per test worker, and a page whose configuration names a hosted-style
// project address that the browser reaches through request routing to the platform, as it would reach
// the hosted service. The route is the network: a test can read what passed and can cut it or answer a
// request in the platform's place (a failure of the service or of the link, not of the SQL). Every
// console error fails the test, except those of refusals the platform or the test made.
import { test as base, expect, type Page } from '@playwright/test';
import { guardadoNaPagina } from '../fixtures';
import { entrarNoHost } from '../paginas-empresa';
import { iniciarPlataforma, type Plataforma } from './servidor';

export { expect };

/** The project address the page is configured with. */
export const PROJETO = 'https://corvane-teste.supabase.co';

const PORTA = Number(process.env.E2E_PORT ?? 4173);
const SITE = `http://localhost:${PORTA}/app-tecnico/`;

/** One request as it crossed the network. */
export interface Recebido {
  metodo: string;
  caminho: string;
  busca: URLSearchParams;
  corpo: Record<string, unknown> | null;
  autorizacao: string | undefined;
}

/** An answer given in the platform's place. */
export interface Falha {
  status: number;
  corpo?: unknown;
}

/** The network between the page and the platform. */
export interface Rede {
  recebidos: Recebido[];
  /** The requests to a path, in order. */
  pedidos(caminho: string): Recebido[];
  /** Answers the next `vezes` requests whose path starts with `caminho` with `falha`. */
  recusar(caminho: string, falha: Falha, vezes?: number): void;
  /** Cuts (true) or restores (false) the network to the project. */
  cortar(cortada: boolean): void;
  /** What Chromium logs for the refusals and cuts seen so far. */
  recusas: string[];
}

/** Routes the project's address to the platform and sets the page's configuration. */
export async function ligarPagina(page: Page, plataforma: Plataforma): Promise<Rede> {
  const agendadas: { caminho: string; falha: Falha; vezes: number }[] = [];
  let cortada = false;
  const rede: Rede = {
    recebidos: [],
    recusas: [],
    pedidos: (caminho) => rede.recebidos.filter((r) => r.caminho === caminho),
    recusar(caminho, falha, vezes = 1) {
      agendadas.push({ caminho, falha, vezes });
    },
    cortar(valor) {
      cortada = valor;
    },
  };
  await page.route('**/app-tecnico/config.js', (rota) =>
    rota.fulfill({
      contentType: 'text/javascript; charset=utf-8',
      body: `window.HELIO_CONFIG = ${JSON.stringify({ url: PROJETO, publishableKey: plataforma.publicavel })};`,
    }),
  );
  await page.route(`${PROJETO}/**`, async (rota) => {
    const pedido = rota.request();
    const url = new URL(pedido.url());
    if (pedido.method() !== 'OPTIONS') {
      const texto = pedido.postData();
      let corpo: Record<string, unknown> | null = null;
      try {
        corpo = texto ? (JSON.parse(texto) as Record<string, unknown>) : null;
      } catch {
        corpo = null;
      }
      rede.recebidos.push({
        metodo: pedido.method(),
        caminho: url.pathname,
        busca: url.searchParams,
        corpo,
        autorizacao: pedido.headers().authorization,
      });
    }
    if (cortada) {
      rede.recusas.push('net::ERR_INTERNET_DISCONNECTED', 'Failed to fetch');
      await rota.abort('internetdisconnected');
      return;
    }
    const agendada =
      pedido.method() === 'OPTIONS'
        ? undefined
        : agendadas.find((a) => a.vezes > 0 && url.pathname.startsWith(a.caminho));
    if (agendada) {
      agendada.vezes -= 1;
      if (agendada.falha.status >= 400) rede.recusas.push(`status of ${agendada.falha.status}`);
      await rota.fulfill({
        status: agendada.falha.status,
        headers: {
          'access-control-allow-origin': '*',
          'access-control-expose-headers': 'content-range',
          'content-type': 'application/json',
        },
        body: agendada.falha.corpo === undefined ? '' : JSON.stringify(agendada.falha.corpo),
      });
      return;
    }
    const resposta = await rota.fetch({
      url: plataforma.url + pedido.url().slice(PROJETO.length),
      maxRedirects: 0,
    });
    if (resposta.status() >= 400) rede.recusas.push(`status of ${resposta.status()}`);
    await rota.fulfill({ response: resposta });
  });
  return rede;
}

export const test = base.extend<{ rede: Rede }, { plataforma: Plataforma }>({
  // The page's configuration is routed to it (see `ligarPagina`); the offline worker fetches the
  // configuration itself, past the page's routes, so these journeys run without it.
  serviceWorkers: 'block',
  plataforma: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from it.
    async ({}, use) => {
      const p = await iniciarPlataforma({
        siteUrl: SITE,
        redirecionamentos: [`${SITE}**`],
        enderecoPublico: PROJETO,
      });
      await use(p);
      await p.fechar();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  rede: [
    async ({ page, plataforma }, use) => {
      const linhas: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error') linhas.push(m.text());
      });
      page.on('pageerror', (e) => linhas.push(`pageerror: ${e.message}`));
      const rede = await ligarPagina(page, plataforma);
      await use(rede);
      const esperadas = [...rede.recusas];
      const inesperadas = linhas.filter((l) => {
        const i = esperadas.findIndex((e) => l.includes(e));
        if (i < 0) return true;
        esperadas.splice(i, 1);
        return false;
      });
      expect(inesperadas, 'the console shows no error but those of refusals').toEqual([]);
    },
    { auto: true },
  ],
});

/** The address of the first link of an e-mail's HTML, entities decoded. */
export function linkDoEmail(html: string): string {
  const href = /href="([^"]+)"/.exec(html)?.[1];
  if (!href) throw new Error('e-mail sem link');
  return href.replaceAll('&amp;', '&').replaceAll('&#34;', '"').replaceAll('&#39;', "'");
}

/** Waits for the next e-mail to `para` after the first `depois` of them. */
export async function proximoEmail(plataforma: Plataforma, para: string, depois = 0) {
  await expect
    .poll(() => plataforma.emails.filter((e) => e.para === para).length, { timeout: 10_000 })
    .toBeGreaterThan(depois);
  return plataforma.emails.filter((e) => e.para === para)[depois]!;
}

/** The password grant as any client makes it, straight to the platform. */
export function pedirSessao(p: Plataforma, conta: { email: string; senha: string }): Promise<Response> {
  return fetch(`${p.url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: p.publicavel, 'content-type': 'application/json' },
    body: JSON.stringify({ email: conta.email, password: conta.senha }),
  });
}

/** A session of an account, as a sign-in or a verification of that account would answer it. */
export async function sessaoDe(p: Plataforma, conta: { email: string; senha: string }): Promise<unknown> {
  return (await pedirSessao(p, conta)).json();
}

/** Signs in on a host page as another account: the session held so far is signed out first. */
export async function entrarComo(page: Page, conta: { email: string; senha: string }): Promise<void> {
  await page.evaluate(async () => {
    type Auth = { signOut(): Promise<unknown> };
    await (
      window as unknown as { HelioAPI: { cliente(): { auth: Auth } } }
    ).HelioAPI.cliente().auth.signOut();
  });
  await entrarNoHost(page, conta.email, conta.senha);
}

/**
 * Fails when a token (any JWT), or one of `segredos`, is in the page's storage, cookies, history state or
 * address: sessions live in memory only, and keys and passwords are never kept.
 */
export async function semSegredos(page: Page, segredos: string[] = []): Promise<void> {
  const visto = await guardadoNaPagina(page);
  expect(visto, 'no session token is kept').not.toMatch(/eyJ[\w-]+\.[\w-]+\.[\w-]+/);
  expect(
    segredos.filter((s) => s.length >= 6 && visto.includes(s)),
    'no key or password is kept',
  ).toEqual([]);
}
