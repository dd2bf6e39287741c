// The update cost of dashboard cards inside Home Assistant's real frontend (the build the browser tests
// serve, e2e/ha/), the same method for every view: the core's stand-in pushes state changes over the
// WebSocket at a steady rate, and the renderer's main-thread CPU time (DevTools protocol ThreadTime) over
// the pushes, divided by their number, is the cost of one pushed update. A view with no card measured the
// same way in the same round is the frontend's own share; each card's figure is given net of it.
// Prints figures, asserts nothing. Needs a build (dist/).
import { type CDPSession, chromium } from '@playwright/test';
import { iniciarFrontend, RECURSOS_CARTOES, tokensHass } from '../../e2e/ha/servidor';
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

const esperar = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function tarefa(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'ThreadTime')?.value ?? 0;
}

/** Measures every view in interleaved rounds; gives each view's per-round figures. */
export async function medirNoFrontend(views: ViewHA[], plano: PlanoHA): Promise<MedidasHA> {
  const painel = { views: views.map((v, i) => ({ title: v.nome, path: `v${i}`, cards: v.cartoes })) };
  const fe = await iniciarFrontend({
    painel,
    recursos: [...RECURSOS_CARTOES, { id: 'quadro-minimo', type: 'js', url: '/local/quadro-minimo.js' }],
    locais: { 'quadro-minimo.js': REFERENCIAS },
  });
  const navegador = await chromium.launch({ executablePath: caminhoChromium(), args: FLAGS_CHROMIUM });
  const medidas: MedidasHA = new Map(views.map((v) => [v.nome, []]));
  try {
    const contexto = await navegador.newContext({
      viewport: { width: plano.largura, height: 900 },
      locale: 'pt-BR',
      timezoneId: 'America/Sao_Paulo',
    });
    await contexto.addInitScript((t) => localStorage.setItem('hassTokens', t), tokensHass(fe.url));
    const page = await contexto.newPage();
    const cdp = await contexto.newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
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
    for (let r = 0; r < plano.rodadas; r++) {
      for (const [indice, view] of views.entries()) {
        await page.goto(`${fe.url}/lovelace/v${indice}`);
        await page.locator('hui-view').first().waitFor();
        await esperar(1500);
        await empurrar(Math.round(plano.porSegundo));
        await esperar(300);
        const antes = await tarefa(cdp);
        await empurrar(plano.atualizacoes);
        await esperar(1000 / plano.porSegundo);
        const depois = await tarefa(cdp);
        medidas.get(view.nome)!.push(((depois - antes) * 1000) / plano.atualizacoes);
      }
    }
  } finally {
    await navegador.close();
    await fe.fechar();
  }
  return medidas;
}
