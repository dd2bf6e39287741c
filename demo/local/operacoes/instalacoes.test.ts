/*
 * Drives the kit and installation procedures through the demo client, checking the answers and the
 * rows read back from the tables. Time is a module variable that the client reads through its
 * `agora` callback, so a test moves the clock by assigning to it between calls. The tests run on
 * the seeded kit and installation, except two that write their own record to localStorage before
 * the client is used. Storage and clock are reset before each test, so nothing carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Linha } from '../../../comum/backend';
import { criarClienteDemo } from '../../demo-local';
import { CHAVE_DEMO } from '../persistencia';

const INICIO = Date.parse('2025-03-05T13:00:00.000Z');
/**
 * Equals the undo window that a first key delivery opens, so `INICIO + HORA` is exactly the
 * deadline in the tests that deliver at `INICIO`.
 */
const HORA = 3_600_000;

let relogio = INICIO;
/**
 * The callback reads `relogio` at call time, so moving the clock also affects a client already
 * created. The technician role is the default because the deadline and confirmation checks apply
 * only to it.
 */
const loja = (tecnico = true) => criarClienteDemo({ tecnico, agora: () => new Date(relogio) });

const SEM_PERMISSAO = { data: null, error: { code: '42501', message: 'Sem permissão' } };
const OK = { data: null, error: null };
const CHAVE = { data: 'chave-ficticia-de-exemplo', error: null };

async function linhas(demo: ReturnType<typeof loja>, tabela: string): Promise<Linha[]> {
  return (await demo.from(tabela).select('*')).data ?? [];
}

async function instalacao(demo: ReturnType<typeof loja>, id = 'inst-demo-0'): Promise<Linha | undefined> {
  return (await linhas(demo, 'instalacoes')).find((i) => i.id === id);
}

const entregar = (demo: ReturnType<typeof loja>, id = 'inst-demo-0') =>
  demo.rpc('entregar_chave_instalacao', { p_instalacao: id });
/**
 * The default reason has 11 characters, within the accepted 3 to 500, so a refusal in a test that
 * leaves it alone comes from some other check.
 */
const soltar = (demo: ReturnType<typeof loja>, p_motivo = 'Kit trocado', id = 'inst-demo-0') =>
  demo.rpc('soltar_caixa', { p_instalacao: id, p_motivo });

beforeEach(() => {
  localStorage.clear();
  relogio = INICIO;
});

describe('attributing a kit', () => {
  it('of the seeded kit to the second plant is refused, since the kit already has a plant', async () => {
    expect(await loja().rpc('atribuir_caixa', { p_serie: 'AEDEMO0001', p_usina: 'usina-demo-2' })).toEqual({
      data: null,
      error: { code: '55000', message: 'Kit já atribuído ou usina já atribuída' },
    });
  });

  // Both lookups compare exactly, so another case misses. In the last case the kit is also taken,
  // yet the answer is 42501 and not 55000, because the lookups are checked before the occupancy.
  it.each([
    ['an unknown box serial', 'AE-2501-0001', 'usina-demo-2'],
    ['the kit key in place of the box serial, in another case', 'aedemo0001', 'usina-demo-2'],
    ['an unknown plant', 'AEDEMO0001', 'usina-de-outra'],
  ])('with %s is refused "Kit indisponível"', async (_caso, p_serie, p_usina) => {
    expect(await loja().rpc('atribuir_caixa', { p_serie, p_usina })).toEqual({
      data: null,
      error: { code: '42501', message: 'Kit indisponível' },
    });
  });

  it('of a free kit to a plant that already has one is refused', async () => {
    // Kit k2 is free, so the refusal can only come from u1 already holding k1.
    localStorage.setItem(
      CHAVE_DEMO,
      JSON.stringify({
        versao: 1,
        usinas: [{ id: 'u1', empresa_id: 'empresa-demo' }],
        equipamentos: [
          { serie: 'k1', serie_caixa: 'AE-2501-0001', usina_id: 'u1' },
          { serie: 'k2', serie_caixa: 'AE-2501-0002', usina_id: null },
        ],
      }),
    );
    expect((await loja().rpc('atribuir_caixa', { p_serie: 'AE-2501-0002', p_usina: 'u1' })).error).toEqual({
      code: '55000',
      message: 'Kit já atribuído ou usina já atribuída',
    });
  });
});

describe('the road of an installation with the technician role', () => {
  it('releasing the seeded installation is refused, because no key was ever delivered to it', async () => {
    const demo = loja();
    // The seeded row has no `limite_desfazer`, and for the technician role that alone refuses,
    // before the reason is examined.
    expect(await soltar(demo)).toEqual(SEM_PERMISSAO);
    expect((await instalacao(demo))?.solto_em).toBeNull();
  });

  it('delivering the key twice within the hour keeps the first deadline, and at the deadline is refused', async () => {
    const demo = loja();
    expect(await entregar(demo)).toEqual(CHAVE);
    // Half an hour in, a deadline counted afresh would be 14:30; the row must still say 14:00.
    relogio += 30 * 60_000;
    expect(await entregar(demo)).toEqual(CHAVE);
    expect(await instalacao(demo)).toMatchObject({
      iniciado_em: '2025-03-05T13:00:00.000Z',
      iniciado_por: 'gestor-demo',
      limite_desfazer: '2025-03-05T14:00:00.000Z',
    });
    // The deadline is exclusive: 13:59:59.999 still delivers, 14:00:00.000 does not.
    relogio = INICIO + HORA - 1;
    expect(await entregar(demo)).toEqual(CHAVE);
    relogio = INICIO + HORA;
    expect(await entregar(demo)).toEqual(SEM_PERMISSAO);
  });

  it('the key is an answer only: the stored record never holds it', async () => {
    const demo = loja();
    await entregar(demo);
    const guardado = localStorage.getItem(CHAVE_DEMO)!;
    // Finding the deadline proves the delivery was saved, so the absent key is not just the result
    // of nothing having been written.
    expect(guardado).toContain('limite_desfazer');
    expect(guardado).not.toContain('chave-ficticia-de-exemplo');
  });

  it('confirming before any key delivery is refused, and after one succeeds even past the deadline', async () => {
    const demo = loja();
    expect(await demo.rpc('conferir_instalacao', { p_instalacao: 'inst-demo-0' })).toEqual({
      data: null,
      error: { code: '55000', message: 'Aguarde primeira leitura' },
    });
    await entregar(demo);
    // Six in the evening UTC, four hours after the deadline: confirming needs only `iniciado_em`,
    // which the delivery set, and does not look at the deadline.
    relogio = INICIO + 5 * HORA;
    expect(await demo.rpc('conferir_instalacao', { p_instalacao: 'inst-demo-0' })).toEqual(OK);
    expect(await instalacao(demo)).toMatchObject({
      conferido_em: '2025-03-05T18:00:00.000Z',
      conferido_por: 'gestor-demo',
    });
    // Once confirmed, the key cannot be delivered again nor the kit released.
    relogio = INICIO + 1;
    // The clock is back to 1 ms after the start, well inside the hour, so both refusals can only
    // come from `conferido_em`.
    expect(await entregar(demo)).toEqual(SEM_PERMISSAO);
    expect(await soltar(demo)).toEqual(SEM_PERMISSAO);
  });

  // The reason is measured after trimming: `  ab  ` has six characters but counts as two. 501 is
  // one over the maximum.
  it.each(['ab', '  ab  ', 'x'.repeat(501), ''])(
    'a release with the reason %j is refused 22023',
    async (motivo) => {
      const demo = loja();
      // Needed first: the permission check runs before the reason check, so without a delivery the
      // answer would be 42501.
      await entregar(demo);
      expect(await soltar(demo, motivo)).toEqual({
        data: null,
        error: { code: '22023', message: 'Informe o motivo' },
      });
    },
  );

  it('a release before the deadline frees the kit and the plant, and the kit can then be attributed again', async () => {
    const demo = loja();
    await entregar(demo);
    relogio = INICIO + HORA - 1;
    // Trims to three characters, the shortest reason accepted.
    expect(await soltar(demo, '  abc  ')).toEqual(OK);
    expect((await instalacao(demo))?.solto_em).toBe('2025-03-05T13:59:59.999Z');
    expect((await linhas(demo, 'equipamentos'))[0]?.usina_id).toBeNull();
    // A released installation is no longer found.
    expect(await entregar(demo)).toEqual(SEM_PERMISSAO);
    // The released row stays in the table, and ids are the row count plus one: one row,
    // `inst-demo-0`, gives `inst-demo-2`.
    expect(await demo.rpc('atribuir_caixa', { p_serie: 'AEDEMO0001', p_usina: 'usina-demo-2' })).toEqual({
      data: 'inst-demo-2',
      error: null,
    });
    // The new row starts without a start, deadline or confirmation; nothing is carried over from
    // the released one.
    expect(await instalacao(demo, 'inst-demo-2')).toEqual({
      id: 'inst-demo-2',
      serie: 'AEDEMO0001',
      empresa_id: 'empresa-demo',
      usina_id: 'usina-demo-2',
      ligado_por: 'gestor-demo',
      ligado_em: '2025-03-05T13:59:59.999Z',
      solto_em: null,
    });
    expect((await linhas(demo, 'equipamentos'))[0]?.usina_id).toBe('usina-demo-2');
  });

  it('a release exactly at the deadline is refused', async () => {
    const demo = loja();
    await entregar(demo);
    relogio = INICIO + HORA;
    expect(await soltar(demo)).toEqual(SEM_PERMISSAO);
  });

  it.each(['entregar_chave_instalacao', 'conferir_instalacao', 'soltar_caixa'])(
    '%s of an unknown installation is refused "Sem permissão"',
    async (nome) => {
      // The reason is valid and only the release reads it, so all three refusals come from the
      // shared lookup of an active installation.
      expect(await loja().rpc(nome, { p_instalacao: 'inst-x', p_motivo: 'Kit trocado' })).toEqual(
        SEM_PERMISSAO,
      );
    },
  );
});

describe('with the role setting false', () => {
  it('a release needs only an active installation and a reason, even after confirmation and the deadline', async () => {
    localStorage.setItem(
      CHAVE_DEMO,
      JSON.stringify({
        versao: 1,
        usinas: [{ id: 'u1', empresa_id: 'empresa-demo' }],
        equipamentos: [{ serie: 'k1', serie_caixa: 'AE-2501-0001', usina_id: null }],
      }),
    );
    const demo = loja(false);
    // The stored record has no installations, which reads as an empty table, so the first id is
    // `inst-demo-1`.
    expect(await demo.rpc('atribuir_caixa', { p_serie: 'AE-2501-0001', p_usina: 'u1' })).toEqual({
      data: 'inst-demo-1',
      error: null,
    });
    // No key was delivered, which would refuse a technician.
    expect(await soltar(demo, 'Kit trocado', 'inst-demo-1')).toEqual(OK);
    await demo.rpc('atribuir_caixa', { p_serie: 'AE-2501-0001', p_usina: 'u1' });
    await entregar(demo, 'inst-demo-2');
    await demo.rpc('conferir_instalacao', { p_instalacao: 'inst-demo-2' });
    // The installation is confirmed and the clock is an hour past its 14:00 deadline; either would
    // refuse a technician, and neither counts here.
    relogio = INICIO + 2 * HORA;
    expect(await entregar(demo, 'inst-demo-2')).toEqual(CHAVE);
    expect(await soltar(demo, 'Kit trocado', 'inst-demo-2')).toEqual(OK);
  });
});

describe('renaming a kit', () => {
  it('sets the name of the kit with that key, and refuses an unknown one', async () => {
    const demo = loja();
    // Renaming finds the kit by `serie`, whereas attributing finds it by `serie_caixa`, although
    // both take the value as `p_serie`.
    expect(await demo.rpc('renomear_kit', { p_serie: 'AEDEMO0001', p_nome: 'Kit da Joana' })).toEqual(OK);
    expect((await linhas(demo, 'equipamentos'))[0]?.nome).toBe('Kit da Joana');
    expect(await demo.rpc('renomear_kit', { p_serie: 'AE-2501-0001', p_nome: 'x' })).toEqual(SEM_PERMISSAO);
  });
});
