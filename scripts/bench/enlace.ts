// A weak mobile link on loopback: a TCP relay in front of a local server with a round trip and one
// downlink shared by every connection. A new connection pays its handshake (one round trip) before its
// first request leaves; requests take half a round trip up; answers queue for the shared downlink in
// segments, taken in turn from each connection, and arrive half a round trip after they leave it.
import { connect, createServer, type Socket } from 'node:net';

/** The link's settings: round trip in ms and downlink rate in kbit/s. */
export interface Enlace {
  rttMs: number;
  kbps: number;
}

/** A running link: its port, the bytes it carried each way and the connections it opened. */
export interface Rele {
  porta: number;
  descida: number;
  subida: number;
  conexoes: number;
  zerar(): void;
  /** Drops every open connection, as when the phone comes back to the app later. */
  cortar(): void;
  fechar(): Promise<void>;
}

const SEGMENTO = 1460;

interface Fila {
  cliente: Socket;
  segmentos: Buffer[];
  /** The server closed its side: the client's side ends once the queue has arrived. */
  fechando: boolean;
  /** What has left the downlink and is on its way to the client. */
  aCaminho: Trecho;
}

/**
 * Bytes on their way to one socket, each due at its own time, written in the order they were sent. One
 * timer per socket: Node runs timers of different delays in the order of their lists, not of their due
 * times, when its loop falls behind, and a reordered segment corrupts the stream.
 */
class Trecho {
  #fila: { em: number; enviar: () => void }[] = [];
  #vez: ReturnType<typeof setTimeout> | null = null;

  levar(em: number, enviar: () => void): void {
    this.#fila.push({ em, enviar });
    if (this.#fila.length === 1) this.#agendar();
  }

  #agendar(): void {
    const proximo = this.#fila[0];
    if (!proximo || this.#vez) return;
    this.#vez = setTimeout(
      () => {
        this.#vez = null;
        const agora = performance.now();
        while (this.#fila.length > 0 && this.#fila[0]!.em <= agora) this.#fila.shift()!.enviar();
        this.#agendar();
      },
      Math.max(0, proximo.em - performance.now()),
    );
  }
}

/** Opens a relay on a free loopback port that forwards to `alvo` over the link `enlace`. */
export async function abrirRele(alvo: number, enlace: Enlace): Promise<Rele> {
  const meio = enlace.rttMs / 2;
  const msPorByte = 8 / enlace.kbps; // kbit/s is bits per ms
  const filas: Fila[] = [];
  let livreEm = 0;
  let vez = 0;
  let agendado = false;
  const abertos = new Set<Socket>();
  const rele: Rele = {
    porta: 0,
    descida: 0,
    subida: 0,
    conexoes: 0,
    zerar() {
      rele.descida = 0;
      rele.subida = 0;
      rele.conexoes = 0;
    },
    cortar() {
      for (const s of abertos) s.destroy();
    },
    fechar: () =>
      new Promise<void>((ok) => {
        for (const s of abertos) s.destroy();
        servidor.close(() => ok());
      }),
  };

  // The downlink sends one segment at a time, taking the connections in turn.
  function descer(): void {
    agendado = false;
    const agora = performance.now();
    if (livreEm > agora) {
      agendar(livreEm - agora);
      return;
    }
    const comFila = filas.filter((f) => f.segmentos.length > 0);
    if (comFila.length === 0) return;
    const fila = comFila[vez++ % comFila.length]!;
    const seg = fila.segmentos.shift()!;
    livreEm = agora + seg.length * msPorByte;
    rele.descida += seg.length;
    const fim = fila.fechando && fila.segmentos.length === 0;
    fila.aCaminho.levar(livreEm + meio, () => {
      if (fila.cliente.destroyed) return;
      fila.cliente.write(seg);
      if (fim) fila.cliente.end();
    });
    agendar(livreEm - agora);
  }
  function agendar(ms: number): void {
    if (agendado) return;
    agendado = true;
    setTimeout(descer, Math.max(0, ms));
  }

  const servidor = createServer((cliente) => {
    rele.conexoes++;
    abertos.add(cliente);
    const aceito = performance.now();
    const fila: Fila = { cliente, segmentos: [], fechando: false, aCaminho: new Trecho() };
    filas.push(fila);
    const destino = connect(alvo, '127.0.0.1');
    abertos.add(destino);
    let subidaLivre = aceito + enlace.rttMs;
    const subindo = new Trecho();
    cliente.on('data', (dados) => {
      rele.subida += dados.length;
      // The first request leaves once the handshake is done; order is kept.
      subidaLivre = Math.max(subidaLivre, performance.now());
      subindo.levar(subidaLivre + meio, () => destino.destroyed || destino.write(dados));
    });
    destino.on('data', (dados: Buffer) => {
      for (let i = 0; i < dados.length; i += SEGMENTO) fila.segmentos.push(dados.subarray(i, i + SEGMENTO));
      agendar(0);
    });
    cliente.on('close', () => {
      const i = filas.indexOf(fila);
      if (i >= 0) filas.splice(i, 1);
      destino.destroy();
      abertos.delete(cliente);
      abertos.delete(destino);
    });
    destino.on('end', () => {
      fila.fechando = true;
      if (fila.segmentos.length === 0) fila.aCaminho.levar(performance.now() + meio, () => cliente.end());
    });
    cliente.on('error', () => {});
    destino.on('error', () => {});
  });
  await new Promise<void>((ok) => servidor.listen(0, '127.0.0.1', ok));
  rele.porta = (servidor.address() as { port: number }).port;
  return rele;
}
