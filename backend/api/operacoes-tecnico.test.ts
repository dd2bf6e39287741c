// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ErroUsuario } from '../../comum/erro';
import { clienteRpcFalso, gatewayFalso, type OpcoesRpcFalso } from './rpc-falso';
import type { CredenciaisWifi, HelioBle, MensagemKit } from './tipos';

/**
 * Written out in full, so a change of the refusal's wording shows up as a failing test.
 */
const WIFI = 'Confira o Wi-Fi: nome até 32 bytes e senha até 63 caracteres.';
const SERIE = 'AE-2501-0001';

// The Bluetooth module is another bundle: its user errors are of its own class, with the same name.
class ErroDoModulo extends Error {
  /**
   * instanceof ErroUsuario is false for this class, so only the name can identify it. The helper
   * falha still demands a real ErroUsuario, which means the delivery has to convert the error and
   * keep its message.
   */
  override name = 'ErroUsuario';
}

/** A stand-in Bluetooth module that logs what the delivery asks of it, in order. */
function bluetooth(
  passos: string[],
  falhas: { conectar?: unknown; enviar?: unknown } = {},
): { ble: HelioBle; enviadas: MensagemKit[] } {
  // Collects the messages as they were at the moment of sending; see the copy made in enviar.
  const enviadas: MensagemKit[] = [];
  const ble: HelioBle = {
    async conectar(serie) {
      // Logged before the possible failure, so a refused connection still leaves its step in the
      // log.
      passos.push(`conectar ${serie}`);
      if (falhas.conectar) throw falhas.conectar;
      return {
        async enviar(mensagem) {
          passos.push('enviar');
          // A deep copy is needed because the delivery empties the key and the password
          // afterwards; a stored reference would show empty strings in the assertions.
          enviadas.push(structuredClone(mensagem));
          if (falhas.enviar) throw falhas.enviar;
        },
        fechar() {
          passos.push('fechar');
        },
      };
    },
  };
  return { ble, enviadas };
}

/**
 * Every field is optional. The defaults are a real, non-demo gateway, no Bluetooth module, and a
 * procedure that answers with the key "chave-unica".
 */
interface Montagem {
  demo?: boolean;
  ble?: HelioBle;
  rpc?: OpcoesRpcFalso['procedimento'];
  /** One log for the Bluetooth steps and the procedure calls, to see their order. */
  passos?: string[];
}

function montar(opcoes: Montagem = {}) {
  // Pass the same array here and to bluetooth to get both kinds of step in one sequence. Without
  // it, the Bluetooth steps and the procedure names land in separate logs.
  const passos = opcoes.passos ?? [];
  const falso = clienteRpcFalso({
    procedimento:
      opcoes.rpc ??
      ((nome) => {
        // Only this default procedure writes its name to the log. A test that supplies its own rpc
        // sees its calls in falso.chamadas instead.
        passos.push(nome);
        return { data: 'chave-unica', error: null };
      }),
  });
  const api = gatewayFalso(falso, { demo: opcoes.demo ?? false, publicados: { HelioBLE: opcoes.ble } });
  return { api, falso, passos };
}

/**
 * Returns the message of the expected refusal. The two handlers go into a single then, so the
 * error thrown on an unexpected success is not caught by the second handler and fails the test as
 * "não falhou".
 */
async function falha(promessa: Promise<unknown>): Promise<string> {
  const e = await promessa.then(
    () => {
      throw new Error('não falhou');
    },
    (e: unknown) => e,
  );
  expect(e).toBeInstanceOf(ErroUsuario);
  return (e as ErroUsuario).message;
}

const credenciais = (ssid: string, senha?: string | null): CredenciaisWifi => ({ ssid, senha, serie: SERIE });

describe('the Wi-Fi check of a delivery', () => {
  // The name is measured in bytes and after trimming, the password in characters. "€" takes three
  // bytes in UTF-8, so 11 of them make 33 bytes and are refused, although 32 plain letters pass.
  // An empty or missing password is accepted.
  it.each<[string, CredenciaisWifi, boolean]>([
    ['a name of 32 ASCII characters', credenciais('r'.repeat(32), 'x'), true],
    ['a name of 11 three-byte characters (33 bytes)', credenciais('€'.repeat(11), 'x'), false],
    ['a name of 32 bytes once trimmed', credenciais(`  ${'r'.repeat(32)}  `, 'x'), true],
    ['a blank name', credenciais('   ', 'x'), false],
    ['a password of 63 characters', credenciais('Casa', 's'.repeat(63)), true],
    ['a password of 64 characters', credenciais('Casa', 's'.repeat(64)), false],
    ['an empty password (an open network)', credenciais('Casa', ''), true],
    ['no password', credenciais('Casa'), true],
    ['a password of no value', credenciais('Casa', null), true],
  ])('%s: accepted %s', async (_, wifi, aceito) => {
    // Demo mode lets an accepted case run to its end without a Bluetooth module.
    const { api, passos } = montar({ demo: true });
    const resultado = await api.entregar('i1', wifi).then(
      () => null,
      (e: Error) => e.message,
    );
    expect(resultado).toBe(aceito ? null : WIFI);
    // A refused case must leave the log empty: the check comes before the key is requested.
    expect(passos).toEqual(aceito ? ['entregar_chave_instalacao'] : []);
  });

  it('refuses missing credentials before anything happens', async () => {
    const passos: string[] = [];
    const { api, falso } = montar({ ble: bluetooth(passos).ble });
    // The cast gets undefined past the types, to prove that the check itself copes with a missing
    // record.
    expect(await falha(api.entregar('i1', undefined as unknown as CredenciaisWifi))).toBe(WIFI);
    expect(passos).toEqual([]);
    expect(falso.chamadas).toEqual([]);
  });
});

describe('a delivery to a real kit', () => {
  it('connects and identifies the kit before asking for the key, sends the message, then closes', async () => {
    const passos: string[] = [];
    const { ble, enviadas } = bluetooth(passos);
    const { api, falso } = montar({ ble, passos });
    const wifi = credenciais('  Casa da Joana ', 'segredo');
    await api.entregar('i1', wifi);
    // The order is the rule under test: the key is requested only once the kit is connected, so a
    // wrong or absent kit uses up no key, and closing comes last.
    expect(passos).toEqual([`conectar ${SERIE}`, 'entregar_chave_instalacao', 'enviar', 'fechar']);
    expect(falso.chamadas).toEqual([
      { nome: 'entregar_chave_instalacao', parametros: { p_instalacao: 'i1' } },
    ]);
    // The name arrives trimmed, "  Casa da Joana " becoming "Casa da Joana", while the password is
    // still present at this point.
    expect(enviadas).toEqual([
      {
        versao: 1,
        instalacao: 'i1',
        serie: SERIE,
        wifi: { ssid: 'Casa da Joana', senha: 'segredo' },
        chave: 'chave-unica',
      },
    ]);
    // toEqual ignores the order of keys, so the order of the message's fields is compared
    // separately as a list.
    expect(Object.keys(enviadas[0] ?? {})).toEqual(['versao', 'instalacao', 'serie', 'wifi', 'chave']);
    // The delivery changes the caller's own object: its password is empty afterwards.
    expect(wifi.senha).toBe('');
  });

  it('clears the key and the password of the message it handed over', async () => {
    let guardada: MensagemKit | undefined;
    const ble: HelioBle = {
      conectar: async () => ({
        enviar: async (m) => {
          // Keeps the reference on purpose, not a copy, so the checks after the delivery see what
          // was done to the same object.
          guardada = m;
        },
        fechar: () => undefined,
      }),
    };
    await montar({ ble }).api.entregar('i1', credenciais('Casa', 'segredo'));
    expect(guardada?.chave).toBe('');
    expect(guardada?.wifi.senha).toBe('');
  });

  it('without a Bluetooth module refuses before any key is issued', async () => {
    const { api, falso } = montar();
    const wifi = credenciais('Casa', 'segredo');
    expect(await falha(api.entregar('i1', wifi))).toBe('Bluetooth indisponível neste ambiente.');
    expect(falso.chamadas).toEqual([]);
    // The password is emptied on a refusal too, not only after a successful delivery.
    expect(wifi.senha).toBe('');
  });

  it("keeps the Bluetooth module's own message when the kit is the wrong one, and issues no key", async () => {
    const passos: string[] = [];
    const erro = new ErroDoModulo('A série Bluetooth não corresponde ao kit selecionado.');
    const { api, falso } = montar({ ble: bluetooth(passos, { conectar: erro }).ble });
    // The module's text comes through unchanged, since the error carries the name ErroUsuario.
    expect(await falha(api.entregar('i1', credenciais('Casa', 'x')))).toBe(
      'A série Bluetooth não corresponde ao kit selecionado.',
    );
    expect(falso.chamadas).toEqual([]);
  });

  it('turns any other failure of the transport into the Bluetooth message and still closes', async () => {
    const passos: string[] = [];
    // This error has another name, so its own text "x" must not reach the user.
    const ble = bluetooth(passos, { enviar: new DOMException('x', 'NetworkError') }).ble;
    const { api } = montar({ ble, passos });
    const wifi = credenciais('Casa', 'segredo');
    expect(await falha(api.entregar('i1', wifi))).toBe('Falha no Bluetooth. Reconecte e tente novamente.');
    // "fechar" after a failed "enviar" shows that closing does not depend on the sending having
    // worked.
    expect(passos).toEqual([`conectar ${SERIE}`, 'entregar_chave_instalacao', 'enviar', 'fechar']);
    expect(wifi.senha).toBe('');
  });

  it('issues no key when the Bluetooth module gives no usable transport', async () => {
    // The connection succeeds but yields null; the empty call list below proves that the transport
    // is examined before the key is requested.
    const { api, falso } = montar({ ble: { conectar: async () => null as never } });
    expect(await falha(api.entregar('i1', credenciais('Casa', 'x')))).toBe(
      'Falha no Bluetooth. Reconecte e tente novamente.',
    );
    expect(falso.chamadas).toEqual([]);
  });

  it("closes the kit when the backend refuses the key, showing the backend's message", async () => {
    const passos: string[] = [];
    const { api } = montar({
      ble: bluetooth(passos).ble,
      // The failure fits two rules, the text and the code 42501. The text rule is tried first, so
      // the message about the credential is expected and not the general one about permission.
      rpc: () => ({ data: null, error: { code: '42501', message: 'Credencial inválida' } }),
    });
    expect(await falha(api.entregar('i1', credenciais('Casa', 'x')))).toBe(
      'Credencial inválida. Repita a entrega durante a instalação.',
    );
    // The procedure's name is absent because this test replaces the default that logs it. What
    // counts is that nothing is sent and the kit is still closed.
    expect(passos).toEqual([`conectar ${SERIE}`, 'fechar']);
  });
});

describe('a demo delivery', () => {
  it('asks the demo backend for the key and uses no Bluetooth', async () => {
    const passos: string[] = [];
    // A working module is supplied although demo mode should ignore it, so the empty log proves
    // that it was not used. The procedure call is visible only in falso.chamadas, because the log
    // is not shared with montar.
    const { api, falso } = montar({ demo: true, ble: bluetooth(passos).ble });
    const wifi = credenciais('Casa', 'segredo');
    await api.entregar('i1', wifi);
    expect(passos).toEqual([]);
    expect(falso.chamadas.map((c) => c.nome)).toEqual(['entregar_chave_instalacao']);
    expect(wifi.senha).toBe('');
  });

  it.each<[string, unknown]>([
    ['an empty key', ''],
    ['no key', null],
  ])('fails with "Informe a rede Wi-Fi." on %s', async (_, chave) => {
    // The reply carries no error, so the refusal must come from the delivery's own look at the
    // key; an empty text and null are treated alike.
    const { api } = montar({ demo: true, rpc: () => ({ data: chave, error: null }) });
    expect(await falha(api.entregar('i1', credenciais('Casa', 'x')))).toBe('Informe a rede Wi-Fi.');
  });
});
