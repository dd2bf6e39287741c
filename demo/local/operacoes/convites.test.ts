/*
 * Exercises the two kinds of invitation through the store's procedures. The technicians' are
 * normalized, kept once per e-mail in the memory of one store, and listed as copies; the client's
 * is only checked and answered with its e-mail. The page address is reset before each test because
 * the simulated links are built from it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { criarClienteDemo } from '../../demo-local';
import { CHAVE_DEMO } from '../persistencia';

/**
 * Has no `code` member: invalid invitation data is refused by text alone.
 */
const INVALIDO = { data: null, error: { message: 'Dados inválidos.' } };

beforeEach(() => {
  localStorage.clear();
  // The old fragment "#antes" must give way to the invitation's, while the path and "?demo=1" stay
  // in the link.
  history.replaceState(null, '', '/app-tecnico/?demo=1#antes');
});

/**
 * Name and e-mail are `unknown` so that a test can send values that are not text.
 */
const convidar = (demo: ReturnType<typeof criarClienteDemo>, p_nome: unknown, p_email: unknown) =>
  demo.rpc('criar_convite_tecnico', { p_empresa: 'empresa-demo', p_nome, p_email });

describe('technician invitations', () => {
  it('twice with the same e-mail in another letter case give the first invitation and keep one entry', async () => {
    const demo = criarClienteDemo();
    const primeiro = await convidar(demo, '  Ana Souza ', ' Ana@Example.COM ');
    expect(primeiro).toEqual({
      data: {
        nome: 'Ana Souza',
        email: 'ana@example.com',
        link: `${location.origin}/app-tecnico/?demo=1#convite-simulado=1`,
      },
      error: null,
    });
    // The e-mail alone identifies an invitation, so the new name "Ana S." is ignored and the first
    // answer returns whole. As the repeat adds no entry, Bruno's number, the list length plus one,
    // is 2 and not 3.
    expect(await convidar(demo, 'Ana S.', 'ana@example.com')).toEqual(primeiro);
    await convidar(demo, 'Bruno', 'bruno@example.com');
    const { data } = await demo.rpc('listar_convites_tecnicos', {});
    expect((data as { email: string; link: string }[]).map((c) => [c.email, c.link.split('#')[1]])).toEqual([
      ['ana@example.com', 'convite-simulado=1'],
      ['bruno@example.com', 'convite-simulado=2'],
    ]);
  });

  it('live in memory only: the stored record never holds them', async () => {
    const demo = criarClienteDemo();
    await convidar(demo, 'Ana', 'ana@example.com');
    // A procedure on a plant, called while the invitation is in memory, gives the store an
    // occasion to write its record.
    await demo.rpc('atualizar_conta_manual', { p_usina: 'usina-demo-1' });
    expect(localStorage.getItem(CHAVE_DEMO)).not.toContain('ana@example.com');
    expect((await criarClienteDemo().rpc('listar_convites_tecnicos')).data).toEqual([]);
  });

  it('the list answered is a copy', async () => {
    const demo = criarClienteDemo();
    await convidar(demo, 'Ana', 'ana@example.com');
    const lista = (await demo.rpc('listar_convites_tecnicos')).data as { nome: string }[];
    // Changes both a row and the list itself, since copying the list alone would still share its
    // rows.
    lista[0]!.nome = 'alterado';
    lista.push({ nome: 'intrusa' });
    expect((await demo.rpc('listar_convites_tecnicos')).data).toEqual([
      expect.objectContaining({ nome: 'Ana' }),
    ]);
  });

  it.each([
    ['an empty name', '   ', 'ana@example.com'],
    ['a name of 121 characters', 'a'.repeat(121), 'ana@example.com'],
    ['an e-mail of 255 characters', 'Ana', `${'a'.repeat(243)}@example.com`],
    ['an e-mail without a full stop after the "@"', 'Ana', 'ana@example'],
    ['an e-mail ending in a full stop', 'Ana', 'ana@example.'],
    ['an e-mail with a blank inside', 'Ana', 'ana souza@example.com'],
    ['an e-mail with two "@"', 'Ana', 'ana@souza@example.com'],
    ['a name that is not text', 7, 'ana@example.com'],
  ])('with %s is refused "Dados inválidos." with no code', async (_caso, nome, email) => {
    const demo = criarClienteDemo();
    expect(await convidar(demo, nome, email)).toEqual(INVALIDO);
    expect((await demo.rpc('listar_convites_tecnicos')).data).toEqual([]);
  });

  it('accepts a name of 120 characters and an e-mail of 254', async () => {
    const email = `${'a'.repeat(242)}@example.com`;
    const { data } = await convidar(criarClienteDemo(), 'a'.repeat(120), email);
    expect(data).toMatchObject({ email });
  });
});

describe('a client invitation', () => {
  it('answers the e-mail for a plant of the demo company', async () => {
    expect(
      await criarClienteDemo().rpc('criar_convite', {
        p_empresa: 'empresa-demo',
        p_tipo: 'cliente',
        p_email: 'joana@example.com',
        p_usina: 'usina-demo-1',
      }),
    ).toEqual({ data: { email: 'joana@example.com' }, error: null });
  });

  // Each case breaks one half of the same check, and the answer does not tell which.
  it.each([
    ['another company', 'outra', 'usina-demo-1'],
    ['an unknown plant', 'empresa-demo', 'usina-x'],
  ])('for %s is refused "Sem permissão"', async (_caso, p_empresa, p_usina) => {
    expect(
      await criarClienteDemo().rpc('criar_convite', { p_empresa, p_usina, p_email: 'joana@example.com' }),
    ).toEqual({ data: null, error: { code: '42501', message: 'Sem permissão' } });
  });
});
