// A simulated kit over the browser's real Web Bluetooth stack, through the DevTools protocol's Bluetooth
// emulation: it advertises the kit service, answers the identity read, collects the frames written to
// `dados`, reassembles the message at the line feed, checks it byte for byte against the one expected,
// and answers the state reads. The device chooser is answered on the page's own session.
//
// The emulation is one per browser: a test file that uses this kit must run its tests serially, and
// `encerrar` must run after each test.
import type { Browser, CDPSession, Page } from '@playwright/test';

// Written out here, not imported from the toolkit: the kit is the other side of the protocol.
export const UUID = {
  servico: 'e9140001-7652-4d71-9a8c-7f3a91c4d2e6',
  identidade: 'e9140002-7652-4d71-9a8c-7f3a91c4d2e6',
  dados: 'e9140003-7652-4d71-9a8c-7f3a91c4d2e6',
  estado: 'e9140004-7652-4d71-9a8c-7f3a91c4d2e6',
} as const;

const ENDERECO = '09:09:09:09:09:09';

/** How the simulated kit behaves. */
export interface OpcoesKitSimulado {
  /** What the identity characteristic holds. */
  serie: string;
  /** The message the kit must receive, byte for byte; a complete message that differs earns "erro". */
  esperada?: string;
  /** Answer the chooser with the kit (the default) or close it. */
  escolha?: 'selecionar' | 'cancelar';
  /**
   * The state value of the n-th read (from 0), given the message received so far (null until the line
   * feed); when not given, the kit answers as its firmware would: "aguardando" until the message is
   * complete, then "conectado" for its installation, or "erro" when it differs from `esperada`.
   */
  estado?: (n: number, mensagem: Buffer | null) => unknown;
  /** Runs when the n-th frame (from 0) arrives, before the kit answers it. */
  aoQuadro?: (n: number) => Promise<void>;
  /** A log shared with the test, to see the order of events on both sides. */
  registro?: string[];
}

/** The kit as a test sees it after the delivery. */
export interface KitSimulado {
  quadros: Buffer[];
  /** The write type of each frame. */
  tiposEscrita: string[];
  /** The bytes up to and including the first line feed, once it arrived. */
  mensagem: Buffer | null;
  leiturasEstado: number;
  prompts: number;
  /** Turns the emulation off and detaches the sessions. */
  encerrar(): Promise<void>;
}

const b64 = (b: Buffer | string) => Buffer.from(b).toString('base64');

function respostaPadrao(mensagem: Buffer | null, esperada: string | undefined): unknown {
  if (!mensagem) return { instalacao: '', estado: 'aguardando' };
  if (esperada !== undefined && !mensagem.equals(Buffer.from(esperada, 'utf8'))) return { estado: 'erro' };
  const lida = JSON.parse(mensagem.toString('utf8')) as { instalacao: string };
  return { instalacao: lida.instalacao, estado: 'conectado' };
}

/** Starts the simulated kit for `page`; call before the page opens the chooser. */
export async function simularKit(
  browser: Browser,
  page: Page,
  opcoes: OpcoesKitSimulado,
): Promise<KitSimulado> {
  const registro = opcoes.registro ?? [];
  const navegador: CDPSession = await browser.newBrowserCDPSession();
  await navegador.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true });
  await navegador.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
    address: ENDERECO,
    name: 'Kit AE',
    manufacturerData: [],
    knownServiceUuids: [UUID.servico],
  });
  const { serviceId } = await navegador.send('BluetoothEmulation.addService', {
    address: ENDERECO,
    serviceUuid: UUID.servico,
  });
  const caracteristica = async (uuid: string, properties: Record<string, boolean>) =>
    (
      await navegador.send('BluetoothEmulation.addCharacteristic', {
        serviceId,
        characteristicUuid: uuid,
        properties,
      })
    ).characteristicId;
  const ids = {
    identidade: await caracteristica(UUID.identidade, { read: true }),
    dados: await caracteristica(UUID.dados, { write: true }),
    estado: await caracteristica(UUID.estado, { read: true }),
  };

  const kit: KitSimulado = {
    quadros: [],
    tiposEscrita: [],
    mensagem: null,
    leiturasEstado: 0,
    prompts: 0,
    encerrar: async () => undefined,
  };
  const responder = (characteristicId: string, type: 'read' | 'write', data?: string) =>
    navegador
      .send('BluetoothEmulation.simulateCharacteristicOperationResponse', {
        characteristicId,
        type,
        code: 0,
        ...(data === undefined ? {} : { data }),
      })
      // The page may have dropped the link before the answer: nothing is waiting for it then.
      .catch(() => undefined);

  navegador.on('BluetoothEmulation.gattOperationReceived', (e) => {
    registro.push(`kit: ${e.type}`);
    void navegador
      .send('BluetoothEmulation.simulateGATTOperationResponse', { address: e.address, type: e.type, code: 0 })
      .catch(() => undefined);
  });
  navegador.on('BluetoothEmulation.characteristicOperationReceived', async (e) => {
    if (e.characteristicId === ids.identidade && e.type === 'read') {
      registro.push('kit: identidade lida');
      await responder(e.characteristicId, 'read', b64(opcoes.serie));
    } else if (e.characteristicId === ids.dados && e.type === 'write') {
      const n = kit.quadros.length;
      const quadro = Buffer.from(e.data ?? '', 'base64');
      kit.quadros.push(quadro);
      kit.tiposEscrita.push(e.writeType ?? '');
      if (n === 0) registro.push('kit: primeiro quadro');
      if (!kit.mensagem) {
        const junto = Buffer.concat(kit.quadros);
        const fim = junto.indexOf(0x0a);
        if (fim >= 0) kit.mensagem = junto.subarray(0, fim + 1);
      }
      await opcoes.aoQuadro?.(n);
      await responder(e.characteristicId, 'write');
    } else if (e.characteristicId === ids.estado && e.type === 'read') {
      const n = kit.leiturasEstado++;
      const valor = opcoes.estado
        ? opcoes.estado(n, kit.mensagem)
        : respostaPadrao(kit.mensagem, opcoes.esperada);
      await responder(e.characteristicId, 'read', b64(JSON.stringify(valor)));
    }
  });

  const pagina = await page.context().newCDPSession(page);
  await pagina.send('DeviceAccess.enable');
  let respondido = false;
  pagina.on('DeviceAccess.deviceRequestPrompted', (e) => {
    kit.prompts += 1;
    // The prompt is raised again as devices are found; answering twice crashes the browser.
    if (respondido) return;
    if (opcoes.escolha === 'cancelar') {
      respondido = true;
      registro.push('kit: seletor fechado');
      void pagina.send('DeviceAccess.cancelPrompt', { id: e.id }).catch(() => undefined);
      return;
    }
    const [dispositivo] = e.devices;
    if (!dispositivo) return;
    respondido = true;
    registro.push('kit: escolhido');
    void pagina
      .send('DeviceAccess.selectPrompt', { id: e.id, deviceId: dispositivo.id })
      .catch(() => undefined);
  });

  kit.encerrar = async () => {
    await navegador.send('BluetoothEmulation.disable').catch(() => undefined);
    await navegador.detach().catch(() => undefined);
    await pagina.detach().catch(() => undefined);
  };
  return kit;
}
