/*
 * Drives the real kit entry screen through its DOM, with a fake gateway, camera and QR detector at
 * its edges and a fake clock. Each test sets up the platform first and opens the screen
 * afterwards, because the reader looks for the detector and the camera as soon as the screen
 * opens. The tests share `mundo`, the scripted scan answers and the app's single `estado`, which
 * are set anew before each test. Results are read from the status line, the heading, `estado`, the
 * gateway's call log and the times of the scan passes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gatewayFalso, type MundoFalso } from './atribuicao-falso';
import { entradaSerie } from './entrada';
import { INTERVALO_LEITURA_MS } from './entrada-camera';
import { estado } from './estado';
import { abrirFluxo, status } from './shell';

// Vitest hoists this above the imports, so modules that load the connection while being imported
// already get the stub.
vi.mock('./conexao', () => ({ conexao: vi.fn(async () => {}) }));

const EMPRESA = 'empresa-demo';
let mundo: MundoFalso;

// The platform at its edge: a camera that hands out streams of stoppable tracks, and a QR detector
// whose answers the test scripts.
interface CameraFalsa {
  getUserMedia: ReturnType<typeof vi.fn>;
  faixas: { stop: ReturnType<typeof vi.fn> }[];
}
/**
 * `pedido` runs before a track exists: a rejection becomes the failure of `getUserMedia` and
 * leaves `faixas` empty, and a pending promise keeps the permission question open.
 */
function camera(pedido?: () => Promise<void>): CameraFalsa {
  const faixas: CameraFalsa['faixas'] = [];
  const getUserMedia = vi.fn(async () => {
    await pedido?.();
    const faixa = { stop: vi.fn() };
    faixas.push(faixa);
    // The page's own stream type, so the picture takes it; its tracks are ours to watch.
    return Object.assign(new MediaStream(), { getTracks: () => [faixa] });
  });
  // Configurable, so that the next call can define it again and the cleanup can delete it.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  return { getUserMedia, faixas };
}

/**
 * One inner list per scan pass, holding the texts that pass finds; an empty list is a pass that
 * sees no code.
 */
let codigos: string[][];
/**
 * Start of each pass in fake milliseconds; as the clock starts at 0, these are also the times
 * since the test began.
 */
let deteccoes: number[];
let detectar: () => Promise<{ rawValue: string }[]>;
function detector(): void {
  (globalThis as Record<string, unknown>).BarcodeDetector = class {
    constructor(opcoes: { formats: string[] }) {
      // A mismatch throws inside the reader's own try block, so it surfaces as the camera fallback
      // and fails the test's later assertions, not here.
      expect(opcoes.formats).toEqual(['qr_code']);
    }
    detect() {
      deteccoes.push(Date.now());
      // Looked up at call time, so a test may replace `detectar` after the detector class was
      // installed.
      return detectar();
    }
  };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  document.body.innerHTML =
    '<div id="telas"></div><div id="fluxo" hidden><section id="instalacao-demo"></section></div>';
  // The two kits cover both outcomes of the look-up: AE-2501-0042 belongs to the technician's
  // company and has no plant, while AE-2501-0099 belongs to another company.
  mundo = {
    demo: true,
    usinas: [{ id: 'u1', empresa_id: EMPRESA, nome: 'Sol', codigo: 'CV1' }],
    equipamentos: [
      { serie: 'k42', serie_caixa: 'AE-2501-0042', empresa_id: EMPRESA, usina_id: null },
      { serie: 'k9', serie_caixa: 'AE-2501-0099', empresa_id: 'empresa-outra', usina_id: null },
    ],
    instalacoes: [],
    chamadas: [],
  };
  (globalThis as Record<string, unknown>).HelioAPI = gatewayFalso(mundo);
  // `estado` is one object for the whole module, so a serial or a busy flag left by one test would
  // reach the next.
  Object.assign(estado, { empresa: EMPRESA, serie: '', ocupado: false, selecionada: null });
  codigos = [];
  deteccoes = [];
  // Takes one entry per pass; once the queue is used up, passes go on finding nothing.
  detectar = async () => (codigos.shift() ?? []).map((rawValue) => ({ rawValue }));
});

afterEach(() => {
  // Comes before the real timers return, so a scan pass still waiting is cancelled on the fake
  // clock that holds it.
  estado.pararCamera();
  vi.useRealTimers();
  // Without this, a detector from an earlier test would hide the fallback for browsers that have
  // none.
  for (const nome of ['HelioAPI', 'BarcodeDetector']) delete (globalThis as Record<string, unknown>)[nome];
  delete (navigator as unknown as Record<string, unknown>).mediaDevices;
});

const host = () => document.getElementById('instalacao-demo')!;
const titulo = () => host().querySelector('h1')?.textContent;
const campo = () => host().querySelector<HTMLInputElement>('#helio-serie')!;
const video = () => host().querySelector<HTMLVideoElement>('#helio-camera')!;
async function continuar(texto: string): Promise<void> {
  // Setting the value from script bypasses `maxlength`, which lets a test enter 15 characters,
  // spaces included.
  campo().value = texto;
  [...host().querySelectorAll('button')].find((b) => b.textContent === 'Continuar')!.click();
  // The click returns before the look-up ends, so the end of the action is awaited; under fake
  // timers `waitFor` also moves the clock on between its checks.
  await vi.waitFor(() => expect(estado.ocupado).toBe(false));
}

describe('the entry screen', () => {
  it('typing shows the heading, the status line, a 12-character field and "Continuar"', async () => {
    await entradaSerie(false);
    expect(titulo()).toBe('Digitar série');
    expect([...host().children].map((n) => n.id || n.tagName)).toEqual([
      'H1',
      'status',
      'helio-serie',
      'BUTTON',
    ]);
    expect(campo().maxLength).toBe(12);
    expect(campo().placeholder).toBe('Digite a série do equipamento');
    expect(campo().getAttribute('aria-label')).toBe('Série do kit');
    expect(host().querySelector('video')).toBeNull();
  });

  it.each([
    ['month 13', 'AE-2513-0042'],
    ['number 0000', 'AE-2501-0000'],
    ['the demo kit', 'AEDEMO0001'],
  ])('a typed serial with %s is refused before any look-up', async (_, texto) => {
    await entradaSerie(false);
    await continuar(texto);
    expect(status().textContent).toBe('QR inválido. Confira a série escrita ao lado do QR.');
    // The empty log shows that the format check threw before the gateway was asked.
    expect(mundo.chamadas).toEqual([]);
  });

  it('a typed serial with spaces around it is looked up and leads to the plant choice', async () => {
    await entradaSerie(false);
    await continuar('  AE-2501-0042 ');
    expect(estado.serie).toBe('AE-2501-0042');
    expect(titulo()).toBe('Escolha a usina da sua empresa, sem kit');
  });

  it('a typed kit of another company shows the kit message and stays', async () => {
    await entradaSerie(false);
    await continuar('AE-2501-0099');
    expect(status().textContent).toBe('Kit indisponível para esta empresa. Confira a série com o gestor.');
    expect(titulo()).toBe('Digitar série');
  });

  it('a typed serial still goes on after the page was hidden and shown again', async () => {
    await entradaSerie(false);
    // This ends the reader, as hiding the page does; typing still works because its late answers
    // are judged by the open screen, not by the reader being active.
    estado.pararCamera();
    await continuar('AE-2501-0042');
    expect(titulo()).toBe('Escolha a usina da sua empresa, sem kit');
  });

  it('a demo answer that arrives after the screen was left has no effect', async () => {
    let soltar!: () => void;
    // Holds the kit look-up open, so the screen can be left while the answer is on its way.
    mundo.segurarCaixa = new Promise((ok) => (soltar = ok));
    await entradaSerie(false);
    campo().value = 'AE-2501-0042';
    [...host().querySelectorAll('button')].find((b) => b.textContent === 'Continuar')!.click();
    // The hidden flow is what makes the typed answer stale; stopping the camera alone would not
    // drop it.
    document.getElementById('fluxo')!.hidden = true;
    estado.pararCamera();
    soltar();
    await vi.waitFor(() => expect(estado.ocupado).toBe(false));
    // The look-up itself did run; its answer was dropped before the serial was stored or the
    // plants were listed.
    expect(mundo.chamadas).toEqual(['caixa AE-2501-0042']);
    expect(estado.serie).toBe('');
  });
});

describe('scanning with the camera', () => {
  it('starts the rear camera muted and inline and scans 250 ms after each pass ends', async () => {
    const cam = camera();
    detector();
    // A pass lasting 100 ms tells a rest counted from the end of a pass from a fixed 250 ms beat.
    // The fourth pass would start at 700 + 100 + 250 = 1050 ms, just outside the window.
    detectar = () => new Promise((ok) => setTimeout(() => ok([]), 100));
    await entradaSerie(true);
    expect(titulo()).toBe('Escanear QR');
    expect(cam.getUserMedia).toHaveBeenCalledWith({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    });
    expect(video().muted).toBe(true);
    expect(video().hasAttribute('playsinline')).toBe(true);
    expect(video().hidden).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    // 0–100 ms the first pass, then 250 ms of rest before each next one.
    expect(deteccoes).toEqual([0, 350, 700]);
  });

  it('an invalid text and a kit of another company keep scanning; a valid serial stops the camera', async () => {
    const cam = camera();
    detector();
    codigos = [['texto qualquer'], [], ['AE-2501-0099']];
    await entradaSerie(true);
    // Advancing by 0 ms lets the pending promises settle, which completes the first pass without
    // starting another.
    await vi.advanceTimersByTimeAsync(0);
    expect(campo().value).toBe('texto qualquer');
    expect(status().textContent).toBe('QR inválido. Confira a série escrita ao lado do QR.');
    // The pass at 250 ms finds nothing and leaves the message alone; the one at 500 ms reads the
    // other company's kit.
    await vi.advanceTimersByTimeAsync(2 * INTERVALO_LEITURA_MS);
    expect(status().textContent).toBe('Kit indisponível para esta empresa. Confira a série com o gestor.');
    expect(cam.faixas[0]!.stop).not.toHaveBeenCalled();
    // Longer than the typed limit, but a scanned text is only trimmed.
    codigos = [[' AE-2501-0042\n']];
    await vi.advanceTimersByTimeAsync(INTERVALO_LEITURA_MS);
    expect(cam.faixas[0]!.stop).toHaveBeenCalled();
    expect(estado.serie).toBe('AE-2501-0042');
    expect(titulo()).toBe('Escolha a usina da sua empresa, sem kit');
    const passes = deteccoes.length;
    await vi.advanceTimersByTimeAsync(2000);
    expect(deteccoes).toHaveLength(passes);
  });

  it('outside the demo a scanned serial stops the camera first; the kit failure then goes to erro', async () => {
    mundo.demo = false;
    const cam = camera();
    detector();
    // The same foreign kit as in the demo, but here no look-up comes before the stop: the serial
    // is stored, the camera released, and the failure comes from the listing that follows.
    codigos = [['AE-2501-0099']];
    const offline = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await entradaSerie(true);
    await vi.advanceTimersByTimeAsync(0);
    // Restored before the assertions, so a failing one cannot leave later tests offline.
    offline.mockRestore();
    expect(cam.faixas[0]!.stop).toHaveBeenCalled();
    expect(status().textContent).toBe(
      'Sem internet. Nenhuma operação foi confirmada; reconecte e atualize antes de repetir.',
    );
    await vi.advanceTimersByTimeAsync(1000);
    expect(deteccoes).toHaveLength(1);
  });

  it('hiding the page stops the camera for good; it is not restarted when shown again', async () => {
    const cam = camera();
    detector();
    await entradaSerie(true);
    await vi.advanceTimersByTimeAsync(INTERVALO_LEITURA_MS * 2);
    const passes = deteccoes.length;
    estado.pararCamera();
    expect(cam.faixas[0]!.stop).toHaveBeenCalled();
    expect(video().hidden).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(deteccoes).toHaveLength(passes);
    expect(cam.getUserMedia).toHaveBeenCalledTimes(1);
  });

  it('a camera granted after the screen was left is stopped at once and never scanned', async () => {
    let conceder!: () => void;
    const cam = camera(() => new Promise((ok) => (conceder = ok)));
    detector();
    // Not awaited: the call runs synchronously up to the permission request, so `conceder` is
    // already set when the next lines run.
    const aberta = entradaSerie(true);
    abrirFluxo();
    conceder();
    await aberta;
    expect(cam.faixas[0]!.stop).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(deteccoes).toEqual([]);
  });
});

describe('falling back to typing', () => {
  // The reader tells a refusal from other failures by the error's `name` alone, so a plain error
  // carrying that name is enough.
  const recusa = (name: string) => Object.assign(new Error(name), { name });
  // The third column says whether a detector is installed. The first row has a working camera,
  // which shows that the missing detector is noticed first.
  it.each([
    [
      'no QR detector',
      () => camera(),
      false,
      'Câmera indisponível: leitor de QR indisponível neste navegador. Digite a série.',
    ],
    ['no camera access', () => {}, true, 'Câmera indisponível. Digite a série.'],
    [
      'permission refused',
      () => camera(async () => Promise.reject(recusa('NotAllowedError'))),
      true,
      'Câmera negada. Digite a série.',
    ],
    [
      'access not allowed for security',
      () => camera(async () => Promise.reject(recusa('SecurityError'))),
      true,
      'Câmera negada. Digite a série.',
    ],
    [
      'a camera in use elsewhere',
      () => camera(async () => Promise.reject(recusa('NotReadableError'))),
      true,
      'Câmera indisponível. Digite a série.',
    ],
  ])('%s', async (_, prepararCamera, comDetector, texto) => {
    prepararCamera();
    if (comDetector) detector();
    await entradaSerie(true);
    expect(status().textContent).toBe(texto);
    expect(video().hidden).toBe(true);
  });

  it('a detector failing while scanning gives up the camera, and typing still works', async () => {
    const cam = camera();
    detector();
    detectar = async () => Promise.reject(new Error('falhou'));
    await entradaSerie(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(status().textContent).toBe('Leitor de QR indisponível. Digite a série.');
    expect(cam.faixas[0]!.stop).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    // The fallback let the stream go, so no further pass was booked.
    expect(deteccoes).toHaveLength(1);
    // Giving up the camera leaves the reader active and the field in place, so the same screen
    // accepts a typed serial.
    await continuar('AE-2501-0042');
    expect(titulo()).toBe('Escolha a usina da sua empresa, sem kit');
  });

  it('a detector that cannot be made falls back without asking for the camera', async () => {
    const cam = camera();
    (globalThis as Record<string, unknown>).BarcodeDetector = class {
      constructor() {
        throw new TypeError('formato');
      }
    };
    await entradaSerie(true);
    expect(status().textContent).toBe('Câmera indisponível. Digite a série.');
    // The detector is built before the camera is requested, so the user sees no permission prompt
    // for a camera that could not be scanned.
    expect(cam.getUserMedia).not.toHaveBeenCalled();
  });
});
