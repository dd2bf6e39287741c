/*
 * Drives the Wi-Fi and CT screen through its own buttons and checks the texts shown, the shared
 * estado and the calls that reach a fake gateway. Before each test the page, the fakes and the
 * flow state are rebuilt; the test then opens the screen with abrir and goes as far as it needs.
 * The helpers build on one another: ateFases starts with entregar, and provaComSol is compared
 * with the base reading taken before it. Readings are stamped from a clock that stands still until
 * a test moves it, which lets the age limits be hit to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HelioApi } from '../../backend/api/tipos';
import { PLANO_RESERVA } from '../../comum/entrega-kit';
import { ErroUsuario } from '../../comum/erro';
import { publicar } from '../../comum/globais';
import type { LeituraAgora, Usina } from '../../comum/registros';
import { HelioCenarios } from '../app/index';
import { CalibracaoTC } from '../calibracao/index';
import { conexao } from './conexao';
import { MSG_CONEXAO as MSG } from './conexao-textos';
import { estado } from './estado';
import { status } from './shell';

/**
 * A fixed UTC instant that every test starts from, so the ages of readings do not depend on when
 * the suite runs.
 */
const INICIO = Date.parse('2026-03-05T14:00:00.000Z');
const USINA: Usina = { id: 'u1', empresa_id: 'e1', fases: 3 };

/**
 * Reassigned before each test. The demo flag can be changed until the screen opens; conexao reads
 * it once at that point.
 */
let api: {
  demo: boolean;
  entregar: ReturnType<typeof vi.fn>;
  leituraCalibracaoTecnico: ReturnType<typeof vi.fn>;
  conferir: ReturnType<typeof vi.fn>;
};
/**
 * One panel shared by the whole module, unlike api, so its recorded calls have to be reset between
 * tests.
 */
const painel = { atualizar: vi.fn(), parar: vi.fn() };

/**
 * Builds a reading that is current on the fake clock at the moment of the call, so a test that
 * moves the time must call this afterwards. The defaults are a base the screen releases for three
 * phases once the inverter is declared off: A, B and C at 5, 40 and 1 W. Fields in extra are
 * spread last and win, including em and an explicit null.
 */
function leitura(extra: Partial<LeituraAgora> = {}): LeituraAgora {
  return {
    usina_id: 'u1',
    em: new Date(Date.now()).toISOString(),
    solar_w: 50,
    rede_w: 900,
    consumo_w: 950,
    fase_a_w: 5,
    fase_b_w: 40,
    fase_c_w: 1,
    ...extra,
  };
}

/**
 * Finds a button by its exact text and throws when there is none. The demo test relies on that
 * throw to show that the CT controls are absent.
 */
function botao(texto: string): HTMLButtonElement {
  const b = [...document.querySelectorAll('#instalacao-demo button')].find((x) => x.textContent === texto);
  if (!b) throw new Error(`no button ${texto}`);
  return b as HTMLButtonElement;
}

/** Presses a flow button and waits for its action, without moving the clock (vi.waitFor would). */
async function apertar(texto: string): Promise<void> {
  // The action may still be running after the click, so this polls estado.ocupado for up to 50
  // turns of the event loop. The setTimeout used here is the real one, since just Date is faked.
  // The closing expectation makes an action that never finishes fail here and not in a later,
  // misleading assertion.
  botao(texto).click();
  for (let i = 0; i < 50 && estado.ocupado; i++) await new Promise((fim) => setTimeout(fim, 0));
  expect(estado.ocupado).toBe(false);
}

/**
 * Gives undefined when the paragraph is not on the page, as nothing here checks for it first.
 */
const resultado = () => document.getElementById('helio-ct-resultado')?.textContent;
/**
 * The combined type lets one helper serve both the inputs and the meter select. A missing id is
 * not caught here; the caller's first property access would throw.
 */
const campo = (id: string) => document.getElementById(id) as HTMLInputElement & HTMLSelectElement;

/**
 * Setting value from a script fires no event, so change is dispatched by hand to run the screen's
 * listener.
 */
function escolherMedidor(valor: string): void {
  campo('helio-ct-medidor').value = valor;
  campo('helio-ct-medidor').dispatchEvent(new Event('change'));
}

/**
 * Sets the address and the demo flag before opening the screen. The demo flag decides which
 * controls are built, and the address is what the demo scenario is judged from when the
 * confirmation is pressed.
 */
async function abrir(demo: boolean, endereco = '/app-tecnico/?app=1'): Promise<void> {
  history.replaceState(null, '', endereco);
  api.demo = demo;
  await conexao();
}

/**
 * The blanks around the name are there to be trimmed. The outcome is left to the gateway mock, so
 * the same helper also serves the test of a failed delivery.
 */
async function entregar(): Promise<void> {
  campo('helio-wifi-rede').value = ' Casa ';
  campo('helio-wifi-senha').value = 'segredo';
  await apertar('Pesquisar kit por Bluetooth');
}

/** Delivery, a released base reading and the physical phase check, in real mode. */
async function ateFases(): Promise<void> {
  // The order matters: a delivery clears the check flags, so it has to come first, and the reading
  // needs the inverter box ticked to become a base. The phase check then needs both that base and
  // an accepted meter.
  await entregar();
  campo('helio-ct-inversor').checked = true;
  escolherMedidor('333');
  api.leituraCalibracaoTecnico.mockResolvedValueOnce(leitura());
  await apertar('Atualizar leitura real dos CTs');
  await apertar('Confirmar fases verificadas fisicamente');
}

/**
 * Moves the clock five minutes on before building the reading, so the new one is stamped later
 * than the base. Solar goes from 50 to 2050 W (up 2000) and the grid from 900 to -1000 W (down
 * 1900), while consumption stays at 950 W; the screen accepts that as a compatible change.
 */
async function provaComSol(extra: Partial<LeituraAgora> = {}): Promise<void> {
  vi.setSystemTime(Date.now() + 5 * 60_000);
  api.leituraCalibracaoTecnico.mockResolvedValueOnce(
    leitura({ solar_w: 2050, rede_w: -1000, consumo_w: 950, ...extra }),
  );
  await apertar('Prova com sol: comparar nova leitura');
}

beforeEach(() => {
  // Fakes Date alone. With setTimeout faked as well, the wait in apertar would never get its next
  // turn.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(INICIO);
  document.body.innerHTML = `
    <div id="telas"></div>
    <div id="fluxo" hidden>
      <section id="instalacao-demo"></section>
      <section id="calibracao" hidden></section>
    </div>
    <nav id="cenarios" hidden></nav>`;
  status().textContent = '';
  // Fresh mocks for each test, so neither recorded calls nor unused one-time answers carry over.
  // By default the gateway accepts everything and returns a current reading.
  api = {
    demo: false,
    entregar: vi.fn(async () => {}),
    leituraCalibracaoTecnico: vi.fn(async () => leitura()),
    conferir: vi.fn(async () => {}),
  };
  painel.atualizar.mockReset();
  publicar('HelioAPI', api as unknown as HelioApi);
  // CalibracaoTC and HelioCenarios are published as the real modules, while the gateway and the
  // panel are fakes.
  publicar('CalibracaoTC', CalibracaoTC);
  publicar('HelioCenarios', HelioCenarios);
  publicar('HelioMedicaoTecnico', { correntes: () => ({ a: null, b: null, c: null }), montar: () => painel });
  // estado is one object shared by all tests, so the flow fields are put back here. The reading
  // and check fields are not listed because conexao clears them on opening.
  Object.assign(estado, {
    empresa: 'e1',
    usina: USINA,
    instalacao: 'inst-1',
    serie: 'AE-2501-0042',
    entregue: false,
    conferida: false,
    ocupado: false,
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the Wi-Fi and CT screen', () => {
  it('real mode: fields, delivery, the CT controls in order and the confirmation last', async () => {
    // Leftovers from an earlier visit, set on purpose to show that opening the screen clears them.
    estado.leituraBase = leitura();
    estado.calibradaReal = true;
    estado.solReal = true;
    await abrir(false);
    expect([estado.leituraBase, estado.ultimaLeitura, estado.calibradaReal, estado.solReal]).toEqual([
      null,
      null,
      false,
      false,
    ]);
    const host = document.getElementById('instalacao-demo')!;
    expect(host.querySelector('h1')?.textContent).toBe('Wi-Fi por Bluetooth');
    // Compared by identity: the screen must place the very node that status() returns, as third
    // child after the title and the summary, or later messages would go to an element nobody sees.
    expect(host.children[2]).toBe(status());
    expect(campo('helio-wifi-rede').labels?.[0]?.textContent).toBe('Nome da rede Wi-Fi');
    expect(campo('helio-wifi-senha')).toMatchObject({ type: 'password', maxLength: 63 });
    expect(campo('helio-wifi-senha').getAttribute('autocomplete')).toBe('off');
    expect(campo('helio-wifi-rede').maxLength).toBe(32);
    expect(campo('helio-ct-inversor').checked).toBe(false);
    expect(campo('helio-ct-medidor').value).toBe('');
    expect([...campo('helio-ct-medidor').options].map((o) => o.textContent)).toEqual([
      'Selecione o medidor verificado',
      'JSY-333: tensão por fase',
      'JSY-194T: única referência',
    ]);
    expect(resultado()).toBe(MSG.desligue);
    // Takes direct children only, in document order, so this pins the sequence of the buttons with
    // the confirmation last.
    expect([...host.querySelectorAll(':scope > button')].map((b) => b.textContent)).toEqual([
      'Pesquisar kit por Bluetooth',
      'Plano reserva: Wi-Fi temporário',
      'Atualizar leitura real dos CTs',
      'Confirmar fases verificadas fisicamente',
      'Prova com sol: comparar nova leitura',
      'Instalação conferida',
    ]);
    expect(document.getElementById('calibracao')!.hidden).toBe(true);
    expect(host.textContent).not.toContain('dados fictícios');
  });

  it('demo mode shows the calibration region and the fictitious-data note, and no CT controls', async () => {
    await abrir(true, '/app-tecnico/?demo=1');
    // The region starts hidden in the test page, so it is the screen that reveals it.
    expect(document.getElementById('calibracao')!.hidden).toBe(false);
    expect(document.getElementById('instalacao-demo')!.textContent).toContain(
      'Use somente dados fictícios nesta demonstração.',
    );
    expect(document.getElementById('helio-ct-medidor')).toBeNull();
    expect(() => botao('Atualizar leitura real dos CTs')).toThrow();
  });

  it.each([
    [false, PLANO_RESERVA.real],
    [true, PLANO_RESERVA.demo],
  ])('the fallback plan (demo %s) only shows its text', async (demo, texto) => {
    await abrir(demo);
    await apertar('Plano reserva: Wi-Fi temporário');
    expect(status().textContent).toBe(texto);
    expect(api.entregar).not.toHaveBeenCalled();
  });
});

describe('delivery', () => {
  it('a blank network name fails before anything else, leaving the fields as they are', async () => {
    await abrir(false);
    // Set after opening to show that the name is checked before the old delivery is discarded: it
    // must still be true at the end.
    estado.entregue = true;
    campo('helio-wifi-rede').value = '   ';
    campo('helio-wifi-senha').value = 'segredo';
    await apertar('Pesquisar kit por Bluetooth');
    expect(status().textContent).toBe(MSG.semRede);
    expect(api.entregar).not.toHaveBeenCalled();
    expect(campo('helio-wifi-senha').value).toBe('segredo');
    expect(estado.entregue).toBe(true);
  });

  it('sends the trimmed name, the password as typed and the serial, then empties the password', async () => {
    await abrir(false);
    let enviadas: unknown = null;
    // The screen blanks the password in the same object once the call ends, and a mock records
    // references. A copy taken during the call is the way to see what was sent; the recorded
    // argument below then shows the blanked password.
    api.entregar.mockImplementation(async (_i: string, c: object) => {
      enviadas = { ...c };
    });
    campo('helio-wifi-rede').value = ' Casa ';
    campo('helio-wifi-senha').value = ' s3nha ';
    await apertar('Pesquisar kit por Bluetooth');
    expect(api.entregar).toHaveBeenCalledWith('inst-1', expect.anything());
    expect(enviadas).toEqual({ ssid: 'Casa', senha: ' s3nha ', serie: 'AE-2501-0042' });
    expect(api.entregar.mock.calls[0]![1]).toMatchObject({ senha: '' });
    expect(campo('helio-wifi-senha').value).toBe('');
    expect(estado.entregue).toBe(true);
    expect(status().textContent).toBe(MSG.entregueReal);
  });

  it('in demo mode the success reads as a simulated delivery', async () => {
    await abrir(true, '/app-tecnico/?demo=1');
    await entregar();
    expect(status().textContent).toBe(MSG.entregueDemo);
  });

  it('a failed delivery shows its message, empties the password and sends the checks back to the start', async () => {
    await abrir(false);
    await ateFases();
    await provaComSol();
    // Queued after the checks have passed, so their flags are true beforehand and the delivery
    // inside ateFases does not use up the rejection.
    api.entregar.mockRejectedValueOnce(new ErroUsuario('Kit recusou a configuração. Repita a entrega.'));
    await entregar();
    expect(status().textContent).toBe('Kit recusou a configuração. Repita a entrega.');
    expect(campo('helio-wifi-senha').value).toBe('');
    expect([estado.entregue, estado.calibradaReal, estado.solReal]).toEqual([false, false, false]);
  });
});

describe('CT checks in real mode', () => {
  it('the whole road: released base, phase check, proof with sun, confirmation', async () => {
    await abrir(false);
    await ateFases();
    expect(resultado()).toBe(
      'Fases: 3 · A/B/C: 5 / 40 / 1 W. Sentidos positivos. Confira fisicamente cada CT e sua referência de tensão; potência não identifica fase automaticamente.',
    );
    expect(api.leituraCalibracaoTecnico).toHaveBeenCalledWith('e1', 'u1');
    expect(status().textContent).toBe(MSG.fisica);
    await provaComSol();
    expect(status().textContent).toBe(MSG.provaOk);
    // One update for the base reading and one for the proof; the second carries the solar power of
    // 2050 W.
    expect(painel.atualizar).toHaveBeenCalledTimes(2);
    expect(painel.atualizar.mock.calls[1]![0]).toMatchObject({ solar_w: 2050 });
    // Exactly 90 s after the proof reading is still accepted. The next test adds one millisecond
    // and is refused.
    vi.setSystemTime(Date.now() + 90_000);
    await apertar('Instalação conferida');
    expect(api.conferir).toHaveBeenCalledWith('inst-1');
    expect(status().textContent).toBe(MSG.conferida);
    expect(estado.conferida).toBe(true);
  });

  it('waiting more than 90 s after the proof refuses the confirmation', async () => {
    await abrir(false);
    await ateFases();
    await provaComSol();
    vi.setSystemTime(Date.now() + 90_001);
    await apertar('Instalação conferida');
    expect(status().textContent).toBe(MSG.semCalibracao);
    expect(api.conferir).not.toHaveBeenCalled();
  });

  // Neither the delivery nor the CT checks are done here, so the message also shows which of the
  // two is tested first.
  it('the confirmation before the delivery asks for the delivery first', async () => {
    await abrir(false);
    await apertar('Instalação conferida');
    expect(status().textContent).toBe(MSG.semEntrega);
  });

  it('the confirmation without the CT checks is refused', async () => {
    await abrir(false);
    await entregar();
    await apertar('Instalação conferida');
    expect(status().textContent).toBe(MSG.semCalibracao);
    expect(api.conferir).not.toHaveBeenCalled();
  });

  it('a failed proof keeps the confirmation closed', async () => {
    await abrir(false);
    await ateFases();
    // The grid falls just 900 W, from 900 to 0, against a solar rise of 2000 W with unchanged
    // consumption, so the comparison fails.
    await provaComSol({ rede_w: 0 });
    expect(status().textContent).toBe(MSG.provaFalhou);
    await apertar('Instalação conferida');
    expect(status().textContent).toBe(MSG.semCalibracao);
  });

  it('a proof without the phase check fails even when the readings compare well', async () => {
    await abrir(false);
    await entregar();
    campo('helio-ct-inversor').checked = true;
    api.leituraCalibracaoTecnico.mockResolvedValueOnce(leitura());
    await apertar('Atualizar leitura real dos CTs');
    // The same readings that pass after a phase check; the missing step is the sole reason for the
    // refusal.
    await provaComSol();
    expect(status().textContent).toBe(MSG.provaFalhou);
  });

  it.each([
    ['a change of meter', () => escolherMedidor('194t')],
    ['a new base reading', () => apertar('Atualizar leitura real dos CTs')],
  ])('%s after the proof sends the checks back to the start', async (_caso, mudar) => {
    await abrir(false);
    await ateFases();
    await provaComSol();
    await mudar();
    expect([estado.calibradaReal, estado.solReal]).toEqual([false, false]);
    await apertar('Instalação conferida');
    expect(status().textContent).toBe(MSG.semCalibracao);
  });

  // Readings are built by functions because the table is evaluated before beforeEach sets the
  // clock; a ready-made value would carry the real time. 91 s is just past the 90 s limit, and 11
  // s ahead is refused while the next test accepts 5 s ahead.
  it.each([
    ['a reading 91 s old', () => leitura({ em: new Date(Date.now() - 91_000).toISOString() })],
    ['a reading 11 s in the future', () => leitura({ em: new Date(Date.now() + 11_000).toISOString() })],
    ['no reading', () => null],
  ])('%s is not recent, leaves no base and the phase check is refused', async (_caso, feita) => {
    await abrir(false);
    campo('helio-ct-inversor').checked = true;
    escolherMedidor('333');
    api.leituraCalibracaoTecnico.mockResolvedValueOnce(feita());
    await apertar('Atualizar leitura real dos CTs');
    expect(resultado()).toBe(MSG.semLeitura);
    expect(estado.leituraBase).toBeNull();
    await apertar('Confirmar fases verificadas fisicamente');
    expect(status().textContent).toBe(MSG.semBase);
    expect(estado.calibradaReal).toBe(false);
  });

  it('a reading 5 s in the future counts as current', async () => {
    await abrir(false);
    campo('helio-ct-inversor').checked = true;
    api.leituraCalibracaoTecnico.mockResolvedValueOnce(
      leitura({ em: new Date(Date.now() + 5000).toISOString() }),
    );
    await apertar('Atualizar leitura real dos CTs');
    expect(resultado()).toContain('Sentidos positivos.');
    expect(estado.leituraBase).not.toBeNull();
  });

  it('without the inverter declared off the reading lists its values and is not released', async () => {
    await abrir(false);
    api.leituraCalibracaoTecnico.mockResolvedValueOnce(leitura());
    await apertar('Atualizar leitura real dos CTs');
    expect(resultado()).toBe(`Fases: 3 · A/B/C: 5 / 40 / 1 W. ${MSG.naoLiberada}`);
    // The values are shown, yet a reading that is not released must not become the base for the
    // later steps.
    expect(estado.leituraBase).toBeNull();
  });

  it('a single-phase plant considers phase A only and lists the missing phases as "sem dado"', async () => {
    // No fases here, so the count has to come from ligacao. The cast lets a string through that
    // the type may not list.
    estado.usina = { id: 'u1', empresa_id: 'e1', ligacao: 'Monofásico' as never };
    await abrir(false);
    campo('helio-ct-inversor').checked = true;
    escolherMedidor('194t');
    api.leituraCalibracaoTecnico.mockResolvedValueOnce(
      leitura({ fase_a_w: 12.5, fase_b_w: null, fase_c_w: -7 }),
    );
    await apertar('Atualizar leitura real dos CTs');
    expect(resultado()).toBe(`Fases: 1 · A/B/C: 12.5 / sem dado / -7 W. ${MSG.sentidos}`);
    await apertar('Confirmar fases verificadas fisicamente');
    expect(status().textContent).toBe(MSG.fisica);
  });

  it('the phases of the reading win over the plant', async () => {
    await abrir(false);
    campo('helio-ct-inversor').checked = true;
    // The plant says 3 phases and the reading says 2; the text follows the reading, and C at 0 W
    // does not hold back the release.
    api.leituraCalibracaoTecnico.mockResolvedValueOnce(leitura({ fases: 2, fase_c_w: 0 }));
    await apertar('Atualizar leitura real dos CTs');
    expect(resultado()).toBe(`Fases: 2 · A/B/C: 5 / 40 / 0 W. ${MSG.sentidos}`);
  });

  it('a plant of unknown phases shows "não informadas" and is never released', async () => {
    // This ligacao yields no count. Even with positive powers and the inverter declared off, the
    // reading is then not released.
    estado.usina = { id: 'u1', empresa_id: 'e1', ligacao: 'estrela' as never };
    await abrir(false);
    campo('helio-ct-inversor').checked = true;
    api.leituraCalibracaoTecnico.mockResolvedValueOnce(leitura());
    await apertar('Atualizar leitura real dos CTs');
    expect(resultado()).toBe(`Fases: não informadas · A/B/C: 5 / 40 / 1 W. ${MSG.naoLiberada}`);
  });

  it.each([
    ['no meter', ''],
    ['JSY-194T on three phases', '194t'],
  ])('the phase check with %s is refused', async (_caso, medidor) => {
    await abrir(false);
    campo('helio-ct-inversor').checked = true;
    escolherMedidor(medidor);
    // This reading is released, which leaves the meter as the one cause of the refusal below.
    await apertar('Atualizar leitura real dos CTs');
    await apertar('Confirmar fases verificadas fisicamente');
    expect(status().textContent).toBe(MSG.medidor);
    expect(estado.calibradaReal).toBe(false);
  });

  it('the phase check evaluates the check box as it is now', async () => {
    await abrir(false);
    campo('helio-ct-inversor').checked = true;
    escolherMedidor('333');
    await apertar('Atualizar leitura real dos CTs');
    // Changing checked from a script fires no event, so the refusal shows that the box is read
    // again when the button is pressed, not remembered from the reading.
    campo('helio-ct-inversor').checked = false;
    await apertar('Confirmar fases verificadas fisicamente');
    expect(status().textContent).toBe(MSG.semBase);
  });

  it('a failed fetch keeps the last reading and the base, and shows the gateway message', async () => {
    await abrir(false);
    campo('helio-ct-inversor').checked = true;
    const base = leitura();
    api.leituraCalibracaoTecnico.mockResolvedValueOnce(base);
    await apertar('Atualizar leitura real dos CTs');
    api.leituraCalibracaoTecnico.mockRejectedValueOnce(
      new ErroUsuario('Usina indisponível para esta empresa.'),
    );
    await apertar('Atualizar leitura real dos CTs');
    expect(status().textContent).toBe('Usina indisponível para esta empresa.');
    // Checked by identity: the stored reading and the base are both still the object from the
    // first, successful fetch.
    expect(estado.ultimaLeitura).toBe(base);
    expect(estado.leituraBase).toBe(base);
    expect(resultado()).toContain('Sentidos positivos.');
  });

  it('the backend refusing the confirmation shows its message and leaves it unconfirmed', async () => {
    await abrir(false);
    await ateFases();
    await provaComSol();
    api.conferir.mockRejectedValueOnce(
      new ErroUsuario('Aguarde a primeira leitura do ESP32 antes de conferir.'),
    );
    await apertar('Instalação conferida');
    expect(status().textContent).toBe('Aguarde a primeira leitura do ESP32 antes de conferir.');
    // The flag is set after the gateway has accepted, so a rejection leaves the installation
    // unconfirmed.
    expect(estado.conferida).toBe(false);
  });
});

describe('the demo gate', () => {
  // In demo mode the query string alone decides the gate. Turning the inverter off is not enough
  // when p2 is -600; the last row, without that negative power, is the one approved.
  it.each([
    ['the bare demo address', '/app-tecnico/?demo=1', false],
    ['"Trava vermelha"', '/app-tecnico/?demo=1&producao=2400', false],
    ['"CT invertido"', '/app-tecnico/?demo=1&desligado=1&p2=-600', false],
    ['"Sentido e fases corretos"', '/app-tecnico/?demo=1&desligado=1', true],
  ])('with %s the confirmation is approved: %s', async (_caso, endereco, aprovado) => {
    await abrir(true, endereco);
    // Delivers first, otherwise the four cases would all stop at the request for the delivery and
    // never reach the scenario.
    await entregar();
    await apertar('Instalação conferida');
    expect(status().textContent).toBe(aprovado ? MSG.conferida : MSG.semCalibracao);
    expect(api.conferir).toHaveBeenCalledTimes(aprovado ? 1 : 0);
  });

  it('an approved scenario still needs the simulated delivery first', async () => {
    await abrir(true, '/app-tecnico/?demo=1&desligado=1');
    await apertar('Instalação conferida');
    expect(status().textContent).toBe(MSG.semEntrega);
  });
});
