/*
 * Checks the module over a real document: panels opened through the published object, and the
 * buttons added at page start. `ambiente` supplies a demo page with a fixed template, clock and
 * ids, so no network is needed. The document is shared by the tests, so each one starts from an
 * emptied head and body and writes the markup it needs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type AmbienteContratos, criarContratos, iniciarPagina } from './modulo';
import type { TipoPagina } from './tipos';

function ambiente(tipo: TipoPagina = 'portal', lidos: string[] = []): AmbienteContratos {
  let n = 0;
  return {
    documento: document,
    tipo,
    demo: true,
    pasta: new URL('http://local/app/documentos-legais/'),
    // Logs each template read in the caller's list, which lets a test count generations by their
    // reads.
    buscar: async (endereco) => {
      lidos.push(endereco);
      return { ok: true, text: async () => '# Contrato\n\nTexto.' };
    },
    agora: () => new Date('2026-03-05T11:07:00Z'),
    novoId: () => `id-${++n}`,
    baixarArquivo: () => {},
    abrir: () => {},
    publicado: () => undefined,
  };
}

// The head is cleared as well, because opening a panel leaves its style element there.
beforeEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

describe('page start and the demo panel', () => {
  it('two panels opened at once generate one demo contract', async () => {
    document.body.innerHTML = '<main id="tela"></main>';
    const lidos: string[] = [];
    const c = criarContratos(ambiente('portal', lidos));
    // Both calls find the state empty, since neither generation has stored anything yet; they must
    // share one pending promise to end with a single contract.
    await Promise.all([c.painel(), c.painel()]);
    expect(c.state.contratos.map((x) => x.id)).toEqual(['id-1']);
    expect(lidos).toHaveLength(1);
    // The second opening replaces the first panel's section in `#tela`, so one drawn contract
    // remains.
    expect(document.querySelectorAll('#tela section.contrato')).toHaveLength(1);
  });

  it('the portal menu gets "Documentos", which takes the current mark from the other entries', async () => {
    document.body.innerHTML =
      '<nav id="menu"><button aria-current="page">Início</button></nav><main id="tela"></main>';
    const amb = ambiente('portal');
    iniciarPagina(amb, criarContratos(amb));
    const botoes = Array.from(document.querySelectorAll('#menu button'));
    expect(botoes.map((b) => b.textContent)).toEqual(['Início', 'Documentos']);
    // The marks are moved synchronously in the click handler, so they can be checked without
    // waiting for the panel it opens.
    (botoes[1] as HTMLButtonElement).click();
    expect(botoes.map((b) => b.getAttribute('aria-current'))).toEqual([null, 'page']);
  });

  // Each body holds the other page type's bar: the portal looks for `#menu`, the console for
  // `#portal nav`.
  it.each([
    ['portal', '<div id="portal"><nav></nav></div>'],
    ['gestao', '<nav id="menu"></nav>'],
  ] as const)('a %s page without its bar gets no button', (tipo, corpo) => {
    document.body.innerHTML = corpo;
    const amb = ambiente(tipo);
    iniciarPagina(amb, criarContratos(amb));
    expect(document.querySelectorAll('button')).toHaveLength(0);
  });

  it('the console bar gets "Contratos"', () => {
    document.body.innerHTML = '<div id="portal"><nav><button>Empresas</button></nav></div>';
    const amb = ambiente('gestao');
    iniciarPagina(amb, criarContratos(amb));
    expect(Array.from(document.querySelectorAll('#portal nav button'), (b) => b.textContent)).toEqual([
      'Empresas',
      'Contratos',
    ]);
  });
});
