// The QR reader of the kit entry screen: the rear camera, the platform's QR detector and the chain of
// scan passes, each one 250 ms after the previous one ended.

/** Wait between the end of one scan pass and the start of the next. */
export const INTERVALO_LEITURA_MS = 250;

/** The reasons a reader falls back to typing; the screen adds ". Digite a série." */
export const RECUO = {
  semDetector: 'Câmera indisponível: leitor de QR indisponível neste navegador',
  semCamera: 'Câmera indisponível',
  negada: 'Câmera negada',
  detectorFalhou: 'Leitor de QR indisponível',
} as const;

interface CodigoLido {
  rawValue: string;
}
interface DetectorQR {
  detect(imagem: HTMLVideoElement): Promise<CodigoLido[]>;
}
type ConstrutorDetector = new (opcoes: { formats: string[] }) => DetectorQR;

function construtorDetector(): ConstrutorDetector | undefined {
  return (globalThis as { BarcodeDetector?: ConstrutorDetector }).BarcodeDetector;
}

// Refused by the user or by the page's permissions (an insecure origin, a denied policy).
function negada(e: unknown): boolean {
  const nome = (e as { name?: unknown } | null)?.name;
  return nome === 'NotAllowedError' || nome === 'SecurityError';
}

/** What the reader hands back to its screen. */
export interface Avisos {
  /** A code found in the picture; the reader waits for it before the next code or pass. */
  codigo(texto: string): Promise<void>;
  /** The camera was given up for this reason while the screen stays active. */
  recuo(motivo: string): void;
}

/** One kit entry screen's reader: active from its making until `parar`; a fallback keeps it active. */
export class LeitorQR {
  #ativo = true;
  #stream: MediaStream | null = null;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #video: HTMLVideoElement | null = null;

  constructor(private readonly avisos: Avisos) {}

  /** True until the screen is left, the page is hidden or left, or a serial is accepted. */
  get ativo(): boolean {
    return this.#ativo;
  }

  /** Stops the camera for good: this screen no longer scans. */
  parar(): void {
    this.#ativo = false;
    this.#desligar();
  }

  /** Gives the camera up for typing; nothing when the screen is no longer active. */
  recuar(motivo: string): void {
    if (!this.#ativo) return;
    this.#desligar();
    this.avisos.recuo(motivo);
  }

  /** Starts the rear camera into `video` and scans; a failure falls back to typing. */
  async iniciar(video: HTMLVideoElement): Promise<void> {
    this.#video = video;
    const Detector = construtorDetector();
    if (!Detector) return this.recuar(RECUO.semDetector);
    if (typeof navigator.mediaDevices?.getUserMedia !== 'function') return this.recuar(RECUO.semCamera);
    let detector: DetectorQR;
    let stream: MediaStream;
    try {
      detector = new Detector({ formats: ['qr_code'] });
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: { ideal: 'environment' } },
        audio: false,
      });
    } catch (e) {
      return this.recuar(negada(e) ? RECUO.negada : RECUO.semCamera);
    }
    if (!this.#ativo) {
      pararFaixas(stream);
      return;
    }
    this.#stream = stream;
    video.srcObject = stream;
    video.hidden = false;
    try {
      await video.play();
    } catch (e) {
      return this.recuar(negada(e) ? RECUO.negada : RECUO.semCamera);
    }
    void this.#passe(detector);
  }

  async #passe(detector: DetectorQR): Promise<void> {
    this.#timer = null;
    if (!this.#ativo || !this.#stream || !this.#video) return;
    let codigos: CodigoLido[];
    try {
      codigos = await detector.detect(this.#video);
    } catch {
      return this.recuar(RECUO.detectorFalhou);
    }
    for (const c of codigos) {
      if (!this.#ativo) return;
      await this.avisos.codigo(String(c.rawValue ?? ''));
    }
    // A fallback during the pass has let the stream go: scanning ends with it.
    if (!this.#ativo || !this.#stream) return;
    this.#timer = setTimeout(() => void this.#passe(detector), INTERVALO_LEITURA_MS);
  }

  #desligar(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    if (this.#stream) pararFaixas(this.#stream);
    this.#stream = null;
    if (this.#video) {
      this.#video.srcObject = null;
      this.#video.hidden = true;
    }
  }
}

function pararFaixas(stream: MediaStream): void {
  for (const faixa of stream.getTracks()) faixa.stop();
}
