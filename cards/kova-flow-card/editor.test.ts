// The flow card's form against the card: every number, switch, text and choice the form shows starts at
// what the card does when the key is left out.
import { beforeAll, describe, expect, it } from 'vitest';
import { type CampoFormulario, registrarCartao } from '../host';
import { KovaFlowCard } from './cartao';
import { FORMULARIO_FLUXO } from './editor';

// Runs before any test draws: until the tag is defined, createElement gives a plain element with
// no setConfig for desenhado to call.
beforeAll(() => {
  registrarCartao('kova-flow-card', KovaFlowCard, { type: 'kova-flow-card', name: '', description: '' });
});

/**
 * Flattens grids and expandable sections at any depth, keeping only the entries with a selector.
 * The battery section, a switch beside a grid of two pickers, comes out as three fields.
 */
function campos(esquema: readonly CampoFormulario[]): Extract<CampoFormulario, { selector: unknown }>[] {
  return esquema.flatMap((c) => ('schema' in c ? campos(c.schema) : [c]));
}

/**
 * Built while the module loads, because it.each needs its table before beforeAll runs. Entity
 * pickers stay out, as the form gives them no default.
 */
const mostrados = campos(FORMULARIO_FLUXO.schema).filter(
  (c) => 'number' in c.selector || 'boolean' in c.selector || 'text' in c.selector || 'select' in c.selector,
);

function desenhado(config: Record<string, unknown>): KovaFlowCard {
  const c = document.body.appendChild(document.createElement('kova-flow-card'));
  c.setConfig(config);
  c.hass = { states: {} };
  return c;
}

describe('the form’s defaults', () => {
  it('give every number, switch, text and choice a starting value', () => {
    expect(mostrados.filter((c) => c.default === undefined).map((c) => c.name)).toEqual([]);
    // Keeps the check above from passing on an empty list.
    expect(mostrados.map((c) => c.name)).toEqual(
      expect.arrayContaining(['mode', 'kwp', 'threshold', 'rows', 'battery']),
    );
  });

  // The form adds the rows default on top of KOVA_PADRAO, so that key is tested by what is drawn
  // instead.
  it.each(mostrados.filter((c) => c.name !== 'rows').map((c) => [c.name, c.default]))(
    '%s starts at %s, the value the card takes without the key',
    (nome, padrao) => {
      expect(desenhado({})._config![nome]).toEqual(padrao);
    },
  );

  it('“Linhas de resumo” starts on: without the key the flow and house flow draw their rows', () => {
    const rows = mostrados.find((c) => c.name === 'rows')!;
    expect(rows.default).toBe(true);
    for (const mode of ['flow', 'casa']) {
      const semChave = desenhado({ mode });
      const ligada = desenhado({ mode, rows: true });
      // Without this, the equality below would also hold with zero rows on both cards.
      expect(semChave.shadowRoot!.querySelectorAll('.linha').length, mode).toBeGreaterThan(0);
      expect(semChave.shadowRoot!.querySelectorAll('.linha').length).toBe(
        ligada.shadowRoot!.querySelectorAll('.linha').length,
      );
      expect(desenhado({ mode, rows: false }).shadowRoot!.querySelectorAll('.linha')).toHaveLength(0);
    }
  });

  it('“Mostrar bateria” starts off: without the key no battery is drawn', () => {
    expect(mostrados.find((c) => c.name === 'battery')!.default).toBe(false);
    expect(desenhado({}).shadowRoot!.getElementById('e_bat')).toBeNull();
    // Shows that the id exists when the battery is on, so the null above means it was not drawn.
    expect(desenhado({ battery: true }).shadowRoot!.getElementById('e_bat')).not.toBeNull();
  });
});
