/*
 * Drives the transport against a scripted kit on a fake clock, from the device chooser to the last
 * acknowledgement. A test scripts the kit's answers, starts `conectar` or `enviar`, moves the
 * clock by hand and then reads the kit's log, the frames it received and the user message that
 * came out. Exact times matter, so deadlines are probed one millisecond before and at the limit.
 * Many cases also check that the key and password are wiped from the caller's message, whether the
 * delivery succeeded or not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MensagemKit } from '../../backend/api/tipos';
import { ErroUsuario } from '../../comum/erro';
import { estadoKit, kitFalso, type OpcoesKit } from './central-falsa';
import { MSG_BLE } from './falhas';
import { SERVICO } from './protocolo';
import { criarHelioBLE, LIMITE_OPERACAO } from './transporte';

const SERIE = 'AE-2501-0001';
const mensagem = (chave = 'chave-unica'): MensagemKit => ({
  versao: 1,
  instalacao: 'i-1',
  serie: SERIE,
  wifi: { ssid: 'Casa', senha: 'segredo' },
  chave,
});

/** The message's outcome once it settles: null on success, else the user message. */
function desfecho(p: Promise<unknown>): { valor: string | null | undefined } {
  // Stays undefined while the promise is pending, which lets a test assert "not settled yet"
  // between two clock steps. Awaiting the promise directly would hang, because the fake clock
  // moves just when the test moves it.
  const estado: { valor: string | null | undefined } = { valor: undefined };
  // The handlers are attached at once, so a rejection that arrives during a clock step is already
  // handled and does not surface as an unhandled one.
  p.then(
    () => {
      estado.valor = null;
    },
    (e: unknown) => {
      expect(e).toBeInstanceOf(ErroUsuario);
      estado.valor = (e as Error).message;
    },
  );
  return estado;
}

/**
 * Needs no clock step: the scripted kit answers the connection and the identity read through
 * promises alone, unless an option makes it hang.
 */
async function conectado(opcoes: OpcoesKit = {}) {
  const kit = kitFalso(opcoes);
  const transporte = await criarHelioBLE(kit.plataforma).conectar(SERIE);
  return { kit, transporte };
}

beforeEach(() => {
  // Must come before the transport is created and used, so that its waits and bounds run on the
  // fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('connecting to a kit', () => {
  it.each<[string, boolean, boolean]>([
    ['a page that is not a secure origin', false, true],
    ['a browser without Bluetooth', true, false],
  ])('on %s fails with the HTTPS message and opens no chooser', async (_, seguro, comCentral) => {
    const kit = kitFalso({}, seguro);
    const plataforma = comCentral ? kit.plataforma : { seguro: () => true, central: () => undefined };
    await expect(criarHelioBLE(plataforma).conectar(SERIE)).rejects.toThrow(MSG_BLE.semSuporte);
    expect(kit.registro).toEqual([]);
  });

  it('opens the chooser filtered on the kit service, connects and reads the identity', async () => {
    const { kit } = await conectado();
    // The whole log is compared, so an extra read or a second connection fails too. The fake does
    // not log looking up the service and its characteristics.
    expect(kit.registro).toEqual([
      `escolher {"filters":[{"services":["${SERVICO}"]}]}`,
      'conectar',
      'ler identidade',
    ]);
    expect(kit.conectado()).toBe(true);
  });

  // Step matters here: a NotFoundError means "no kit chosen" because it comes from the chooser.
  // The TypeError matches no row of the failure table and falls back to the generic message.
  it.each<[string, Error, string]>([
    [
      'closed by the user',
      new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError'),
      MSG_BLE.nenhumKit,
    ],
    [
      'refused by the platform',
      new DOMException('Must be handling a user gesture.', 'SecurityError'),
      MSG_BLE.naoAutorizado,
    ],
    ['refused by the user', new DOMException('Permission denied.', 'NotAllowedError'), MSG_BLE.naoAutorizado],
    ['failing otherwise', new TypeError('bad filter'), MSG_BLE.falha],
  ])('with the chooser %s fails with its message', async (_, escolha, esperado) => {
    const kit = kitFalso({ escolha });
    await expect(criarHelioBLE(kit.plataforma).conectar(SERIE)).rejects.toThrow(esperado);
  });

  // The missing characteristic also raises a NotFoundError, but after a kit was chosen, so it
  // gives the generic message and not the "no kit selected" one.
  it.each<[string, OpcoesKit, string]>([
    ['holds another serial', { serie: 'AE-2501-0002' }, MSG_BLE.serieDiferente],
    ['holds the serial with a terminator', { serie: `${SERIE}\0` }, MSG_BLE.serieDiferente],
    ['lacks the state characteristic', { faltam: ['e9140004-7652-4d71-9a8c-7f3a91c4d2e6'] }, MSG_BLE.falha],
    [
      'cannot be reached',
      { conexao: new DOMException('Connection failed.', 'NetworkError') },
      MSG_BLE.interrompida,
    ],
  ])('that %s fails with its message and is left disconnected', async (_, opcoes, esperado) => {
    const kit = kitFalso(opcoes);
    await expect(criarHelioBLE(kit.plataforma).conectar(SERIE)).rejects.toThrow(esperado);
    expect(kit.conectado()).toBe(false);
  });

  it('gives up on a kit that never answers the identity read', async () => {
    const kit = kitFalso({ identidade: 'pendente' });
    const r = desfecho(criarHelioBLE(kit.plataforma).conectar(SERIE));
    // The identity read never settles, so the operation bound alone can end it. One millisecond
    // short of the bound nothing has happened yet; the next one fails the connection and drops the
    // link.
    await vi.advanceTimersByTimeAsync(LIMITE_OPERACAO - 1);
    expect(r.valor).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(r.valor).toBe(MSG_BLE.interrompida);
    expect(kit.conectado()).toBe(false);
  });
});

describe('sending the configuration', () => {
  it('writes 20-byte frames one after another and succeeds on the first "conectado" for its installation', async () => {
    const respostas = [
      estadoKit('i-1', 'conectando'),
      estadoKit('i-2', 'conectado'),
      estadoKit('i-1', 'conectado'),
    ];
    const { kit, transporte } = await conectado({
      estado: (n) => respostas[n] ?? estadoKit('i-1', 'conectado'),
    });
    const m = mensagem();
    const r = desfecho(transporte.enviar(m));
    // A step of zero lets the pending promises run without moving the clock: the message's 118
    // bytes go out as five frames of 20 and one of 18, and the first state read follows.
    await vi.advanceTimersByTimeAsync(0);
    const esperado = new TextEncoder().encode(
      '{"versao":1,"instalacao":"i-1","serie":"AE-2501-0001","wifi":{"ssid":"Casa","senha":"segredo"},"chave":"chave-unica"}\n',
    );
    expect(kit.copias.every((q) => q.length <= 20)).toBe(true);
    // Compares the copies taken at the moment of writing, because the frames themselves are views
    // of a buffer that is zeroed later.
    expect(Buffer.concat(kit.copias)).toEqual(Buffer.from(esperado));
    expect(kit.maximoEmCurso).toBe(1);
    // The first read comes at once after the last write.
    expect(kit.registro.at(-1)).toBe('ler estado 0');
    expect(r.valor).toBeUndefined();
    // The second answer, at 500 ms, says "conectado" for another installation and must not end the
    // wait; the third, at 1000 ms, does.
    await vi.advanceTimersByTimeAsync(500);
    expect(r.valor).toBeUndefined();
    await vi.advanceTimersByTimeAsync(500);
    expect(r.valor).toBeNull();
    expect(kit.registro.filter((p) => p.startsWith('ler estado'))).toHaveLength(3);
  });

  it('overwrites the bytes it wrote with zeros and clears the key and password of the message', async () => {
    const { kit, transporte } = await conectado({ estado: () => estadoKit('i-1', 'conectado') });
    const m = mensagem();
    await transporte.enviar(m);
    // Guards the next check, since `every` on an empty list is true and would pass with nothing
    // written. The received frames share memory with the message's bytes, so the wipe shows
    // through them.
    expect(kit.recebidos.length).toBeGreaterThan(1);
    expect(kit.recebidos.every((q) => q.every((b) => b === 0))).toBe(true);
    expect(m.chave).toBe('');
    expect(m.wifi.senha).toBe('');
  });

  it('fails at once on "erro", even for another installation, and still clears the message', async () => {
    const { kit, transporte } = await conectado({ estado: () => estadoKit('i-2', 'erro') });
    const m = mensagem();
    await expect(transporte.enviar(m)).rejects.toThrow(MSG_BLE.recusou);
    // A single read proves that "erro" ends the delivery with no further polling, and the test
    // gets there without moving the clock.
    expect(kit.registro.filter((p) => p.startsWith('ler estado'))).toHaveLength(1);
    expect([m.chave, m.wifi.senha]).toEqual(['', '']);
    expect(kit.recebidos.every((q) => q.every((b) => b === 0))).toBe(true);
  });

  it('keeps reading every 500 ms while the kit reports another installation, and gives up 20 s after the last write', async () => {
    const { kit, transporte } = await conectado({ estado: () => estadoKit('i-2', 'conectado') });
    const r = desfecho(transporte.enviar(mensagem()));
    // The fake accepts writes in no clock time, so the 20 s run from the start of this step. Reads
    // fall at 0 to 19 500 ms in steps of 500, which makes 40; at 20 000 ms the deadline wins.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(r.valor).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(r.valor).toBe(MSG_BLE.semConfirmacao);
    // Reads at 0, 500, …, 19 500 ms.
    expect(kit.registro.filter((p) => p.startsWith('ler estado'))).toHaveLength(40);
  });

  it('still evaluates a read that started before the deadline and answered after it', async () => {
    // Replaced by the real resolver once read 39 starts, at 19 500 ms. The empty function is there
    // so the variable is assigned before the callback runs.
    let tarde: (v: Uint8Array) => void = () => undefined;
    const { transporte } = await conectado({
      estado: (n) =>
        n < 39
          ? estadoKit('i-1', 'conectando')
          : new Promise<Uint8Array>((ok) => {
              tarde = ok;
            }),
    });
    const r = desfecho(transporte.enviar(mensagem()));
    // At 21 000 ms the deadline is a second past and the last read has hung for 1.5 s, yet the
    // delivery must still be open. A late "conectado" then counts as success.
    await vi.advanceTimersByTimeAsync(21_000);
    expect(r.valor).toBeUndefined();
    tarde(estadoKit('i-1', 'conectado'));
    await vi.advanceTimersByTimeAsync(0);
    expect(r.valor).toBeNull();
  });

  // An unreadable value ends the delivery instead of counting as "not yet". The array parses but
  // is no object, the text does not parse, and both raise an error that has no row of its own in
  // the failure table.
  it.each<[string, Uint8Array]>([
    ['a JSON array', new TextEncoder().encode('[]')],
    ['text that is not JSON', new TextEncoder().encode('ok')],
  ])('fails with the generic message when the state value is %s', async (_, valor) => {
    const { transporte } = await conectado({ estado: () => valor });
    await expect(transporte.enviar(mensagem())).rejects.toThrow(MSG_BLE.falha);
  });

  it('refuses a message over 4096 bytes before writing anything', async () => {
    const { kit, transporte } = await conectado();
    // The other members take 107 bytes, so this message is 4107 bytes long. Its key is cleared
    // even though no frame was sent.
    const m = mensagem('k'.repeat(4000));
    await expect(transporte.enviar(m)).rejects.toThrow(MSG_BLE.grande);
    expect(kit.recebidos).toEqual([]);
    expect(m.chave).toBe('');
  });

  it.each<[string, OpcoesKit['escrita'], string]>([
    [
      'the kit answers a write with an error',
      (n) =>
        n === 2
          ? new DOMException('GATT operation failed for unknown reason.', 'NotSupportedError')
          : undefined,
      MSG_BLE.falha,
    ],
    [
      'the link is refused in the middle of the frames',
      (n) => (n === 2 ? new DOMException('GATT Server is disconnected.', 'NetworkError') : undefined),
      MSG_BLE.interrompida,
    ],
  ])('stops at the failed frame when %s', async (_, escrita, esperado) => {
    const { kit, transporte } = await conectado({ escrita });
    const m = mensagem();
    await expect(transporte.enviar(m)).rejects.toThrow(esperado);
    // The fake records a frame before answering it, so the three are frames 0, 1 and the failed 2.
    // The message needs six, so the rest were held back, and no acknowledgement was asked for.
    expect(kit.recebidos).toHaveLength(3);
    expect(kit.registro.some((p) => p.startsWith('ler estado'))).toBe(false);
    expect([m.chave, m.wifi.senha]).toEqual(['', '']);
  });

  it('fails as an interrupted link at once when the link drops during a write that hangs', async () => {
    const { kit, transporte } = await conectado({ escrita: (n) => (n === 1 ? 'pendente' : undefined) });
    const r = desfecho(transporte.enviar(mensagem()));
    // The second write hangs, and 100 ms are not enough to reach the operation bound. After the
    // drop the clock does not move, so the disconnect event itself must end the delivery.
    await vi.advanceTimersByTimeAsync(100);
    expect(r.valor).toBeUndefined();
    kit.derrubar();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.valor).toBe(MSG_BLE.interrompida);
  });

  it('gives up on a write the kit never answers after the operation bound', async () => {
    const { transporte } = await conectado({ escrita: (n) => (n === 0 ? 'pendente' : undefined) });
    const r = desfecho(transporte.enviar(mensagem()));
    await vi.advanceTimersByTimeAsync(LIMITE_OPERACAO - 1);
    expect(r.valor).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(r.valor).toBe(MSG_BLE.interrompida);
  });

  it('fails as an interrupted link, without waiting for the deadline, when the link drops while polling', async () => {
    const { kit, transporte } = await conectado();
    const r = desfecho(transporte.enviar(mensagem()));
    // Falls between the reads at 1000 and 1500 ms, when no operation is running. The failure
    // therefore has to interrupt the pause itself and not wait for the next read to find the link
    // gone.
    await vi.advanceTimersByTimeAsync(1_200);
    kit.derrubar();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.valor).toBe(MSG_BLE.interrompida);
  });
});

describe('the transport as a state machine', () => {
  it('closes safely twice and refuses to send once closed', async () => {
    const { kit, transporte } = await conectado();
    transporte.fechar();
    transporte.fechar();
    // The fake logs a disconnection request even when the link is already down, so one entry shows
    // that the second `fechar` did not ask again.
    expect(kit.registro.filter((p) => p === 'desconectar')).toHaveLength(1);
    expect(kit.conectado()).toBe(false);
    const m = mensagem();
    await expect(transporte.enviar(m)).rejects.toThrow(MSG_BLE.interrompida);
    expect([m.chave, m.wifi.senha]).toEqual(['', '']);
  });

  it('refuses a second message while one is in flight and lets the first finish', async () => {
    const { kit, transporte } = await conectado({
      estado: (n) => (n < 2 ? estadoKit('i-1', 'conectando') : estadoKit('i-1', 'conectado')),
    });
    const primeira = desfecho(transporte.enviar(mensagem()));
    const segunda = mensagem('outra-chave');
    // The refusal comes while the first delivery waits between reads. The second message loses its
    // secrets as well, so its caller must build a new one to retry.
    await expect(transporte.enviar(segunda)).rejects.toThrow(MSG_BLE.falha);
    expect(segunda.chave).toBe('');
    // Reads 0 and 1 say "conectando" and the third, at 1000 ms, confirms, so the refused call
    // neither ended nor delayed the first delivery.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(primeira.valor).toBeNull();
    expect(new TextDecoder().decode(Buffer.concat(kit.copias))).not.toContain('outra-chave');
  });

  it('ends a delivery in flight as interrupted when it is closed', async () => {
    const { kit, transporte } = await conectado();
    const r = desfecho(transporte.enviar(mensagem()));
    // Stops between the reads at 500 and 1000 ms, so `fechar` meets a delivery that is pausing.
    // Closing from the page's own side gives the same message as a lost link.
    await vi.advanceTimersByTimeAsync(700);
    transporte.fechar();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.valor).toBe(MSG_BLE.interrompida);
    const leituras = kit.registro.filter((p) => p.startsWith('ler estado')).length;
    await vi.advanceTimersByTimeAsync(5_000);
    expect(kit.registro.filter((p) => p.startsWith('ler estado'))).toHaveLength(leituras);
  });
});
