// The toolkit's first and repeat visit on a weak mobile link: the built demo in the system Chromium as a
// phone, through the loopback link of `enlace.ts`, with an empty cache. Prints when the home screen is
// usable, the bytes that crossed the link and the requests; then the same after the offline worker is in.
import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { caminhoChromium, FLAGS_CHROMIUM } from '../chromium';
import { BASE, servidor } from '../serve';
import { abrirRele, type Enlace } from './enlace';

// ENLACE_RTT_MS=150 ENLACE_KBPS=1600 re-runs it on another link; ENLACE_VEZES the number of runs.
const ENLACE: Enlace = {
  rttMs: Number(process.env.ENLACE_RTT_MS ?? 400),
  kbps: Number(process.env.ENLACE_KBPS ?? 400),
};
const VEZES = Number(process.env.ENLACE_VEZES ?? 3);
const LENTIDAO = 4;
const TELA = { width: 390, height: 844 };

// "Usable": the home list is drawn and a search typed into its box has redrawn it. The page notes the
// time (from the start of its navigation) and tells the benchmark at once, which reads the link's counts.
const VIGIA = `(() => {
  let feito = false;
  const olhar = () => {
    if (feito) return;
    const lista = document.getElementById('helio-clientes');
    const busca = document.getElementById('helio-busca');
    if (!lista || !busca || !lista.querySelector('li:not(.vazio)')) return;
    feito = true;
    const antes = lista.textContent;
    new MutationObserver((_, obs) => {
      if (lista.textContent === antes) return;
      obs.disconnect();
      const ms = performance.now();
      busca.value = '';
      busca.dispatchEvent(new Event('input', { bubbles: true }));
      window.__usavel(ms);
    }).observe(lista, { childList: true, subtree: true, characterData: true });
    busca.value = 'zzzz nenhum cliente';
    busca.dispatchEvent(new Event('input', { bubbles: true }));
  };
  new MutationObserver(olhar).observe(document, { childList: true, subtree: true });
})();`;

interface Visita {
  ms: number;
  bytes: number;
  pedidos: number;
}

const dist = join(import.meta.dirname, '..', '..', 'dist');
const kb = (n: number) => `${(n / 1000).toFixed(1)} KB`;
const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function medir(): Promise<void> {
  let pedidos = 0;
  const atender = servidor(dist);
  const http = createServer((req, res) => {
    pedidos++;
    atender(req, res);
  });
  // Node closes a connection idle for 5 s, counted from when it wrote the answer, which on this link may
  // still be crossing it; hosts keep them for about a minute, so the worker's install does not lose one
  // under a request.
  http.keepAliveTimeout = 60_000;
  await new Promise<void>((ok) => http.listen(0, '127.0.0.1', ok));
  const rele = await abrirRele((http.address() as AddressInfo).port, ENLACE);
  const navegador = await chromium.launch({ executablePath: caminhoChromium(), args: FLAGS_CHROMIUM });
  const endereco = `http://localhost:${rele.porta}${BASE}?demo=1`;
  const primeiras: Visita[] = [];
  const repetidas: Visita[] = [];
  const instalacoes: { bytes: number; pedidos: number }[] = [];
  try {
    for (let i = 0; i < VEZES; i++) {
      const contexto = await navegador.newContext({
        viewport: TELA,
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 3,
      });
      const page = await contexto.newPage();
      let marcar: (v: Visita) => void = () => {};
      await page.exposeBinding('__usavel', (_fonte, ms: number) =>
        marcar({ ms, bytes: rele.descida + rele.subida, pedidos }),
      );
      await page.addInitScript({ content: VIGIA });
      const cdp = await contexto.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: LENTIDAO });
      const visitar = async (): Promise<Visita> => {
        rele.cortar();
        rele.zerar();
        pedidos = 0;
        const pronta = new Promise<Visita>((ok) => {
          marcar = ok;
        });
        await page.goto(endereco, { waitUntil: 'commit' });
        return pronta;
      };
      primeiras.push(await visitar());
      await esperarTrabalhador(page);
      instalacoes.push({ bytes: rele.descida + rele.subida, pedidos });
      repetidas.push(await visitar());
      await contexto.close();
    }
  } finally {
    await navegador.close();
    await rele.fechar();
    http.close();
  }
  const linha = (nome: string, vs: Visita[]) =>
    console.log(
      `${nome.padEnd(44)} ${vs.map((v) => `${(v.ms / 1000).toFixed(2)} s`).join('  ')}   mediana ${(mediana(vs.map((v) => v.ms)) / 1000).toFixed(2)} s · ${kb(mediana(vs.map((v) => v.bytes)))} · ${mediana(vs.map((v) => v.pedidos))} pedidos`,
    );
  linha('primeira visita, início utilizável', primeiras);
  console.log(
    `${'  até o trabalhador offline instalado'.padEnd(44)} ${kb(mediana(instalacoes.map((v) => v.bytes)))} · ${mediana(instalacoes.map((v) => v.pedidos))} pedidos no total`,
  );
  linha('visita repetida, com o trabalhador', repetidas);
}

// The worker is in once it controls the page and its install (the whole shell) has finished.
async function esperarTrabalhador(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', null, {
    timeout: 120_000,
  });
}

if (!existsSync(join(dist, 'index.html'))) {
  console.log('dist/ ausente: rode "npm run build" para medir a primeira carga.');
} else {
  console.log(
    `enlace: ida e volta ${ENLACE.rttMs} ms, descida compartilhada ${ENLACE.kbps} kbit/s (relé TCP local; cada conexão nova paga o aperto de mão)`,
  );
  console.log(
    `Chromium ${TELA.width} × ${TELA.height} (DPR 3, toque), CPU ${LENTIDAO}× mais lenta, demonstração, cache vazio; ${VEZES} rodadas`,
  );
  console.log(
    'utilizável: a lista do início desenhada e uma busca digitada na caixa já redesenhou a lista; bytes nos dois sentidos do enlace (cabeçalhos incluídos)',
  );
  await medir();
}
