// The module `aceites-022`: legal document acceptance, published as `HelioAceites022`. On a page it
// wraps the sign-in entry, starts the demo acceptance and offers the console's publishing panel.
import { publicado, publicar } from '../../comum/globais';
import { type AmbienteAceites, criarAceites, embrulharMontar, iniciarPagina } from './modulo';
import { tipoDePagina } from './regras';
import type { HelioAceites022Publicado } from './tipos';

function ambienteDaPagina(): AmbienteAceites {
  // The templates sit beside this script, wherever the page that loaded it lives.
  const script = document.currentScript;
  const origem = script instanceof HTMLScriptElement && script.src ? script.src : document.baseURI;
  return {
    documento: document,
    tipo: tipoDePagina(location.pathname),
    demo: new URLSearchParams(location.search).get('demo') === '1',
    consulta: () => location.search,
    pasta: new URL('documentos-legais/', origem),
    buscar: (endereco) => fetch(endereco),
    agora: () => new Date(),
    confirmar: (pergunta) => window.confirm(pergunta),
    publicado,
  };
}

function naPagina(): HelioAceites022Publicado | undefined {
  if (typeof window === 'undefined' || typeof document === 'undefined') return undefined;
  const ambiente = ambienteDaPagina();
  const { aceites, painel } = criarAceites(ambiente);
  publicar('HelioAceites022', aceites);
  embrulharMontar(ambiente, aceites.exigir);
  const comecar = () => iniciarPagina(ambiente, aceites.exigir, painel);
  if (document.readyState === 'loading')
    document.addEventListener('DOMContentLoaded', comecar, { once: true });
  else comecar();
  return aceites;
}

/** The published object on a page; outside one, undefined. */
export const HelioAceites022 = naPagina();
export { criarAceites, embrulharMontar, iniciarPagina };
