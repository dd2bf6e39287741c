// Putting the module together on a page: the source (demo memory or backend), `exigir`, the wrap of the
// sign-in entry and the page start.
import type { ClienteBackend } from '../../comum/backend';
import { el } from '../../comum/dom';
import type { Publicados } from '../../comum/globais';
import { criarFonteDemo, estadoVazio } from './demo';
import { MSG } from './regras';
import { criarFonteRemota } from './remoto';
import { criarExigir } from './tela';
import type { HelioAceites022Publicado, TipoPagina } from './tipos';

/** What the module takes from its page. */
export interface AmbienteAceites {
  documento: Document;
  tipo: TipoPagina;
  demo: boolean;
  /** The address's query, read when the demo asks whether `aceite` is "1". */
  consulta: () => string;
  /** The folder of the demo templates. */
  pasta: URL;
  buscar: (endereco: string) => Promise<{ ok: boolean; text(): Promise<string> }>;
  agora: () => Date;
  confirmar: (pergunta: string) => boolean;
  /** Looked up on every use, so a module that loads later is still found. */
  publicado: <K extends keyof Publicados>(nome: K) => Publicados[K] | undefined;
}

/** The module's published object and the console panel, over the page's source. */
export function criarAceites(ambiente: AmbienteAceites): {
  aceites: HelioAceites022Publicado;
  painel: (host: HTMLElement) => void;
} {
  const estado = estadoVazio();
  const fonte = ambiente.demo
    ? criarFonteDemo({ ...ambiente, estado })
    : criarFonteRemota((): ClienteBackend => {
        const api = ambiente.publicado('HelioAPI');
        if (!api) throw new Error('HelioAPI');
        return api.cliente();
      });
  const exigir = criarExigir({
    documento: ambiente.documento,
    fonte,
    demo: ambiente.demo,
    tipo: ambiente.tipo,
    aceiteNoEndereco: () => new URLSearchParams(ambiente.consulta()).get('aceite') === '1',
    renderizador: () => {
      const ui = ambiente.publicado('HelioDocumentosUI');
      return typeof ui?.texto === 'function' ? (f) => ui.texto(f) : undefined;
    },
  });
  return {
    aceites: { exigir, pendentes: () => fonte.pendentes(), estado },
    // The console's publishing panel is a file of its own too.
    painel: (host) =>
      void import('./painel').then(
        (p) =>
          p.desenharPainel(host, {
            documento: ambiente.documento,
            fonte,
            demo: ambiente.demo,
            confirmar: ambiente.confirmar,
          }),
        () => host.replaceChildren(el('p', { role: 'alert' }, MSG.carregar)),
      ),
  };
}

/** Replaces `montar` of the sign-in screen so that pending documents are accepted before the app opens. */
export function embrulharMontar(ambiente: AmbienteAceites, exigir: () => Promise<void>): void {
  const auth = ambiente.publicado('HelioAuthUI');
  const anterior = auth?.montar;
  if (!auth || typeof anterior !== 'function') return;
  auth.montar = (abrir) =>
    anterior.call(auth, async () => {
      if (ambiente.tipo === 'portal') {
        const convite = ambiente.publicado('HelioEmpresaConvite');
        // Without the portal's invitation module the documents are still required before the portal opens.
        if (typeof convite?.concluir === 'function') {
          await convite.concluir(abrir);
          return;
        }
      }
      await exigir();
      await abrir();
    });
}

/** Page start: the demo acceptance, and the console's "Documentos legais" button. */
export function iniciarPagina(
  ambiente: AmbienteAceites,
  exigir: () => Promise<void>,
  painel: (host: HTMLElement) => void,
): void {
  if (ambiente.demo && ambiente.tipo !== 'portal') void exigir();
  if (ambiente.tipo !== 'gestao') return;
  const barra = ambiente.documento.querySelector('#portal nav');
  if (!barra) return;
  const abrir = el('button', { type: 'button' }, 'Documentos legais');
  abrir.addEventListener('click', () => {
    const conteudo = ambiente.documento.getElementById('conteudo');
    if (conteudo) painel(conteudo);
  });
  barra.append(abrir);
}
