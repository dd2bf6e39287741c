/*
 * Runs the plant detail on a fake clock with a minimal page and checks its periodic refresh. The
 * setup publishes the API, the reading module and the amps panel as globals, and detalheCliente
 * then opens the screen and makes the first refresh. Tests move time on by 30 second periods and
 * count the calls to the API. Holding an answer back shows what happens to ticks, clicks and
 * screen changes while a refresh is running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HelioApi } from '../../backend/api/tipos';
import { criarHelioLeitura } from '../../cards/kova-flow-card/leitura/index';
import { publicar } from '../../comum/globais';
import type { Cliente, LeituraAgora } from '../../comum/registros';
import { detalheCliente, MSG_DETALHE } from './detalhe';
import { estado } from './estado';
import { abrirFluxo, status } from './shell';

const INICIO = Date.parse('2026-03-05T15:00:00Z');
const CLIENTE: Cliente = { id: 'u1', empresa_id: 'e1', nome: 'Usina A', serie_caixa: 'AE-2501-0042' };

/**
 * Dated when called, so on the fake clock a reading is one minute old at the moment it is given,
 * and repeated refreshes produce the same health.
 */
const leitura = (): LeituraAgora => ({
  usina_id: 'u1',
  em: new Date(Date.now() - 60_000).toISOString(),
  solar_w: 3000,
  rede_w: -1000,
  consumo_w: 2000,
  wifi_dbm: -60,
});

/**
 * While segurar is true, leituraTecnico waits, and the function that lets it go on is kept in
 * pendentes.
 */
let pendentes: (() => void)[];
let segurar: boolean;
let api: {
  demo: boolean;
  leituraTecnico: ReturnType<typeof vi.fn>;
  leituraCalibracaoTecnico: ReturnType<typeof vi.fn>;
  historico: ReturnType<typeof vi.fn>;
};
const amps = { atualizar: vi.fn(), parar: vi.fn() };

const botaoDe = (texto: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent === texto) as
    | HTMLButtonElement
    | undefined;
const saude = () => document.getElementById('helio-detalhe-saude')!;

// A refresh gives the page back between its steps (in tasks that are not timers): let those run too.
const tarefa = () =>
  new Promise<void>((ok) => {
    // A message is a task the fake clock does not control, so awaiting it lets real pending work
    // run.
    const canal = new MessageChannel();
    canal.port1.onmessage = () => {
      // Closing the port releases the channel once its single message has arrived.
      canal.port1.close();
      ok();
    };
    canal.port2.postMessage(null);
  });
/**
 * Fires the timers due in the period, then yields eight times so that a refresh with several steps
 * can finish before the assertions. With 0 ms it only lets pending work run.
 */
async function avancar(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 8; i++) await tarefa();
}

beforeEach(() => {
  vi.useFakeTimers({ now: INICIO });
  document.body.innerHTML = `
    <div id="telas"></div>
    <div id="fluxo" hidden><section id="instalacao-demo"></section><section id="calibracao" hidden></section></div>
    <nav id="cenarios" hidden></nav>`;
  status().textContent = '';
  pendentes = [];
  segurar = false;
  // Built anew for each test, so call counts start at zero.
  api = {
    demo: true,
    leituraTecnico: vi.fn(async () => {
      if (segurar) await new Promise<void>((ok) => pendentes.push(ok));
      return leitura();
    }),
    leituraCalibracaoTecnico: vi.fn(async () => leitura()),
    historico: vi.fn(async () => []),
  };
  // This object is shared by the whole file, so its calls must be cleared by hand.
  amps.atualizar.mockReset();
  amps.parar.mockReset();
  publicar('HelioAPI', api as unknown as HelioApi);
  publicar('HelioLeitura', criarHelioLeitura());
  publicar('HelioMedicaoTecnico', { correntes: () => ({ a: null, b: null, c: null }), montar: () => amps });
  // The state is a shared module object, and a selection or busy flag left by one test would reach
  // the next.
  Object.assign(estado, { empresa: 'e1', ocupado: false, selecionada: null });
});

afterEach(() => {
  // Leaves the detail while the fake clock is still in place, so its refresh timer stops before
  // real timers return.
  abrirFluxo();
  vi.useRealTimers();
});

describe('the plant detail refresh', () => {
  it('reads twice per refresh, one after the other, and hands the full reading to the amps panel', async () => {
    await detalheCliente(CLIENTE);
    expect(api.leituraTecnico).toHaveBeenCalledWith('e1', 'u1');
    expect(api.leituraCalibracaoTecnico).toHaveBeenCalledWith('e1', 'u1');
    expect(amps.atualizar).toHaveBeenCalledTimes(1);
    expect(estado.selecionada).toBe(CLIENTE);
    expect(saude().textContent).toContain('Produzindo');
  });

  // The opening makes call 1 and the first tick call 2, which is held. The second tick and the
  // button click add none. After the release the count stays at 2, which shows nothing was queued,
  // and the next tick makes it 3.
  it('a tick while a refresh is still running is skipped, not queued', async () => {
    await detalheCliente(CLIENTE);
    segurar = true;
    await avancar(30_000);
    expect(api.leituraTecnico).toHaveBeenCalledTimes(2);
    await avancar(30_000);
    botaoDe('Tentar atualizar leitura')!.click();
    await avancar(0);
    expect(api.leituraTecnico).toHaveBeenCalledTimes(2);

    segurar = false;
    // splice empties the list as it hands over the waiting functions, so none is released twice.
    for (const soltar of pendentes.splice(0)) soltar();
    await avancar(0);
    expect(api.leituraTecnico).toHaveBeenCalledTimes(2);
    await avancar(30_000);
    expect(api.leituraTecnico).toHaveBeenCalledTimes(3);
  });

  // The screen is left while call 2 is held, and only then is the answer released. Three more
  // periods bring no new call, no update of the amps panel and no change in the health lines.
  it('leaving the screen stops the timer and drops an answer still on its way', async () => {
    await detalheCliente(CLIENTE);
    segurar = true;
    await avancar(30_000);
    const antes = saude().innerHTML;
    abrirFluxo();
    for (const soltar of pendentes.splice(0)) soltar();
    await avancar(90_000);
    // Nothing is cancelled in flight; the answers are only dropped.
    expect(api.leituraTecnico).toHaveBeenCalledTimes(2);
    expect(amps.atualizar).toHaveBeenCalledTimes(1);
    expect(saude().innerHTML).toBe(antes);
    // The amps panel's expiry goes with the screen.
    expect(amps.parar).toHaveBeenCalledTimes(1);
  });

  // A screen reader announces rewritten lines, so node identity matters here and not just equal
  // text.
  it('a refresh that reads the same leaves the health lines as they are, so nothing is read out again', async () => {
    await detalheCliente(CLIENTE);
    const mudancas: MutationRecord[] = [];
    const observador = new MutationObserver((m) => mudancas.push(...m));
    observador.observe(saude(), { childList: true, subtree: true, characterData: true });
    await avancar(30_000);
    expect(api.leituraTecnico).toHaveBeenCalledTimes(2);
    observador.takeRecords();
    expect(mudancas).toEqual([]);

    // A weaker signal rewrites its own line; the state line stays.
    const anterior = [...saude().children];
    // The signal falls from -60 dBm, "Bom", to -80, below the -75 limit, for a single read.
    api.leituraTecnico.mockImplementationOnce(async () => ({ ...leitura(), wifi_dbm: -80 }));
    await avancar(30_000);
    const agora = [...saude().children];
    expect(agora[0]!.getAttribute('aria-label')).toBe('Sinal Wi-Fi: Muito fraco');
    // Compares the elements themselves: the signal line was replaced, the state line is the same
    // node as before.
    expect([agora[0] === anterior[0], agora[1] === anterior[1]]).toEqual([false, true]);
    observador.disconnect();
  });

  it('a failed read shows the failure, empties the amps panel, and the next tick tries again', async () => {
    // Only the second read fails, and only once. That is enough to fail the whole refresh although
    // the first read succeeded.
    api.leituraCalibracaoTecnico.mockRejectedValueOnce(new Error('rede'));
    await detalheCliente(CLIENTE);
    expect(saude().textContent).toBe(MSG_DETALHE.indisponivel);
    expect(document.getElementById('helio-detalhe-frase')!.textContent).toBe(MSG_DETALHE.falhaLeitura);
    // The null clears the currents shown earlier, so old values do not pass for live ones.
    expect(amps.atualizar).toHaveBeenLastCalledWith(null);
    await avancar(30_000);
    expect(saude().textContent).toContain('Produzindo');
  });

  it('"Ver instalação" stops the refresh before resuming the kit', async () => {
    await detalheCliente(CLIENTE);
    // The kit lookup fails on purpose: the refresh must stay stopped and the serial stay set even
    // so.
    const caixa = vi.fn(async () => {
      throw new Error('Kit indisponível para esta empresa. Confira a série com o gestor.');
    });
    // The copy keeps the same mock functions, so the call made on opening still counts below.
    publicar('HelioAPI', { ...api, caixa } as unknown as HelioApi);
    botaoDe('Ver instalação')!.click();
    await avancar(0);
    expect(caixa).toHaveBeenCalledWith('e1', 'AE-2501-0042');
    expect(estado.serie).toBe('AE-2501-0042');
    // Two full periods pass, and the count stays at the one read made on opening.
    await avancar(60_000);
    expect(api.leituraTecnico).toHaveBeenCalledTimes(1);
  });
});
