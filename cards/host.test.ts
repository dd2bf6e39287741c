/*
 * Drives the two helpers that wait for a card's class to arrive: one retries a failed load, the
 * other holds a callback until the element is defined. The retry test runs on fake timers and
 * counts attempts, while the upgrade test uses the real custom element registry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { carregarElemento, quandoDefinido } from './host';

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("a card's element from its own file", () => {
  it('that fails to load is tried again after a while, waiting longer each time, and at once when back online', async () => {
    vi.useFakeTimers();
    const respostas = [false, false, false, true];
    let tentativas = 0;
    carregarElemento(async () => {
      tentativas++;
      if (!respostas.shift()) throw new TypeError('Failed to fetch dynamically imported module');
    }, 1000);
    await vi.advanceTimersByTimeAsync(0);
    expect(tentativas).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(tentativas).toBe(2);
    // The second failure doubled the wait from 1000 to 2000 ms, so 1999 ms is one short of the
    // next try. The online event then triggers it early and cancels the pending timer.
    await vi.advanceTimersByTimeAsync(1999);
    expect(tentativas).toBe(2);
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    expect(tentativas).toBe(3);
    await vi.advanceTimersByTimeAsync(4000);
    expect(tentativas).toBe(4);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(tentativas).toBe(4);
  });

  it('hands an element made before its class to the page once the class is defined, as the class', async () => {
    const el = document.createElement('x-cartao-tardio') as HTMLElement & { pronto?: boolean };
    document.body.append(el);
    const vistos: boolean[] = [];
    quandoDefinido(el, (e) => vistos.push(e.pronto === true));
    expect(vistos).toEqual([]);
    customElements.define(
      'x-cartao-tardio',
      class extends HTMLElement {
        pronto = true;
      },
    );
    // The callback runs from a promise, never inside define itself.
    await customElements.whenDefined('x-cartao-tardio');
    await Promise.resolve();
    expect(vistos).toEqual([true]);
  });
});
