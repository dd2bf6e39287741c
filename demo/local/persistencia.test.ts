/*
 * Checks how the demo store's tables travel between its memory and the record kept under
 * `CHAVE_DEMO`. The tests drive the store through the client's queries and procedures, and compare
 * the answers with the stored text, which they also write themselves to play another app. They
 * cover what a load accepts, what a save leaves out, how the store goes on when storage fails, and
 * that answers share no objects with the store. `localStorage` and `window` are common to the
 * whole file, so the record is cleared before each test, and a test that replaces a global or adds
 * a listener has to put things back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Linha } from '../../comum/backend';
import { criarClienteDemo } from '../demo-local';
import type { OpcoesDemo } from '../tipos';
import { CHAVE_DEMO } from './persistencia';

/**
 * Two fixed clocks a day apart, so that a reading's time tells which client seeded it.
 */
const ONTEM = new Date('2025-03-04T12:00:00.000Z');
const HOJE = new Date('2025-03-05T12:00:00.000Z');

/**
 * Reads `localStorage` directly, past the store, so null means that nothing was saved there.
 */
function guardado(): Record<string, unknown> | null {
  const texto = localStorage.getItem(CHAVE_DEMO);
  return texto === null ? null : JSON.parse(texto);
}

/**
 * Asks through a query, the moment at which the store looks at storage again. The ids come in
 * table order, so callers can compare whole lists.
 */
async function usinas(demo: ReturnType<typeof criarClienteDemo>): Promise<unknown[]> {
  return ((await demo.from('usinas').select('*')).data ?? []).map((l: Linha) => l.id);
}

// A record left by one test would be loaded by the first query of the next one.
beforeEach(() => localStorage.clear());

describe('loading', () => {
  it('a new store stores nothing until its first write, which holds versao 1, the seed and the write', async () => {
    const demo = criarClienteDemo({ agora: () => ONTEM });
    await demo.from('usinas').select('*');
    expect(guardado()).toBeNull();
    await demo.from('usinas').insert({ nome: 'Nova' });
    const registro = guardado()!;
    // Comparing the list of keys also fixes their order and shows that one insert saves all the
    // tables, not just the plants.
    expect(Object.keys(registro)).toEqual([
      'versao',
      'usinas',
      'equipamentos',
      'instalacoes',
      'leitura_agora',
      'dias',
      'leituras_5min',
      'pedidos_caixa_021',
    ]);
    expect(registro.versao).toBe(1);
    // Ids go on from the number of plants: two seeded, so the new one is number 3.
    expect((registro.usinas as Linha[]).map((l) => l.id)).toEqual([
      'usina-demo-1',
      'usina-demo-2',
      'usina-demo-3',
    ]);
  });

  it('the seed stored with the first write keeps its reading time on a later load', async () => {
    await criarClienteDemo({ agora: () => ONTEM })
      .from('usinas')
      .insert({ nome: 'Nova' });
    // This client seeds its memory with the later clock, yet its first query must take the stored
    // tables, reading time included.
    const depois = criarClienteDemo({ agora: () => HOJE });
    const { data } = await depois.from('leitura_agora').select('*').eq('usina_id', 'usina-demo-1');
    expect(data).toEqual([expect.objectContaining({ em: ONTEM.toISOString(), solar_w: 4200 })]);
    expect(await usinas(depois)).toHaveLength(3);
  });

  // The row 'futura' must neither be shown nor survive the save: the new record is built from the
  // seed, not merged into the old one.
  it('a stored record with versao 2 is ignored and the next save replaces it with versao 1', async () => {
    localStorage.setItem(CHAVE_DEMO, JSON.stringify({ versao: 2, usinas: [{ id: 'futura' }] }));
    const demo = criarClienteDemo({ agora: () => HOJE });
    expect(await usinas(demo)).toEqual(['usina-demo-1', 'usina-demo-2']);
    await demo.from('usinas').insert({ nome: 'Nova' });
    // `toMatchObject` still requires three plants; the empty object accepts whatever the second
    // one holds.
    expect(guardado()).toMatchObject({
      versao: 1,
      usinas: [{ id: 'usina-demo-1' }, {}, { id: 'usina-demo-3' }],
    });
  });

  // The cases fail at different points: parsing, then JSON values that are not a record, then a
  // version of the wrong type. The last one carries an empty plant list, so accepting it would
  // show no plants instead of the two seeded ones.
  it.each([
    ['text that does not parse', '{"versao":1,'],
    ['a JSON text', '"versao 1"'],
    ['a JSON list', '[{"versao":1}]'],
    ['JSON null', 'null'],
    ['versao as a text', '{"versao":"1","usinas":[]}'],
  ])('%s is ignored and the seed is used', async (_nome, texto) => {
    localStorage.setItem(CHAVE_DEMO, texto);
    expect(await usinas(criarClienteDemo())).toEqual(['usina-demo-1', 'usina-demo-2']);
  });

  it('a table whose member is missing or not a list keeps its rows, while a listed table is replaced', async () => {
    // The client is made before the record is written, so the tables can only change when a query
    // loads it. One member is an object, one a text, `instalacoes` is missing, and only
    // `leitura_agora` is a list.
    const demo = criarClienteDemo({ agora: () => HOJE });
    localStorage.setItem(
      CHAVE_DEMO,
      JSON.stringify({ versao: 1, usinas: { id: 'x' }, equipamentos: 'nenhum', leitura_agora: [] }),
    );
    expect(await usinas(demo)).toEqual(['usina-demo-1', 'usina-demo-2']);
    expect((await demo.from('equipamentos').select('*')).data).toHaveLength(1);
    expect((await demo.from('instalacoes').select('*')).data).toHaveLength(1);
    expect((await demo.from('leitura_agora').select('*')).data).toEqual([]);
  });

  // The inner `[]` matters because a list is also an object in JavaScript, so a bare `typeof` test
  // would let it through as a row.
  it('a stored list that holds things other than rows keeps only its rows', async () => {
    localStorage.setItem(
      CHAVE_DEMO,
      JSON.stringify({ versao: 1, dias: [null, 3, 'x', [], { dia: '2025-03-01' }] }),
    );
    const { data } = await criarClienteDemo().from('dias').select('*').gte('dia', '2025-01-01');
    expect(data).toEqual([{ dia: '2025-03-01' }]);
  });

  // An empty list is a table without rows and must not be mistaken for a missing one, which would
  // keep the seed.
  it('an empty stored plant list empties the seeded plants at the next call', async () => {
    const demo = criarClienteDemo();
    localStorage.setItem(CHAVE_DEMO, JSON.stringify({ versao: 1, usinas: [] }));
    expect(await usinas(demo)).toEqual([]);
    // A store made now seeds its memory, but its first query loads the empty list again.
    expect(await usinas(criarClienteDemo())).toEqual([]);
  });

  it('what another app of the origin saved is seen at the next query', async () => {
    // Both clients exist before the insert, so `uma` can learn of the new plant only by reading
    // storage again.
    const uma = criarClienteDemo();
    const outra = criarClienteDemo();
    await outra.from('usinas').insert({ nome: 'Da outra' });
    expect(await usinas(uma)).toEqual(['usina-demo-1', 'usina-demo-2', 'usina-demo-3']);
  });
});

describe('secrets', () => {
  // The names mix case and place the telling word at the start, middle or end, as in
  // `chaveInstalacao`, `API_TOKEN` and `token_hash`.
  it('members named like a secret are left out at any depth and in any letter case', async () => {
    const demo = criarClienteDemo();
    await demo.from('usinas').insert({
      nome: 'Com segredos',
      Senha: 's1',
      dados: {
        API_TOKEN: 't1',
        nivel: { chaveInstalacao: 'k1', Client_Secret: 'z1', wifiPASSWORD: 'p1', fica: 1 },
        lista: [{ token_hash: 'h1', fica: true }],
      },
    });
    const texto = localStorage.getItem(CHAVE_DEMO)!;
    // Searching the whole text also finds a value that was kept under some other member.
    for (const segredo of ['s1', 't1', 'k1', 'z1', 'p1', 'h1']) expect(texto).not.toContain(segredo);
    const nova = (guardado()!.usinas as Linha[])[2];
    // The containers stay even when members are taken out of them: `nivel` keeps `fica`, and the
    // list keeps its one entry.
    expect(nova).toEqual({
      nome: 'Com segredos',
      dados: { nivel: { fica: 1 }, lista: [{ fica: true }] },
      id: 'usina-demo-3',
      codigo: 'CV0003',
    });
  });
});

describe('without usable storage', () => {
  const quebrado = {
    getItem(): string | null {
      throw new DOMException('bloqueado', 'SecurityError');
    },
    setItem(): void {
      throw new DOMException('cheio', 'QuotaExceededError');
    },
  };
  // The third case below replaces the global property. Without the restoring step, the
  // `localStorage.clear()` before the next test would throw.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage')!;
  afterEach(() => Object.defineProperty(globalThis, 'localStorage', original));

  // The options come from functions so that the global is replaced while its own case runs, not
  // when the table of cases is built.
  it.each<[string, () => OpcoesDemo]>([
    ['no storage at all', () => ({ armazenamento: null })],
    ['a storage whose reads and writes throw', () => ({ armazenamento: quebrado })],
    [
      'a profile where reaching local storage throws',
      () => {
        // `configurable` is needed twice: the test calls `opcoes()` a second time, which defines
        // the property again, and `afterEach` then restores the original.
        Object.defineProperty(globalThis, 'localStorage', {
          configurable: true,
          // Here merely naming `localStorage` throws, before any `getItem` is reached.
          get() {
            throw new DOMException('bloqueado', 'SecurityError');
          },
        });
        // Empty options leave the store to reach for local storage itself.
        return {};
      },
    ],
  ])('with %s the store works from memory and each new store is seeded afresh', async (_nome, opcoes) => {
    const demo = criarClienteDemo(opcoes());
    const { data, error } = await demo.from('usinas').insert({ nome: 'Nova' });
    expect(error).toBeNull();
    expect(data).toMatchObject({ id: 'usina-demo-3' });
    expect(await usinas(demo)).toHaveLength(3);
    // Memory belongs to one store: the second has only the two seeded plants, not the third that
    // the first one added.
    expect(await usinas(criarClienteDemo(opcoes()))).toHaveLength(2);
  });
});

describe('what memory holds after a save', () => {
  it.each<[string, OpcoesDemo]>([
    ['with storage', {}],
    ['without storage', { armazenamento: null }],
  ])('%s, exactly what was written: no secret member, no value JSON cannot hold', async (_nome, opcoes) => {
    const demo = criarClienteDemo(opcoes);
    // The date must come back as ISO text even without storage, so a page sees the same values in
    // both modes.
    await demo.from('usinas').insert({ nome: 'Nova', senha: 's1', em: new Date(HOJE), nada: undefined });
    const { data } = await demo.from('usinas').select('*').eq('id', 'usina-demo-3').maybeSingle();
    expect(data).toEqual({ nome: 'Nova', em: HOJE.toISOString(), id: 'usina-demo-3', codigo: 'CV0003' });
  });
});

describe('storage that reads but refuses writes', () => {
  // The stored record of another app, and a storage that still gives it but can no longer take a save.
  function recusando(erro: string) {
    // The record has no `instalacoes`, so that table keeps its seeded row and the attribution
    // below adds a second one.
    localStorage.setItem(
      CHAVE_DEMO,
      JSON.stringify({
        versao: 1,
        usinas: [{ id: 'u1', nome: 'Padaria', empresa_id: 'empresa-demo' }],
        equipamentos: [
          { serie: 'k1', serie_caixa: 'AE-2501-0001', empresa_id: 'empresa-demo', usina_id: null },
        ],
      }),
    );
    // The text is taken once, so `getItem` goes on giving the record as it was before the page's
    // writes. A store that loaded it again after a failed save would lose them.
    const texto = localStorage.getItem(CHAVE_DEMO);
    return {
      getItem: () => texto,
      setItem(): void {
        throw new DOMException('recusado', erro);
      },
    };
  }

  it.each(['QuotaExceededError', 'SecurityError'])(
    'after a save fails with %s, the writes of the page stay: plant, attribution, delivery, confirmation',
    async (erro) => {
      const demo = criarClienteDemo({ armazenamento: recusando(erro), agora: () => HOJE });
      const nova = await demo
        .from('usinas')
        .insert({ nome: 'Nova', empresa_id: 'empresa-demo' })
        .select()
        .single();
      // One stored plant, so the new one is number 2.
      expect(nova.data).toMatchObject({ id: 'usina-demo-2' });
      // The procedure answers with the new installation's id, which the next calls need.
      const { data: instalacao } = await demo.rpc('atribuir_caixa', {
        p_serie: 'AE-2501-0001',
        p_usina: 'u1',
      });
      // The delivery has to come first: it sets `iniciado_em`, and without that the confirmation
      // is refused with code 55000.
      expect(await demo.rpc('entregar_chave_instalacao', { p_instalacao: instalacao })).toMatchObject({
        error: null,
      });
      expect(await demo.rpc('conferir_instalacao', { p_instalacao: instalacao })).toEqual({
        data: null,
        error: null,
      });

      // This query comes after several failed saves, and must answer from memory rather than from
      // the old text.
      expect(await usinas(demo)).toEqual(['u1', 'usina-demo-2']);
      const { data: kit } = await demo.from('equipamentos').select('*').eq('serie', 'k1').maybeSingle();
      expect(kit).toMatchObject({ usina_id: 'u1' });
      const { data: ativa } = await demo.from('instalacoes').select('*').eq('id', instalacao).maybeSingle();
      expect(ativa).toMatchObject({
        usina_id: 'u1',
        iniciado_em: HOJE.toISOString(),
        conferido_em: HOJE.toISOString(),
      });
      // The same kit cannot be attributed twice: the store did not fall back to the stale record.
      expect(
        (await demo.rpc('atribuir_caixa', { p_serie: 'AE-2501-0001', p_usina: 'usina-demo-2' })).error,
      ).toMatchObject({
        code: '55000',
      });
    },
  );

  it('a refused save is tried again at the next write, which stores what the page held; the page hears both', async () => {
    // Switches the refusal on and off while the same store stays in use.
    let recusar = true;
    const ouvido: boolean[] = [];
    const ouvir = (e: Event) => ouvido.push((e as CustomEvent<{ salva: boolean }>).detail.salva);
    window.addEventListener('helio-demo-gravacao', ouvir);
    const armazenamento = {
      getItem: (k: string) => localStorage.getItem(k),
      setItem(k: string, v: string): void {
        if (recusar) throw new DOMException('cheio', 'QuotaExceededError');
        localStorage.setItem(k, v);
      },
    };
    try {
      const demo = criarClienteDemo({ armazenamento, agora: () => HOJE });
      await demo.from('usinas').insert({ nome: 'Primeira', empresa_id: 'empresa-demo' });
      await demo.from('usinas').insert({ nome: 'Segunda', empresa_id: 'empresa-demo' });
      expect(guardado()).toBeNull();
      // Two saves failed but the page heard one event: it is told when the outcome changes, not at
      // each write.
      expect(ouvido).toEqual([false]);

      recusar = false;
      await demo.from('usinas').insert({ nome: 'Terceira', empresa_id: 'empresa-demo' });
      // The first save that works writes the full table, so the two plants refused earlier are
      // stored along with the third.
      expect((guardado()!.usinas as Linha[]).map((u) => u.nome)).toEqual([
        'Joana Exemplo (DEMO)',
        'Mercado Central (DEMO)',
        'Primeira',
        'Segunda',
        'Terceira',
      ]);
      expect(ouvido).toEqual([false, true]);
      // Saving works again, so the store reads the shared record again too.
      localStorage.setItem(CHAVE_DEMO, JSON.stringify({ versao: 1, usinas: [{ id: 'de-outro-app' }] }));
      expect(await usinas(demo)).toEqual(['de-outro-app']);
    } finally {
      // The listener sits on the shared `window` and would otherwise go on collecting events from
      // later tests.
      window.removeEventListener('helio-demo-gravacao', ouvir);
    }
  });

  // Unlike the case above, writes still work here and only reads fail, after one plant was already
  // saved.
  it('a storage whose reads start failing in the middle of the page leaves the store on its memory', async () => {
    let falhar = false;
    const armazenamento = {
      getItem: (k: string) => {
        if (falhar) throw new DOMException('bloqueado', 'SecurityError');
        return localStorage.getItem(k);
      },
      setItem: (k: string, v: string) => localStorage.setItem(k, v),
    };
    const demo = criarClienteDemo({ armazenamento });
    await demo.from('usinas').insert({ nome: 'Nova' });
    falhar = true;
    await demo.from('usinas').insert({ nome: 'Outra' });
    // The id with number 4 shows that the second insert still counted the first one: two seeded
    // plants and two new.
    expect(await usinas(demo)).toEqual(['usina-demo-1', 'usina-demo-2', 'usina-demo-3', 'usina-demo-4']);
  });
});

describe('the stored text and the store in memory', () => {
  it('a record that another app changes and changes back is seen each time', async () => {
    const demo = criarClienteDemo();
    const antes = JSON.stringify({ versao: 1, usinas: [{ id: 'a' }] });
    // The third text equals the first. A store that compared storage with the first text it
    // loaded, not the latest, would take it as unchanged and still answer 'b'.
    for (const [texto, esperado] of [
      [antes, ['a']],
      [JSON.stringify({ versao: 1, usinas: [{ id: 'b' }] }), ['b']],
      [antes, ['a']],
    ] as const) {
      localStorage.setItem(CHAVE_DEMO, texto);
      expect(await usinas(demo)).toEqual(esperado);
    }
  });

  it.each<[string, (demo: ReturnType<typeof criarClienteDemo>) => Promise<void>]>([
    [
      'the rows of a list answer',
      async (demo) => {
        const { data } = await demo.from('usinas').select('*');
        data![0]!.id = 'mudada';
        // Emptying the list tests the list itself, while the line before tests a row inside it.
        data!.length = 0;
      },
    ],
    [
      'a one-row answer',
      async (demo) => {
        const { data } = await demo.from('usinas').select('*').eq('id', 'usina-demo-1').maybeSingle();
        data!.id = 'mudada';
      },
    ],
    [
      'the row given to insert, and the row answered',
      async (demo) => {
        const linha: Linha = { nome: 'Nova', empresa_id: 'empresa-demo', dados: { a: 1 } };
        const { data } = await demo.from('usinas').insert(linha).select().single();
        // The change is made one level down, so a shallow copy of the row at insert would not be
        // enough.
        (linha.dados as Linha).a = 2;
        data!.id = 'mudada';
      },
    ],
    [
      'the answer of a procedure and its parameters',
      async (demo) => {
        const parametros = { p_empresa: 'empresa-demo' };
        const { data } = await demo.rpc('estados_usinas_021', parametros);
        (data as Linha[])[0]!.usina_id = 'mudada';
        parametros.p_empresa = 'outra';
      },
    ],
  ])('changing %s changes nothing in the store', async (_nome, mudar) => {
    // The portal procedure used below refuses a technician, hence `tecnico: false`.
    const demo = criarClienteDemo({ tecnico: false });
    await demo.from('usinas').insert({ nome: 'Antes', empresa_id: 'empresa-demo', dados: { a: 1 } });
    const antes = (await demo.from('usinas').select('*')).data;
    await mudar(demo);
    const depois = (await demo.from('usinas').select('*')).data!;
    // One case inserts a fourth plant, so just the first three are compared with the earlier
    // answer.
    expect(depois.slice(0, 3)).toEqual(antes);
    // The count covers only plants of the demo company, which is why the inserted ones carry
    // `empresa_id`.
    expect((await demo.rpc('estados_usinas_021', { p_empresa: 'empresa-demo' })).data).toHaveLength(
      depois.length,
    );
  });
});
