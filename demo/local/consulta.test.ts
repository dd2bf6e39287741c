/*
 * Checks table queries through the public demo client, from filters and ranges to one-row answers
 * and the insert. Most cases write three readings to localStorage, create a store over them, chain
 * the query steps and await the answer, which is the moment the query runs. Each case makes its
 * own store, so an inserted plant does not reach the next one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Linha } from '../../comum/backend';
import { criarClienteDemo } from '../demo-local';
import type { ConsultaDemo } from '../tipos';
import { CHAVE_DEMO } from './persistencia';

const AGORA = new Date('2025-03-05T13:00:00.000Z');

// Three readings: two with numeric solar_w, one whose solar_w is the text "10".
const LEITURAS: Linha[] = [
  { id: 'a', usina_id: 'u1', em: '2025-03-05T10:00:00.000Z', solar_w: 9 },
  { id: 'b', usina_id: 'u1', em: '2025-03-05T10:05:00.000Z', solar_w: 10 },
  { id: 'c', usina_id: 'u2', em: '2025-03-05T10:10:00.000Z', solar_w: '10' },
];

/**
 * The readings are stored before the client is created so that it can load them. No plants are
 * written, so the store seeds its own two, which the insert cases count on.
 */
function loja() {
  localStorage.setItem(CHAVE_DEMO, JSON.stringify({ versao: 1, leituras_5min: LEITURAS }));
  return criarClienteDemo({ agora: () => AGORA });
}

type Consulta = ConsultaDemo<Linha[]>;

const ids = (linhas: Linha[] | null) => (linhas ?? []).map((l) => l.id);

// localStorage is shared by all cases in the file, so what an earlier store left there is removed
// first.
beforeEach(() => localStorage.clear());

describe('filters', () => {
  // Rows a and b hold numbers and row c holds a text, so one field shows both kinds of comparison.
  // A mixed pair, or a missing field, compares as NaN, which fails both gte and lt. The times
  // compare as texts, which follows time order because they share one ISO format.
  it.each([
    ['eq keeps the number 10 and not the text "10"', 'eq', 'solar_w', 10, ['b']],
    ['eq keeps the text "10" and not the number 10', 'eq', 'solar_w', '10', ['c']],
    ['in keeps rows whose value is in the list', 'in', 'usina_id', ['u2', 'u3'], ['c']],
    ['in compares with the same type', 'in', 'solar_w', [10], ['b']],
    ['gte compares numbers as numbers and skips texts', 'gte', 'solar_w', 9.5, ['b']],
    ['lt compares numbers as numbers', 'lt', 'solar_w', 10, ['a']],
    [
      'gte on a time includes the row exactly at the start',
      'gte',
      'em',
      '2025-03-05T10:05:00.000Z',
      ['b', 'c'],
    ],
    ['lt on a time excludes the row exactly at the end', 'lt', 'em', '2025-03-05T10:05:00.000Z', ['a']],
    ['gte compares texts as texts, so "10" is before "9"', 'gte', 'solar_w', '9', []],
    ['a field that rows lack matches nothing', 'gte', 'bateria_w', 0, []],
  ] as const)('%s', async (_nome, filtro, campo, valor, esperado) => {
    const consulta = loja().from('leituras_5min').select('*');
    // The in filter takes a list where the others take one value, so it needs its own call.
    const filtrada =
      filtro === 'in'
        ? consulta.in(campo, valor as readonly unknown[])
        : consulta[filtro](campo, valor as unknown);
    const { data, error } = await filtrada;
    expect(error).toBeNull();
    expect(ids(data)).toEqual(esperado);
  });

  // Both rows of u1 come back, oldest first, although the query asks for descending order and a
  // limit of 1. Filters added after those two steps still apply.
  it('several filters must all hold, and order and limit change nothing', async () => {
    const { data } = await loja()
      .from('leituras_5min')
      .select('id')
      .order('em', { ascending: false })
      .eq('usina_id', 'u1')
      .limit(1)
      .gte('em', '2025-03-05T10:00:00.000Z');
    expect(ids(data)).toEqual(['a', 'b']);
  });
});

describe('range', () => {
  it.each([
    [0, 999, ['a', 'b', 'c']],
    [1000, 1999, []],
    [1, 1, ['b']],
  ])('from %i to %i, both included, gives %j', async (de, ate, esperado) => {
    // Positions count from 0 over the rows that pass the filters. A range that starts past the
    // last row gives an empty list and no error.
    const { data } = await loja().from('leituras_5min').select('*').range(de, ate);
    expect(ids(data)).toEqual(esperado);
  });

  it('applies after the filters even when asked for first', async () => {
    // Row c is third in the table but at position 0 among the rows of u2. Cutting to the range
    // first would leave only row a, which the filter would then drop.
    const { data } = await loja().from('leituras_5min').select('*').range(0, 0).eq('usina_id', 'u2');
    expect(ids(data)).toEqual(['c']);
  });
});

describe('maybeSingle, and single on a read', () => {
  it.each([
    ['the first row that passes the filters', (q: Consulta) => q.eq('usina_id', 'u1'), 'a'],
    ['null when no row passes', (q: Consulta) => q.eq('usina_id', 'u9'), null],
    ['the first row of the range', (q: Consulta) => q.eq('usina_id', 'u1').range(1, 5), 'b'],
    ['null past the last row', (q: Consulta) => q.range(3, 5), null],
  ])('gives %s', async (_nome, filtrar, esperado) => {
    // Both methods must answer alike on a read: no matching row is null data, not an error. Each
    // turn builds a new query because a query keeps its first answer.
    for (const uma of ['maybeSingle', 'single'] as const) {
      const { data, error } = await filtrar(loja().from('leituras_5min').select('*'))[uma]();
      expect(error).toBeNull();
      expect(data === null ? null : data.id).toBe(esperado);
    }
  });
});

describe('tables', () => {
  it.each(['alertas', 'cobranca_empresa_024', 'auditoria_acesso'])(
    '%s gives an empty list',
    async (tabela) => {
      expect(await loja().from(tabela).select('*')).toEqual({ data: [], error: null });
    },
  );

  it('equipe gives the membership row, which filters like any table', async () => {
    const demo = loja();
    // The select list has no effect: two columns are asked for, yet the whole row is expected
    // below.
    const { data } = await demo.from('equipe').select('empresa_id,papel').eq('user_id', 'gestor-demo');
    expect(data).toEqual([
      {
        user_id: 'gestor-demo',
        empresa_id: 'empresa-demo',
        papel: 'tecnico',
        nome: 'Acesso de demonstração',
        empresas: { sigla: 'CV', nome: 'Empresa de teste' },
      },
    ]);
    expect((await demo.from('equipe').select('*').eq('user_id', 'outro')).data).toEqual([]);
  });

  it('changing an answer does not change the store', async () => {
    const demo = loja();
    const primeira = await demo.from('usinas').select('*');
    // The answer is a copy, so this write must not show up in the second read.
    primeira.data![0]!.nome = 'alterada';
    const segunda = await demo.from('usinas').select('*');
    expect(segunda.data![0]!.nome).toBe('Joana Exemplo (DEMO)');
  });
});

describe('insert', () => {
  it('after the two seeded plants the new plant is numbered 3 and appended', async () => {
    const demo = loja();
    // The given id is replaced by the store's own, and codigo is added. The select and single
    // steps do not alter an insert's answer, which is already one row.
    const { data, error } = await demo
      .from('usinas')
      .insert({ nome: 'Nova', empresa_id: 'empresa-demo', id: 'ignorado' })
      .select()
      .single();
    expect(error).toBeNull();
    expect(data).toEqual({ nome: 'Nova', empresa_id: 'empresa-demo', id: 'usina-demo-3', codigo: 'CV0003' });
    expect(ids((await demo.from('usinas').select('*')).data)).toEqual([
      'usina-demo-1',
      'usina-demo-2',
      'usina-demo-3',
    ]);
  });

  it('runs when awaited and only once, however often the answer is asked for', async () => {
    const demo = loja();
    // This only builds the query; no row is read until it is awaited further down.
    const antes = demo.from('usinas').select('*');
    const insercao = demo.from('usinas').insert({ nome: 'Nova' });
    // The insert has been built but not awaited, so the table still holds the two seeded plants.
    expect(ids((await demo.from('usinas').select('*')).data)).toHaveLength(2);
    await insercao;
    // The second await gets the promise saved by the first, so no fourth plant is added.
    await insercao;
    // A read made before the insert but awaited after it sees the new plant.
    expect(ids((await antes).data)).toHaveLength(3);
    expect(ids((await demo.from('usinas').select('*')).data)).toHaveLength(3);
  });
});
