/*
 * Mounts the scene mode as a real element in the document, feeds it snapshots through `hass`, and
 * checks what the shadow root and the pulse registry hold afterwards. `cena` builds and configures
 * a card and `hass` makes the snapshot; assigning that snapshot is what brings the drawing up to
 * date, so the assertions come after it. The first group covers the drawing's structure and
 * pulses, the second which picture shows and what the client view changes. A few tests swap the
 * card's own night decision or picture callback for a stub.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type Hass, registrarCartao } from '../../host';
import { KovaFlowCard } from '../cartao';
import { pulsosDe } from './pulsos';

beforeAll(() => {
  // Needed before the first `cena` call, which creates the card by its tag name and at once uses
  // its methods.
  registrarCartao('kova-flow-card', KovaFlowCard, { type: 'kova-flow-card', name: '', description: '' });
});

afterEach(() => {
  document.body.replaceChildren();
});

const ENTIDADES = { production: 's.solar', grid: 's.rede', consumption: 's.consumo' };

/**
 * An entity left out of `valores` is absent from `states`, not zero; `hass()` therefore stands for
 * a snapshot in which no entity has a reading.
 */
function hass(valores: Record<string, string> = {}): Hass {
  return { states: Object.fromEntries(Object.entries(valores).map(([id, state]) => [id, { state }])) };
}

/**
 * `antes` runs before the card is connected or configured, so a replaced method is already in
 * place for the first drawing. `config` is spread last and can override the mode.
 */
function cena(config: Record<string, unknown> = {}, antes?: (c: KovaFlowCard) => void): KovaFlowCard {
  const c = document.createElement('kova-flow-card');
  antes?.(c);
  document.body.appendChild(c);
  c.setConfig({ mode: 'scene', ...config });
  return c;
}

const raiz = (c: KovaFlowCard) => c.shadowRoot!;
const elementos = (c: KovaFlowCard) => [...raiz(c).querySelectorAll('*')];

describe('the scene body', () => {
  it('is built once: snapshots change texts and visibility but create or remove no element', () => {
    const c = cena({ ...ENTIDADES, battery: true, rows: true });
    c.hass = hass({ 's.solar': '4200', 's.rede': '-300', 's.consumo': '1800' });
    const antes = elementos(c);
    c.hass = hass({ 's.rede': '5000', 's.consumo': '5000', 'sensor.kova_bateria_potencia': '-900' });
    c.hass = hass();
    const depois = elementos(c);
    // Equal counts alone would miss a node swapped for a new one, so the elements are also
    // compared by identity, position by position.
    expect(depois.length).toBe(antes.length);
    expect(depois.every((e, i) => e === antes[i])).toBe(true);
    expect(raiz(c).querySelector('.estado-rede')!.textContent).toBe('');
  });

  // Rows need the boolean `true` itself: the body compares with `===`, so the string 'true' draws
  // none.
  it.each([
    [{}, 0],
    [{ rows: false }, 0],
    [{ rows: 'true' }, 0],
    [{ rows: true }, 3],
  ])('with %j it draws %d summary rows', (extra, linhas) => {
    const c = cena(extra);
    c.hass = hass();
    expect(raiz(c).querySelectorAll('.linha')).toHaveLength(linhas);
  });

  it('without battery it has no battery stub, pulses, dashed line or group', () => {
    const c = cena();
    c.hass = hass();
    expect(['c_qb', 'c_bq'].map((id) => c._el(id))).toEqual([null, null]);
    // The one dashed line left is the grid's; the battery's would make two.
    expect(raiz(c).querySelectorAll('.tracejado')).toHaveLength(1);
    expect(raiz(c).querySelector('[data-info="battery_power"]')).toBeNull();
    expect(raiz(c).querySelector('.foto-dia')!.getAttribute('href')).toBe('/local/kova/cena-dia-semb.jpg');
  });

  it('the house pulse carries exactly one source, on its guide line and its moving dash', () => {
    const c = cena({ demo: 'imp' });
    c.hass = hass();
    // Looked up on each call because `setConfig` builds new pulses, and a node kept from the first
    // configuration would be stale.
    const dash = () =>
      pulsosDe(c)
        .find((p) => p.id === 'c_hm')!
        .no.getAttribute('class');
    expect(c._el('c_hm')!.getAttribute('class')).toBe('pulso-cena casa src-mix');
    expect(dash()).toBe('capsula capsula-cena casa src-mix');
    c.setConfig({ mode: 'scene', demo: 'noite' });
    c.hass = hass();
    expect(c._el('c_hm')!.getAttribute('class')).toBe('pulso-cena casa src-rede');
    expect(dash()).toBe('capsula capsula-cena casa src-rede');
  });

  it('each active pulse moves its dash at the speed of its power; the others stand hidden', () => {
    // noitebat: no sun, the battery discharging 2100 W into a house of 2400 W, importing 300 W.
    const c = cena({ demo: 'noitebat', battery: true });
    c.hass = hass();
    // The order is that of the drawing's pulse list. Hidden pulses have a period too, since the
    // update sets the speed of each id whether or not it is active: `c_qb` stands hidden at 3.8 s
    // while `c_bq` moves at the same speed.
    expect(pulsosDe(c).map((p) => `${p.id} ${p.periodo}s ${p.visivel ? 'moving' : 'hidden'}`)).toEqual([
      'c_pi 4s hidden',
      'c_sh 3.8s moving',
      'c_sg 4s hidden',
      'c_gh 4s moving',
      'c_hm 3.8s moving',
      'c_qb 3.8s hidden',
      'c_bq 3.8s moving',
    ]);
    expect(pulsosDe(c).every((p) => p.no.hidden === !p.visivel)).toBe(true);
    expect(c._el('c_qb')!.getAttribute('class')).toBe('pulso-cena dourado parado');
  });
});

describe('night and the picture in use', () => {
  it('a page that replaces the night decision decides the picture', () => {
    const c = cena({}, (card) => {
      card._noiteCena = () => true;
    });
    // The sun entity says day here, so a night picture can only come from the replaced method.
    c.hass = hass({ 'sun.sun': 'above_horizon' });
    expect(raiz(c).querySelector('.foto-noite')!.getAttribute('class')).toBe('foto foto-noite');
    expect(raiz(c).querySelector('.foto-dia')!.getAttribute('class')).toBe('foto foto-dia apagada');
  });

  it('the sun entity decides, until the client view ignores it', () => {
    const c = cena({ lat: -19.92, lon: -43.94 });
    c.hass = hass({ 'sun.sun': 'below_horizon' });
    // A fixed instant keeps the result independent of the clock. At longitude -43.94 the sun runs
    // about 2.9 hours behind UTC, so 15:00 UTC is close to solar noon: the entity says night, the
    // coordinates say day.
    const dia = Date.parse('2026-06-21T15:00:00Z');
    expect(c._noiteCena(dia)).toBe(true);
    c.setConfig({ mode: 'scene', lat: -19.92, lon: -43.94, portal_cliente: true });
    c.hass = hass({ 'sun.sun': 'below_horizon' });
    expect(c._noiteCena(dia)).toBe(false);
  });

  it('hands the picture in use to the page on every update, in the client view only', () => {
    const recebidos: string[] = [];
    const c = cena({ images: 'kova', battery: true, portal_cliente: true }, (card) => {
      // Night is decided before the callback runs, so the first update sees an empty list and
      // hands over the day picture; the second sees one entry and hands over the night one.
      card._noiteCena = () => recebidos.length > 0;
      card.onSceneImage = (e) => recebidos.push(e);
    });
    c.hass = hass();
    c.hass = hass();
    expect(recebidos).toEqual(['kova/cena-dia-bat.jpg', 'kova/cena-noite-bat.jpg']);
    c.setConfig({ mode: 'scene', images: 'kova' });
    c.hass = hass();
    expect(recebidos).toHaveLength(2);
  });

  it('the client view draws the indicators instead of the grid dot and its dashed line', () => {
    const c = cena({ ...ENTIDADES, portal_cliente: true });
    c.hass = hass({ 's.rede': '100' });
    expect(c._el('c_grid_indicator')!.querySelectorAll('circle')).toHaveLength(6);
    expect(c._el('c_grid_indicator')!.hasAttribute('hidden')).toBe(false);
    // Both indicators are drawn; with no solar reading in the snapshot, this one is present but
    // hidden.
    expect(c._el('c_solar_indicator')!.hasAttribute('hidden')).toBe(true);
    expect(raiz(c).querySelector('.ponto-rede')).toBeNull();
    expect(raiz(c).querySelectorAll('.tracejado')).toHaveLength(0);
    expect(raiz(c).querySelectorAll('[data-info]')).toHaveLength(0);
  });
});
