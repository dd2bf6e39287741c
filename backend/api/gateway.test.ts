// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ErroUsuario } from '../../comum/erro';
import { protegido } from './gateway';

describe('protegido', () => {
  const grupo = protegido({
    rede: async () => {
      throw new TypeError('Failed to fetch');
    },
    propria: async () => {
      throw new ErroUsuario('Usina indisponível para esta empresa.');
    },
    sincrona: (() => {
      // This throws before any promise exists. It still reaches the caller as a rejection because
      // `protegido` calls the operation inside the `try` of its own async wrapper.
      throw new RangeError('falha interna');
    }) as () => Promise<never>,
    ok: async (n: number) => n * 2,
  });

  it.each([
    ['rede', 'Falha de conexão. Confira sua internet e tente novamente.'],
    ['propria', 'Usina indisponível para esta empresa.'],
    [
      'sincrona',
      'Não foi possível concluir. Confira a conexão e atualize o estado antes de tentar novamente.',
    ],
  ] as const)('turns a failure of %s into a rejected user error with one message', async (nome, texto) => {
    // The handler turns the rejection into a plain value to inspect. A call that resolved would
    // give `undefined` and fail the type check below, and a synchronous throw would skip `.catch`
    // and fail the test.
    const e = await grupo[nome]().catch((e: unknown) => e);
    expect(e).toBeInstanceOf(ErroUsuario);
    expect((e as Error).message).toBe(texto);
  });

  it('passes arguments and results through', async () => {
    expect(await grupo.ok(21)).toBe(42);
  });
});
