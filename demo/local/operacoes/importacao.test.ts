/*
 * Exercises the bulk import of plants by a manager: numbering, the columns derived from a row, the
 * report of refused rows, and the refusals of a whole request. An import creates all its plants or
 * none, so the tests count the plants after a failure as well as reading the answer. The store
 * starts with two seeded plants, which is where the numbering and the counts of 2 come from.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Linha } from '../../../comum/backend';
import { criarClienteDemo } from '../../demo-local';

/**
 * The import refuses the technician, the default role, so the tests need a store made for the
 * manager.
 */
const gestor = () => criarClienteDemo({ tecnico: false });

/**
 * A row that passes every check; each test overrides just the columns it is about.
 */
const linha = (p: Record<string, string> = {}) => ({
  nome: 'Carlos Lima',
  telefone: '(31) 99999-0000',
  email: 'carlos@example.com',
  endereco: 'Rua Nova, 5',
  ligacao: 'mono',
  inversor_marca: 'Growatt',
  inversor_serie: 'GW123',
  bateria: 'não',
  ...p,
});

const importar = (demo: ReturnType<typeof gestor>, p_linhas: unknown, p_empresa = 'empresa-demo') =>
  demo.rpc('importar_usinas_021', { p_empresa, p_linhas });

async function usinas(demo: ReturnType<typeof gestor>): Promise<Linha[]> {
  return (await demo.from('usinas').select('*')).data ?? [];
}

beforeEach(() => localStorage.clear());

describe('importing plants', () => {
  it('creates one plant per row, numbered after the existing ones', async () => {
    const demo = gestor();
    const linhas = [linha({ plano: 'pro', bateria: 'sim' }), linha({ nome: 'Dora', plano: '' })];
    expect(await importar(demo, linhas)).toEqual({ data: { criadas: 2, recusadas: [] }, error: null });
    // Skips the two seeded plants, so the first imported one is number 3.
    const [terceira, quarta] = (await usinas(demo)).slice(2);
    // The row's own columns are kept as sent, and the client's contact and the battery flag are
    // added beside them: "sim" becomes true.
    expect(terceira).toEqual({
      ...linhas[0],
      id: 'importada-3',
      codigo: 'CV0003',
      empresa_id: 'empresa-demo',
      plano: 'pro',
      cliente_email: 'carlos@example.com',
      cliente_tel: '(31) 99999-0000',
      tem_bateria: true,
    });
    // An empty plan falls back to "basico".
    expect(quarta).toMatchObject({
      id: 'importada-4',
      codigo: 'CV0004',
      plano: 'basico',
      tem_bateria: false,
    });
  });

  it('whose second row repeats the name and address of an existing plant creates nothing and reports linha 2', async () => {
    const demo = gestor();
    // Capital letters and a closing blank do not keep the row from matching the existing plant.
    const repetida = linha({ nome: 'JOANA exemplo (demo)', endereco: 'Rua das Flores, 120 · Sardoa-MG ' });
    // The first row is valid, yet it is not created either.
    expect(await importar(demo, [linha(), repetida])).toEqual({
      data: { criadas: 0, recusadas: [{ linha: 2, erro: 'Duplicado por nome e endereço' }] },
      error: null,
    });
    expect(await usinas(demo)).toHaveLength(2);
  });

  it('reports every error of a row joined by "; ", and the second of two equal rows', async () => {
    const { data } = await importar(gestor(), [
      linha({ email: 'sem-arroba', ligacao: 'Mono', bateria: 'Sim' }),
      linha({ telefone: '' }),
      linha({ nome: 'Outro' }),
      linha({ nome: 'Outro' }),
    ]);
    // Rows are counted from 1. "Mono" and "Sim" fail for their capitals alone. Row 2 repeats the
    // name and address of row 1, which counts for duplicates although it is refused itself. Row 3
    // is sound and goes unreported; row 4 repeats it.
    expect(data).toEqual({
      criadas: 0,
      recusadas: [
        { linha: 1, erro: 'E-mail inválido; Ligação inválida; Bateria inválida' },
        { linha: 2, erro: 'telefone: campo obrigatório; Duplicado por nome e endereço' },
        { linha: 4, erro: 'Duplicado por nome e endereço' },
      ],
    });
  });

  // The 1001 names all differ, so only the count can refuse them. A value that is not a list gets
  // the same text as a list of the wrong size.
  it.each([
    ['no rows', []],
    ['1001 rows', Array.from({ length: 1001 }, (_, i) => linha({ nome: `C${i}` }))],
    ['a record in place of the list', linha()],
  ])('with %s is refused "Limite de 1000 linhas"', async (_caso, linhas) => {
    const demo = gestor();
    expect(await importar(demo, linhas)).toEqual({
      data: null,
      error: { code: '22023', message: 'Limite de 1000 linhas' },
    });
  });

  // Unlike a row with bad columns, this one is not reported in `recusadas`: the request itself
  // fails.
  it('of a row that is not a record is refused as a whole, with nothing created', async () => {
    const demo = gestor();
    expect(await importar(demo, [linha(), ['nome', 'x']])).toEqual({
      data: null,
      error: { code: '22023', message: 'Linha inválida.' },
    });
    expect(await usinas(demo)).toHaveLength(2);
  });

  // `fazer` makes the store, so each case gets one condition wrong, the role or the company, and
  // the other right.
  it.each([
    ['the technician role', criarClienteDemo, 'empresa-demo'],
    ['another company', gestor, 'outra'],
  ])('is refused "Sem permissão" with %s', async (_caso, fazer, empresa) => {
    expect(await importar(fazer(), [linha()], empresa)).toEqual({
      data: null,
      error: { code: '42501', message: 'Sem permissão' },
    });
  });
});
