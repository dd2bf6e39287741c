/*
 * Exercises the remote source against a fake client whose answers each test supplies. Calls are
 * recorded in order, which lets the tests check procedure names and arguments, while the mapped
 * results show loose answers being turned into plain strings. Broken answers are then run through
 * reads and writes: a read needs a list, whereas a write only needs an answer without an error.
 * Each failure must come out as the same ErroUsuario.
 */
import { describe, expect, it } from 'vitest';
import type { ClienteBackend, Resposta } from '../../comum/backend';
import { ErroUsuario } from '../../comum/erro';
import { criarFonteRemota } from './remoto';

/**
 * An answer may be a plain value or a promise, so a rejected promise can play an unreachable
 * service.
 */
type Responder = (nome: string, parametros: unknown) => Promise<Resposta<unknown>> | Resposta<unknown>;

function cliente(responder: Responder) {
  const chamadas: [string, unknown][] = [];
  const falso = {
    rpc: (nome: string, parametros?: Record<string, unknown>) => {
      chamadas.push([nome, parametros]);
      // Running the responder inside then makes a plain value arrive asynchronously and turns a
      // throw into a rejection.
      return Promise.resolve().then(() => responder(nome, parametros));
    },
  } as unknown as ClienteBackend;
  return { fonte: criarFonteRemota(() => falso), chamadas };
}

const ok = (data: unknown): Resposta<unknown> => ({ data, error: null });
const FALHA = new ErroUsuario('Não foi possível concluir. Atualize os documentos e tente novamente.');

describe('backend source', () => {
  it('calls the four procedures with their arguments', async () => {
    // Reads must be answered with a list, otherwise they would throw and end the test before all
    // four calls were made.
    const { fonte, chamadas } = cliente((nome) =>
      ok(nome.startsWith('registrar') || nome.startsWith('publicar') ? null : []),
    );
    await fonte.pendentes();
    // The trailing space in "3 " must survive: an acceptance names the version exactly as it was
    // given, and only publishing trims.
    await fonte.aceitar({ codigo: 'termos_uso', titulo: 'Termos de uso', versao: '3 ', texto: 'x' });
    await fonte.publicar({
      codigo: 'anexo_dados',
      versao: '  2.1 ',
      titulo: ' Anexo ',
      texto: '  # texto\r\n',
    });
    await fonte.consultar();
    expect(chamadas).toEqual([
      ['aceite_pendente_022', {}],
      ['registrar_aceite_022', { p_documento: 'termos_uso', p_versao: '3 ' }],
      [
        'publicar_documento_022',
        { p_documento: 'anexo_dados', p_versao: '2.1', p_titulo: 'Anexo', p_texto: '  # texto\r\n' },
      ],
      ['consultar_aceites_022', {}],
    ]);
  });

  it('gives the pending documents in the order the backend gives them', async () => {
    // The number 7 becomes "7", the null text becomes an empty string, and the extra field is
    // dropped because the mapping picks fields by name.
    const { fonte } = cliente(() =>
      ok([
        { codigo: 'politica_privacidade', titulo: 'Política', versao: 7, texto: '<b>x</b>', extra: 1 },
        { codigo: 'termos_uso', titulo: 'Termos', versao: '1', texto: null },
      ]),
    );
    expect(await fonte.pendentes()).toEqual([
      { codigo: 'politica_privacidade', titulo: 'Política', versao: '7', texto: '<b>x</b>' },
      { codigo: 'termos_uso', titulo: 'Termos', versao: '1', texto: '' },
    ]);
  });

  it('gives the acceptances with every listed field', async () => {
    const { fonte } = cliente(() =>
      ok([
        {
          user_id: 'u1',
          empresa_id: null,
          documento: 'termos_uso',
          versao: '1',
          aceito_em: 't',
          texto_hash: 'ab',
        },
      ]),
    );
    expect(await fonte.consultar()).toEqual([
      {
        user_id: 'u1',
        empresa_id: '',
        documento: 'termos_uso',
        versao: '1',
        aceito_em: 't',
        texto_hash: 'ab',
      },
    ]);
  });

  // The order matters to the slice below: the first two cases fail in the call itself, the last
  // two only when a list is expected.
  const falhas: [string, Responder][] = [
    ['an error answer', () => ({ data: null, error: { message: 'permission denied', code: '42501' } })],
    ['an unreachable service', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an answer that is not a list', () => ok({ codigo: 'termos_uso' })],
    ['no answer at all', () => ok(null)],
  ];

  it.each(falhas)('%s ends reading and listing with the one message', async (_caso, responder) => {
    const { fonte } = cliente(responder);
    await expect(fonte.pendentes()).rejects.toEqual(FALHA);
    await expect(fonte.consultar()).rejects.toEqual(FALHA);
  });

  // Writes ignore the returned data, so an object or null without an error is a success for them
  // and those two cases are left out.
  it.each(falhas.slice(0, 2))(
    '%s ends accepting and publishing with the one message',
    async (_caso, responder) => {
      const { fonte } = cliente(responder);
      await expect(
        fonte.aceitar({ codigo: 'termos_uso', titulo: '', versao: '1', texto: '' }),
      ).rejects.toEqual(FALHA);
      await expect(
        fonte.publicar({ codigo: 'termos_uso', versao: '2', titulo: 'T', texto: 'x' }),
      ).rejects.toEqual(FALHA);
    },
  );

  it('a gateway that cannot make its client gives the same message', async () => {
    // The client is requested on each call, so building the source does not throw. The request
    // happens inside the try block, which is why even an ErroUsuario with its own text is
    // replaced.
    const fonte = criarFonteRemota(() => {
      throw new ErroUsuario(
        'Login real pendente: configuração e Supabase Auth precisam ser ligados. Use ?demo=1 para demonstrar.',
      );
    });
    await expect(fonte.pendentes()).rejects.toEqual(FALHA);
  });
});
