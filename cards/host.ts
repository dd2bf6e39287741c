// The dashboard host's side of the cards: what a Home Assistant dashboard (or the toolkit standing in
// for one) hands a card, and what a card may ask of it. Shared by both cards; nothing else lives here.

/** One entity's state in a snapshot: the state as text and its attributes. */
export interface EstadoEntidade {
  entity_id?: string;
  state: string;
  attributes?: Record<string, unknown>;
  last_changed?: string;
  last_updated?: string;
}

/** Statistics request: an energy counter's increase in kWh over one period. */
export interface PedidoEstatistica {
  type: 'recorder/statistic_during_period';
  statistic_id: string;
  types: ['change'];
  units: { energy: 'kWh' };
  calendar?: { period: 'day' | 'week' | 'month' };
  fixed_period?: { start_time: string; end_time: string };
  rolling_window?: { duration: { days: 365 } };
}

/** What the card relies on in a statistics reply: a numeric `change`. */
export interface RespostaEstatistica {
  change?: unknown;
}

/** History request for a window of time, states only. */
export interface PedidoHistorico {
  type: 'history/history_during_period';
  start_time: string;
  end_time: string;
  entity_ids: string[];
  minimal_response: true;
  no_attributes: true;
}

/** History reply: per entity id its changes, `s` the state text and `lu` seconds since the epoch. */
export type RespostaHistorico = Record<string, { s: string; lu: number }[] | undefined>;

export type MensagemWS = PedidoEstatistica | PedidoHistorico;

/** The host object handed to a card on every state change. */
export interface Hass {
  states: Record<string, EstadoEntidade | undefined>;
  /** The host's WebSocket call; absent where the toolkit hosts the card. */
  callWS?<T = unknown>(mensagem: MensagemWS): Promise<T>;
  /** The dashboard's theme state; `darkMode` true while a dark theme is in use. */
  themes?: { darkMode?: boolean; theme?: string };
}

/** Detail of "hass-more-info": the entity whose details the host opens. */
export interface DetalheMaisInfo {
  entityId: string;
}

/** The entry a card adds to the host's list of custom cards. */
export interface EntradaCartao {
  type: string;
  name: string;
  description: string;
  preview?: boolean;
  /** Where the card picker's help link leads. */
  documentationURL?: string;
}

/** Where the cards' installation and keys are described (the repository's README section). */
export const DOCUMENTACAO_CARTOES =
  'https://github.com/corvane/corvane-toolkit#cart%C3%B5es-no-home-assistant';

/** A selector of the dashboard's own configuration form (only the kinds the cards use). */
export type Seletor =
  | { entity: { filter?: { domain?: string | string[]; device_class?: string | string[] }[] } }
  | {
      select: { options: { value: string; label: string }[]; mode?: 'dropdown' | 'list'; multiple?: boolean };
    }
  | {
      number: {
        min?: number;
        max?: number;
        step?: number | 'any';
        mode?: 'box' | 'slider';
        unit_of_measurement?: string;
      };
    }
  | { boolean: Record<string, never> }
  | { text: Record<string, never> };

/**
 * One field of the form, or a group of fields laid out together (their keys stay at the top level). A
 * field's `default` is what the dashboard's form shows while the key is absent (its placeholder).
 */
export type CampoFormulario =
  | { name: string; selector: Seletor; required?: boolean; default?: unknown }
  | { name: string; type: 'grid'; schema: CampoFormulario[] }
  | { name: string; type: 'expandable'; title: string; flatten: true; schema: CampoFormulario[] };

/** What `getConfigForm` gives the dashboard: the fields, their labels and helpers, the check. */
export interface FormularioConfig {
  schema: CampoFormulario[];
  computeLabel?(campo: { name: string }): string | undefined;
  computeHelper?(campo: { name: string }): string | undefined;
  /** Throws when the form cannot edit a configuration; the dashboard then offers YAML. */
  assertConfig?(config: Record<string, unknown>): void;
}

/** What to look for among a snapshot's entities: device class and/or units, and the domain. */
export interface FiltroEntidade {
  device_class?: string;
  unidades?: readonly string[];
  dominio?: string;
}

/**
 * Entity ids of the snapshot that match the filter (device class, unit of measurement, domain), in
 * id order; none without a snapshot.
 */
export function entidadesPor(hass: Hass | undefined, filtro: FiltroEntidade): string[] {
  const achados: string[] = [];
  for (const [id, estado] of Object.entries(hass?.states ?? {})) {
    if (!estado || typeof id !== 'string') continue;
    if (filtro.dominio && !id.startsWith(`${filtro.dominio}.`)) continue;
    const atributos = estado.attributes ?? {};
    if (filtro.device_class && atributos.device_class !== filtro.device_class) continue;
    const unidade = atributos.unit_of_measurement;
    if (filtro.unidades && !(typeof unidade === 'string' && filtro.unidades.includes(unidade))) continue;
    achados.push(id);
  }
  return achados.sort();
}

/** Sizing of a card in the dashboard's sections view. */
export interface OpcoesGrade {
  columns?: number | 'full';
  rows?: number | 'auto';
  min_columns?: number;
  min_rows?: number;
}

declare global {
  interface Window {
    customCards?: EntradaCartao[];
  }
  interface HTMLElementEventMap {
    'hass-more-info': CustomEvent<DetalheMaisInfo>;
  }
}

const SEM_VALOR = new Set(['unavailable', 'unknown', '']);

/** True when the entity is missing or its state is "unavailable", "unknown" or empty. */
export function semValor(estado: EstadoEntidade | undefined | null): boolean {
  return !estado || typeof estado.state !== 'string' || SEM_VALOR.has(estado.state);
}

/** Asks the host to open an entity's details: the event bubbles out of the card's shadow root. */
export function pedirMaisInfo(origem: EventTarget, entityId: string): void {
  origem.dispatchEvent(
    new CustomEvent<DetalheMaisInfo>('hass-more-info', {
      detail: { entityId },
      bubbles: true,
      composed: true,
    }),
  );
}

/** Defines a card's element once: a page may load the same card from two files. */
export function definirCartao(tag: string, classe: CustomElementConstructor): void {
  if (!customElements.get(tag)) customElements.define(tag, classe);
}

/** Adds a card's entry to the host's list of custom cards (made when absent), once. */
export function listarCartao(entrada: EntradaCartao): void {
  window.customCards ??= [];
  if (!window.customCards.some((c) => c.type === entrada.type)) window.customCards.push(entrada);
}

/** Defines the element once and adds its entry to the host's list of custom cards. */
export function registrarCartao(tag: string, classe: CustomElementConstructor, entrada: EntradaCartao): void {
  definirCartao(tag, classe);
  listarCartao(entrada);
}

/**
 * Runs `usar` on a card element once its class is defined: at once when it is, else when its file has
 * arrived (the element, made before, is upgraded first).
 */
export function quandoDefinido<T extends HTMLElement>(elemento: T, usar: (elemento: T) => void): void {
  const tag = elemento.localName;
  if (customElements.get(tag)) {
    usar(elemento);
    return;
  }
  customElements.whenDefined(tag).then(() => {
    customElements.upgrade(elemento);
    usar(elemento);
  });
}

/**
 * Loads a card's element from its own file. A failed load (a weak link that dropped) tries again when the
 * network comes back, or after `espera` ms, waiting twice as long each time up to two minutes.
 */
export function carregarElemento(carregar: () => Promise<unknown>, espera = 15_000): void {
  carregar().catch(() => {
    const tentar = () => {
      clearTimeout(vez);
      window.removeEventListener('online', tentar);
      carregarElemento(carregar, Math.min(espera * 2, 120_000));
    };
    const vez = setTimeout(tentar, espera);
    window.addEventListener('online', tentar);
  });
}

/** What a host (a dashboard, or a page standing in for one) calls on a card element. */
export interface CartaoHass extends HTMLElement {
  setConfig(config: unknown): void;
  hass: Hass | undefined;
  getCardSize(): number | Promise<number>;
  getGridOptions?(): OpcoesGrade;
}
