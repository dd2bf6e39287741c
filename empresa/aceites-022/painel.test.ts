/*
 * Drives the publishing and consultation panel through the DOM against two kinds of source: the
 * in-memory demo source, and the remote source over a fake client that records its calls. Both
 * helpers return the source together with the state or call list behind it, so a test can compare
 * what the user sees with what was stored or sent. The panel helper mounts the panel and hands
 * back functions that fill the form, submit it and read the status. Submitting is asynchronous, so
 * outcomes are polled with vi.waitFor before anything else is asserted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ClienteBackend, Resposta } from '../../comum/backend';
import { criarFonteDemo, estadoVazio } from './demo';
import { desenharPainel } from './painel';
import { criarFonteRemota } from './remoto';
import type { EstadoDemo, FonteAceites } from './tipos';

const FALHA = 'Não foi possível concluir. Atualize os documentos e tente novamente.';
const PERGUNTA = 'Publicar esta versão e exigir novo aceite dos usuários?';

/**
 * The returned state is the same object the source works on, so tests read publications and audit
 * entries from it and push acceptances straight into it.
 */
function demo(): { fonte: FonteAceites; estado: EstadoDemo } {
  const estado = estadoVazio();
  const fonte = criarFonteDemo({
    estado,
    tipo: 'gestao',
    pasta: new URL('http://local/documentos-legais/'),
    // A fixed clock lets the audit entries be compared by their exact instant.
    agora: () => new Date('2025-03-05T11:07:00.000Z'),
    buscar: async () => ({ ok: true, text: async () => 'modelo' }),
  });
  return { fonte, estado };
}

/**
 * Puts the real remote source over a fake client, so payloads are seen after the source has
 * trimmed and renamed them. A call is recorded before the responder runs, which keeps refused
 * calls in the list too.
 */
function backend(responder: (nome: string, p: unknown) => Resposta<unknown>) {
  const chamadas: [string, unknown][] = [];
  // Only rpc is implemented; the cast covers the rest of the client type, which the remote source
  // does not use.
  const falso = {
    rpc: async (nome: string, p: unknown) => {
      chamadas.push([nome, p]);
      return responder(nome, p);
    },
  } as unknown as ClienteBackend;
  return { fonte: criarFonteRemota(() => falso), chamadas };
}

function painel(fonte: FonteAceites, opcoes: { demo?: boolean; sim?: boolean } = {}) {
  const host = document.createElement('main');
  host.append('conteúdo anterior');
  document.body.append(host);
  // Answers yes unless told otherwise, and as a spy it also shows whether the question was
  // reached.
  const confirmar = vi.fn(() => opcoes.sim ?? true);
  desenharPainel(host, { documento: document, fonte, demo: opcoes.demo ?? false, confirmar });
  // The non-null assertion silences the compiler only: a selector that matches nothing still gives
  // null and fails at the first property access.
  const q = <T extends Element>(s: string) => host.querySelector<T>(s)!;
  const preencher = (campos: {
    codigo?: string;
    versao?: string;
    titulo?: string;
    arquivo?: File | null;
  }) => {
    // Without a code the select keeps its current choice, which starts at the first option,
    // contrato_servicos.
    if (campos.codigo) q<HTMLSelectElement>('select').value = campos.codigo;
    q<HTMLInputElement>('#documentos-legais-022-versao').value = campos.versao ?? '2';
    q<HTMLInputElement>('#documentos-legais-022-titulo').value = campos.titulo ?? 'Termos de uso';
    // Null means that no file is chosen, while leaving the field out gives a small default file.
    const arquivos = campos.arquivo === null ? [] : [campos.arquivo ?? new File(['# Novo'], 'novo.md')];
    // A file input does not accept a plain array in its files property, so the property is
    // redefined on the element. It must be configurable because a test may fill the form twice.
    Object.defineProperty(q('input[type="file"]'), 'files', { value: arquivos, configurable: true });
  };
  // Dispatching the event skips the browser's own check of required fields, so blank input really
  // reaches the panel's checks.
  const enviar = () => q('form').dispatchEvent(new Event('submit', { cancelable: true, bubbles: true }));
  const status = () => q('.publicar-status').textContent;
  const botao = () => q<HTMLButtonElement>('button[type="submit"]');
  return { host, q, preencher, enviar, status, botao, confirmar };
}

// Clears the head too, so a style element left by one test cannot satisfy the style assertion of
// another.
afterEach(() => {
  document.body.replaceChildren();
  document.head.replaceChildren();
});

describe('publishing panel', () => {
  it('replaces the content area with the heading, the notice, the four fields and the button', () => {
    const { host, q } = painel(demo().fonte);
    expect(host.textContent).not.toContain('conteúdo anterior');
    expect(q('h2').textContent).toBe('Documentos legais');
    expect(q('.publicar-aviso').textContent).toBe(
      'Modelo para revisão por advogado; não revisado por advogado. Publicar exige administrador da plataforma.',
    );
    // The ids are pinned here because preencher finds the version and title inputs by them.
    expect([...host.querySelectorAll('label')].map((l) => [l.textContent, l.htmlFor])).toEqual([
      ['Documento', 'documentos-legais-022-codigo'],
      ['Nova versão', 'documentos-legais-022-versao'],
      ['Título', 'documentos-legais-022-titulo'],
      ['Texto Markdown (.md)', 'documentos-legais-022-arquivo'],
    ]);
    expect([...host.querySelectorAll('option')].map((o) => [o.value, o.textContent])).toEqual([
      ['contrato_servicos', 'Contrato de serviços'],
      ['anexo_dados', 'Anexo de dados'],
      ['termos_uso', 'Termos de uso'],
      ['politica_privacidade', 'Política de privacidade'],
      ['venda_caixas', 'Venda de kits'],
    ]);
    expect(q('input[type="file"]').getAttribute('accept')).toBe('.md,text/markdown,text/plain');
    expect([...host.querySelectorAll('[required]')]).toHaveLength(4);
    expect(document.getElementById('documentos-legais-022-estilo')).not.toBeNull();
  });

  it('publishes in the demo after the question, with trimmed version and title', async () => {
    const { fonte, estado } = demo();
    const p = painel(fonte, { demo: true });
    p.preencher({
      codigo: 'termos_uso',
      versao: ' 2 ',
      titulo: ' Termos v2 ',
      arquivo: new File([' # T\n'], 't.md'),
    });
    p.enviar();
    // The handler disables the button before its first await, so this holds right after the
    // dispatch without polling.
    expect(p.botao().disabled).toBe(true);
    await vi.waitFor(() => expect(p.status()).toBe('Versão publicada na demonstração.'));
    expect(p.confirmar).toHaveBeenCalledWith(PERGUNTA);
    expect(p.botao().disabled).toBe(false);
    // Version and title are stored trimmed, while the text keeps its leading space and final
    // newline.
    expect(estado.documentos.at(-1)).toEqual({
      codigo: 'termos_uso',
      titulo: 'Termos v2',
      versao: '2',
      texto: ' # T\n',
      vigente: true,
    });
    // The trailing space must not make a new version: "2 " counts as the "2" published above.
    // Title and file fall back to the helper's defaults.
    p.preencher({ codigo: 'termos_uso', versao: '2 ' });
    p.enviar();
    await vi.waitFor(() => expect(p.status()).toBe('Versão já existe.'));
    expect(p.botao().disabled).toBe(false);
  });

  it.each([
    [200_000, 'Versão publicada.'],
    [200_001, 'Selecione um Markdown de até 200 KB.'],
  ])('a file of %i bytes gives "%s"', async (tamanho, msg) => {
    const b = backend(() => ({ data: null, error: null }));
    const p = painel(b.fonte);
    // "é" takes two bytes: the limit counts bytes, not characters.
    const texto = `${'é'.repeat(50_000)}${'a'.repeat(tamanho - 100_000)}`;
    // For 200_001 the text is 100_000 bytes of "é" plus 100_001 of "a", but only 150_001
    // characters, so a count of characters would let it through.
    p.preencher({ arquivo: new File([texto], 'grande.md', { type: 'text/markdown' }) });
    p.enviar();
    await vi.waitFor(() => expect(p.status()).toBe(msg));
    // The oversized file stops at the size check, before the question and before any call.
    expect(b.chamadas.length).toBe(tamanho === 200_000 ? 1 : 0);
    expect(p.confirmar).toHaveBeenCalledTimes(tamanho === 200_000 ? 1 : 0);
  });

  // The cases stop at different steps: a missing file fails on its null size, whereas the blank
  // file passes the size check with 3 bytes and fails once its text has been read.
  it.each([
    ['no file', { arquivo: null }, 'Selecione um Markdown de até 200 KB.'],
    ['a blank file', { arquivo: new File([' \n\t'], 'v.md') }, 'Preencha todos os campos.'],
    ['a blank version', { versao: '   ' }, 'Preencha todos os campos.'],
    ['a blank title', { titulo: ' ' }, 'Preencha todos os campos.'],
  ])('%s is refused before the question', async (_caso, campos, msg) => {
    const b = backend(() => ({ data: null, error: null }));
    const p = painel(b.fonte);
    p.preencher(campos);
    p.enviar();
    await vi.waitFor(() => expect(p.status()).toBe(msg));
    expect(p.confirmar).not.toHaveBeenCalled();
    expect(b.chamadas).toEqual([]);
    expect(p.botao().disabled).toBe(false);
  });

  it('a declined question stops without a message and enables the button again', async () => {
    const b = backend(() => ({ data: null, error: null }));
    const p = painel(b.fonte, { sim: false });
    p.preencher({});
    p.enviar();
    // Waiting for the question first matters, since an empty status and an empty call list would
    // also hold before the file has been read.
    await vi.waitFor(() => expect(p.confirmar).toHaveBeenCalled());
    await vi.waitFor(() => expect(p.botao().disabled).toBe(false));
    expect(p.status()).toBe('');
    expect(b.chamadas).toEqual([]);
  });

  it('a refused publication shows the one message', async () => {
    // The backend's own message and code must not reach the user; the remote source replaces them
    // with its fixed text.
    const b = backend(() => ({ data: null, error: { message: 'somente administrador', code: '42501' } }));
    const p = painel(b.fonte);
    p.preencher({
      codigo: 'anexo_dados',
      versao: '3',
      titulo: 'Anexo',
      arquivo: new File(['x\r\n'], 'a.md'),
    });
    p.enviar();
    await vi.waitFor(() => expect(p.status()).toBe(FALHA));
    expect(b.chamadas).toEqual([
      [
        'publicar_documento_022',
        { p_documento: 'anexo_dados', p_versao: '3', p_titulo: 'Anexo', p_texto: 'x\r\n' },
      ],
    ]);
  });
});

describe('consultation', () => {
  const ver = (host: HTMLElement) =>
    [...host.querySelectorAll('button')].find(
      (b) => b.textContent === 'Ver quem aceitou',
    ) as HTMLButtonElement;

  it('in the demo lists each acceptance with the user, "—" for the company and "demo" for the digest', async () => {
    const { fonte, estado } = demo();
    const p = painel(fonte, { demo: true });
    ver(p.host).click();
    // The empty answer must be on screen before the push below, so that the second click proves a
    // fresh read of the state.
    await vi.waitFor(() => expect(p.q('pre').textContent).toBe('Nenhum aceite registrado.'));
    estado.aceites.push(
      {
        user_id: 'usuario-demo',
        documento: 'termos_uso',
        versao: '1',
        aceito_em: '2025-03-05T11:00:00.000Z',
      },
      {
        user_id: 'usuario-demo',
        documento: 'politica_privacidade',
        versao: '1',
        aceito_em: '2025-03-05T11:01:00.000Z',
      },
    );
    ver(p.host).click();
    await vi.waitFor(() =>
      expect(p.q('pre').textContent).toBe(
        'usuario-demo | — | termos_uso | 1 | 2025-03-05T11:00:00.000Z | demo\n' +
          'usuario-demo | — | politica_privacidade | 1 | 2025-03-05T11:01:00.000Z | demo',
      ),
    );
    // The consultation that found nothing leaves an audit entry as well.
    expect(estado.auditoria).toEqual([
      { acao: 'consultar_aceites', em: '2025-03-05T11:07:00.000Z' },
      { acao: 'consultar_aceites', em: '2025-03-05T11:07:00.000Z' },
    ]);
  });

  it('with the backend writes its rows, or the one message on failure', async () => {
    // The responder reads this flag at call time, so flipping it changes the next answer of the
    // same client.
    let falhar = false;
    const b = backend(() =>
      falhar
        ? { data: null, error: { message: 'x' } }
        : {
            data: [
              {
                user_id: 'u1',
                empresa_id: 'e1',
                documento: 'anexo_dados',
                versao: '2',
                aceito_em: 't',
                texto_hash: 'f0',
              },
            ],
            error: null,
          },
    );
    const p = painel(b.fonte);
    ver(p.host).click();
    expect(ver(p.host).disabled).toBe(true);
    await vi.waitFor(() => expect(p.q('pre').textContent).toBe('u1 | e1 | anexo_dados | 2 | t | f0'));
    // No second wait is needed: the handler writes the rows and enables the button without an
    // await in between.
    expect(ver(p.host).disabled).toBe(false);
    falhar = true;
    ver(p.host).click();
    // The failure message takes the place of the earlier rows instead of being added below them.
    await vi.waitFor(() => expect(p.q('pre').textContent).toBe(FALHA));
  });
});
