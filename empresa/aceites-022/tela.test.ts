/*
 * Drives the acceptance screen through criarExigir and the DOM, the way a user would: tick the
 * box, press the button, wait for the next document. Most cases put the real remote source on top
 * of a fake backend client whose pending list shrinks with each recorded acceptance, so the
 * re-read after a success moves the screen on. The demo cases use the demo source instead and
 * check when the screen opens at all. The document object is shared by the cases and emptied after
 * each one. Because the panel loads through a dynamic import, assertions about it first poll with
 * vi.waitFor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ClienteBackend, Resposta } from '../../comum/backend';
import { texto as renderizar } from '../documentos-ui/render';
import { criarFonteDemo, estadoVazio } from './demo';
import { criarFonteRemota } from './remoto';
import { criarExigir } from './tela';
import type { DocumentoPendente, FonteAceites, TipoPagina } from './tipos';

/**
 * Spelled out instead of taken from MSG.backend, so a change to the wording the user sees fails
 * here.
 */
const FALHA = 'Não foi possível concluir. Atualize os documentos e tente novamente.';

/** A backend whose pending list is what has not been accepted yet; answers can be made to fail. */
function backend(pendentes: DocumentoPendente[]) {
  const registrados: unknown[] = [];
  const falhar = new Set<string>();
  let segurar: Promise<void> | null = null;
  const falso = {
    rpc: async (nome: string, p: Record<string, unknown>): Promise<Resposta<unknown>> => {
      // A call waits on the promise it finds when it starts; clearing the hold later does not
      // release a call already waiting.
      if (segurar) await segurar;
      // delete returns true only if the name was armed, so one add fails exactly one call and the
      // retry goes through.
      if (falhar.delete(nome)) return { data: null, error: { message: 'falhou' } };
      if (nome === 'registrar_aceite_022') {
        registrados.push(p);
        // The head is dropped without comparing codes, which matches a screen that offers the
        // first pending document.
        pendentes.shift();
        return { data: null, error: null };
      }
      // Any other procedure name gets the list. The copy keeps a later shift from changing an
      // answer already handed out.
      return { data: structuredClone(pendentes), error: null };
    },
  } as unknown as ClienteBackend;
  return {
    fonte: criarFonteRemota(() => falso),
    registrados,
    falhar,
    segurar: (p: Promise<void> | null) => {
      segurar = p;
    },
  };
}

const doc = (codigo: string, titulo: string, versao = '1', texto = `# ${titulo}\nTexto.`) => ({
  codigo,
  titulo,
  versao,
  texto,
});

/**
 * Builds exigir without opening anything; the screen starts only when the returned function is
 * called. The defaults are a backend page of kind "outra", no query and the real renderer.
 */
function tela(
  fonte: FonteAceites,
  opcoes: { demo?: boolean; tipo?: TipoPagina; consulta?: string; semUI?: boolean } = {},
) {
  return criarExigir({
    documento: document,
    fonte,
    demo: opcoes.demo ?? false,
    tipo: opcoes.tipo ?? 'outra',
    aceiteNoEndereco: () => new URLSearchParams(opcoes.consulta ?? '').get('aceite') === '1',
    renderizador: () => (opcoes.semUI ? undefined : renderizar),
  });
}

const painel = () => document.getElementById('aceite-legal-022');
const caixa = () => painel()!.querySelector<HTMLInputElement>('input[type="checkbox"]')!;
/**
 * The cast hides a missing button: if no label matches, using the result throws, which fails the
 * test, or makes waitFor try again.
 */
const botao = (nome: string) =>
  [...painel()!.querySelectorAll('button')].find((b) => b.textContent === nome) as HTMLButtonElement;
/**
 * Gives undefined while there is no panel or no document drawn yet, so waitFor can poll it without
 * throwing.
 */
const titulo = () => painel()?.querySelector('h2')?.textContent;
/**
 * Setting checked from a script fires no event, so the change event that the screen listens to has
 * to be sent by hand.
 */
const marcar = (valor: boolean) => {
  caixa().checked = valor;
  caixa().dispatchEvent(new Event('change'));
};

// Several cases end with the screen still open. Without this their panel, body mark and style
// would be found by the next case.
afterEach(() => {
  document.body.replaceChildren();
  document.body.className = '';
  document.head.replaceChildren();
});

describe('acceptance screen', () => {
  it('shows the pending documents one at a time, focused on the checkbox, then leaves the page as it was', async () => {
    const b = backend([
      doc('termos_uso', 'Termos de uso'),
      doc('politica_privacidade', 'Política de privacidade'),
    ]);
    // Stands for the page's own content, which must still be there once the screen has gone.
    document.body.append(Object.assign(document.createElement('main'), { id: 'app' }));
    let pronto = false;
    const exigir = tela(b.fonte);
    void exigir().then(() => {
      pronto = true;
    });

    // The screen's own file loads first.
    await vi.waitFor(() => expect(document.body.classList.contains('legal-pendente-022')).toBe(true));
    expect(painel()!.getAttribute('aria-label')).toBe('Aceite de documentos legais');
    expect(document.getElementById('aceite-legal-022-estilo')).not.toBeNull();
    await vi.waitFor(() => expect(titulo()).toBe('Termos de uso — versão 1'));
    expect(painel()!.querySelector('h1')!.textContent).toBe('Documentos legais');
    expect(painel()!.textContent).toContain('Confira os documentos antes de continuar.');
    expect(painel()!.textContent).toContain('Modelo para revisão por advogado. Não revisado por advogado.');
    expect(painel()!.querySelector('label')!.textContent).toBe('Li e aceito esta versão do documento.');
    expect(painel()!.querySelector('.documento-texto h3')!.textContent).toBe('Termos de uso');
    expect(document.activeElement).toBe(caixa());

    marcar(true);
    botao('Aceitar').click();
    await vi.waitFor(() => expect(titulo()).toBe('Política de privacidade — versão 1'));
    // Each document gets a new box and button, so the tick given to the first does not carry over
    // to the second.
    expect(caixa().checked).toBe(false);
    expect(botao('Aceitar').disabled).toBe(true);
    marcar(true);
    botao('Aceitar').click();

    await vi.waitFor(() => expect(pronto).toBe(true));
    expect(b.registrados).toEqual([
      { p_documento: 'termos_uso', p_versao: '1' },
      { p_documento: 'politica_privacidade', p_versao: '1' },
    ]);
    expect(painel()).toBeNull();
    expect(document.body.className).toBe('');
    expect(document.getElementById('aceite-legal-022-estilo')).toBeNull();
    expect(document.getElementById('app')).not.toBeNull();
  });

  it('"Aceitar" follows the checkbox and does nothing while it is clear', async () => {
    const b = backend([doc('termos_uso', 'Termos de uso')]);
    void tela(b.fonte)();
    await vi.waitFor(() => expect(titulo()).toBeTruthy());
    expect(botao('Aceitar').disabled).toBe(true);
    marcar(true);
    expect(botao('Aceitar').disabled).toBe(false);
    marcar(false);
    expect(botao('Aceitar').disabled).toBe(true);
    // Enabling the button by force gets the click past the disabled attribute, leaving the
    // handler's own check of the box as the only barrier.
    botao('Aceitar').disabled = false; // as a stale click would find it
    botao('Aceitar').click();
    await Promise.resolve();
    expect(b.registrados).toEqual([]);
  });

  it('one acceptance at a time: the button stays disabled while it runs, even if the box is ticked again', async () => {
    const b = backend([doc('termos_uso', 'Termos de uso'), doc('anexo_dados', 'Anexo de dados')]);
    void tela(b.fonte)();
    await vi.waitFor(() => expect(titulo()).toBeTruthy());
    let soltar = () => {};
    // Set after the first list has been drawn, so the acceptance is the call that is held. The
    // Promise executor runs at once, so soltar is already the real release function when it is
    // used below.
    b.segurar(new Promise<void>((r) => (soltar = r)));
    marcar(true);
    botao('Aceitar').click();
    marcar(false);
    marcar(true);
    expect(botao('Aceitar').disabled).toBe(true);
    botao('Aceitar').click();
    // Lifting the hold before the release lets the re-read that follows pass straight through.
    b.segurar(null);
    soltar();
    await vi.waitFor(() => expect(titulo()).toBe('Anexo de dados — versão 1'));
    // A second recorded acceptance would also have shifted "Anexo de dados" off the list without
    // it ever being accepted.
    expect(b.registrados).toHaveLength(1);
  });

  it('a failed acceptance shows the message, keeps the document and enables the button again', async () => {
    const b = backend([doc('termos_uso', 'Termos de uso')]);
    void tela(b.fonte)();
    await vi.waitFor(() => expect(titulo()).toBeTruthy());
    b.falhar.add('registrar_aceite_022');
    marcar(true);
    botao('Aceitar').click();
    await vi.waitFor(() => expect(painel()!.querySelector('[role="status"]')!.textContent).toBe(FALHA));
    expect(titulo()).toBe('Termos de uso — versão 1');
    // The box is still ticked, so the button comes back enabled and the next click works without
    // marcar; the armed failure is already used up.
    expect(botao('Aceitar').disabled).toBe(false);
    botao('Aceitar').click();
    await vi.waitFor(() => expect(painel()).toBeNull());
  });

  it('a failed read shows the message under the heading with a retry', async () => {
    const b = backend([doc('termos_uso', 'Termos de uso')]);
    b.falhar.add('aceite_pendente_022');
    const feito = tela(b.fonte)();
    // Until the panel and the alert exist the lookups throw, which waitFor treats as not ready
    // yet.
    await vi.waitFor(() => expect(painel()!.querySelector('[role="alert"]')!.textContent).toBe(FALHA));
    expect(painel()!.querySelector('h1')!.textContent).toBe('Documentos legais');
    expect(document.activeElement).toBe(botao('Tentar novamente'));
    botao('Tentar novamente').click();
    await vi.waitFor(() => expect(titulo()).toBe('Termos de uso — versão 1'));
    expect(painel()!.querySelector('[role="alert"]')).toBeNull();
    marcar(true);
    botao('Aceitar').click();
    // The promise from the first call outlives the failed read: the retry works inside the same
    // screen and settles it.
    await expect(feito).resolves.toBeUndefined();
  });

  it('shows the text literally, even without the renderer', async () => {
    // Both title and text carry markup, since they reach the page by different ways: the title
    // through el, the text through the pre fallback that semUI forces.
    const b = backend([doc('termos_uso', 'Termos <b>de</b> uso', '1', '<img src=x onerror="alert(1)">')]);
    void tela(b.fonte, { semUI: true })();
    await vi.waitFor(() => expect(titulo()).toBe('Termos <b>de</b> uso — versão 1'));
    expect(painel()!.querySelector('img, b')).toBeNull();
    expect(painel()!.querySelector('.aceite-texto pre')!.textContent).toBe('<img src=x onerror="alert(1)">');
  });

  it('a second call while the screen stands waits for the same screen', async () => {
    const b = backend([doc('termos_uso', 'Termos de uso')]);
    const exigir = tela(b.fonte);
    // Both calls come before the panel's import can finish, so they share a screen only because
    // criarExigir stores its promise synchronously.
    const um = exigir();
    const dois = exigir();
    await vi.waitFor(() => expect(titulo()).toBeTruthy());
    expect(document.querySelectorAll('#aceite-legal-022')).toHaveLength(1);
    marcar(true);
    botao('Aceitar').click();
    await expect(Promise.all([um, dois])).resolves.toEqual([undefined, undefined]);
  });

  it('on a portal page adds no style of its own', async () => {
    const b = backend([doc('contrato_servicos', 'Contrato de serviços')]);
    void tela(b.fonte, { tipo: 'portal' })();
    await vi.waitFor(() => expect(titulo()).toBe('Contrato de serviços — versão 1'));
    // The mark is still set on a portal page, but the style element is left out because those
    // pages have their own rule for it.
    expect(document.head.querySelector('style')).toBeNull();
    expect(document.body.classList.contains('legal-pendente-022')).toBe(true);
  });
});

describe('acceptance screen in the demo', () => {
  // A fixed clock and a canned answer for each fetch keep these cases free of real time and
  // network.
  const fonteDemo = (tipo: TipoPagina) =>
    criarFonteDemo({
      estado: estadoVazio(),
      tipo,
      pasta: new URL('http://local/documentos-legais/'),
      agora: () => new Date(0),
      buscar: async (e) => ({ ok: true, text: async () => `# ${e}` }),
    });

  it('on the technician page without aceite=1 completes at once and shows nothing', async () => {
    // Awaited with no click at all: if the screen opened, the pending terms would keep this
    // promise from settling.
    await tela(fonteDemo('outra'), { demo: true, consulta: '?demo=1' })();
    expect(painel()).toBeNull();
    expect(document.body.className).toBe('');
  });

  it('with aceite=1 shows the demo introduction and the terms first', async () => {
    void tela(fonteDemo('outra'), { demo: true, consulta: '?demo=1&aceite=1' })();
    await vi.waitFor(() => expect(titulo()).toBe('Termos de uso — versão 1'));
    expect(painel()!.textContent).toContain('Demonstração: aceites apenas nesta sessão.');
  });

  it('on the console nothing is pending, so the panel goes at once', async () => {
    // Only the source is of kind "gestao"; the page kind stays "outra". With aceite=1 the screen
    // does open, and the empty list from the source closes it.
    await tela(fonteDemo('gestao'), { demo: true, consulta: '?demo=1&aceite=1' })();
    expect(painel()).toBeNull();
  });

  it('on a portal page shows the screen without aceite=1', async () => {
    // The kind goes to both the source and the screen: the first selects the contract documents,
    // the second lifts the need for aceite=1.
    void tela(fonteDemo('portal'), { demo: true, tipo: 'portal', consulta: '?demo=1' })();
    await vi.waitFor(() => expect(titulo()).toBe('Contrato de serviços — versão 1'));
  });
});
