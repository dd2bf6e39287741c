// The card before its mode's file has arrived: a fresh module graph, so the groups start unloaded, with
// the flow group's load held back or failing on command.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KovaFlowCard } from '../cartao';
import { TEXTO_ESPERA } from './provisorio';

/**
 * Opens the gate that holds the flow group's load back.
 */
let soltar: () => void;
/**
 * Read only after the gate opens, so a test may set it at any moment before `soltar()`.
 */
let falhar: boolean;
let pedidos: number;
/**
 * Not reset between tests: the custom element registry outlives `vi.resetModules()`, and a tag can
 * be defined only once.
 */
let nome = 0;

beforeEach(() => {
  vi.resetModules();
  falhar = false;
  pedidos = 0;
  let abrir = () => {};
  const portao = new Promise<void>((r) => {
    abrir = r;
  });
  // The promise's executor has already run synchronously, so `abrir` is the real resolver by now,
  // not the empty function.
  soltar = abrir;
  // Unlike `vi.mock`, `doMock` is not hoisted, so the factory can use this test's gate; it affects
  // only imports made afterwards.
  vi.doMock('./fluxo', async (original) => {
    pedidos++;
    await portao;
    if (falhar) throw new TypeError('Failed to fetch dynamically imported module');
    return original();
  });
});

afterEach(() => {
  vi.doUnmock('./fluxo');
  document.body.replaceChildren();
});

// A card class of the fresh graph, under a tag of its own.
async function novoCartao(config: Record<string, unknown> = { demo: 'exp' }): Promise<KovaFlowCard> {
  const { KovaFlowCard } = await import('../cartao');
  await import('../delegados');
  const tag = `kova-flow-card-espera-${++nome}`;
  // The registry also refuses the same constructor twice, hence an empty subclass for each tag.
  customElements.define(tag, class extends KovaFlowCard {});
  const c = document.createElement(tag) as KovaFlowCard;
  document.body.append(c);
  c.setConfig(config);
  return c;
}

const aviso = (c: KovaFlowCard) => c.shadowRoot?.querySelector('[role="status"]')?.textContent;
/**
 * A zero timeout lets the promise callbacks already queued run first.
 */
const depois = () => new Promise((r) => setTimeout(r, 0));

describe('a mode whose file has not arrived', () => {
  it('says the card is loading, then draws the body when the file arrives, with no new snapshot', async () => {
    const c = await novoCartao();
    c.hass = { states: {} };
    expect(aviso(c)).toBe(TEXTO_ESPERA.carregando);
    expect(c._el('diagrama')).toBeNull();
    soltar();
    await vi.waitFor(() => expect(c._el('diagrama')).not.toBeNull());
    expect(aviso(c)).toBeUndefined();
    expect(pedidos).toBe(1);
  });

  it('says so when the file cannot load, and the next snapshot tries again', async () => {
    falhar = true;
    const c = await novoCartao();
    c.hass = { states: {} };
    soltar();
    await vi.waitFor(() => expect(aviso(c)).toBe(TEXTO_ESPERA.falhou));
    // The gate stays open from the first attempt, so the retry set off by the next snapshot goes
    // straight through to the real module.
    falhar = false;
    c.hass = { states: {} };
    await vi.waitFor(() => expect(c._el('diagrama')).not.toBeNull());
    expect(aviso(c)).toBeUndefined();
  });

  it('answers a drawing operation with the waiting body, and an update with nothing, until it arrives', async () => {
    const c = await novoCartao();
    expect(c._htmlFlow().textContent).toBe(TEXTO_ESPERA.carregando);
    expect(() => c._renderFlow()).not.toThrow();
    soltar();
    await depois();
    // Each poll builds a body anew and looks inside the returned element, not in the card's shadow
    // root.
    await vi.waitFor(() => expect(c._htmlFlow().querySelector('#diagrama')).not.toBeNull());
  });
});
