// Any JSON as configuration, snapshot, statistics reply or client periods: the card either refuses the
// configuration with one of its Portuguese messages or draws, and never throws out of a snapshot.
import fc from 'fast-check';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { registrarCartao } from '../host';
import { KovaFlowCard } from './cartao';
import { ERRO_MODO, ERRO_PV_COUNT, KOVA_PADRAO, MODOS } from './config';
import './delegados';

beforeAll(() => {
  registrarCartao('kova-flow-card', KovaFlowCard, { type: 'kova-flow-card', name: '', description: '' });
});

afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

// A stored value whose conversions to text and number are not functions: JSON can carry it.
const SEM_CONVERSAO = JSON.parse('{"toString":0,"valueOf":0}');
const IDS: string[] = (Object.values(KOVA_PADRAO) as unknown[]).filter(
  (v): v is string => typeof v === 'string' && v.includes('.'),
);

const valor = fc.oneof(
  { weight: 4, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  fc.constant(SEM_CONVERSAO),
  fc.constantFrom('<img src=x onerror=alert(1)>', '\u202e\u200b', '\ud800', '1e308', '-0', 'NaN', '12,5'),
);
const entidade = fc.oneof(fc.constantFrom(...IDS), valor);
const estado = fc.oneof(
  valor,
  fc.record(
    {
      state: fc.oneof(valor, fc.double().map(String)),
      attributes: fc.oneof(valor, fc.dictionary(fc.string(), valor)),
    },
    { requiredKeys: ['state'] },
  ),
);
const chaves = Object.keys(KOVA_PADRAO).filter((k) => k !== 'mode');
const config = fc
  .record({
    mode: fc.oneof({ weight: 6, arbitrary: fc.constantFrom(...MODOS) }, valor),
    extra: fc.dictionary(
      fc.constantFrom(...chaves, 'rows', 'sem_dados', 'battery_source', 'portal_cliente'),
      valor,
      {
        maxKeys: 8,
      },
    ),
    entidades: fc.dictionary(fc.constantFrom('production', 'grid', 'consumption', 'battery_power'), entidade),
  })
  .map(({ mode, extra, entidades }) => ({ ...extra, ...entidades, mode }));
const snapshot = fc.dictionary(fc.constantFrom(...IDS, 'sun.sun', 'sensor.outro'), estado, { maxKeys: 12 });

describe('arbitrary input', () => {
  it('is refused with a Portuguese message or drawn, in every mode, and a snapshot never throws', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await fc.assert(
      fc.asyncProperty(config, snapshot, snapshot, valor, valor, async (cfg, s1, s2, resposta, periodos) => {
        const c = document.createElement('kova-flow-card');
        document.body.append(c);
        try {
          c.setConfig(cfg);
        } catch (e) {
          expect([ERRO_MODO, ERRO_PV_COUNT]).toContain((e as Error).message);
          return;
        }
        (c as unknown as { portalPeriodos: unknown }).portalPeriodos = periodos;
        const callWS = async () => resposta;
        c.hass = { states: s1 as never, callWS: callWS as never };
        // The background loads finish with whatever came back.
        await new Promise((r) => setTimeout(r, 0));
        c.hass = { states: s2 as never, callWS: callWS as never };
        expect(c.shadowRoot?.querySelector('ha-card .corpo')).not.toBeNull();
        c.remove();
      }),
      {
        numRuns: 150,
        // The dates and folder shown as text, holding a value with no conversions, in the modes that show them.
        examples: (['flow', 'scene', 'compensacao', 'casa', 'casa_comp'] as const).map((mode) => [
          {
            mode,
            meter_since: SEM_CONVERSAO,
            house_since: SEM_CONVERSAO,
            images: SEM_CONVERSAO,
            pv_prefix: SEM_CONVERSAO,
          },
          {},
          { [KOVA_PADRAO.production]: { state: SEM_CONVERSAO } },
          SEM_CONVERSAO,
          [SEM_CONVERSAO],
        ]),
      },
    );
  });
});
