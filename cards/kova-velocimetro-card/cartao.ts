// The gauge card element: one round dial per configured entity, each needle gliding to its entity's
// value. The body is built once per configuration; a snapshot only turns needles and rewrites values.
import type { Hass, OpcoesGrade } from '../host';
import { adotarEstilo } from '../mostrador/estilo';
import { ANGULO_INICIO, anguloDe, type DisposicaoValor, disporValor } from '../mostrador/geometria';
import { numeroBR } from '../mostrador/texto';
import { type ConfigCartao, type ConfigVelocimetro, lerConfig, type Mostrador } from './configuracao';
import { desenharMostrador } from './desenho';
import { anguloNoDeslize, DURACAO_DESLIZE, EASING_DESLIZE } from './deslize';
import { CSS } from './estilo';
import type { FormularioCartao } from './formulario';
import { valorEstado } from './leitura';
import { fundoClaro } from './tema';

/** The card's size in dashboard rows. */
export const VELOCIMETRO_TAMANHO = 3;

/** The card's sizing in the sections view: the section's width, as tall as its dials need. */
export const VELOCIMETRO_GRADE: Readonly<OpcoesGrade> = Object.freeze({
  columns: 12,
  rows: 'auto',
  min_columns: 6,
});

interface Dial {
  m: Mostrador;
  agulha: HTMLElement;
  valor: SVGTSpanElement;
  /** The value's own text node, rewritten in place so the text's layout object is kept. */
  texto: Text;
  unidade: SVGTSpanElement | null;
  /** The value's layout in force; none until the first value is written. */
  disposicao: DisposicaoValor | null;
  /** The angle the needle stands at or glides to. */
  angulo: number;
  /** The glide under way, and the angle it started from. */
  deslize: Animation | null;
  de: number;
}

let proximoId = 0;

/** Cards out of sight: their needles jump to each new angle, since a glide nobody sees is only work. */
const foraDaVista = new WeakSet<Element>();
let observador: IntersectionObserver | null | undefined;

function observar(cartao: Element): void {
  observador ??=
    typeof IntersectionObserver === 'undefined'
      ? null
      : new IntersectionObserver((vistas) => {
          for (const v of vistas) {
            if (v.isIntersecting) foraDaVista.delete(v.target);
            else foraDaVista.add(v.target);
          }
        });
  observador?.observe(cartao);
}

/** Sizes the value and puts the unit beside it or, when that would make the value too small, under it. */
function dispor(d: Dial, texto: string): void {
  const u = d.unidade;
  const nova = disporValor(texto, u?.textContent ?? '', 20);
  const antes = d.disposicao;
  d.disposicao = nova;
  if (nova.valor !== antes?.valor) d.valor.setAttribute('font-size', String(nova.valor));
  if (!u || nova.abaixo === antes?.abaixo) return;
  u.setAttribute('font-size', String(nova.unidade));
  if (nova.abaixo) {
    u.setAttribute('x', '100');
    u.setAttribute('y', '153');
    u.setAttribute('dx', '0');
  } else {
    u.removeAttribute('x');
    u.removeAttribute('y');
    u.setAttribute('dx', '3');
  }
}

let semMovimento: MediaQueryList | null = null;

/** Where the needle stands now, part way through its glide or at its angle. */
function anguloAtual(d: Dial): number {
  const t = d.deslize?.currentTime;
  return typeof t === 'number' && t < DURACAO_DESLIZE ? anguloNoDeslize(d.de, d.angulo, t) : d.angulo;
}

/**
 * Turns the needle to `angulo`, gliding from where it stands. The glide is one animation of the
 * transform alone per needle, started again from a known angle for each new value: the compositor
 * runs it, and a new value neither reads the needle's style nor builds a new animation.
 */
function girar(d: Dial, angulo: number, deslizar = true): void {
  const de = anguloAtual(d);
  d.angulo = angulo;
  d.de = de;
  semMovimento ??= matchMedia('(prefers-reduced-motion: reduce)');
  if (!deslizar || semMovimento.matches) {
    // Cancelling rejects the glide's `finished`; nothing waits on it (browsers mark it handled, not all DOMs).
    d.deslize?.finished.catch(() => undefined);
    d.deslize?.cancel();
    d.deslize = null;
    d.agulha.style.transform = `rotate(${angulo}deg)`;
    return;
  }
  if (de === angulo) return;
  const quadros = [{ transform: `rotate(${de}deg)` }, { transform: `rotate(${angulo}deg)` }];
  if (d.deslize) {
    (d.deslize.effect as KeyframeEffect).setKeyframes(quadros);
    // Back to the start, which also sets a finished glide running again.
    d.deslize.currentTime = 0;
  } else {
    d.deslize = d.agulha.animate(quadros, {
      duration: DURACAO_DESLIZE,
      easing: EASING_DESLIZE,
      fill: 'forwards',
    });
  }
}

/** The `kova-velocimetro-card` element. */
export class KovaVelocimetroCard extends HTMLElement {
  readonly #raiz: ShadowRoot;
  readonly #moldura: HTMLElement;
  #config: ConfigCartao | null = null;
  #hass: Hass | undefined;
  /** The host's theme record last seen: a new one means the theme may have changed. */
  #temas: unknown;
  readonly #temaPedido = new Set<'logo' | 'quadro'>();
  #dials: Dial[] = [];
  /** Built while out of the page: the needles glide up from the start once it is shown. */
  #entrarDoInicio = false;

  constructor() {
    super();
    this.#raiz = this.attachShadow({ mode: 'open' });
    adotarEstilo(this.#raiz, CSS, 'kova-velocimetro-card');
    this.#moldura = document.createElement('ha-card');
    this.#raiz.appendChild(this.#moldura);
  }

  /** A configuration the card picker can add: one dial of a current sensor when the host has one. */
  static getStubConfig(hass?: Hass): ConfigVelocimetro {
    const estados = Object.values(hass?.states ?? {}).filter((e) => e?.entity_id?.startsWith('sensor.'));
    const corrente =
      estados.find((e) => e?.attributes?.device_class === 'current') ??
      estados.find((e) => e?.attributes?.unit_of_measurement === 'A') ??
      estados[0];
    const nome = corrente?.attributes?.friendly_name;
    return {
      gauges: [
        {
          entity: corrente?.entity_id ?? 'sensor.corrente_fase_a',
          ...(typeof nome === 'string' ? { name: nome } : {}),
        },
      ],
    };
  }

  /** The dashboard's visual editor: the host's own form with this schema, loaded when it asks. */
  static async getConfigForm(): Promise<FormularioCartao> {
    return (await import('./formulario')).formularioVelocimetro();
  }

  /** Checks and takes a configuration, draws every dial anew and applies the known states. */
  setConfig(config: ConfigVelocimetro): void {
    this.#config = lerConfig(config);
    this.#construir(this.#config);
    if (this.#hass) this.#atualizar();
  }

  /** The host's snapshot of entity states. */
  set hass(hass: Hass | undefined) {
    this.#hass = hass;
    const temas = hass?.themes;
    if (temas !== this.#temas) {
      this.#temas = temas;
      if (this.isConnected) this.#pedirTema('quadro');
    }
    if (this.#config) this.#atualizar();
  }

  get hass(): Hass | undefined {
    return this.#hass;
  }

  getCardSize(): number {
    return VELOCIMETRO_TAMANHO;
  }

  getGridOptions(): OpcoesGrade {
    return { ...VELOCIMETRO_GRADE };
  }

  connectedCallback(): void {
    if (this.#entrarDoInicio) {
      this.#entrarDoInicio = false;
      for (const d of this.#dials) {
        const alvo = d.angulo;
        girar(d, ANGULO_INICIO, false);
        girar(d, alvo);
      }
    }
    observar(this);
    this.#pedirTema('logo');
  }

  disconnectedCallback(): void {
    observador?.unobserve(this);
    foraDaVista.delete(this);
  }

  /**
   * Light dial colours on a light card background. Looked at once the current task's work is done
   * after an attach, so that attaching never waits for the page's style, and in the next frame after a
   * theme change, by when the host has applied the theme's colours.
   */
  #pedirTema(quando: 'logo' | 'quadro'): void {
    if (this.#temaPedido.has(quando)) return;
    this.#temaPedido.add(quando);
    const olhar = () => {
      this.#temaPedido.delete(quando);
      if (this.isConnected) this.#moldura.classList.toggle('claro', fundoClaro(this.#moldura));
    };
    if (quando === 'logo') queueMicrotask(olhar);
    else requestAnimationFrame(olhar);
  }

  #construir(config: ConfigCartao): void {
    const grade = document.createElement('div');
    grade.className = 'grade';
    grade.style.setProperty('--largura-min', `${config.minWidth}px`);
    if (config.maxWidth !== null) grade.style.setProperty('--largura-max', `${config.maxWidth}px`);
    const molde = document.createElement('template');
    this.#dials = config.mostradores.map((m) => {
      molde.innerHTML = desenharMostrador(m, `kvc-${++proximoId}`);
      // The needle and the hub lie over the drawing as boxes of their own, so that turning the needle
      // is a transform the compositor animates, with no style or layout of the drawing.
      const agulha = document.createElement('div');
      agulha.className = 'agulha';
      const cubo = document.createElement('div');
      cubo.className = 'cubo';
      const quadro = document.createElement('div');
      quadro.className = 'quadro';
      quadro.append(molde.content, agulha, cubo);
      const caixa = document.createElement('div');
      caixa.className = 'mostrador';
      caixa.appendChild(quadro);
      grade.appendChild(caixa);
      const valor = caixa.querySelector<SVGTSpanElement>('.valor')!;
      const d: Dial = {
        m,
        agulha,
        valor,
        texto: valor.firstChild as Text,
        unidade: caixa.querySelector<SVGTSpanElement>('.unidade'),
        disposicao: null,
        angulo: ANGULO_INICIO,
        deslize: null,
        de: ANGULO_INICIO,
      };
      girar(d, ANGULO_INICIO, false);
      return d;
    });
    this.#moldura.replaceChildren(grade);
    this.#entrarDoInicio = !this.isConnected;
  }

  #atualizar(): void {
    const estados = this.#hass?.states ?? {};
    const deslizar = !foraDaVista.has(this);
    for (const d of this.#dials) {
      const v = d.m.entity ? valorEstado(estados[d.m.entity]) : null;
      const angulo = v === null ? ANGULO_INICIO : anguloDe(v, d.m.min, d.m.max);
      if (angulo !== d.angulo) girar(d, angulo, deslizar);
      const texto = v === null ? '—' : numeroBR(v, d.m.decimals);
      if (d.texto.data !== texto) {
        d.texto.data = texto;
        dispor(d, texto);
      }
    }
  }
}

// The minified bundle renames the class; keep its own name for the host's error views and for debugging.
Object.defineProperty(KovaVelocimetroCard, 'name', { value: 'KovaVelocimetroCard' });

declare global {
  interface HTMLElementTagNameMap {
    'kova-velocimetro-card': KovaVelocimetroCard;
  }
}
