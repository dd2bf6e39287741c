// The currents tab: three dials of the gauge card, one per phase, scaled to the breaker.
import { el } from '../../comum/dom';
import { type CartaoHass, type Hass, quandoDefinido } from '../host';
import { adotarEstilo, raizDe } from '../mostrador/estilo';
import { numero } from '../mostrador/texto';
import { CSS_ABAS } from './estilo';
import { EXEMPLO, SELO_DEMO } from './exemplo';
import type { OpcoesCorrentes } from './tipos';

/** Heading of the tab when no `titulo` is given. */
export const TITULO_CORRENTES = 'Correntes por fase (A)';
/** Note shown while the scale has no breaker. */
export const NOTA_SEM_DISJUNTOR =
  'Escala aguardando cadastro do disjuntor. Leitura ausente aparece como —, nunca como zero.';
/** Ring colour of the dials when no `ring` is given. */
export const ARO_CORRENTES = '#fdd835';

const FASES = ['a', 'b', 'c'] as const;

function registro(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/** The tab worked out from its options: the breaker, the gauge card's configuration and its snapshot. */
export function planoCorrentes(opcoes?: OpcoesCorrentes | null) {
  const o = registro(opcoes) as OpcoesCorrentes;
  const demo = o.demo === true;
  // A breaker below zero would put the scale's top below its start: it counts as no breaker.
  const dado = numero(o.disjuntor) && o.disjuntor > 0 ? o.disjuntor : null;
  const disjuntor = dado ?? (demo ? EXEMPLO.disjuntor : null);
  const fases = demo ? EXEMPLO.fases : registro(o.fases);
  const m = disjuntor ?? 100;
  const ring = typeof o.ring === 'string' && o.ring !== '' ? o.ring : ARO_CORRENTES;
  const zones = [
    { from: 0, color: '#43a047' },
    { from: Math.round(0.66 * m), color: '#fdd835' },
    { from: Math.round(0.87 * m), color: '#e53935' },
  ];
  const config = {
    min_width: 150,
    max_width: 240,
    gauges: FASES.map((f, i) => ({
      entity: `s.${f}`,
      name: `L${i + 1}`,
      min: 0,
      max: m,
      major: Math.max(1, Math.round(m / 6)),
      minor: Math.max(1, Math.round(m / 30)),
      unit: 'A',
      zones,
      ring,
    })),
  };
  const hass: Hass = {
    states: Object.fromEntries(
      FASES.map((f) => {
        const v = fases[f];
        // Measured currents are magnitudes: a negative one is no reading, never a value to draw.
        return [`s.${f}`, { entity_id: `s.${f}`, state: numero(v) && v >= 0 ? String(v) : 'unavailable' }];
      }),
    ),
  };
  return {
    demo,
    disjuntor,
    titulo: typeof o.titulo === 'string' && o.titulo !== '' ? o.titulo : TITULO_CORRENTES,
    config,
    hass,
  };
}

/** Replaces the target's content with the currents tab, a new gauge card every time. */
export function correntes(alvo: Element, opcoes?: OpcoesCorrentes | null): void {
  const p = planoCorrentes(opcoes);
  adotarEstilo(raizDe(alvo), CSS_ABAS, 'helio-ha');
  const cartao = document.createElement('kova-velocimetro-card') as HTMLElement as CartaoHass;
  const configurar = () => {
    cartao.setConfig(p.config);
    cartao.hass = p.hass;
  };
  // Before its file has arrived the element is a plain one: hand it over once it is a card.
  quandoDefinido(cartao, configurar);
  alvo.replaceChildren(
    el(
      'div',
      { class: 'helio-ha helio-ha-correntes' },
      p.demo && el('p', { class: 'helio-ha-selo' }, SELO_DEMO),
      el('h3', { class: 'helio-ha-titulo' }, `⚡ ${p.titulo}`),
      el('div', { class: 'helio-ha-mostradores', 'data-g': '' }, cartao),
      p.disjuntor === null && el('p', { class: 'helio-ha-nota' }, NOTA_SEM_DISJUNTOR),
    ),
  );
}
