// The `kova-flow-card` element: the frame every mode shares. It takes a configuration and snapshots,
// builds the mode's body once per configuration, updates it in place on every snapshot, paces the
// statistics and day-curve loads, and answers the host's size questions.
import { type CartaoHass, type FormularioConfig, type Hass, type OpcoesGrade, pedirMaisInfo } from '../host';
import { type Agora, agoraDe, hojeDe } from './agora';
import { AjusteTema } from './ajuste-tema';
import {
  carregarCurvaSeDevido,
  carregarStats,
  carregarStatsSeDevido,
  contaCasaCiclo,
  mudanca,
} from './cargas';
import { type Ciclo, diaLeitura, inicioCiclo } from './ciclos';
import {
  ativo,
  type ConfigFluxo,
  type Energias,
  entidade,
  KOVA_GRADE,
  lerConfig,
  type Modo,
  TAMANHOS,
} from './config';
import { mostrar } from './escrita';
import { numeroEntidade } from './estados';
import { type Conta, type FormaPeriodo, type Stats, statsDemo } from './estatisticas';
import { adotar, ESTILO_CLIENTE, ESTILO_MOLDURA, MARCA } from './estilo';
import { fmt, kW, kWh, reais } from './formatos';
import { noiteCena } from './modos/cena-noite';
import { carregarGrupo, corpoCarregado, GRUPO_DO_MODO } from './modos/index';
import { corpoEsperando } from './modos/provisorio';
import { baseDosPulsos, escalaPulsos, pararPulsos, pulsoDe, ritmoPulso, semPulsos } from './modos/pulsos';
import { periodoPulso } from './regras/fluxo';
import type { Entradas } from './regras/geometria';
import { sondas } from './tema';

// The editor's form and the picker's configuration serve only the dashboard's editor: they load when it
// asks for them, so a page that only shows the card never downloads them.
const editor = () => import('./editor');

/** An off-screen card draws the snapshots it holds at most once per this interval, ms. */
export const INTERVALO_FORA_DA_TELA = 2000;

/** One client-page period of `compensacao`, kWh. */
export interface PeriodoPortal {
  prod?: number;
  cons?: number;
  exp?: number;
  comp?: number;
  saldo?: number;
}

/** The energy flow card. */
export class KovaFlowCard extends HTMLElement implements CartaoHass {
  /** The configuration in force. */
  _config: ConfigFluxo | undefined;
  /** Whether the body of the current configuration is drawn. */
  _built = false;
  _stats: Stats | null = null;
  /** When the last statistics load started, ms (0: never, or a new configuration since). */
  _statsEm = 0;
  /** The day curve's data, filled by the day modes. */
  _curva: unknown = null;
  _curvaEm = 0;
  /** The flags of the flow diagram's last alignment. */
  _flowEntradas: Entradas | null = null;
  /** Whether the last flow update drew the no-data state. */
  _semDadosAnterior = false;
  /** Selected series of `comparar` (empty: all). */
  _sel = new Set<string>();
  /** The opened string of `cada`. */
  _aberta: string | null = null;
  /** The flow diagram's drawn width, px, as the size observer last reported it (0: not yet). */
  _largura = 0;
  /** Receives the address of the scene picture in use (client view). */
  onSceneImage: ((endereco: string) => void) | undefined;
  /** The client page's three periods for `compensacao`. */
  portalPeriodos: PeriodoPortal[] | undefined;

  #hass: Hass | undefined;
  #raiz: ShadowRoot | null = null;
  #moldura: HTMLElement | null = null;
  #observador: ResizeObserver | null = null;
  // On screen unless the page says otherwise; off screen a snapshot is only kept.
  #naTela = true;
  #visao: IntersectionObserver | null = null;
  #adiado: ReturnType<typeof setTimeout> | null = null;
  #tema = new AjusteTema();
  // The built body waits for its mode's file; the last load of it failed.
  #provisorio = false;
  #falhou = false;
  // The body's elements by id, found once per build.
  #elementos = new Map<string, Element | null>();
  // Entity values read from the current snapshot, each parsed once.
  #numeros = new Map<string, number | undefined>();

  /**
   * Takes a configuration, or throws the mode or `pv_count` error. With a snapshot already held (an edit
   * in the dashboard) the new body is drawn at once; otherwise the first snapshot draws it.
   */
  setConfig(config: unknown): void {
    this._config = lerConfig(config);
    this._built = false;
    this.#falhou = false;
    // The mode's file starts loading now, while the host is still getting its first snapshot ready.
    carregarGrupo(GRUPO_DO_MODO[this._config.mode]).catch(() => {});
    this._stats = null;
    this._statsEm = 0;
    if (this.#hass) this.#tomar();
  }

  /** The dashboard's visual editor: its own form over these fields. */
  static async getConfigForm(): Promise<FormularioConfig> {
    return (await editor()).FORMULARIO_FLUXO;
  }

  connectedCallback(): void {
    if (typeof IntersectionObserver !== 'undefined' && !this.#visao) {
      this.#visao = new IntersectionObserver((registros) => {
        const r = registros[registros.length - 1];
        if (r) this.#mudarTela(r.isIntersecting);
      });
      this.#visao.observe(this);
    }
    if (this._built) this.#tema.ajustar();
    pararPulsos(this, !this.#naTela);
  }

  disconnectedCallback(): void {
    this.#visao?.disconnect();
    this.#visao = null;
    pararPulsos(this, true);
  }

  /** The last snapshot handed in. */
  get hass(): Hass | undefined {
    return this.#hass;
  }

  /** Takes a snapshot: draws it and starts whatever load is due, in the background. */
  set hass(hass: Hass | undefined) {
    this.#hass = hass;
    this.#numeros.clear();
    this.#tomar();
  }

  /** The card's height in dashboard rows for the current mode. */
  getCardSize(): number {
    return TAMANHOS[this._config?.mode ?? 'flow'];
  }

  /** The card's sizing in the sections view. */
  getGridOptions(): OpcoesGrade {
    return { ...KOVA_GRADE };
  }

  /** A configuration the card picker can add: the flow mode on the user's own sensors. */
  static async getStubConfig(hass?: Hass): Promise<Record<string, unknown>> {
    return (await editor()).configInicial(hass);
  }

  /** Night decision of the scene; an embedding page may replace it with its own answer. */
  _noiteCena(agora: number = Date.now()): boolean {
    return noiteCena(this, agora);
  }

  /** Builds the body of the current configuration. */
  _build(): void {
    const cfg = this._config!;
    this.#raiz ??= this.attachShadow({ mode: 'open' });
    const pronto = corpoCarregado(cfg.mode);
    this.#provisorio = !pronto;
    if (pronto) this.#falhou = false;
    else if (!this.#falhou) this.#carregarCorpo(cfg.mode);
    const corpo = pronto ?? corpoEsperando(this.#falhou);
    const cliente = ativo(cfg.portal_cliente);
    this.#elementos.clear();
    semPulsos(this);

    const conteudo = corpo.html(this);
    if (cliente) for (const m of conteudo.querySelectorAll(`[${MARCA}]`)) m.removeAttribute(MARCA);
    const moldura = document.createElement('ha-card');
    const interior = document.createElement('div');
    interior.className = 'corpo';
    interior.append(conteudo, sondas());
    moldura.appendChild(interior);
    moldura.addEventListener('click', (e) => this.#tocar(e));
    this.#moldura = moldura;

    const textos = [ESTILO_MOLDURA, corpo.estilo, ...(cliente ? [ESTILO_CLIENTE] : [])];
    const estilo = adotar(this.#raiz, textos);
    this.#raiz.replaceChildren(...(estilo ? [estilo] : []), moldura);

    this.#observador?.disconnect();
    this.#observador = null;
    // The drawing the pulses lie over: they follow its drawn width (the flow lines also re-spread).
    const diagrama = cfg.mode === 'flow' ? this._el('diagrama') : baseDosPulsos(this);
    if (diagrama && typeof ResizeObserver !== 'undefined') {
      this.#observador = new ResizeObserver((registros) => {
        const r = registros[registros.length - 1];
        if (!r) return;
        escalaPulsos(this, r.contentRect.width);
        if (cfg.mode !== 'flow') return;
        this._largura = r.contentRect.width;
        if (this._flowEntradas) this._alinharEntradas(this._flowEntradas);
      });
      this.#observador.observe(diagrama);
    }
    this._built = true;
    pararPulsos(this, !this.#naTela || !this.isConnected);
    this.#tema.montar(interior, moldura, this.#hass);
  }

  /** Updates the built body from the last snapshot. */
  _render(): void {
    if (!this.#hass || !this.#raiz || !this._built || !this._config || this.#provisorio) return;
    corpoCarregado(this._config.mode)?.render(this);
  }

  /** The state of entity `id` as a number, or undefined. */
  _num(id: unknown): number | undefined {
    if (typeof id !== 'string') return undefined;
    if (this.#numeros.has(id)) return this.#numeros.get(id);
    const n = numeroEntidade(this.#hass, id);
    this.#numeros.set(id, n);
    return n;
  }

  /** The now-values. */
  _agora(): Agora {
    return agoraDe(
      this._config!,
      (id) => this._num(entidade(id)),
      () => this._hoje(),
    );
  }

  /** Today's energies. */
  _hoje(): Energias {
    return hojeDe(this._num(entidade(this._config?.daily_yield)), this._stats?.hoje);
  }

  /**
   * The reading cycle containing `agora`, on the device's calendar; `ent` names the configuration key
   * of the entity holding the reading day, `padrao` the day used when it has no value.
   */
  _inicioCiclo(agora: number, ent = 'cycle_day', padrao = 9): Ciclo {
    const dia = diaLeitura(this._num(entidade(this._config?.[ent])), padrao);
    return inicioCiclo(agora, dia);
  }

  /** A counter's increase in kWh over a period, or undefined on any failure. */
  _mudanca(statId: string | undefined, periodo: FormaPeriodo): Promise<number | undefined> {
    return mudanca(this.#hass, statId, periodo);
  }

  /** The house bill period at `agora`: the house cycle and the market cycle that pays it. */
  _contaCasaCiclo(agora: number): Promise<Conta> {
    return contaCasaCiclo(this, agora);
  }

  /** Loads the statistics record into `_stats`. */
  _carregarStats(): Promise<void> {
    return carregarStats(this);
  }

  /** The demo statistics record. */
  _statsDemo(): Stats {
    return statsDemo(this._inicioCiclo(Date.now()));
  }

  /** Asks the host to open an entity's details; nothing for an empty id or in demo. */
  _maisInfo(entity: unknown): void {
    if (typeof entity !== 'string' || entity === '' || ativo(this._config?.demo)) return;
    pedirMaisInfo(this.#moldura ?? this, entity);
  }

  /** An element of the body by id, or null. */
  _el(id: string): Element | null {
    let no = this.#elementos.get(id);
    if (no === undefined) {
      no = this.#raiz?.getElementById(id) ?? null;
      if (this._built) this.#elementos.set(id, no);
    }
    return no;
  }

  /** Shows or hides a body element; a missing one is ignored. */
  _mostrar(id: string, sim: boolean): void {
    const no = this._el(id);
    if (no) mostrar(no, sim);
  }

  /**
   * Sets the pulse period of a flow for a power in W; a flow without a pulse is ignored. The pulse takes it
   * as its rate and touches nothing else of the page.
   */
  _vel(id: string, w: number): void {
    const pulso = pulsoDe(this, id);
    if (pulso) ritmoPulso(pulso, Number(periodoPulso(w).toFixed(1)));
  }

  /** `n` with `casas` decimals, pt-BR. */
  fmt(n: unknown, casas = 0): string {
    return fmt(n, casas);
  }

  /** A power in W as kW text. */
  kW(w: unknown): string {
    return kW(w);
  }

  /** An energy in kWh as text, no unit. */
  kWh(v: unknown): string {
    return kWh(v);
  }

  /** An amount in reais as text. */
  reais(v: unknown): string {
    return reais(v);
  }

  // Draws what the card holds: builds when unbuilt, renders (at once on screen, a little later off it)
  // and starts whatever load is due.
  #tomar(): void {
    const hass = this.#hass;
    if (!this._config || !hass) return;
    if (!this._built) this._build();
    else this.#tema.snapshot(hass);
    if (this.#provisorio && this.#falhou) this.#carregarCorpo(this._config.mode);
    if (this.#naTela) this._render();
    else this.#adiar();
    carregarCurvaSeDevido(this);
    carregarStatsSeDevido(this);
  }

  #carregarCorpo(modo: Modo): void {
    carregarGrupo(GRUPO_DO_MODO[modo]).then(
      () => this.#chegou(modo, false),
      () => this.#chegou(modo, true),
    );
  }

  // The mode's file arrived (or failed again): the body is built anew unless the card moved on.
  #chegou(modo: Modo, falhou: boolean): void {
    if (!this.#provisorio || this._config?.mode !== modo || (falhou && this.#falhou)) return;
    this.#falhou = falhou;
    this._built = false;
    this.#tomar();
  }

  #adiar(): void {
    this.#adiado ??= setTimeout(() => {
      this.#adiado = null;
      this._render();
    }, INTERVALO_FORA_DA_TELA);
  }

  #mudarTela(sim: boolean): void {
    if (sim === this.#naTela) return;
    this.#naTela = sim;
    pararPulsos(this, !sim);
    if (sim && this.#adiado !== null) {
      clearTimeout(this.#adiado);
      this.#adiado = null;
      this._render();
    }
  }

  #tocar(e: Event): void {
    const alvo = e.target instanceof Element ? e.target.closest(`[${MARCA}]`) : null;
    if (!alvo) return;
    const chave = alvo.getAttribute(MARCA) ?? '';
    this._maisInfo(entidade(this._config?.[chave]) ?? chave);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'kova-flow-card': KovaFlowCard;
  }
}
