/*
 * Checks the client search at two levels: `filtrarClientes`, which indexes and searches in one go,
 * and the reusable index that remembers earlier searches and passes entries on to the next load.
 * The fixed examples settle matching, ordering and distance. A property test then uses the
 * one-shot search as the reference for the index, since narrowing and remembering must never
 * change a result. The last tests cover reuse between loads, where an entry may keep its keys only
 * while its searched texts are unchanged.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Cliente } from '../../comum/registros';
import { distancia, filtrarClientes, filtrarIndice, indiceClientes } from './clientes';

/**
 * The id defaults to the name, so a test that renames a client must override `nome` on an existing
 * one to keep the id.
 */
function cliente(nome: string, extra: Partial<Cliente> = {}): Cliente {
  return { id: nome, empresa_id: 'e1', nome, serie_caixa: null, ...extra };
}

/**
 * Deliberately out of name order, and with one client of another company, so both sorting and the
 * company filter have something to do.
 */
const clientes: Cliente[] = [
  cliente('Mercado Central', { endereco: 'Praça da Matriz, 15 · Sardoá-MG' }),
  cliente('João Exemplo', { serie_caixa: 'AE-2501-0042', inversor_serie: 'INV-77' }),
  cliente('Ana Outra', { empresa_id: 'e2' }),
  cliente('Ágata', { inversor_serie: 'GW10K-99' }),
];

const nomes = (lista: Cliente[]) => lista.map((c) => c.nome);

describe('filtrarClientes', () => {
  // `inv77` is not part of `inv-77`, so it matches only through the hyphen-free serial form, while
  // `2501-00` is found in the serial as written. In the first row, Ágata leads because of the
  // pt-BR collation; plain code-unit order would put it last.
  it.each([
    [
      'an empty search keeps every client of the company, in pt-BR name order',
      '',
      ['Ágata', 'João Exemplo', 'Mercado Central'],
    ],
    ['a search without accents finds a name with accents', 'joao', ['João Exemplo']],
    ['upper case and accents in the search are ignored', '  JOÃO ', ['João Exemplo']],
    ['the address is searched', 'sardoa', ['Mercado Central']],
    ['a kit serial typed without hyphens finds the client', 'AE25010042', ['João Exemplo']],
    ['part of a serial with its hyphen finds it', '2501-00', ['João Exemplo']],
    ['an inverter serial without its hyphen finds the client', 'inv77', ['João Exemplo']],
    ['no match gives an empty list', 'zzz', []],
  ])('%s', (_, busca, esperado) => {
    expect(nomes(filtrarClientes(clientes, 'e1', busca))).toEqual(esperado);
  });

  it('never shows a client of another company, even when asked by its name', () => {
    expect(filtrarClientes(clientes, 'e1', 'Ana')).toEqual([]);
  });

  it('with a position, the nearest come first and clients without usable coordinates follow in name order', () => {
    const aqui = { lat: -20, lon: -43 };
    const lista = [
      cliente('Zeca longe', { latitude: -21, longitude: -43 }),
      cliente('Bia sem', {}),
      cliente('Caio perto', { latitude: -20.01, longitude: -43 }),
      cliente('Ari texto', { latitude: '-20' as unknown as number, longitude: -43 }),
      cliente('Beto perto', { latitude: -20.01, longitude: -43 }),
    ];
    // Caio and Beto stand at the same point: name order decides.
    expect(nomes(filtrarClientes(lista, 'e1', '', aqui))).toEqual([
      'Beto perto',
      'Caio perto',
      'Zeca longe',
      'Ari texto',
      'Bia sem',
    ]);
  });
});

describe('distancia', () => {
  it('is the haversine distance on a 6371 km sphere', () => {
    // One degree of latitude: 6371 × π / 180.
    expect(distancia({ lat: 0, lon: 0 }, { lat: 1, lon: 0 })).toBeCloseTo(111.195, 3);
    expect(distancia({ lat: -19.9, lon: -43.9 }, { lat: -19.9, lon: -43.9 })).toBe(0);
  });

  // Each row spoils the first point only: absent, without longitude, NaN, then infinite. One
  // unusable coordinate is enough to make the distance unknown.
  it.each([
    [null, { lat: 1, lon: 1 }],
    [{ lat: 1 }, { lat: 1, lon: 1 }],
    [
      { lat: Number.NaN, lon: 1 },
      { lat: 1, lon: 1 },
    ],
    [
      { lat: 1, lon: Number.POSITIVE_INFINITY },
      { lat: 1, lon: 1 },
    ],
  ])('is unknown (infinite) for %j and %j', (a, b) => {
    expect(distancia(a, b)).toBe(Number.POSITIVE_INFINITY);
  });

  // Here the haversine term is exactly 1, so the result is 6371 × 2 × π/2, half the circumference.
  // Any rounding above 1 would make the arcsine NaN without the cap.
  it('stays finite for antipodes, where rounding could push the root past 1', () => {
    expect(distancia({ lat: 0, lon: 0 }, { lat: 0, lon: 180 })).toBeCloseTo(Math.PI * 6371, 6);
  });
});

describe('the index of one load', () => {
  // The fixed fragments repeat across fields and searches, so matches are frequent; purely random
  // text would nearly always give empty results.
  const texto = fc.oneof(
    fc.constantFrom('João', 'joão', 'AE-2501-0042', 'Sardoá-MG', '-', ' ', 'ç', 'Ágata'),
    fc.string({ maxLength: 6 }),
  );
  // Up to twelve clients share five ids, and the text fields may be null, so duplicates and absent
  // values turn up regularly.
  const clienteArbitrario = fc.record({
    id: fc.constantFrom('a', 'b', 'c', 'd', 'e'),
    empresa_id: fc.constantFrom('e1', 'e2'),
    nome: fc.option(texto),
    endereco: fc.option(texto),
    inversor_serie: fc.option(texto),
    serie_caixa: fc.option(texto),
  });

  it('typing, erasing and retyping gives what a fresh search gives, at every step', () => {
    fc.assert(
      fc.property(
        fc.array(clienteArbitrario, { maxLength: 12 }),
        fc.array(texto, { maxLength: 8 }),
        (lista, passos) => {
          // One index serves all the steps, so later answers may come from remembered or narrowed
          // results, while the reference search builds a new index each time. For example, `João`,
          // then `ç`, then an empty step searches `João`, `Joãoç` and `João` again.
          const indice = indiceClientes(lista as Cliente[], 'e1');
          let busca = '';
          for (const p of passos) {
            // One character erased, one more typed, or a whole new text.
            busca = p === '' ? busca.slice(0, -1) : p.length <= 1 ? busca + p : p;
            const ids = filtrarIndice(indice, busca).map((e) => e.cliente);
            expect(ids).toEqual(filtrarClientes(lista as Cliente[], 'e1', busca));
          }
        },
      ),
      { numRuns: 200 },
    );
  });

  it('a second load of the same clients keeps their order and keys; a renamed client is placed again', () => {
    const lista = [cliente('Caio'), cliente('Ana'), cliente('Bia')];
    const primeiro = indiceClientes(lista, 'e1');
    filtrarIndice(primeiro, 'a');
    // Copies, not the same objects, so reuse has to rest on comparing ids and texts. Getting the
    // very same array back below proves that nothing was sorted again.
    const mesmos = indiceClientes(
      lista.map((c) => ({ ...c })),
      'e1',
      primeiro,
    );
    expect(mesmos.clientes).toBe(primeiro.clientes);
    expect(nomes(mesmos.clientes.map((e) => e.cliente))).toEqual(['Ana', 'Bia', 'Caio']);

    const renomeado = indiceClientes(
      [cliente('Caio'), { ...cliente('Ana'), nome: 'Zuleica' }, cliente('Bia')],
      'e1',
      mesmos,
    );
    expect(nomes(renomeado.clientes.map((e) => e.cliente))).toEqual(['Bia', 'Caio', 'Zuleica']);
    // Would find nothing if the renamed client had kept the keys made for `Ana`.
    expect(nomes(filtrarIndice(renomeado, 'zul').map((e) => e.cliente))).toEqual(['Zuleica']);
  });

  it('a search of hyphens alone is not narrowed further: what follows may match a serial without them', () => {
    const indice = indiceClientes([cliente('Ana', { inversor_serie: 'GW2' })], 'e1');
    // No text of this client holds a hyphen, and the search has no serial form, so the result is
    // empty. Narrowing it for `-2` would lose Ana, whose `GW2` matches once the hyphen is dropped.
    expect(filtrarIndice(indice, '-')).toEqual([]);
    expect(nomes(filtrarIndice(indice, '-2').map((e) => e.cliente))).toEqual(['Ana']);
  });

  it('two clients with the same id each keep their own keys', () => {
    const primeiro = indiceClientes([cliente('Ana', { id: 'x' })], 'e1');
    // Ana takes over the entry of the first load, while Bia, with the same id but another name,
    // gets a new one.
    const dois = indiceClientes([cliente('Ana', { id: 'x' }), cliente('Bia', { id: 'x' })], 'e1', primeiro);
    expect(nomes(filtrarIndice(dois, 'bia').map((e) => e.cliente))).toEqual(['Bia']);
    expect(nomes(filtrarIndice(dois, '').map((e) => e.cliente))).toEqual(['Ana', 'Bia']);
  });
});
