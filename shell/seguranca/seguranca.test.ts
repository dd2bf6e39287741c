/*
 * Pins the guard's building blocks through tables of input and expected result: the address split
 * into callback and cleaned address, the escaping and length rules for text, and the message for
 * one form control. The first two groups call pure functions with plain values. The last one needs
 * a DOM, because erroCampo recognises controls by their class and reads their live properties. The
 * listeners that instalarGuarda adds are not exercised here.
 */
import { describe, expect, it } from 'vitest';
import { capturar } from './callback';
import { erroCampo, MSG_CAMPO } from './campos';
import { csvCell, esc, texto } from './texto';

describe('taking the callback out of the address', () => {
  // Each row gives a title, an address, the expected callback and the expected clean address.
  // Non-sensitive parameters such as demo appear in both results: they are copied to the callback
  // and also stay in the query. A null address means that no sensitive name was found, so nothing
  // has to be replaced.
  it.each([
    [
      'query demo=1 with tokens in the fragment keeps only demo=1',
      { pathname: '/app-tecnico/', search: '?demo=1', hash: '#access_token=a&refresh_token=r' },
      { demo: '1', access_token: 'a', refresh_token: 'r' },
      '/app-tecnico/?demo=1',
    ],
    [
      'a lone type=recovery is sensitive too',
      { pathname: '/app-tecnico/', search: '?type=recovery', hash: '' },
      { type: 'recovery' },
      '/app-tecnico/',
    ],
    [
      'a fragment parameter replaces the query parameter of the same name',
      { pathname: '/p', search: '?code=q&x=1', hash: '#code=f' },
      { code: 'f', x: '1' },
      '/p?x=1',
    ],
    [
      'a bare fragment name that is not sensitive leaves the address alone',
      { pathname: '/p', search: '', hash: '#secao' },
      { secao: '' },
      null,
    ],
    [
      'an invitation in the fragment is taken and the fragment dropped',
      { pathname: '/app-tecnico/', search: '?app=1', hash: '#convite=abc' },
      { app: '1', convite: 'abc' },
      '/app-tecnico/?app=1',
    ],
    [
      // The auth service appends "#" and its session to a return address that had its own fragment.
      'a confirmation link back to an invitation gives the token and the session apart',
      {
        pathname: '/app-tecnico/',
        search: '?app=1',
        hash: '#convite=tok%23x#access_token=jwt.a.b&expires_in=3600&refresh_token=r&token_type=bearer&type=signup',
      },
      {
        app: '1',
        convite: 'tok#x',
        access_token: 'jwt.a.b',
        expires_in: '3600',
        refresh_token: 'r',
        token_type: 'bearer',
        type: 'signup',
      },
      '/app-tecnico/?app=1',
    ],
    [
      'an error appended to an invitation fragment is read as well',
      { pathname: '/p', search: '?app=1', hash: '#convite=tok#error=access_denied&error_code=otp_expired' },
      { app: '1', convite: 'tok', error: 'access_denied', error_code: 'otp_expired' },
      '/p?app=1',
    ],
  ])('%s', (_, endereco, callback, limpo) => {
    expect(capturar(endereco)).toEqual({ callback, limpo });
  });
});

describe('text rules', () => {
  // Null and undefined become empty text through the ?? operator, while 12 goes through String.
  it.each([
    ["'", '&#39;'],
    ['<a href="x">&</a>', '&lt;a href=&quot;x&quot;&gt;&amp;&lt;/a&gt;'],
    [null, ''],
    [undefined, ''],
    [12, '12'],
  ])('esc(%j) is %j', (valor, esperado) => {
    expect(esc(valor)).toBe(esperado);
  });

  it.each([
    ['-12', `"'-12"`],
    [' =SOMA(A1)', `"' =SOMA(A1)"`],
    ['\t@x', `"'\t@x"`],
    ['+55 31', `"'+55 31"`],
    ['diz "oi"', '"diz ""oi"""'],
    ['a-b', '"a-b"'],
    [null, '""'],
    [-5, `"'-5"`],
  ])('csvCell(%j) is %s', (valor, esperado) => {
    expect(csvCell(valor)).toBe(esperado);
  });

  it.each([
    ['ok', undefined, true],
    ['a'.repeat(500), undefined, true],
    ['a'.repeat(501), undefined, false],
    ['😀'.repeat(250), undefined, true],
    ['😀'.repeat(251), undefined, false],
    ['linha\nnova\tcom tab\r', undefined, true],
    ['sino\u0007', undefined, false],
    ['del\u007f', undefined, false],
    ['\u000b', undefined, false],
    [42, undefined, false],
    ['abc', 2, false],
  ])('texto(%j, %j) is %j', (valor, maximo, esperado) => {
    expect(texto(valor, maximo)).toBe(esperado);
  });
});

describe('control check', () => {
  // Replaces the whole body, so a control from an earlier row never remains; the cast also covers
  // the textarea rows.
  function controle(html: string): HTMLInputElement | HTMLTextAreaElement {
    document.body.innerHTML = html;
    return document.body.firstElementChild as HTMLInputElement;
  }

  // The 257-character password fails against the default of 256 but passes once maxlength says
  // 300. The 31-digit phone is well under the general limit of 500, so it gets past the length
  // check and fails on the phone pattern. The disabled, readonly and hidden rows hold a character
  // that would otherwise be refused, so "" shows that the check was skipped.
  it.each([
    ['<input type="password">', 'a'.repeat(257), MSG_CAMPO.longo],
    ['<input type="password" maxlength="300">', 'a'.repeat(257), ''],
    ['<input>', 'a'.repeat(501), MSG_CAMPO.longo],
    ['<textarea></textarea>', 'a'.repeat(2000), ''],
    ['<textarea></textarea>', 'a'.repeat(2001), MSG_CAMPO.longo],
    ['<input>', 'nome\u0000', MSG_CAMPO.longo],
    ['<input type="tel">', '(31) 99999-0000', ''],
    ['<input type="tel">', '(31) 9999a-0000', MSG_CAMPO.telefone],
    ['<input type="tel">', '1'.repeat(31), MSG_CAMPO.telefone],
    ['<input type="tel">', '1234', MSG_CAMPO.telefone],
    ['<input disabled>', '\u0000', ''],
    ['<input readonly>', '\u0000', ''],
    ['<input type="hidden">', '\u0000', ''],
    ['<input>', '', ''],
  ])('%s with %j gives %j', (html, valor, esperado) => {
    const c = controle(html);
    // Set after parsing, as a script would do it; the browser does not cut such a value to
    // maxlength.
    c.value = valor;
    expect(erroCampo(c)).toBe(esperado);
  });

  it('a non-control element gives no message', () => {
    expect(erroCampo(document.createElement('div'))).toBe('');
  });
});
