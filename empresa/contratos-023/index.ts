// The module `contratos-023`: contracts with a code-confirmed signature, published as
// `HelioContratos023` for the company portal and the management console.
import { publicado, publicar } from '../../comum/globais';
import { criarContratos, iniciarPagina } from './modulo';
import { tipoDePagina } from './regras';
import type { HelioContratos023Publicado } from './tipos';

// How long a demo PDF's download address stays valid.
const LIBERAR_MS = 60_000;

function naPagina(): HelioContratos023Publicado | undefined {
  if (typeof window === 'undefined' || typeof document === 'undefined') return undefined;
  // The templates sit beside this script, wherever the page that loaded it lives.
  const script = document.currentScript;
  const origem = script instanceof HTMLScriptElement && script.src ? script.src : document.baseURI;
  const ambiente = {
    documento: document,
    tipo: tipoDePagina(location.pathname),
    demo: new URLSearchParams(location.search).get('demo') === '1',
    pasta: new URL('documentos-legais/', origem),
    buscar: (endereco: string) => fetch(endereco),
    agora: () => new Date(),
    novoId: () => crypto.randomUUID(),
    baixarArquivo: (nome: string, tipo: string, conteudo: string) => {
      const endereco = URL.createObjectURL(new Blob([conteudo], { type: tipo }));
      const a = document.createElement('a');
      a.href = endereco;
      a.download = nome;
      a.hidden = true;
      document.body.append(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(endereco), LIBERAR_MS);
    },
    abrir: (endereco: string) => {
      window.open(endereco, '_blank', 'noopener,noreferrer');
    },
    publicado,
  };
  const contratos = publicar('HelioContratos023', criarContratos(ambiente));
  const comecar = () => iniciarPagina(ambiente, contratos);
  if (document.readyState === 'loading')
    document.addEventListener('DOMContentLoaded', comecar, { once: true });
  else comecar();
  return contratos;
}

/** The published object on a page; outside one, undefined. */
export const HelioContratos023 = naPagina();
export { criarContratos, iniciarPagina };
