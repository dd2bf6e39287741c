// The update cost of dashboard cards inside Home Assistant's real frontend (the build the browser tests
// serve, e2e/ha/), the same method for every view: the core's stand-in pushes state changes over the
// WebSocket at a steady rate, and the renderer's main-thread CPU time (DevTools protocol ThreadTime) over
// the pushes, divided by their number, is the cost of one pushed update. A view with no card measured the
// same way in the same round is the frontend's own share; each card's figure is given net of it.
// `repartirNoFrontend` splits the same cost by the Performance panel's categories from a trace.
// Prints figures, asserts nothing. Needs a build (dist/).
import { type CDPSession, chromium, type Page } from '@playwright/test';
import { type FrontendHA, iniciarFrontend, RECURSOS_CARTOES, tokensHass } from '../../e2e/ha/servidor';
import { caminhoChromium, FLAGS_CHROMIUM } from '../chromium';
import { REFERENCIAS } from './quadro';

/** One view to measure: its name and its cards (none for the frontend's own share). */
export interface ViewHA {
  nome: string;
  cartoes: Record<string, unknown>[];
}

/** How a run pushes: rounds, updates per round and per second, and the entity states changed in turn. */
export interface PlanoHA {
  rodadas: number;
  atualizacoes: number;
  porSegundo: number;
  /** One entry per update: the entity states it changes. */
  passos: (i: number) => Record<string, string>;
  largura: number;
}

/** Per view, one figure per round: main-thread ms per pushed update. */
export type MedidasHA = Map<string, number[]>;

/** The Performance panel's categories a trace's main-thread time is split into. */
export const CATEGORIAS = ['script', 'style', 'layout', 'paint', 'other'] as const;
export type Categoria = (typeof CATEGORIAS)[number];

/** Per view, main-thread ms per pushed update in each category (one traced round). */
export type RepartidoHA = Map<string, Record<Categoria, number>>;

const esperar = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function tarefa(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'ThreadTime')?.value ?? 0;
}

interface Sessao {
  page: Page;
  cdp: CDPSession;
  /** Opens view `indice` and lets it settle, warmed up by a second of pushes. */
  abrir(indice: number): Promise<void>;
  /** Pushes `n` updates at the plan's rate. */
  empurrar(n: number): Promise<void>;
}

// Starts the frontend with one view per entry and a signed-in page, runs `fn`, and stops everything.
async function comFrontend<T>(views: ViewHA[], plano: PlanoHA, fn: (s: Sessao) => Promise<T>): Promise<T> {
  const painel = { views: views.map((v, i) => ({ title: v.nome, path: `v${i}`, cards: v.cartoes })) };
  const fe: FrontendHA = await iniciarFrontend({
    painel,
    recursos: [...RECURSOS_CARTOES, { id: 'quadro-minimo', type: 'js', url: '/local/quadro-minimo.js' }],
    locais: { 'quadro-minimo.js': REFERENCIAS },
  });
  const navegador = await chromium.launch({ executablePath: caminhoChromium(), args: FLAGS_CHROMIUM });
  try {
    const contexto = await navegador.newContext({
      viewport: { width: plano.largura, height: 900 },
      locale: 'pt-BR',
      timezoneId: 'America/Sao_Paulo',
    });
    await contexto.addInitScript((t) => localStorage.setItem('hassTokens', t), tokensHass(fe.url));
    const page = await contexto.newPage();
    const cdp = await contexto.newCDPSession(page);
    let i = 0;
    const empurrar = async (n: number) => {
      const intervalo = 1000 / plano.porSegundo;
      const inicio = performance.now();
      for (let k = 0; k < n; k++) {
        fe.nucleo.mudar(plano.passos(i++));
        const proximo = inicio + (k + 1) * intervalo;
        await esperar(Math.max(0, proximo - performance.now()));
      }
    };
    const abrir = async (indice: number) => {
      await page.goto(`${fe.url}/lovelace/v${indice}`);
      await page.locator('hui-view').first().waitFor();
      await esperar(1500);
      await empurrar(Math.round(plano.porSegundo));
      await esperar(300);
    };
    return await fn({ page, cdp, abrir, empurrar });
  } finally {
    await navegador.close();
    await fe.fechar();
  }
}

/** Measures every view in interleaved rounds; gives each view's per-round figures. */
export async function medirNoFrontend(views: ViewHA[], plano: PlanoHA): Promise<MedidasHA> {
  return comFrontend(views, plano, async ({ cdp, abrir, empurrar }) => {
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    const medidas: MedidasHA = new Map(views.map((v) => [v.nome, []]));
    for (let r = 0; r < plano.rodadas; r++) {
      for (const [indice, view] of views.entries()) {
        await abrir(indice);
        const antes = await tarefa(cdp);
        await empurrar(plano.atualizacoes);
        await esperar(1000 / plano.porSegundo);
        const depois = await tarefa(cdp);
        medidas.get(view.nome)!.push(((depois - antes) * 1000) / plano.atualizacoes);
      }
    }
    return medidas;
  });
}

interface EventoTraco {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

// The panel's grouping of the renderer's main-thread trace events (their own time, children taken out).
const POR_NOME: Record<string, Categoria> = {
  FunctionCall: 'script',
  EvaluateScript: 'script',
  RunMicrotasks: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  FireIdleCallback: 'script',
  EventDispatch: 'script',
  'v8.compile': 'script',
  'v8.compileModule': 'script',
  'v8.evaluateModule': 'script',
  'v8.produceCache': 'script',
  MinorGC: 'script',
  MajorGC: 'script',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  IntersectionObserverController: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  PaintImage: 'paint',
  Layerize: 'paint',
  Commit: 'paint',
  UpdateLayer: 'paint',
  CompositeLayers: 'paint',
};

/** Main-thread time of a trace by category, ms: each event's own time, the rest as `other`. */
export function porCategoria(eventos: EventoTraco[]): Record<Categoria, number> {
  const nomes = new Map<string, string>();
  for (const e of eventos) if (e.name === 'thread_name') nomes.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  const soma = Object.fromEntries(CATEGORIAS.map((c) => [c, 0])) as Record<Categoria, number>;
  const porThread = new Map<string, EventoTraco[]>();
  for (const e of eventos) {
    const chave = `${e.pid}:${e.tid}`;
    if (e.ph !== 'X' || nomes.get(chave) !== 'CrRendererMain') continue;
    const lista = porThread.get(chave) ?? [];
    lista.push(e);
    porThread.set(chave, lista);
  }
  for (const lista of porThread.values()) {
    // Longest first at equal starts, so a parent precedes the children it holds.
    lista.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    const pilha: { fim: number; categoria: Categoria | null; proprio: number }[] = [];
    const fechar = () => {
      const f = pilha.pop()!;
      let herdada = f.categoria;
      for (let k = pilha.length - 1; herdada === null && k >= 0; k--) herdada = pilha[k]!.categoria;
      soma[herdada ?? 'other'] += f.proprio / 1000;
    };
    for (const e of lista) {
      const dur = e.dur ?? 0;
      while (pilha.length > 0 && pilha[pilha.length - 1]!.fim <= e.ts) fechar();
      const pai = pilha[pilha.length - 1];
      if (pai) pai.proprio -= dur;
      pilha.push({ fim: e.ts + dur, categoria: POR_NOME[e.name] ?? null, proprio: dur });
    }
    while (pilha.length > 0) fechar();
  }
  return soma;
}

/**
 * One traced round: every view is pushed `plano.atualizacoes` updates under the DevTools protocol's
 * Tracing, and the renderer main thread's time is split by category (an event's own time goes to its
 * category, or to its nearest categorised parent's). Tracing adds its own overhead, so these figures
 * are for comparing views, not for the cost itself.
 */
export async function repartirNoFrontend(views: ViewHA[], plano: PlanoHA): Promise<RepartidoHA> {
  return comFrontend(views, plano, async ({ cdp, abrir, empurrar }) => {
    const resultado: RepartidoHA = new Map();
    for (const [indice, view] of views.entries()) {
      await abrir(indice);
      const eventos: EventoTraco[] = [];
      const coletar = (d: { value: unknown[] }) => {
        eventos.push(...(d.value as unknown as EventoTraco[]));
      };
      cdp.on('Tracing.dataCollected', coletar);
      const fim = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
      await cdp.send('Tracing.start', {
        categories: 'devtools.timeline,v8.execute',
        transferMode: 'ReportEvents',
      });
      await empurrar(plano.atualizacoes);
      await esperar(1000 / plano.porSegundo);
      await cdp.send('Tracing.end');
      await fim;
      cdp.off('Tracing.dataCollected', coletar);
      const soma = porCategoria(eventos);
      for (const c of CATEGORIAS) soma[c] /= plano.atualizacoes;
      resultado.set(view.nome, soma);
    }
    return resultado;
  });
}
