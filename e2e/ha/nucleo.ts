// A stand-in for Home Assistant's core on its WebSocket API: the messages the real frontend sends to
// show a dashboard, the card picker and the edit dialog, answered from a few entity states and one
// dashboard configuration. States can be changed while pages are connected; they are pushed to every
// `subscribe_entities` subscriber as the core does (compressed diffs).

import type { EstadoCore } from './sensores';
import type { Conexao } from './websocket';

/** A lovelace dashboard configuration (views, cards). */
export type ConfigPainel = Record<string, unknown>;

/**
 * The connection greeting, the answer to a successful `auth` and `CONFIG_CORE` all take the
 * version from here, so the page hears one version everywhere.
 */
export const VERSAO_CORE = '2026.8.3';

/**
 * One subscription: the connection that asked and the id of the command that asked. Events pushed
 * later must repeat that id, because the client finds the subscription an event belongs to by it.
 */
interface Assinatura {
  conexao: Conexao;
  id: number;
}

/**
 * Each field is optional because the text comes straight from the page and is only parsed, not
 * checked against a shape.
 */
type Mensagem = { id?: number; type?: string; [k: string]: unknown };

const CONFIG_CORE = {
  latitude: -19.92,
  longitude: -43.94,
  elevation: 850,
  unit_system: {
    length: 'km',
    accumulated_precipitation: 'mm',
    area: 'm²',
    mass: 'g',
    pressure: 'Pa',
    temperature: '°C',
    volume: 'L',
    wind_speed: 'm/s',
  },
  location_name: 'Armazém Lume',
  time_zone: 'America/Sao_Paulo',
  components: ['lovelace', 'frontend', 'sensor', 'sun', 'input_number', 'history', 'recorder', 'energy'],
  config_dir: '/config',
  allowlist_external_dirs: [],
  allowlist_external_urls: [],
  version: VERSAO_CORE,
  config_source: 'storage',
  recovery_mode: false,
  safe_mode: false,
  state: 'RUNNING',
  external_url: null,
  internal_url: null,
  currency: 'BRL',
  country: 'BR',
  language: 'pt-BR',
  radius: 100,
  debug: false,
};

/**
 * The key `lovelace` is the name that the `core` system data gives as `default_panel`, so a rename
 * must touch both.
 */
const PAINEIS = {
  lovelace: {
    component_name: 'lovelace',
    icon: null,
    title: null,
    config: { mode: 'storage' },
    url_path: 'lovelace',
    require_admin: false,
    config_panel_domain: null,
  },
};

const USUARIO = {
  id: 'tecnico',
  name: 'Técnico',
  is_owner: true,
  is_admin: true,
  credentials: [{ auth_provider_type: 'homeassistant', auth_provider_id: null }],
  mfa_modules: [],
};

/** The core: entity states, the dashboard, and the connections that watch them. */
export class Nucleo {
  /**
   * `lu` (last updated) and `lc` (last changed) are seconds since the epoch with a fraction, not
   * the milliseconds of `Date.now()`. The compressed form sends them as they are; `#completo`
   * multiplies them by 1000 to build dates.
   */
  estados = new Map<string, EstadoCore & { lu: number; lc: number }>();
  painel: ConfigPainel;
  recursos: { id: string; type: 'js' | 'module'; url: string }[];
  /** Message types that got the generic empty answer (to find what a new frontend build asks for). */
  desconhecidos = new Set<string>();
  /**
   * Subscribers of entity states and of dashboard changes, across all connections. `#resposta`
   * adds to both lists and the close handler in `atender` takes out what belongs to the closed
   * connection.
   */
  #entidades: Assinatura[] = [];
  #painelOuvintes: Assinatura[] = [];
  /**
   * Counter behind the context ids, shared by all connections and never reset, so an id is not
   * given twice by one core.
   */
  #contexto = 0;

  constructor(
    estados: Record<string, EstadoCore>,
    painel: ConfigPainel,
    recursos: { id: string; type: 'js' | 'module'; url: string }[],
  ) {
    // One instant for the whole set, so all entities start with equal `lu` and `lc`.
    const agora = Date.now() / 1000;
    for (const [id, e] of Object.entries(estados)) this.estados.set(id, { ...e, lu: agora, lc: agora });
    this.painel = painel;
    this.recursos = recursos;
  }

  /** Changes entity states (texts by id) and pushes the change to every subscriber at once. */
  mudar(mudancas: Record<string, string | Partial<EstadoCore>>): void {
    const agora = Date.now() / 1000;
    const diff: Record<string, unknown> = {};
    const novos: Record<string, unknown> = {};
    for (const [id, m] of Object.entries(mudancas)) {
      const antes = this.estados.get(id);
      const parcial = typeof m === 'string' ? { state: m } : m;
      // What the change leaves out is kept from the previous state, and an entity seen for the
      // first time falls back to `unknown` and no attributes. Given attributes replace the stored
      // object whole. `lc` moves only when the state text differs: setting '3470' over '3470'
      // renews `lu` and leaves `lc` alone.
      const depois = {
        state: parcial.state ?? antes?.state ?? 'unknown',
        attributes: parcial.attributes ?? antes?.attributes ?? {},
        lu: agora,
        lc: parcial.state !== undefined && parcial.state !== antes?.state ? agora : (antes?.lc ?? agora),
      };
      // Must be stored before the next step, because `#comprimido` reads the entity back from the
      // map by its id.
      this.estados.set(id, depois);
      if (!antes) {
        novos[id] = this.#comprimido(id);
        continue;
      }
      // A known entity travels as a diff under `+`: the update time and a context in every case,
      // the state and its `lc` only when the text changed. Going from '3470' to '3500' sends `s:
      // '3500'` with `lc` equal to `lu`.
      const mais: Record<string, unknown> = { lu: agora, c: this.#novoContexto() };
      if (depois.state !== antes.state) {
        mais.s = depois.state;
        mais.lc = agora;
      }
      if (parcial.attributes) mais.a = parcial.attributes;
      diff[id] = { '+': mais };
    }
    // Changed entities go under `c` and new ones under `a`, the same key that carries the first
    // full snapshot. A group with nothing in it is left out.
    const evento: Record<string, unknown> = {};
    if (Object.keys(diff).length) evento.c = diff;
    if (Object.keys(novos).length) evento.a = novos;
    // The event is the same for everyone; only the subscription id differs.
    for (const s of this.#entidades)
      s.conexao.enviar(JSON.stringify({ id: s.id, type: 'event', event: evento }));
  }

  /** Replaces the dashboard and tells the open pages, as a save in another window would. */
  trocarPainel(painel: ConfigPainel): void {
    // Set before the events go out: the event carries no configuration, so a page that reacts by
    // asking for `lovelace/config` must already find the new one.
    this.painel = painel;
    for (const s of this.#painelOuvintes)
      s.conexao.enviar(
        JSON.stringify({
          id: s.id,
          type: 'event',
          event: { event_type: 'lovelace_updated', data: { url_path: null, mode: 'storage' } },
        }),
      );
  }

  /** Serves one frontend connection: authentication first, then commands. */
  atender(conexao: Conexao): void {
    // The server speaks first in this protocol; the client waits for this message before it sends
    // its `auth`.
    conexao.enviar(JSON.stringify({ type: 'auth_required', ha_version: VERSAO_CORE }));
    let autenticado = false;
    // Removes every subscription of this connection by object identity. Without it both lists
    // would grow with each page opened, and `mudar` would go on building messages for closed ones.
    conexao.aoFechar(() => {
      this.#entidades = this.#entidades.filter((s) => s.conexao !== conexao);
      this.#painelOuvintes = this.#painelOuvintes.filter((s) => s.conexao !== conexao);
    });
    conexao.aoReceber((texto) => {
      // One text may hold a single command or an array of them, since the frontend can batch its
      // messages. Both go through the loop below, in order.
      let msg: Mensagem | Mensagem[];
      try {
        msg = JSON.parse(texto);
      } catch {
        // Text that is not JSON is dropped without an answer, and the connection stays open.
        return;
      }
      for (const m of Array.isArray(msg) ? msg : [msg]) {
        // Until `auth` arrives, other messages are ignored and get no reply. The flag changes
        // inside the loop, so a command that follows `auth` in the same array is already served.
        if (!autenticado) {
          if (m.type === 'auth') {
            autenticado = true;
            conexao.enviar(JSON.stringify({ type: 'auth_ok', ha_version: VERSAO_CORE }));
          }
          continue;
        }
        this.#comando(conexao, m);
      }
    });
  }

  #novoContexto(): string {
    // The counter is written in base 36 and padded to eight characters: 1 gives `ctx00000001` and
    // 36 gives `ctx00000010`.
    this.#contexto += 1;
    return `ctx${this.#contexto.toString(36).padStart(8, '0')}`;
  }

  /**
   * The short-key form used by `subscribe_entities`. The id must be in the map already; both
   * callers make sure of that.
   */
  #comprimido(id: string): Record<string, unknown> {
    const e = this.estados.get(id)!;
    return { s: e.state, a: e.attributes, c: this.#novoContexto(), lc: e.lc, lu: e.lu };
  }

  /**
   * The long form for `get_states`, with times as ISO texts: an `lu` of 1.5 becomes
   * `1970-01-01T00:00:01.500Z`.
   */
  #completo(id: string): Record<string, unknown> {
    const e = this.estados.get(id)!;
    const iso = (t: number) => new Date(t * 1000).toISOString();
    return {
      entity_id: id,
      state: e.state,
      attributes: e.attributes,
      last_changed: iso(e.lc),
      last_updated: iso(e.lu),
      last_reported: iso(e.lu),
      context: { id: this.#novoContexto(), parent_id: null, user_id: null },
    };
  }

  #comando(conexao: Conexao, m: Mensagem): void {
    const id = m.id ?? 0;
    // A ping is answered by a `pong` message of its own, not by a `result`, so it leaves before
    // the common path.
    if (m.type === 'ping') {
      conexao.enviar(JSON.stringify({ id, type: 'pong' }));
      return;
    }
    // The result goes out before the first event, so the client knows its subscription was
    // accepted when data arrives. Nothing here waits, so no push from `mudar` can slip in between
    // the two.
    const { result, event } = this.#resposta(conexao, m, id);
    conexao.enviar(JSON.stringify({ id, type: 'result', success: true, result }));
    if (event !== undefined) conexao.enviar(JSON.stringify({ id, type: 'event', event }));
  }

  // The answer to a command, and for a subscription its first event.
  #resposta(conexao: Conexao, m: Mensagem, id: number): { result: unknown; event?: unknown } {
    switch (m.type) {
      case 'supported_features':
      case 'unsubscribe_events':
        return { result: null };
      case 'subscribe_entities': {
        // Snapshot and registration happen in one synchronous step: a later `mudar` reaches this
        // subscriber as a diff over exactly this snapshot.
        const a: Record<string, unknown> = {};
        for (const e of this.estados.keys()) a[e] = this.#comprimido(e);
        this.#entidades.push({ conexao, id });
        return { result: null, event: { a } };
      }
      case 'get_states':
        return { result: [...this.estados.keys()].map((e) => this.#completo(e)) };
      case 'get_config':
        return { result: CONFIG_CORE };
      case 'get_services':
        return { result: {} };
      case 'get_panels':
        return { result: PAINEIS };
      case 'auth/current_user':
        return { result: USUARIO };
      case 'subscribe_events':
        // Only dashboard updates are remembered. Other event types are acknowledged but never
        // produce an event.
        if (m.event_type === 'lovelace_updated') this.#painelOuvintes.push({ conexao, id });
        return { result: null };
      case 'frontend/get_themes':
        return { result: { themes: {}, default_theme: 'default', default_dark_theme: null } };
      case 'frontend/subscribe_themes':
        return { result: null, event: { themes: {}, default_theme: 'default', default_dark_theme: null } };
      case 'frontend/get_user_data':
        return { result: { value: null } };
      case 'frontend/subscribe_user_data':
        return { result: null, event: { value: null } };
      case 'frontend/get_system_data':
      case 'frontend/subscribe_system_data': {
        // Without a default panel the frontend goes to its "home" panel and stays on "Loading…".
        const valor = m.key === 'core' ? { default_panel: 'lovelace' } : null;
        // The same value in two shapes: a `get` carries it in the result, a subscription in its
        // first event.
        if (m.type === 'frontend/get_system_data') return { result: { value: valor } };
        return { result: null, event: { value: valor } };
      }
      case 'frontend/set_user_data':
      case 'frontend/set_system_data':
        return { result: null };
      case 'lovelace/config':
        return { result: this.painel };
      case 'lovelace/config/save':
        // The saved configuration becomes the current one, so the next `lovelace/config` returns
        // it and a test can read it from `painel`.
        this.painel = m.config as ConfigPainel;
        return { result: null };
      case 'lovelace/resources':
        return { result: this.recursos };
      case 'lovelace/dashboards/list':
        return { result: [] };
      case 'config/entity_registry/list_for_display':
        return { result: { entity_categories: {}, entities: [] } };
      case 'config/entity_registry/list':
      case 'config/device_registry/list':
      case 'config/area_registry/list':
      case 'config/floor_registry/list':
      case 'config/label_registry/list':
      case 'config/category_registry/list':
      case 'manifest/list':
      case 'config_entries/get':
      case 'persistent_notification/get':
        return { result: [] };
      case 'frontend/get_translations':
        return { result: { resources: {} } };
      case 'frontend/get_icons':
        return { result: { resources: {} } };
      case 'recorder/info':
        return {
          result: {
            backlog: 0,
            max_backlog: 40000,
            migration_in_progress: false,
            migration_is_live: false,
            recording: true,
            thread_running: true,
          },
        };
      case 'lovelace/info':
        return { result: { resource_mode: 'storage' } };
      case 'http/config':
        return { result: {} };
      case 'persistent_notification/subscribe':
        return { result: null, event: { type: 'current', notifications: {} } };
      case 'repairs/list_issues':
        return { result: { issues: [] } };
      case 'brands/access_token':
        return { result: { token: 'marcas' } };
      case 'call_service':
        return { result: { context: { id: this.#novoContexto(), parent_id: null, user_id: null } } };
      case 'recorder/statistic_during_period':
        return { result: { change: 12.5 } };
      case 'history/history_during_period':
        return { result: {} };
      default:
        // An unknown command still succeeds, with a null result, so that the page can carry on;
        // its type is noted once, however often it is asked.
        if (m.type) this.desconhecidos.add(m.type);
        return { result: null };
    }
  }
}
