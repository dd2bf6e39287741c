// Kit entry through the camera: Chromium's fake rear camera and a stand-in QR detector (Linux Chromium
// has none), scripted by the test, over the demo backend.
import type { Page } from '@playwright/test';
import { caminhoChromium, FLAGS_CHROMIUM } from '../scripts/chromium';
import { expect, fotografar, semearDemo, test } from './fixtures';

// The fake device supplies a moving picture without hardware, and the fake UI flag answers the
// camera prompt that would otherwise block the page.
test.use({
  launchOptions: {
    executablePath: caminhoChromium(),
    args: [...FLAGS_CHROMIUM, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['camera'],
});

/**
 * Both kits are free and differ in company, so a refusal of the second one comes from empresa_id.
 * The plant has no kit, which lets it be offered once the first kit is accepted.
 */
const semente = {
  usinas: [
    { id: 'u1', codigo: 'CV0001', nome: 'Padaria Sol', endereco: 'Rua A, 1', empresa_id: 'empresa-demo' },
  ],
  equipamentos: [
    {
      serie: 'kit-42',
      serie_caixa: 'AE-2501-0042',
      empresa_id: 'empresa-demo',
      usina_id: null,
      modelo: 'rede',
    },
    {
      serie: 'kit-99',
      serie_caixa: 'AE-2501-0099',
      empresa_id: 'empresa-outra',
      usina_id: null,
      modelo: 'rede',
    },
  ],
};

/**
 * State kept on the page's window, written by the init script and by mostrar and read back through
 * evaluate. An unset __qr means that nothing is in view.
 */
interface Palco {
  __qr?: string;
  __passes: number;
  __formatos?: string[];
  __streams: MediaStream[];
}

// The stand-in detector sees whatever text the test puts "in front of the camera", but only while the
// picture really plays; the camera is watched so the test can tell when its tracks end.
async function palco(page: Page, comDetector: boolean): Promise<void> {
  // Init scripts run on later page loads, so palco must be called before escanear navigates. The
  // function is sent to the page as text and cannot reach outer variables, hence the flag passed
  // as an argument.
  await page.addInitScript((comDetector) => {
    const w = window as unknown as Palco & Record<string, unknown>;
    w.__passes = 0;
    w.__streams = [];
    // The bind keeps the receiver: getUserMedia throws when called without its MediaDevices
    // object.
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (c) => {
      const s = await original(c);
      w.__streams.push(s);
      return s;
    };
    // The camera wrapper is already in place by now, so camerasVivas also works in the run without
    // a detector.
    if (!comDetector) return;
    w.BarcodeDetector = class {
      constructor(o: { formats: string[] }) {
        w.__formatos = o.formats;
      }
      async detect(imagem: HTMLVideoElement) {
        // Counted before the picture is checked, so a loop that keeps polling a paused or empty
        // video still shows in the count.
        w.__passes += 1;
        if (!(imagem instanceof HTMLVideoElement) || imagem.videoWidth === 0 || imagem.paused) return [];
        return w.__qr === undefined ? [] : [{ rawValue: w.__qr, format: 'qr_code' }];
      }
    };
  }, comDetector);
}

const titulo = (page: Page) => page.locator('#instalacao-demo h1');
const mostrar = (page: Page, texto: string) =>
  page.evaluate((t) => {
    (window as unknown as Palco).__qr = t;
  }, texto);
const passes = (page: Page) => page.evaluate(() => (window as unknown as Palco).__passes);
/**
 * A track leaves the "live" state once it is stopped, so zero means that every stream handed out
 * so far has been released.
 */
const camerasVivas = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as Palco).__streams
        .flatMap((s) => s.getTracks())
        .filter((t) => t.readyState === 'live').length,
  );

async function escanear(page: Page): Promise<void> {
  await semearDemo(page, semente);
  await page.goto('/app-tecnico/?demo=1');
  await page.getByRole('button', { name: 'Escanear QR' }).click();
  await expect(titulo(page)).toHaveText('Escanear QR');
}

test('scanning an invalid text, a kit of another company and a valid serial', async ({ page }) => {
  await palco(page, true);
  await escanear(page);
  const video = page.getByLabel('Imagem da câmera');
  await expect(video).toBeVisible();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
  expect(await page.evaluate(() => (window as unknown as Palco).__formatos)).toEqual(['qr_code']);

  await mostrar(page, 'https://exemplo.com/qualquer');
  await expect(page.locator('#status')).toHaveText('QR inválido. Confira a série escrita ao lado do QR.');
  await expect(page.getByRole('textbox', { name: 'Série do kit' })).toHaveValue(
    'https://exemplo.com/qualquer',
  );
  await fotografar(page, 'entrada-camera-qr-invalido');
  // A rejected text must not end the scan: at least three further passes have to follow the
  // reading taken here.
  const antes = await passes(page);
  await expect.poll(() => passes(page)).toBeGreaterThan(antes + 2);

  await mostrar(page, 'AE-2501-0099');
  await expect(page.locator('#status')).toHaveText(
    'Kit indisponível para esta empresa. Confira a série com o gestor.',
  );
  // The refused kit leaves the camera on, and the passes below show that reading goes on too.
  expect(await camerasVivas(page)).toBe(1);
  const depois = await passes(page);
  await expect.poll(() => passes(page)).toBeGreaterThan(depois + 2);

  // The spaces around the serial are deliberate: the kit is found only if the page trims what it
  // reads.
  await mostrar(page, ' AE-2501-0042 ');
  await expect(titulo(page)).toHaveText('Escolha a usina da sua empresa, sem kit');
  expect(await camerasVivas(page)).toBe(0);
  const fim = await passes(page);
  // That nothing happens cannot be polled for, so the test waits a fixed time and compares the
  // counts before and after.
  await page.waitForTimeout(600);
  expect(await passes(page)).toBe(fim);
});

test('hiding the page stops the camera, and showing it again does not restart it', async ({ page }) => {
  await palco(page, true);
  await escanear(page);
  await expect.poll(() => camerasVivas(page)).toBe(1);
  // The getter on the document itself shadows the browser's own. It must be configurable, or the
  // second call could not redefine it, and the event has to be sent by hand because the page never
  // really changes visibility.
  const definirOculta = (oculta: boolean) =>
    page.evaluate((oculta) => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => oculta });
      document.dispatchEvent(new Event('visibilitychange'));
    }, oculta);
  await definirOculta(true);
  expect(await camerasVivas(page)).toBe(0);
  await definirOculta(false);
  const parado = await passes(page);
  await page.waitForTimeout(600);
  expect(await passes(page)).toBe(parado);
  // Counts streams ever opened, so a camera that restarted and stopped again would be noticed,
  // which a count of live tracks alone would miss.
  expect(await page.evaluate(() => (window as unknown as Palco).__streams.length)).toBe(1);
  await expect(page.getByLabel('Imagem da câmera')).toBeHidden();
});

test('"← Início" stops the camera', async ({ page }) => {
  await palco(page, true);
  await escanear(page);
  // Waits for a live camera first; otherwise the zero at the end could pass before any camera had
  // started.
  await expect.poll(() => camerasVivas(page)).toBe(1);
  await page.getByRole('button', { name: '← Início' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Início' })).toBeVisible();
  expect(await camerasVivas(page)).toBe(0);
});

test('without a QR detector the screen falls back to typing, which still works', async ({ page }) => {
  await palco(page, false);
  await escanear(page);
  await expect(page.locator('#status')).toHaveText(
    'Câmera indisponível: leitor de QR indisponível neste navegador. Digite a série.',
  );
  await expect(page.getByLabel('Imagem da câmera')).toBeHidden();
  expect(await camerasVivas(page)).toBe(0);
  await fotografar(page, 'entrada-sem-detector');
  // The box serial typed by hand must lead to the same plant screen as the scanned one.
  await page.getByRole('textbox', { name: 'Série do kit' }).fill('AE-2501-0042');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(titulo(page)).toHaveText('Escolha a usina da sua empresa, sem kit');
});

test('the typed field takes at most 12 characters', async ({ page }) => {
  await semearDemo(page, semente);
  await page.goto('/app-tecnico/?demo=1');
  await page.getByRole('button', { name: 'Digitar série' }).click();
  const campo = page.getByRole('textbox', { name: 'Série do kit' });
  await expect(campo).toBeFocused();
  // Thirteen characters are typed key by key; the last 0 is dropped and the twelve of the serial
  // remain.
  await campo.pressSequentially('AE-2501-00420');
  await expect(campo).toHaveValue('AE-2501-0042');
  await fotografar(page, 'entrada-digitar');
});
