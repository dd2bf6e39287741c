// The server side of a WebSocket, as small as the core's stand-in needs: the opening handshake and
// unfragmented text frames either way (the frontend's messages are JSON texts), ping and close.
import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

/**
 * Fixed by the WebSocket standard: the client computes the same hash from its key and refuses the
 * connection if the answer differs.
 */
const GUID = '258EAFA5-E914-47DA-95CA-C5AB0DC85B11';

/** One open connection: send a text, be told of each text received and of the end. */
export interface Conexao {
  /**
   * Does nothing once the connection has ended, so callers need not check first.
   */
  enviar(texto: string): void;
  aoReceber(fn: (texto: string) => void): void;
  aoFechar(fn: () => void): void;
  fechar(): void;
}

/**
 * Builds one final, unmasked frame. The length field has three sizes: 125 bytes fit in the second
 * byte, 300 is written as 126, 1, 44, and from 65536 on the marker 127 is followed by eight bytes.
 */
function quadro(opcode: number, dados: Buffer): Buffer {
  const n = dados.length;
  const cabeca =
    n < 126
      ? Buffer.from([0x80 | opcode, n])
      : n < 65536
        ? Buffer.from([0x80 | opcode, 126, n >> 8, n & 255])
        : Buffer.concat([Buffer.from([0x80 | opcode, 127]), bigEndian64(n)]);
  return Buffer.concat([cabeca, dados]);
}

function bigEndian64(n: number): Buffer {
  const b = Buffer.alloc(8);
  b.writeBigUInt64BE(BigInt(n));
  return b;
}

/** Accepts an upgrade request and gives the connection. */
export function aceitar(req: IncomingMessage, socket: Duplex): Conexao {
  const chave = String(req.headers['sec-websocket-key'] ?? '');
  const aceite = createHash('sha1')
    .update(chave + GUID)
    .digest('base64');
  socket.write(
    'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
      `Sec-WebSocket-Accept: ${aceite}\r\n\r\n`,
  );
  const ouvintes: ((t: string) => void)[] = [];
  const fins: (() => void)[] = [];
  let aberto = true;
  // Bytes received that do not yet make a whole frame.
  let resto = Buffer.alloc(0);
  let partes: Buffer[] = [];
  // A close frame, our own `fechar`, and the socket's close or error all lead here; the flag makes
  // the listeners run once.
  const terminar = () => {
    if (!aberto) return;
    aberto = false;
    for (const f of fins) f();
  };
  socket.on('data', (pedaco: Buffer) => {
    resto = Buffer.concat([resto, pedaco]);
    // A chunk can hold several frames or part of one. Each early return leaves `resto` untouched,
    // so the header is parsed again when more bytes come.
    for (;;) {
      if (resto.length < 2) return;
      const fin = (resto[0]! & 0x80) !== 0;
      const opcode = resto[0]! & 0x0f;
      let n = resto[1]! & 0x7f;
      let pos = 2;
      if (n === 126) {
        if (resto.length < 4) return;
        n = resto.readUInt16BE(2);
        pos = 4;
      } else if (n === 127) {
        if (resto.length < 10) return;
        n = Number(resto.readBigUInt64BE(2));
        pos = 10;
      }
      const mascarado = (resto[1]! & 0x80) !== 0;
      const mascara = mascarado ? resto.subarray(pos, pos + 4) : null;
      if (mascarado) pos += 4;
      if (resto.length < pos + n) return;
      // Copied, because unmasking writes over the bytes in place.
      const dados = Buffer.from(resto.subarray(pos, pos + n));
      if (mascara) for (let i = 0; i < dados.length; i++) dados[i] = dados[i]! ^ mascara[i % 4]!;
      resto = resto.subarray(pos + n);
      if (opcode === 0x8) {
        // The closing reply depends on `aberto`, so it must come before `terminar` clears it.
        if (aberto) socket.end(quadro(0x8, Buffer.alloc(0)));
        terminar();
        return;
      }
      if (opcode === 0x9) {
        socket.write(quadro(0xa, dados));
        continue;
      }
      if (opcode === 0x1 || opcode === 0x0) {
        partes.push(dados);
        if (fin) {
          // Decoded only after joining, since a character of several bytes may be split between
          // two frames.
          const texto = Buffer.concat(partes).toString('utf8');
          partes = [];
          for (const o of ouvintes) o(texto);
        }
      }
    }
  });
  socket.on('close', terminar);
  socket.on('error', terminar);
  return {
    enviar(texto) {
      if (aberto) socket.write(quadro(0x1, Buffer.from(texto, 'utf8')));
    },
    aoReceber(fn) {
      ouvintes.push(fn);
    },
    aoFechar(fn) {
      fins.push(fn);
    },
    fechar() {
      if (aberto) socket.end(quadro(0x8, Buffer.alloc(0)));
      terminar();
    },
  };
}
