// The built demo store in Chromium, over a shared record into which another app of the origin wrote a value
// with no text form in every field: every read and procedure answers, none throws the engine's text.
import { CHAVE_DEMO } from '../demo/local/persistencia';
import type { ClienteDemo } from '../demo/tipos';
import { expect, test } from './fixtures';

/**
 * Each name is overwritten in turn in the row of every table, and added where the row lacks it:
 * 'plano' is in none of the base rows, so there the hostile value is an extra field.
 */
const CAMPOS = [
  'id',
  'empresa_id',
  'usina_id',
  'serie',
  'serie_caixa',
  'nome',
  'em',
  'limite_desfazer',
  'plano',
];

test('a value whose toString and valueOf are not functions, in any field, leaves every call answering', async ({
  page,
}) => {
  await page.goto('/app-tecnico/?demo=1');
  await page.waitForFunction(() => 'criarClienteDemo' in window);
  const falhas = await page.evaluate(
    async ([chave, campos]) => {
      // Numbers survive JSON, where functions would be dropped. Once parsed, the object's own
      // toString and valueOf hide the inherited ones, so String(), a template or a comparison with
      // a string throws a TypeError.
      const hostil = { toString: 0, valueOf: 0 };
      const linhas: Record<string, Record<string, unknown>> = {
        usinas: { id: 'u1', empresa_id: 'empresa-demo', nome: 'Padaria' },
        equipamentos: {
          serie: 'k1',
          serie_caixa: 'AE-2501-0001',
          empresa_id: 'empresa-demo',
          usina_id: null,
        },
        instalacoes: {
          id: 'i1',
          serie: 'k1',
          usina_id: 'u1',
          iniciado_em: '2025-01-01T00:00:00Z',
          solto_em: null,
        },
        leitura_agora: { usina_id: 'u1', em: '2025-03-05T12:00:00.000Z', solar_w: 1 },
      };
      const criar = (window as unknown as { criarClienteDemo: (o?: object) => ClienteDemo }).criarClienteDemo;
      const falhas: string[] = [];
      // Nine fields, two roles and ten calls make 180 calls. The record is written once per field,
      // so the second role starts from whatever the first role's procedures left there.
      for (const campo of campos) {
        const registro: Record<string, unknown> = { versao: 1 };
        for (const [tabela, linha] of Object.entries(linhas))
          registro[tabela] = [{ ...linha, [campo]: hostil }];
        localStorage.setItem(chave, JSON.stringify(registro));
        for (const tecnico of [true, false]) {
          const demo = criar({ tecnico });
          // Each call is wrapped in a function so that building the query also happens inside the
          // try below; a filter that throws at once is caught just like a rejected promise.
          const chamadas: [string, () => PromiseLike<unknown>][] = [
            ['usinas', () => demo.from('usinas').select('*').eq('empresa_id', 'empresa-demo')],
            ['uma usina', () => demo.from('usinas').select('*').eq('id', 'u1').maybeSingle()],
            ['leitura', () => demo.from('leitura_agora').select('*').gte('em', '2025-01-01')],
            ['kits', () => demo.from('equipamentos').select('*').in('usina_id', ['u1'])],
            ['atribuir', () => demo.rpc('atribuir_caixa', { p_serie: 'AE-2501-0001', p_usina: 'u1' })],
            ['entregar', () => demo.rpc('entregar_chave_instalacao', { p_instalacao: 'i1' })],
            ['soltar', () => demo.rpc('soltar_caixa', { p_instalacao: 'i1', p_motivo: 'kit trocado' })],
            ['conferir', () => demo.rpc('conferir_instalacao', { p_instalacao: 'i1' })],
            ['estados', () => demo.rpc('estados_usinas_021', { p_empresa: 'empresa-demo' })],
            ['janela', () => demo.rpc('janela_visivel_018', { p_usina: 'u1', p_dia: '2025-03-01' })],
          ];
          // An error returned in the result counts as an answer. Only a throw or a rejection is
          // recorded, and the loop goes on, so one run reports every failing pair of field and
          // call.
          for (const [nome, chamar] of chamadas) {
            try {
              await chamar();
            } catch (e) {
              falhas.push(`${campo} · ${nome}: ${e instanceof Error ? e.message : 'falha'}`);
            }
          }
        }
      }
      return falhas;
    },
    [CHAVE_DEMO, CAMPOS] as const,
  );
  expect(falhas).toEqual([]);
});
