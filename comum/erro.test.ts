import { describe, expect, it } from 'vitest';
import { ErroUsuario, MSG_FALHA_INTERNA, mensagemTela } from './erro';

// A user error raised by another bundle: its own copy of the class, same name.
class ErroDeOutroModulo extends Error {
  override name = 'ErroUsuario';
}

describe('mensagemTela', () => {
  it.each([
    ['a user error shows its own text', new ErroUsuario('Conta sem empresa.'), 'Conta sem empresa.'],
    ["another module's user error too", new ErroDeOutroModulo('Kit indisponível.'), 'Kit indisponível.'],
    [
      "the engine's own failure never",
      new TypeError('Cannot convert object to primitive value'),
      MSG_FALHA_INTERNA,
    ],
    ['a user error without text', new ErroUsuario(''), MSG_FALHA_INTERNA],
    ['a thrown text', 'falhou', MSG_FALHA_INTERNA],
    ['a hostile object', JSON.parse('{"toString":0,"valueOf":0,"message":0}'), MSG_FALHA_INTERNA],
  ])('%s', (_caso, falha, texto) => {
    expect(mensagemTela(falha)).toBe(texto);
  });
});
