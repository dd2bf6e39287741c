// The amps panel with the real tabs and gauge card behind it and the clock faked.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HelioHA } from '../ha-abas/abas';
import { montarPainel, NOTA_AMPS, ROTULO_DISJUNTOR } from './painel';

/**
 * The fake clock starts at this fixed instant in each test, so reading ages and expiry delays are
 * exact to the millisecond.
 */
const AGORA = Date.parse('2026-11-16T15:00:00.000Z');
/**
 * Turns an age in milliseconds into a reading's timestamp; a negative age gives a time in the
 * future. It reads the faked clock, so call it inside a test, and after advancing the timers it
 * counts from the advanced time.
 */
const em = (idade: number) => new Date(Date.now() - idade).toISOString();

// The card is imported dynamically because static imports run before any hook, which would be too
// early for the `console.info` mock to cover the module's loading.
beforeAll(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  await import('../kova-velocimetro-card/index');
});

// Faking the timers replaces both `Date` and `setTimeout`, so a reading's age and its expiry
// advance together. The body is emptied because each test appends its own host and none removes
// it.
beforeEach(() => {
  vi.useFakeTimers({ now: AGORA });
  document.body.replaceChildren();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Mounts a panel with the real tabs object and returns its parts. The host joins the document
 * before mounting because an element outside it cannot take the focus, which the Escape test
 * needs, and because the panel picks the root for its styles from where the host stands.
 */
function montar(demo = false) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const painel = montarPainel(host, demo, () => HelioHA);
  const q = <T extends Element>(s: string) => host.querySelector<T>(s)!;
  return {
    painel,
    host,
    botao: q<HTMLButtonElement>('button'),
    campo: q<HTMLInputElement>('input'),
    // These are functions, not stored values: each call looks the elements up again, so it shows
    // the drawing after the latest repaint.
    valores: () =>
      [...q('kova-velocimetro-card').shadowRoot!.querySelectorAll('.valor')].map((t) => t.textContent),
    numeros: () =>
      [
        ...q('kova-velocimetro-card')
          .shadowRoot!.querySelector('svg')!
          .querySelectorAll('g[text-anchor] text'),
      ].map((t) => t.textContent),
    nota: () => host.querySelector('.helio-ha-nota')?.textContent ?? null,
    selo: () => host.querySelector('.helio-ha-selo')?.textContent ?? null,
  };
}

/**
 * Setting `value` from a script fires no event, so the `input` event that makes the panel repaint
 * is sent by hand.
 */
const digitar = (campo: HTMLInputElement, texto: string) => {
  campo.value = texto;
  campo.dispatchEvent(new Event('input', { bubbles: true }));
};

describe('amps panel', () => {
  it('appends a section with the button, the hidden panel, the note, the field and the tab', () => {
    const p = montar();
    const secao = p.host.querySelector('section')!;
    expect(secao.getAttribute('aria-label')).toBe('Amps dos TCs');
    expect(p.botao.textContent).toBe('Amps');
    expect(p.botao.getAttribute('aria-expanded')).toBe('false');
    // Finding the panel through `aria-controls` also proves that the button names the right id.
    const painel = secao.querySelector<HTMLElement>(`#${p.botao.getAttribute('aria-controls')}`)!;
    expect(painel.hidden).toBe(true);
    expect(painel.querySelector('.helio-amps-nota')!.textContent).toBe(NOTA_AMPS);
    expect(painel.querySelector('label')!.textContent).toBe(ROTULO_DISJUNTOR);
    expect(painel.querySelector(`label[for="${p.campo.id}"]`)!.contains(p.campo)).toBe(true);
    expect([p.campo.type, p.campo.min, p.campo.step, p.campo.getAttribute('inputmode')]).toEqual([
      'number',
      '0.1',
      'any',
      'decimal',
    ]);
    expect(painel.querySelector('h3')!.textContent).toBe('⚡ Amps por fase');
    expect(p.valores()).toEqual(['—', '—', '—']);
    // The field is empty on mounting, so the first repaint passes no breaker and the tab shows its
    // note.
    expect(p.nota()).not.toBeNull();
    p.botao.click();
    expect([painel.hidden, p.botao.getAttribute('aria-expanded')]).toEqual([false, 'true']);
    p.botao.click();
    expect([painel.hidden, p.botao.getAttribute('aria-expanded')]).toEqual([true, 'false']);
  });

  // The event has to bubble because the listener sits on the section, not on the field. Comparing
  // `document.activeElement` with the button proves that the focus moved, not only that the panel
  // closed.
  it('Escape inside the open panel closes it and gives the focus back to "Amps"', () => {
    const p = montar();
    p.botao.click();
    p.campo.focus();
    p.campo.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect([p.botao.getAttribute('aria-expanded'), document.activeElement]).toEqual(['false', p.botao]);
  });

  it('stopping the panel drops the pending expiry, so a screen that went away holds nothing', () => {
    const p = montar();
    p.painel.atualizar({ em: em(0), fase_a_a: 5 });
    expect(vi.getTimerCount()).toBe(1);
    p.painel.parar();
    expect(vi.getTimerCount()).toBe(0);
  });

  // The 90 s limit is inclusive. After 1000 ms the age is exactly 90 000 ms and the currents stay;
  // one more millisecond makes it 90 001 and the timer clears them. The values also pin the
  // notation: 20.25 is shown as 20,3, and a negative current counts as no value.
  it('a reading 89 s old shows its currents and turns to dashes 1001 ms later', () => {
    const p = montar();
    p.painel.atualizar({ em: em(89_000), fase_a_a: 10, fase_b_a: 20.25, fase_c_a: -1 });
    expect(p.valores()).toEqual(['10,0', '20,3', '—']);
    vi.advanceTimersByTime(1000);
    expect(p.valores()).toEqual(['10,0', '20,3', '—']);
    vi.advanceTimersByTime(1);
    expect(p.valores()).toEqual(['—', '—', '—']);
    expect(vi.getTimerCount()).toBe(0);
  });

  // 90 001 ms is the first age outside the limit, the counterpart of the inclusive edge in the
  // test above. With nothing left to expire, no timer may be set.
  it.each([
    ['91 s old', 91_000],
    ['90 001 ms old', 90_001],
  ])('a reading %s shows dashes at once and sets no expiry', (_caso, idade) => {
    const p = montar();
    p.painel.atualizar({ em: em(idade), fase_a_a: 10 });
    expect(p.valores()).toEqual(['—', '—', '—']);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Both readings must leave no timer behind: the second replaces the first on the same panel, and
  // `atualizar` sets a timeout only for a finite delay above zero.
  it('a reading stamped in the future, or with an unreadable time, shows dashes', () => {
    const p = montar();
    p.painel.atualizar({ em: em(-10_000), fase_a_a: 10 });
    expect(p.valores()).toEqual(['—', '—', '—']);
    p.painel.atualizar({ em: 'agora', fase_a_a: 10 });
    expect(p.valores()).toEqual(['—', '—', '—']);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The first reading would expire after 1001 ms. Were its timer left running, the count would be
  // 2 and it would wipe the second reading about 89 s too early. Calling `atualizar` with no
  // argument drops the reading and its timer at once.
  it('each reading cancels the previous expiry; none clears the panel', () => {
    const p = montar();
    p.painel.atualizar({ em: em(89_000), fase_a_a: 1 });
    p.painel.atualizar({ em: em(0), fase_a_a: 2 });
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(90_000);
    expect(p.valores()[0]).toBe('2,0');
    vi.advanceTimersByTime(1);
    expect(p.valores()[0]).toBe('—');
    p.painel.atualizar({ em: em(0), fase_a_a: 3 });
    p.painel.atualizar();
    expect([p.valores()[0], vi.getTimerCount()]).toEqual(['—', 0]);
  });

  // An empty field is passed on as no breaker, while 0 and -70 reach the tab as numbers and are
  // treated there the same way. The fallback scale numbers only 0 and 51, since 51 is the first
  // value above zero that is a multiple of both 17 and 3. The current stays at 35,0 because a
  // repaint keeps the held reading.
  it.each([
    ['70', ['0', '12', '24', '36', '48', '60'], false],
    ['', ['0', '51'], true],
    ['0', ['0', '51'], true],
    ['-70', ['0', '51'], true],
  ])('a breaker field holding %j repaints the scale at once', (texto, numeros, nota) => {
    const p = montar();
    p.painel.atualizar({ em: em(0), fase_a_a: 35 });
    digitar(p.campo, texto);
    expect(p.numeros()).toEqual(numeros);
    expect(p.nota() !== null).toBe(nota);
    expect(p.valores()[0]).toBe('35,0');
  });

  // Holding a reading switches the examples off for the whole panel, so phases without a value
  // show dashes and not example currents. Once the reading expires the panel holds none, and the
  // examples return without a further call.
  it('a demo panel shows the examples only while it holds no reading', () => {
    const p = montar(true);
    expect([p.selo(), p.valores()]).toEqual(['Demonstração · valores de exemplo', ['18,4', '21,7', '15,2']]);
    p.painel.atualizar({ em: em(89_000), fase_a_a: 4 });
    expect([p.selo(), p.valores()]).toEqual([null, ['4,0', '—', '—']]);
    vi.advanceTimersByTime(1001);
    expect(p.selo()).toBe('Demonstração · valores de exemplo');
  });

  it('a panel made without demo never shows example values', () => {
    const p = montar();
    expect([p.selo(), p.valores()]).toEqual([null, ['—', '—', '—']]);
  });
});
