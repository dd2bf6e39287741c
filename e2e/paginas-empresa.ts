// Stand-in host pages for the company modules: a portal page with its main area `tela` and its menu, and a
// management console with the navigation bar inside `portal`. The real portal and console are other apps.
import type { Page } from '@playwright/test';
import { abrirHost } from './fixtures';

const PORTAL = `
  <header><nav id="menu" aria-label="Menu do portal">
    <button type="button" aria-current="page">Início</button><button type="button">Usinas</button>
  </nav></header>
  <main id="tela"><h1>Portal da empresa</h1><p>Bem-vindo.</p></main>`;

const CONSOLE = `
  <div id="portal"><nav aria-label="Console"><button type="button">Empresas</button></nav></div>
  <main id="conteudo"><h1>Console da plataforma</h1></main>`;

/** The scripts a host page loads: the guard, the backend (demo needs none) and the given modules. */
function scripts(real: boolean, modulos: readonly string[]): string {
  return ['seguranca.js', ...(real ? ['config.js', 'vendor/supabase.js', 'api.js'] : []), ...modulos]
    .map((s) => `<script src="${s}"></script>`)
    .join('');
}

/** The contracts module with the document renderer before it. */
export const MODULOS_CONTRATOS = ['documentos-ui.js', 'contratos-023.js'] as const;

/** Opens a portal page (demo unless `real`) with the given modules. */
export async function abrirPortal(
  page: Page,
  { real = false, modulos = MODULOS_CONTRATOS as readonly string[] } = {},
): Promise<void> {
  await abrirHost(page, PORTAL, scripts(real, modulos), real ? 'empresa.html?app=1' : 'empresa.html?demo=1');
}

/** Opens a console page (demo unless `real`) with the given modules. */
export async function abrirConsole(
  page: Page,
  { real = false, modulos = MODULOS_CONTRATOS as readonly string[] } = {},
): Promise<void> {
  await abrirHost(page, CONSOLE, scripts(real, modulos), real ? 'gestao.html?app=1' : 'gestao.html?demo=1');
}

/** Signs in on a host page through the gateway's own client, as the portal's sign-in would. */
export async function entrarNoHost(page: Page, email: string, senha: string): Promise<void> {
  const erro = await page.evaluate(
    async ([email, senha]) => {
      type Auth = {
        signInWithPassword(c: {
          email: string;
          password: string;
        }): Promise<{ error: { message: string } | null }>;
      };
      const api = (window as unknown as { HelioAPI: { cliente(): { auth: Auth } } }).HelioAPI;
      const r = await api.cliente().auth.signInWithPassword({ email, password: senha });
      return r.error ? String(r.error.message) : null;
    },
    [email, senha] as const,
  );
  if (erro) throw new Error(erro);
}
