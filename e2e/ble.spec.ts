// The Bluetooth delivery for real: the toolkit's own `HelioBLE` and `HelioAPI.entregar`, in Chromium's Web
// Bluetooth, against a simulated kit, with the backend stand-in issuing the key. After every outcome the
// kit is disconnected and neither the key nor the password is left on the page.
import type { Browser, Page } from '@playwright/test';
import { type BackendFalso, expect, semSegredos, test } from './backend-falso';
import { abrirHost } from './fixtures';
import { type KitSimulado, type OpcoesKitSimulado, simularKit } from './kit-simulado';

// One Bluetooth emulation per browser: these tests take turns.
test.describe.configure({ mode: 'serial' });

/**
 * Fixed values let the tests write out the expected message in full. With the default key it is
 * 160 bytes long, line break included, which makes eight frames of 20.
 */
const SERIE = 'AE-2501-0001';
const INSTALACAO = 'inst-7f3a';
const CHAVE_KIT = 'chave-unica-9d2e6a41';
/**
 * Accented letters make bytes and characters differ: this name has 13 characters but 16 bytes in
 * UTF-8, and the password below has 19 characters but 22 bytes. Lengths counted in characters
 * would give a wrong message size.
 */
const SSID = 'Café São João';
const SENHA = 'senha-do-wifi-ç€-42';

/** The message the kit must receive, byte for byte. */
const esperada = (chave = CHAVE_KIT) =>
  `{"versao":1,"instalacao":"${INSTALACAO}","serie":"${SERIE}","wifi":{"ssid":"${SSID}","senha":"${SENHA}"},"chave":"${chave}"}\n`;

// A stand-in for the Wi-Fi screen: two fields and the delivery button. The chooser's device is kept, as
// the platform gave it, so the test can see the link's state and drop it.
const CABECA = `
<script>
  const escolher = navigator.bluetooth.requestDevice.bind(navigator.bluetooth);
  navigator.bluetooth.requestDevice = async (opcoes) => (window.__kit = await escolher(opcoes));
</script>
<script src="config.js"></script>
<script src="vendor/supabase.js"></script>
<script src="api.js" defer></script>
<script src="ble.js" defer></script>`;

/**
 * The credentials object is also kept on the window, so the test can see whether the delivery
 * emptied the password inside it; the page itself empties only the field. Status and field change
 * with no await between them, so a test that sees the status also finds the field cleared.
 */
const CORPO = `
<input id="ssid" aria-label="Nome da rede Wi-Fi">
<input id="senha" type="password" aria-label="Senha do Wi-Fi">
<button id="entregar">Pesquisar kit por Bluetooth</button>
<p id="status" role="status"></p>
<script>
  document.getElementById('entregar').addEventListener('click', async () => {
    const campo = document.getElementById('senha');
    const credenciais = { ssid: document.getElementById('ssid').value.trim(), senha: campo.value, serie: '${SERIE}' };
    window.__credenciais = credenciais;
    const status = document.getElementById('status');
    try {
      await window.HelioAPI.entregar('${INSTALACAO}', credenciais);
      status.textContent = 'entregue';
    } catch (e) {
      status.textContent = e.message;
    } finally {
      campo.value = '';
    }
  });
</script>`;

interface Cena {
  /**
   * The log is left out because preparar creates it and hands the same list to the kit and to the
   * backend procedure.
   */
  kit: Omit<OpcoesKitSimulado, 'registro'>;
  /** The key the backend issues. */
  chave?: string;
}

async function preparar(page: Page, backend: BackendFalso, browser: Browser, cena: Cena) {
  const registro: string[] = [];
  const chave = cena.chave ?? CHAVE_KIT;
  // Registered before the page opens, so that semSegredos looks for this scene's key and password
  // too.
  backend.segredos.add(chave).add(SENHA);
  // Writing into the kit's log puts both sides in one sequence, which lets a test prove that the
  // key was requested after the identity was read.
  backend.dados.procedimentos.entregar_chave_instalacao = (p) => {
    registro.push(`backend: chave para ${String(p.p_instalacao)}`);
    return { status: 200, corpo: chave };
  };
  const kit = await simularKit(browser, page, { ...cena.kit, registro });
  await abrirHost(page, CORPO, CABECA);
  // The transport comes from a deferred script, and a click before it is published would fail for
  // the wrong reason.
  await expect
    .poll(() => page.evaluate(() => typeof (window as { HelioBLE?: unknown }).HelioBLE))
    .toBe('object');
  await page.getByLabel('Nome da rede Wi-Fi').fill(SSID);
  await page.getByLabel('Senha do Wi-Fi').fill(SENHA);
  return { kit, registro };
}

async function entregar(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Pesquisar kit por Bluetooth' }).click();
  const status = page.getByRole('status');
  // The 40 s must outlast the 20 s confirmation deadline plus connecting and writing. The page
  // does not clear the status between clicks, so a second delivery on the same page would read the
  // earlier outcome.
  await expect(status).not.toBeEmpty({ timeout: 40_000 });
  return (await status.textContent()) ?? '';
}

/** The stores the page could keep a secret in, as text. */
async function indexedDbInteiro(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const partes: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const banco = await new Promise<IDBDatabase>((ok, falha) => {
        // Opening without a version takes the database as it is, so the inspection triggers no
        // upgrade.
        const pedido = indexedDB.open(name);
        pedido.onsuccess = () => ok(pedido.result);
        pedido.onerror = () => falha(pedido.error);
      });
      for (const loja of Array.from(banco.objectStoreNames)) {
        const tudo = await new Promise<unknown[]>((ok) => {
          const pedido = banco.transaction(loja).objectStore(loja).getAll();
          pedido.onsuccess = () => ok(pedido.result);
        });
        partes.push(`${name}/${loja}: ${JSON.stringify(tudo)}`);
      }
      banco.close();
    }
    return partes.join('\n');
  });
}

/** What must hold after every outcome: the kit disconnected, the password emptied, no secret left. */
async function semRastro(page: Page, backend: BackendFalso, consola: string[], chave = CHAVE_KIT) {
  // When the chooser was cancelled there is no device, and that counts as disconnected.
  expect(
    await page.evaluate(
      () => (window as { __kit?: { gatt: { connected: boolean } } }).__kit?.gatt.connected ?? false,
    ),
  ).toBe(false);
  // An object that was never set gives undefined and fails, so this also proves that the delivery
  // was started.
  expect(
    await page.evaluate(() => (window as { __credenciais?: { senha: string } }).__credenciais?.senha),
  ).toBe('');
  await expect(page.getByLabel('Senha do Wi-Fi')).toHaveValue('');
  await semSegredos(page, backend, consola, [chave, SENHA]);
  const banco = await indexedDbInteiro(page);
  expect([chave, SENHA].filter((s) => banco.includes(s))).toEqual([]);
}

/**
 * Held outside the tests so that the simulation is ended even when an expectation fails. Each test
 * assigns it before its first expectation on the outcome, and clearing it keeps a later test from
 * ending the same kit twice.
 */
let kitAtual: KitSimulado | undefined;
test.afterEach(async () => {
  await kitAtual?.encerrar();
  kitAtual = undefined;
});

test('a delivery writes the message in 20-byte frames after identifying the kit, and the kit confirms', async ({
  page,
  backend,
  browser,
  consola,
}) => {
  const { kit, registro } = await preparar(page, backend, browser, {
    kit: { serie: SERIE, esperada: esperada() },
  });
  kitAtual = kit;
  expect(await entregar(page)).toBe('entregue');
  expect(kit.mensagem?.toString('utf8')).toBe(esperada());
  expect(kit.mensagem?.equals(Buffer.from(esperada(), 'utf8'))).toBe(true);
  expect(Buffer.concat(kit.quadros).length).toBe(Buffer.byteLength(esperada()));
  // Only the last frame may be shorter than 20 bytes.
  expect(kit.quadros.slice(0, -1).every((q) => q.length === 20)).toBe(true);
  // As a set, the writes must all be of this one type; a single write without response would add a
  // second member.
  expect(new Set(kit.tiposEscrita)).toEqual(new Set(['write-with-response']));
  // The key is asked for only once the kit is connected and identified.
  expect(registro.filter((r) => !r.startsWith('kit: connection') && !r.startsWith('kit: discovery'))).toEqual(
    ['kit: escolhido', 'kit: identidade lida', `backend: chave para ${INSTALACAO}`, 'kit: primeiro quadro'],
  );
  await semRastro(page, backend, consola);
});

test('the published transport offers exactly its connection', async ({ page, backend, browser }) => {
  kitAtual = (await preparar(page, backend, browser, { kit: { serie: SERIE } })).kit;
  // Pins the public surface: a further method on the object fails the test, and a missing object
  // gives an empty list, which fails too.
  expect(await page.evaluate(() => Object.keys((window as { HelioBLE?: object }).HelioBLE ?? {}))).toEqual([
    'conectar',
  ]);
});

test('a kit whose identity holds another serial is refused and no key is issued', async ({
  page,
  backend,
  browser,
  consola,
}) => {
  const { kit } = await preparar(page, backend, browser, { kit: { serie: 'AE-2501-0002' } });
  kitAtual = kit;
  expect(await entregar(page)).toBe('A série Bluetooth não corresponde ao kit selecionado.');
  // Issuing a key may revoke the earlier one, as the delivery's own messages warn, so a wrong kit
  // must be turned away before the request.
  expect(backend.pedidos('/rest/v1/rpc/entregar_chave_instalacao')).toEqual([]);
  expect(kit.quadros).toEqual([]);
  await semRastro(page, backend, consola);
});

test('closing the chooser ends the delivery before any key is issued', async ({
  page,
  backend,
  browser,
  consola,
}) => {
  const { kit } = await preparar(page, backend, browser, { kit: { serie: SERIE, escolha: 'cancelar' } });
  kitAtual = kit;
  expect(await entregar(page)).toBe('Nenhum kit selecionado. Tente novamente e escolha o kit.');
  // Proves that the chooser did open, so the outcome comes from its being closed and not from an
  // earlier failure.
  expect(kit.prompts).toBeGreaterThan(0);
  expect(backend.pedidos('/rest/v1/rpc/entregar_chave_instalacao')).toEqual([]);
  await semRastro(page, backend, consola);
});

test('a kit that answers "erro" refuses the configuration at once', async ({
  page,
  backend,
  browser,
  consola,
}) => {
  // The state names another installation, yet "erro" still ends the delivery.
  const { kit } = await preparar(page, backend, browser, {
    kit: { serie: SERIE, estado: () => ({ instalacao: 'outra-instalacao', estado: 'erro' }) },
  });
  kitAtual = kit;
  expect(await entregar(page)).toBe('Kit recusou a configuração. Repita a entrega.');
  expect(kit.mensagem?.toString('utf8')).toBe(esperada());
  // A single read shows that the refusal stops the polling.
  expect(kit.leiturasEstado).toBe(1);
  await semRastro(page, backend, consola);
});

test('"conectado" for another installation keeps the phone polling until the 20 s deadline', async ({
  page,
  backend,
  browser,
  consola,
}) => {
  // The wait of 20 s plus the set-up would come too close to Playwright's default limit of 30 s.
  test.setTimeout(60_000);
  const { kit } = await preparar(page, backend, browser, {
    kit: { serie: SERIE, estado: () => ({ instalacao: 'outra-instalacao', estado: 'conectado' }) },
  });
  kitAtual = kit;
  const inicio = Date.now();
  expect(await entregar(page)).toBe(
    'Sem confirmação do kit. Confira a rede e repita a entrega; a chave anterior pode ter sido revogada.',
  );
  expect(Date.now() - inicio).toBeGreaterThanOrEqual(20_000);
  // About one read every 500 ms; each read also takes its own round trip here.
  expect(kit.leiturasEstado).toBeGreaterThanOrEqual(25);
  // Reads 500 ms apart fit at most 40 times into 20 s; the lower bound of 25 allows up to 800 ms
  // for each.
  expect(kit.leiturasEstado).toBeLessThanOrEqual(40);
  await semRastro(page, backend, consola);
});

test('a link dropped in the middle of the frames ends the delivery as interrupted', async ({
  page,
  backend,
  browser,
  consola,
}) => {
  const { kit } = await preparar(page, backend, browser, {
    kit: {
      serie: SERIE,
      aoQuadro: async (n) => {
        // Frames count from 0, so the link drops at the fourth, with 80 of the 160 bytes sent. The
        // closing line break never arrives, so the kit has no complete message.
        if (n === 3)
          await page.evaluate(() =>
            (window as { __kit?: { gatt: { disconnect(): void } } }).__kit?.gatt.disconnect(),
          );
      },
    },
  });
  kitAtual = kit;
  expect(await entregar(page)).toBe(
    'Conexão Bluetooth interrompida. A chave anterior pode ter sido revogada; reconecte e repita a entrega explicitamente.',
  );
  expect(kit.quadros).toHaveLength(4);
  expect(kit.mensagem).toBeNull();
  // The delivery ends at the break, without going on to ask the kit for its state.
  expect(kit.leiturasEstado).toBe(0);
  await semRastro(page, backend, consola);
});

test('a message over 4096 bytes is refused before any frame is written', async ({
  page,
  backend,
  browser,
  consola,
}) => {
  // The key alone fills the limit; with the rest of the message around it the total is 4236 bytes.
  const longa = 'k'.repeat(4096);
  const { kit } = await preparar(page, backend, browser, { kit: { serie: SERIE }, chave: longa });
  kitAtual = kit;
  expect(await entregar(page)).toBe('Configuração excede o limite do kit. Confira o nome da rede Wi-Fi.');
  // The key is part of the message, so the size is known only after it has been issued: one
  // request is expected, but no frame.
  expect(backend.pedidos('/rest/v1/rpc/entregar_chave_instalacao')).toHaveLength(1);
  expect(kit.quadros).toEqual([]);
  // The long key is passed on because the default would search the page for a key this scene never
  // issued.
  await semRastro(page, backend, consola, longa);
});
