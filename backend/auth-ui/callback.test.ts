// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  enderecoLimpo,
  lerCallback,
  primeiroModo,
  semSensiveis,
  temSensivel,
  tokenConvite,
} from './callback';

/**
 * The defaults let a case name only the parts it varies. No origin is needed, since
 * `enderecoLimpo` builds its result from the path and the query.
 */
const endereco = (search: string, hash = '', pathname = '/app-tecnico/') => ({ pathname, search, hash });

describe('where the callback parameters come from', () => {
  it('without the guard, merges the query with the fragment, the fragment winning', () => {
    // The query is written into the record first and the fragment into the same record after it,
    // so `type` goes from `signup` to `recovery` while `app` stays.
    expect(lerCallback(endereco('?app=1&type=signup', '#type=recovery&access_token=a'), null)).toEqual({
      app: '1',
      type: 'recovery',
      access_token: 'a',
    });
  });

  it('without the guard, reads every "#"-separated part of the fragment', () => {
    // Read as one list, the value of `convite` would run on and swallow `#access_token=a`.
    expect(lerCallback(endereco('?app=1', '#convite=tok#access_token=a&refresh_token=r'), null)).toEqual({
      app: '1',
      convite: 'tok',
      access_token: 'a',
      refresh_token: 'r',
    });
  });

  it("takes the guard's pending callback when it has one", () => {
    const pendente = { app: '1', convite: 'tok' };
    expect(lerCallback(endereco('?app=1'), () => pendente)).toEqual(pendente);
  });

  it('with a guard that already gave its callback away, reads the query alone', () => {
    // The token in the fragment is left out on purpose: null from the guard means the callback was
    // already handed over, so it must not be taken twice.
    expect(lerCallback(endereco('?app=1', '#access_token=a'), () => null)).toEqual({ app: '1' });
  });
});

describe('what the callback says', () => {
  it.each([
    [{ convite: 'c1', token: 't1' }, 'c1', 'convite'],
    [{ token: 't1', type: 'recovery' }, 't1', 'convite'],
    [{ type: 'invite' }, null, 'senha'],
    [{ type: 'recovery', access_token: 'a' }, null, 'senha'],
    [{ type: 'signup' }, null, 'login'],
    [{}, null, 'login'],
  ])('%j has the invitation token %j and the first mode %s', (parametros, token, modo) => {
    expect(tokenConvite(parametros)).toBe(token);
    // In the second row `token` outranks `type: 'recovery'`, because the invitation is checked
    // before the type.
    expect(primeiroModo(parametros, tokenConvite(parametros))).toBe(modo);
  });

  it('tells a link of the service by any one of the sensitive names, and drops only those', () => {
    expect(temSensivel({ app: '1' })).toBe(false);
    expect(temSensivel({ app: '1', expires_at: '9' })).toBe(true);
    expect(semSensiveis({ app: '1', code: 'c', token_type: 'bearer', v: '2' })).toEqual({ app: '1', v: '2' });
  });
});

describe('the clean address', () => {
  it.each([
    ['?app=1&type=recovery&code=abc', '#access_token=a', '/app-tecnico/?app=1'],
    ['?type=recovery', '', '/app-tecnico/'],
    ['?demo=1&convite=x&v=3', '#x', '/app-tecnico/?demo=1&v=3'],
    ['?app=1', '#token_hash=h', '/app-tecnico/?app=1'],
  ])('of %s%s keeps the path and the rest of the query: %s', (search, hash, limpo) => {
    // The third row loses `#x` although it names no parameter. In the second the query empties,
    // and the "?" goes with it.
    expect(enderecoLimpo(endereco(search, hash))).toBe(limpo);
  });
});
