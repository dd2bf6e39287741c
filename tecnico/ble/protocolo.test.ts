/*
 * Pins the wire format in both directions: the exact text `serializar` produces and its size
 * limit, the cutting into frames, and the reading of the kit's acknowledgement and serial. The
 * functions under test are pure, so the cases are plain tables of input and expected result, with
 * no fake kit and no timers. `mensagem` supplies a valid message that a case alters, and `texto`
 * and `utf8` cross between text and bytes so the expectations stay readable.
 */
import { describe, expect, it } from 'vitest';
import type { MensagemKit } from '../../backend/api/tipos';
import { lerConfirmacao, lerIdentidade, MensagemGrande, quadros, serializar } from './protocolo';

const texto = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const utf8 = (t: string) => new TextEncoder().encode(t);

/**
 * `extra` is spread last and shallowly, so a case that changes the network must give `wifi` whole,
 * name and password both.
 */
const mensagem = (extra: Partial<MensagemKit> = {}): MensagemKit => ({
  versao: 1,
  instalacao: 'i-1',
  serie: 'AE-2501-0001',
  wifi: { ssid: 'Casa', senha: 'segredo' },
  chave: 'k',
  ...extra,
});

// Everything but the key, so the key's length sets the message's size.
const SEM_CHAVE =
  '{"versao":1,"instalacao":"i-1","serie":"AE-2501-0001","wifi":{"ssid":"Casa","senha":"segredo"},"chave":""}\n';

describe('the configuration message', () => {
  // Whole strings are compared, so a moved member, an added space or a lost line feed fails. In
  // the third case the network name loses its outer spaces; a password is sent untrimmed, since
  // spaces may belong to it.
  it.each<[string, MensagemKit, string]>([
    [
      'is compact JSON with its members in order, then a line feed',
      mensagem(),
      '{"versao":1,"instalacao":"i-1","serie":"AE-2501-0001","wifi":{"ssid":"Casa","senha":"segredo"},"chave":"k"}\n',
    ],
    [
      'writes accented letters as UTF-8, not escaped',
      mensagem({ wifi: { ssid: 'Café São João', senha: 'ç€' } }),
      '{"versao":1,"instalacao":"i-1","serie":"AE-2501-0001","wifi":{"ssid":"Café São João","senha":"ç€"},"chave":"k"}\n',
    ],
    [
      'keeps its order and drops unknown members whatever order the caller built',
      {
        chave: 'k',
        extra: 'x',
        wifi: { senha: '', ssid: '  Casa ' },
        serie: 'AE-2501-0001',
        instalacao: 'i-1',
        versao: 1,
      } as MensagemKit,
      '{"versao":1,"instalacao":"i-1","serie":"AE-2501-0001","wifi":{"ssid":"Casa","senha":""},"chave":"k"}\n',
    ],
    [
      'escapes quotes and backslashes of a password as JSON requires',
      mensagem({ wifi: { ssid: 'Casa', senha: 'a"b\\c' } }),
      '{"versao":1,"instalacao":"i-1","serie":"AE-2501-0001","wifi":{"ssid":"Casa","senha":"a\\"b\\\\c"},"chave":"k"}\n',
    ],
  ])('%s', (_, m, esperado) => {
    expect(texto(serializar(m))).toBe(esperado);
  });

  it.each<[string, number, boolean]>([
    ['exactly 4096 bytes with its line feed', 4096, true],
    ['4097 bytes', 4097, false],
  ])('of %s is accepted: %s', (_, total, aceito) => {
    // The message without a key takes 107 bytes, so the key gets 3989 letters for 4096 bytes and
    // 3990 for 4097. The letter `k` is one byte in UTF-8 and needs no JSON escape.
    const chave = 'k'.repeat(total - utf8(SEM_CHAVE).length);
    const m = mensagem({ chave });
    if (aceito) expect(serializar(m).length).toBe(total);
    else expect(() => serializar(m)).toThrow(MensagemGrande);
  });

  // With the other 107 bytes this makes 1507 characters but 4307 bytes, so a limit counted in
  // characters would let it through.
  it('counts the limit in UTF-8 bytes, not in characters', () => {
    // 1400 characters of three bytes each: 4200 bytes.
    expect(() => serializar(mensagem({ chave: '€'.repeat(1400) }))).toThrow(MensagemGrande);
  });

  it('refuses a member that is not text rather than leave it out of the message', () => {
    expect(() => serializar(mensagem({ chave: null as unknown as string }))).toThrow('membro sem texto');
  });
});

describe('the frames', () => {
  it.each<[number, number[]]>([
    [1, [1]],
    [20, [20]],
    [21, [20, 1]],
    [4096, [...Array(204).fill(20), 16]],
  ])('of %i bytes have the sizes %j and join back to the message', (n, tamanhos) => {
    // Since 251 is prime and larger than the 205 frames of the longest case, no two frames start
    // with the same value, and a swapped or repeated frame shows in the comparison.
    const bytes = new Uint8Array(n).map((_, i) => i % 251);
    const lista = quadros(bytes);
    expect(lista.map((q) => q.length)).toEqual(tamanhos);
    expect(Array.from(lista.flatMap((q) => Array.from(q)))).toEqual(Array.from(bytes));
  });
});

describe("the kit's acknowledgement", () => {
  // The two outcomes are deliberately uneven: "erro" counts whatever installation is named, while
  // "conectado" needs the one just sent, so a stale success from an earlier delivery reads as
  // "aguardar".
  it.each<[string, string, string]>([
    ['"conectado" for the installation sent', '{"instalacao":"i-1","estado":"conectado"}', 'conectado'],
    ['"conectado" for another installation', '{"instalacao":"i-2","estado":"conectado"}', 'aguardar'],
    ['"conectado" naming no installation', '{"estado":"conectado"}', 'aguardar'],
    ['"erro" for another installation', '{"instalacao":"i-2","estado":"erro"}', 'erro'],
    ['"erro" naming no installation', '{"estado":"erro"}', 'erro'],
    ['any other state', '{"instalacao":"i-1","estado":"conectando"}', 'aguardar'],
    ['an empty object', '{}', 'aguardar'],
    ['"Conectado" with a capital letter', '{"instalacao":"i-1","estado":"Conectado"}', 'aguardar'],
  ])('%s means %s', (_, valor, esperado) => {
    expect(lerConfirmacao(utf8(valor), 'i-1')).toBe(esperado);
  });

  it.each<[string, Uint8Array]>([
    ['an array', utf8('[]')],
    ['a text', utf8('"conectado"')],
    ['null', utf8('null')],
    ['an empty value', new Uint8Array()],
    ['broken JSON', utf8('{"estado":')],
    ['bytes that are not UTF-8', new Uint8Array([0x7b, 0xff, 0x7d])],
  ])('that is %s is a failure', (_, valor) => {
    expect(() => lerConfirmacao(valor, 'i-1')).toThrow();
  });

  it('is read from the view the platform gives, not its whole buffer', () => {
    // Two stray bytes stand on either side of the object. Reading from the start of the buffer
    // would meet "xx" and fail as broken JSON.
    const buffer = utf8('xx{"instalacao":"i-1","estado":"conectado"}yy').buffer;
    expect(lerConfirmacao(new DataView(buffer, 2, buffer.byteLength - 4), 'i-1')).toBe('conectado');
  });
});

describe("the kit's identity", () => {
  it.each<[string, Uint8Array, string]>([
    ['the serial exactly', utf8('AE-2501-0001'), 'AE-2501-0001'],
    [
      'a serial with a byte-order mark, kept so it cannot match',
      utf8('\uFEFFAE-2501-0001'),
      '\uFEFFAE-2501-0001',
    ],
    ['a serial with a terminator, kept so it cannot match', utf8('AE-2501-0001\0'), 'AE-2501-0001\0'],
  ])('reads %s', (_, bytes, esperado) => {
    expect(lerIdentidade(new DataView(bytes.buffer))).toBe(esperado);
  });
});
