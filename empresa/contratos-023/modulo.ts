// Putting the module together over its page: the source (demo memory or backend), the published object
// and the page-start buttons.
import { el } from '../../comum/dom';
import type { Publicados } from '../../comum/globais';
import { criarFonteDemo, estadoVazio } from './demo';
import { abrirPainel } from './painel';
import { demoPdf, EMPRESA_DEMO, sha } from './regras';
import { type ClienteContratos, criarFonteRemota } from './remoto';
import type { Contrato, HelioContratos023Publicado, OpcoesPainel, TipoPagina } from './tipos';

/** What the module takes from its page. */
export interface AmbienteContratos {
  documento: Document;
  tipo: TipoPagina;
  demo: boolean;
  /** The folder of the demo templates. */
  pasta: URL;
  buscar: (endereco: string) => Promise<{ ok: boolean; text(): Promise<string> }>;
  agora: () => Date;
  novoId: () => string;
  /** Hands a file to the user as a download and releases its address later. */
  baixarArquivo: (nome: string, tipo: string, conteudo: string) => void;
  /** Opens an address in a new window without referrer and without access to this page. */
  abrir: (endereco: string) => void;
  /** Looked up on every use, so a module that loads later is still found. */
  publicado: <K extends keyof Publicados>(nome: K) => Publicados[K] | undefined;
}

/** The published object over the page's source. */
export function criarContratos(ambiente: AmbienteContratos): HelioContratos023Publicado {
  const estado = estadoVazio();
  const api = () => {
    const gateway = ambiente.publicado('HelioAPI');
    if (!gateway) throw new Error('HelioAPI');
    return gateway;
  };
  const fonte = ambiente.demo
    ? criarFonteDemo({
        estado,
        pasta: ambiente.pasta,
        buscar: ambiente.buscar,
        agora: ambiente.agora,
        novoId: ambiente.novoId,
        baixarArquivo: (c: Contrato) =>
          ambiente.baixarArquivo('contrato-demo.pdf', 'application/pdf', demoPdf(c)),
      })
    : criarFonteRemota({
        cliente: () => api().cliente() as ClienteContratos,
        empresas: () => api().gestaoEmpresas(),
        abrir: ambiente.abrir,
      });

  // One generation of the demo's first contract, however many drawings ask for it at once.
  let primeiro: Promise<void> | null = null;
  const garantirDemo = (opcoes: OpcoesPainel): Promise<void> => {
    if (estado.contratos.length > 0) return Promise.resolve();
    primeiro ??= fonte
      .gerar(EMPRESA_DEMO.id, 'contrato_servicos', opcoes.dados)
      .then(() => undefined)
      .finally(() => {
        primeiro = null;
      });
    return primeiro;
  };

  return {
    gerar: (empresa, tipo, identidade) => fonte.gerar(empresa, tipo, identidade),
    listar: () => fonte.listar(),
    painel: (opcoes) =>
      abrirPainel(
        {
          documento: ambiente.documento,
          tipo: ambiente.tipo,
          demo: ambiente.demo,
          fonte,
          garantirDemo,
          renderizador: () => {
            const ui = ambiente.publicado('HelioDocumentosUI');
            return typeof ui?.texto === 'function' ? (f) => ui.texto(f) : undefined;
          },
          convite: () => 'empresa-convite.html?demo=1&convite=1',
        },
        opcoes ?? {},
      ),
    demoPdf,
    sha,
    state: estado,
  };
}

/** Page start: "Contratos" on the console's bar, "Documentos" on the portal menu. */
export function iniciarPagina(ambiente: AmbienteContratos, contratos: HelioContratos023Publicado): void {
  const { documento } = ambiente;
  if (ambiente.tipo === 'gestao') {
    const barra = documento.querySelector('#portal nav');
    if (!barra) return;
    const botao = el('button', { type: 'button' }, 'Contratos');
    botao.addEventListener('click', () => void contratos.painel());
    barra.append(botao);
    return;
  }
  const menu = documento.getElementById('menu');
  if (!menu) return;
  const botao = el('button', { type: 'button' }, 'Documentos');
  botao.addEventListener('click', () => {
    for (const outro of Array.from(menu.querySelectorAll('button'))) outro.removeAttribute('aria-current');
    botao.setAttribute('aria-current', 'page');
    void contratos.painel();
  });
  menu.append(botao);
}
