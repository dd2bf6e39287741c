// The whole frame's cost of a dashboard card in Chromium, the same method for every card: inside a
// requestAnimationFrame callback the snapshot is handed in, the card finishes, and
// getBoundingClientRect() forces style and layout, so the figure is what the frame pays, not the setter
// alone. Also: the main thread's time while only the card's animations run (DevTools protocol
// TaskDuration deltas, the card alone on the page) and the nodes added or removed per update.
// Prints figures, asserts nothing. Needs a build (dist/).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import { caminhoChromium, FLAGS_CHROMIUM } from '../chromium';
import { abrirPagina, servirIsolado } from './comum';

/** Entity states by id, as a host hands them in. */
export type Estados = Record<string, { state: string; attributes?: Record<string, unknown> }>;

/** One card setup to measure: its element, configuration, first states and the state changes to feed. */
export interface Caso {
  nome: string;
  tag: string;
  config: Record<string, unknown>;
  base: Estados;
  /** One entry per snapshot: the entity states that changed since the previous one. */
  passos: Record<string, string>[];
  /** Cards on the page, each given the same snapshots (1: the card alone). */
  cartoes?: number;
  /** Cards side by side in columns of 400 px (all in view) instead of one column. */
  lado?: boolean;
  /** The page asks for reduced motion (no card animates). */
  semMovimento?: boolean;
}

/** Round figures of one case: median and p95 per update, ms, and nodes added or removed per update. */
export interface Rodada {
  mediana: number;
  p95: number;
  nos: number;
  /** Median of the cards' own script (the setters alone), ms. */
  js: number;
}

const LARGURA = 400;

/** Entities no measured card shows: a snapshot where only one of them changed asks a card for nothing. */
export const OUTROS = Array.from({ length: 20 }, (_, i) => `sensor.outro_${i}`);

/** `n` snapshots, each changing one of `OUTROS` alone. */
export function passosAlheios(n: number): Record<string, string>[] {
  return Array.from({ length: n }, (_, i) => ({ [OUTROS[i % OUTROS.length]!]: String(i) }));
}

/**
 * Two reference cards measured by the same method, so every run shows its machine's floor: one text in
 * a card frame, written on every update from the entities of its `entities` key joined (every state when
 * it has none); and the same with two compositor animations. A classic script that defines
 * `quadro-minimo` and `quadro-minimo-animado`.
 */
export const REFERENCIAS = `
class QuadroMinimo extends HTMLElement {
  static animacoes = 0;
  animacoes = [];
  setConfig(c) {
    this.ids = Array.isArray(c?.entities) ? c.entities : null;
  }
  // As a card must: an animation left running on a removed element is ticked by the main thread forever.
  disconnectedCallback() {
    for (const a of this.animacoes) a.cancel();
  }
  set hass(h) {
    if (!this.texto) {
      const raiz = this.attachShadow({ mode: 'open' });
      raiz.innerHTML = '<ha-card style="display:block;padding:16px;background:#18232e;color:#fff"><span></span></ha-card>';
      this.texto = raiz.querySelector('span').appendChild(document.createTextNode(''));
      for (let i = 0; i < this.constructor.animacoes; i++) {
        const d = raiz.querySelector('ha-card').appendChild(document.createElement('i'));
        d.style.cssText = 'display:block;width:20px;height:4px;background:#7fe3ff';
        this.animacoes.push(d.animate([{ transform: 'translateX(0)', opacity: 0 }, { transform: 'translateX(300px)', opacity: 1 }], { duration: 2000, iterations: Infinity }));
      }
    }
    const s = (this.ids ? this.ids.map((id) => h.states[id]) : Object.values(h.states)).map((e) => e?.state).join(' ');
    this.texto.data = s;
  }
}
class QuadroMinimoAnimado extends QuadroMinimo { static animacoes = 2; }
customElements.define('quadro-minimo', QuadroMinimo);
customElements.define('quadro-minimo-animado', QuadroMinimoAnimado);
`;
const dist = join(import.meta.dirname, '..', '..', 'dist');
const PAGINA = '__quadro.html';

// Runs in the page: mounts the cards of a case and times every snapshot's frame.
async function rodarNaPagina([caso, largura]: [Caso, number]): Promise<Rodada> {
  const quadro = <T>(fn: () => T) => new Promise<T>((r) => requestAnimationFrame(() => r(fn())));
  const caixa = document.createElement('div');
  caixa.style.cssText = caso.lado
    ? `display:grid;grid-template-columns:repeat(5,${largura}px);gap:8px`
    : `display:grid;grid-template-columns:${largura}px;gap:8px`;
  document.body.replaceChildren(caixa);
  type Cartao = HTMLElement & { setConfig(c: unknown): void; hass: unknown };
  const cartoes: Cartao[] = [];
  for (let i = 0; i < (caso.cartoes ?? 1); i++) {
    const c = document.createElement(caso.tag) as Cartao;
    caixa.appendChild(c);
    c.setConfig?.(caso.config);
    cartoes.push(c);
  }
  const callWS = async () => ({ change: 12.5 });
  const themes = { darkMode: true };
  let states: Record<string, unknown> = { ...caso.base };
  const snapshots = caso.passos.map((passo) => {
    const novos: Record<string, unknown> = {};
    for (const [id, state] of Object.entries(passo)) novos[id] = { ...caso.base[id], entity_id: id, state };
    states = { ...states, ...novos };
    return { states, callWS, themes };
  });
  await quadro(() => {
    for (const c of cartoes) c.hass = { states: caso.base, callWS, themes };
  });
  for (let i = 0; i < 3; i++) await quadro(() => cartoes[0]!.getBoundingClientRect());

  let nos = 0;
  const observador = new MutationObserver(() => {});
  for (const c of cartoes)
    if (c.shadowRoot) observador.observe(c.shadowRoot, { childList: true, subtree: true });
  const tempos: number[] = [];
  const scripts: number[] = [];
  for (const snap of snapshots) {
    const [total, script] = await quadro(() => {
      const t0 = performance.now();
      for (const c of cartoes) c.hass = snap;
      const t1 = performance.now();
      cartoes[0]!.getBoundingClientRect();
      return [performance.now() - t0, t1 - t0] as const;
    });
    tempos.push(total);
    scripts.push(script);
    for (const r of observador.takeRecords()) nos += r.addedNodes.length + r.removedNodes.length;
  }
  observador.disconnect();
  const q = (v: number[], p: number) =>
    [...v].sort((a, b) => a - b)[Math.min(v.length - 1, Math.floor(p * v.length))]!;
  return {
    mediana: q(tempos, 0.5),
    p95: q(tempos, 0.95),
    nos: nos / snapshots.length / cartoes.length,
    js: q(scripts, 0.5),
  };
}

// Runs in the page: one card alone, given one snapshot, left to animate.
async function montarSozinho([caso, largura]: [Caso, number]): Promise<void> {
  const caixa = document.createElement('div');
  caixa.style.width = `${largura}px`;
  document.body.replaceChildren(caixa);
  if (!caso.tag) return;
  const c = document.createElement(caso.tag) as HTMLElement & { setConfig(c: unknown): void; hass: unknown };
  caixa.appendChild(c);
  c.setConfig(caso.config);
  let states: Record<string, unknown> = { ...caso.base };
  for (const passo of caso.passos.slice(0, 1))
    for (const [id, state] of Object.entries(passo))
      states = { ...states, [id]: { ...caso.base[id], state } };
  c.hass = { states, themes: { darkMode: true } };
  await new Promise((r) => setTimeout(r, 300));
}

async function abrir(navegador: Browser, porta: number): Promise<Page> {
  const page = await abrirPagina(navegador, porta, PAGINA, { width: 1200, height: 900 });
  await page.waitForFunction(
    () => customElements.get('kova-flow-card') && customElements.get('kova-velocimetro-card'),
  );
  return page;
}

/** Runs `fn` on the measuring page (both cards loaded, nothing mounted), for one-off measurements. */
export async function comPagina<T>(fn: (page: Page) => Promise<T>): Promise<T> {
  const html =
    '<!doctype html><html><head><style>body{margin:8px;background:#111820;--ha-card-background:#18232e}</style></head>' +
    `<body><script>${REFERENCIAS}</script><script src="kova-flow-card.js"></script>` +
    '<script src="kova-velocimetro-card.js"></script></body></html>';
  return servirIsolado(PAGINA, html, async (porta) => {
    const navegador = await chromium.launch({ executablePath: caminhoChromium(), args: FLAGS_CHROMIUM });
    try {
      return await fn(await abrir(navegador, porta));
    } finally {
      await navegador.close();
    }
  });
}

/** The range of `valores` as "min–max" with `casas` decimals (one figure when they agree). */
export function faixa(valores: number[], casas = 3): string {
  const min = Math.min(...valores);
  const max = Math.max(...valores);
  return min.toFixed(casas) === max.toFixed(casas)
    ? min.toFixed(casas)
    : `${min.toFixed(casas)}–${max.toFixed(casas)}`;
}

/** True when the cards are built; prints a hint and gives false otherwise. */
export function construido(): boolean {
  const ok =
    existsSync(join(dist, 'kova-flow-card.js')) && existsSync(join(dist, 'kova-velocimetro-card.js'));
  if (!ok) console.log('dist/ sem os cartões: rode "npm run build" para medir o quadro.');
  return ok;
}

/**
 * Measures each case in `rodadas` interleaved rounds (every case once per round, in turn) and prints,
 * per case, the range of the rounds' medians and p95s of the whole frame per snapshot, and the nodes
 * added or removed per update.
 */
export async function medirAtualizacoes(casos: Caso[], rodadas: number): Promise<Map<string, Rodada[]>> {
  // One snapshot per 60 Hz frame, as a dashboard gets them: 1 000 snapshots take about 17 s.
  return comPagina(async (page) => {
    const resultados = new Map<string, Rodada[]>();
    for (let r = 0; r < rodadas; r++) {
      for (const caso of casos) {
        // Side by side: a viewport that holds every card; otherwise a desktop window.
        await page.setViewportSize(caso.lado ? { width: 2100, height: 2700 } : { width: 1200, height: 900 });
        await page.emulateMedia({ reducedMotion: caso.semMovimento ? 'reduce' : 'no-preference' });
        const m = await page.evaluate(rodarNaPagina, [caso, LARGURA] as [Caso, number]);
        const lista = resultados.get(caso.nome) ?? [];
        lista.push(m);
        resultados.set(caso.nome, lista);
      }
    }
    const isolado = await page.evaluate(() => crossOriginIsolated);
    if (!isolado) console.log('(page not cross-origin isolated: the clock is coarse, 0.1 ms)');
    for (const caso of casos) {
      const lista = resultados.get(caso.nome)!;
      console.log(
        `${caso.nome.padEnd(44)} median ${faixa(lista.map((x) => x.mediana)).padStart(12)} ms` +
          `  p95 ${faixa(lista.map((x) => x.p95)).padStart(12)} ms  (script ${faixa(lista.map((x) => x.js))} ms)` +
          `  nodes/update ${faixa(
            lista.map((x) => x.nos),
            2,
          )}`,
      );
    }
    return resultados;
  });
}

/**
 * Main-thread time while only animations run: each case's card alone on the page after one snapshot,
 * TaskDuration (DevTools protocol) over `segundos`, in `rodadas` interleaved rounds; printed per second
 * and per 60 Hz frame, beside a page with no card measured the same way.
 */
export async function medirAnimacoes(casos: Caso[], segundos: number, rodadas: number): Promise<void> {
  await comPagina(async (page) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    const metrica = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const m = (n: string) => metrics.find((x) => x.name === n)?.value ?? 0;
      return { tarefa: m('TaskDuration'), estilos: m('RecalcStyleCount'), instante: m('Timestamp') };
    };
    const vazio: Caso = { nome: 'page with no card', tag: '', config: {}, base: {}, passos: [] };
    const todos = [vazio, ...casos];
    const porCaso = new Map<string, { ms: number[]; estilos: number[] }>();
    for (let r = 0; r < rodadas; r++) {
      for (const caso of todos) {
        await page.evaluate(montarSozinho, [caso, LARGURA] as [Caso, number]);
        await page.waitForTimeout(700);
        const a = await metrica();
        await page.waitForTimeout(segundos * 1000);
        const b = await metrica();
        const dur = b.instante - a.instante;
        const item = porCaso.get(caso.nome) ?? { ms: [], estilos: [] };
        item.ms.push(((b.tarefa - a.tarefa) * 1000) / dur);
        item.estilos.push((b.estilos - a.estilos) / dur);
        porCaso.set(caso.nome, item);
      }
    }
    for (const caso of todos) {
      const { ms, estilos } = porCaso.get(caso.nome)!;
      console.log(
        `${caso.nome.padEnd(44)} main thread ${faixa(ms, 2).padStart(11)} ms/s` +
          `  = ${faixa(
            ms.map((v) => v / 60),
            3,
          ).padStart(12)} ms per 60 Hz frame  style recalcs ${faixa(estilos, 0)}/s`,
      );
    }
  });
}
