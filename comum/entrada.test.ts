// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { campo, dataValida, destinoSeguro, emailValido, senhaValida } from './entrada';
import { ErroUsuario } from './erro';

const CAMPO = 'Confira os campos: tamanho, tipo ou caracteres inválidos.';
const EMAIL = 'Informe um e-mail válido.';

function mensagem(regra: () => unknown): string | null {
  try {
    regra();
    return null;
  } catch (e) {
    expect(e).toBeInstanceOf(ErroUsuario);
    return (e as Error).message;
  }
}

describe('campo', () => {
  it.each<[string, unknown, number | undefined, boolean | undefined, boolean]>([
    ['a text of exactly 500 code units by default', 'a'.repeat(500), undefined, undefined, true],
    ['a text of 501 code units by default', 'a'.repeat(501), undefined, undefined, false],
    ['an empty text when not required', '', undefined, undefined, true],
    ['a blank text when required', ' \t\n', 10, true, false],
    ['tab, line feed and carriage return', 'a\tb\nc\rd', 10, true, true],
    ['a NUL character', 'a\u0000b', 10, false, false],
    ['a vertical tab', 'a\u000bb', 10, false, false],
    ['a form feed', 'a\u000cb', 10, false, false],
    ['an escape character', 'a\u001bb', 10, false, false],
    ['a DEL character', 'a\u007fb', 10, false, false],
    ['a next-line character (outside the refused range)', 'a\u0085b', 10, false, true],
    ['a number', 5, 10, false, false],
    ['no value, even when not required', undefined, 10, false, false],
    // "😀" is one character but two UTF-16 code units.
    ['two emoji against a maximum of 4 code units', '😀😀', 4, true, true],
    ['three emoji against a maximum of 5 code units', '😀😀😀', 5, true, false],
  ])('%s: passes %s', (_, valor, maximo, obrigatorio, passa) => {
    expect(mensagem(() => campo(valor, maximo, obrigatorio))).toBe(passa ? null : CAMPO);
  });
});

describe('emailValido', () => {
  it.each<[unknown, boolean]>([
    ['tecnico@empresa.com.br', true],
    ['a@b.c', true],
    ['a@b', false],
    ['a.b@c', false],
    ['a@.c', false],
    ['a@b.', false],
    ['@b.c', false],
    ['a@@b.c', false],
    ['a b@c.d', false],
    [' a@b.c', false],
    ['a@b.c ', false],
    ['a@b.c\u00a0', false],
    ['', false],
    [`${'a'.repeat(248)}@b.com`, true],
    [`${'a'.repeat(249)}@b.com`, false],
    [null, false],
    ['a@b.c\u0000', false],
  ])('%j passes: %s', (valor, passa) => {
    expect(mensagem(() => emailValido(valor))).toBe(passa ? null : EMAIL);
  });
});

describe('senhaValida', () => {
  const CURTA = 'Use pelo menos 8 caracteres na senha (máximo 256).';
  const GERAL = 'Confira a senha (máximo 256 caracteres).';
  it.each<[string, unknown, number | undefined, string | null]>([
    ['one character with the default minimum', 'x', undefined, null],
    ['an empty password with the default minimum', '', undefined, GERAL],
    ['seven characters with minimum 8', '1234567', 8, CURTA],
    ['eight characters with minimum 8', '12345678', 8, null],
    ['256 characters', 'x'.repeat(256), 8, null],
    ['257 characters with minimum 8', 'x'.repeat(257), 8, CURTA],
    ['257 characters with the default minimum', 'x'.repeat(257), undefined, GERAL],
    ['a number', 12345678, 8, CURTA],
    ['blanks only, which are characters', '        ', 8, null],
  ])('%s', (_, valor, minimo, esperado) => {
    expect(mensagem(() => senhaValida(valor, minimo))).toBe(esperado);
  });
});

describe('dataValida', () => {
  it.each<[unknown, boolean]>([
    ['2024-02-29', true],
    ['2025-02-29', false],
    ['2000-02-29', true],
    ['1900-02-29', false],
    ['2025-12-31', true],
    ['2025-13-01', false],
    ['2025-00-10', false],
    ['2025-04-31', false],
    ['2025-1-01', false],
    ['2025-01-01T00:00:00Z', false],
    [' 2025-01-01', false],
    ['0000-01-01', true],
    ['２０２５-01-01', false],
    [20250101, false],
    [null, false],
  ])('%j is a real day: %s', (valor, real) => {
    expect(dataValida(valor)).toBe(real);
  });
});

describe('destinoSeguro', () => {
  const PAGINA = 'https://corvane.example/app-tecnico/index.html?demo=0#x';
  const DESTINO = 'Destino de autenticação inválido.';

  it.each([
    ['the page itself', 'https://corvane.example/app-tecnico/index.html'],
    ['a query added', 'https://corvane.example/app-tecnico/index.html?type=recovery'],
    ['a fragment added', 'https://corvane.example/app-tecnico/index.html#convite=abc'],
    ['the default port written out', 'https://corvane.example:443/app-tecnico/index.html?a=1#b'],
  ])('accepts %s', (_, endereco) => {
    expect(destinoSeguro(endereco, PAGINA)).toBe(new URL(endereco).href);
  });

  it('gives the normalised written form', () => {
    expect(destinoSeguro('HTTPS://Corvane.Example:443/app-tecnico/./index.html?x=1', PAGINA)).toBe(
      'https://corvane.example/app-tecnico/index.html?x=1',
    );
  });

  it.each([
    ['another path', 'https://corvane.example/app-tecnico/outra.html'],
    ['the folder without the page', 'https://corvane.example/app-tecnico/'],
    ['another host', 'https://atacante.example/app-tecnico/index.html'],
    ['another scheme', 'http://corvane.example/app-tecnico/index.html'],
    ['another port', 'https://corvane.example:8443/app-tecnico/index.html'],
    ['a user name', 'https://eu@corvane.example/app-tecnico/index.html'],
    ['a user name and password', 'https://eu:segredo@corvane.example/app-tecnico/index.html'],
    ['a relative address', '/app-tecnico/index.html'],
    ['a script address', 'javascript:alert(1)'],
    ['no text', undefined],
  ])('refuses %s', (_, endereco) => {
    expect(mensagem(() => destinoSeguro(endereco, PAGINA))).toBe(DESTINO);
  });
});
