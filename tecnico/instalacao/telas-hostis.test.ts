// Any JSON value that another app of the origin writes into the shared demo record, in any plant or kit
// field, through the real demo store and gateway: the home screen and every plant detail still draw, the
// valid client stays listed, and nothing the screens show is the engine's own text.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { criarHelioAPI } from '../../backend/api/gateway';
import { criarHelioLeitura } from '../../cards/kova-flow-card/leitura/index';
import { publicar } from '../../comum/globais';
import type { Cliente } from '../../comum/registros';
import { criarClienteDemo } from '../../demo/demo-local';
import { CHAVE_DEMO } from '../../demo/local/persistencia';
import { detalheCliente } from './detalhe';
import { estado } from './estado';
import { inicio } from './inicio';
import { abrirFluxo } from './shell';

/**
 * Own `toString` and `valueOf` that are numbers, not functions, make any plain conversion of this
 * object to text throw a TypeError. It is built from JSON, so it survives being stored and read
 * back.
 */
const HOSTIL = JSON.parse('{"toString":0,"valueOf":0}');
/**
 * The 5000-character string is there for the length check at the end of the test, which wants
 * every drawn text under 1000.
 */
const valor = fc.oneof(fc.jsonValue({ maxDepth: 2 }), fc.constant(HOSTIL), fc.constant('x'.repeat(5000)));
const CAMPOS_USINA = [
  'nome',
  'endereco',
  'cidade',
  'codigo',
  'inversor_serie',
  'latitude',
  'longitude',
  'potencia_kwp',
  'tem_bateria',
  'bateria_serie',
] as const;

/**
 * With `requiredKeys` empty, any field may be absent as well as hostile. The two ids are spread
 * last and stay well formed, so the plant still belongs to the company whose clients are listed.
 */
const usinaArbitraria = (i: number) =>
  fc.record(Object.fromEntries(CAMPOS_USINA.map((c) => [c, valor])), { requiredKeys: [] }).map((campos) => ({
    ...campos,
    id: `h${i}`,
    empresa_id: 'empresa-demo',
  }));
/**
 * Kit `k0` points at plant `h0`, `k1` at `h1`, and so on, so hostile kit values reach a plant that
 * exists.
 */
const kitArbitrario = (i: number) =>
  fc.record({ serie_caixa: valor, nome: valor, visto_em: valor }, { requiredKeys: [] }).map((k) => ({
    ...k,
    serie: `k${i}`,
    empresa_id: 'empresa-demo',
    usina_id: `h${i}`,
  }));
/**
 * The count is drawn first and shared by both tuples, so plants and kits pair up: 2 gives `h0`,
 * `h1` with `k0`, `k1`.
 */
const registro = fc
  .integer({ min: 1, max: 4 })
  .chain((n) =>
    fc.tuple(
      fc.tuple(...Array.from({ length: n }, (_, i) => usinaArbitraria(i))),
      fc.tuple(...Array.from({ length: n }, (_, i) => kitArbitrario(i))),
    ),
  );

// Texts of the engine's own failures, which must never reach a screen.
const INGLES = /Cannot|undefined|\[object|is not|NaN|Maximum call stack/;

beforeEach(() => {
  document.body.innerHTML = `
    <div id="telas"></div>
    <div id="fluxo" hidden><button id="voltar-inicio" type="button">← Início</button>
      <section id="instalacao-demo"></section><section id="calibracao" hidden></section></div>
    <nav id="cenarios" hidden></nav>`;
  publicar('HelioLeitura', criarHelioLeitura());
  publicar('HelioMedicaoTecnico', {
    correntes: () => ({ a: null, b: null, c: null }),
    montar: () => ({ atualizar: () => {}, parar: () => {} }),
  });
  // `estado` is a module object that outlives a test, so a busy flag or selection left behind is
  // cleared here.
  Object.assign(estado, { ocupado: false, selecionada: null });
});

afterEach(() => {
  abrirFluxo();
});

describe('screens over a hostile demo record', () => {
  it('the home screen keeps the valid client and every detail draws a Portuguese screen', async () => {
    await fc.assert(
      fc.asyncProperty(registro, async ([usinas, kits]) => {
        // A new map for each generated record, so nothing written in one run is seen by the next.
        const memoria = new Map<string, string>();
        // The readings reuse the kit's arbitrary values as time and solar power. Where a kit lacks
        // the field the value is undefined, and `JSON.stringify` drops the key.
        memoria.set(
          CHAVE_DEMO,
          JSON.stringify({
            versao: 1,
            usinas: [{ id: 'ok', empresa_id: 'empresa-demo', nome: 'Cliente Válido' }, ...usinas],
            equipamentos: kits,
            leitura_agora: kits.map((k) => ({ usina_id: k.usina_id, em: k.visto_em, solar_w: k.nome })),
          }),
        );
        // Like browser storage, a missing key reads as null, not undefined.
        const armazenamento = {
          getItem: (c: string) => memoria.get(c) ?? null,
          setItem: (c: string, v: string) => void memoria.set(c, v),
        };
        const loja = criarClienteDemo({ armazenamento });
        const api = criarHelioAPI({
          demo: true,
          // Only the store factory is answered, and it hands back the store built above, so the
          // gateway reads this run's record.
          publicado: (nome) => (nome === 'criarClienteDemo' ? () => loja : undefined),
        });
        publicar('HelioAPI', api);

        await inicio();
        const telas = document.getElementById('telas')!;
        expect(telas.querySelector('h1')?.textContent).toBe('Início');
        expect(telas.textContent).toContain('Cliente Válido');
        expect(telas.textContent).not.toMatch(INGLES);

        // The details opened are those the gateway lists, the same list a technician would choose
        // from.
        const clientes = (await api.clientesTecnico('empresa-demo')) as Cliente[];
        for (const cliente of clientes) {
          await detalheCliente(cliente);
          const host = document.getElementById('instalacao-demo')!;
          expect(host.querySelector('h1')).not.toBeNull();
          expect(host.querySelector('#helio-detalhe-saude')?.textContent).not.toBe('');
          expect(host.textContent).not.toMatch(INGLES);
          // No stored text is drawn whole past the cap.
          for (const no of host.querySelectorAll('h1, p, span'))
            expect(no.textContent!.length).toBeLessThan(1000);
        }
      }),
      { numRuns: 30 },
    );
  }, 60_000);
});
