/*
 * Fixes the exact limits of the kit health rules. One frozen instant serves as the current time,
 * and readings are dated back from it, so the ages are exact to the millisecond. A client and a
 * reading go through saudeCaixa, whose result estadoExibido then combines with the reading status.
 * The last communication line is tested apart, as it has its own, longer online limit.
 */
import { describe, expect, it } from 'vitest';
import { estadoExibido, nivelSinal, SAUDE_CONFIG, saudeCaixa, textoComunicacao } from './detalhe-saude';

const AGORA = Date.parse('2026-03-05T15:00:00Z');
/**
 * A negative argument gives a time in the future.
 */
const ha = (ms: number) => new Date(AGORA - ms).toISOString();
const MIN = 60_000;
/**
 * Without a peak power the production threshold is the 20 W floor.
 */
const comKit = { serie_caixa: 'AE-2501-0042', potencia_kwp: null };

describe('saudeCaixa', () => {
  // A blank serial counts as no kit, and the result then carries no colour or signal fields.
  it('a client without a kit gives only "Sem kit", whatever the reading', () => {
    expect(saudeCaixa({ serie_caixa: null }, { em: ha(0), solar_w: 5000 }, AGORA)).toEqual({
      texto: 'Sem kit',
    });
    expect(saudeCaixa({ serie_caixa: '  ' }, null, AGORA)).toEqual({ texto: 'Sem kit' });
  });

  // The threshold is the larger of 20 W and 1% of the peak power: 10 kWp gives 100 W, while 1 kWp
  // gives 10 W and so falls back to 20 W. The value must exceed it, so equality is not production.
  it.each([
    ['10 kWp needs more than 100 W: 100 W is not producing', 10, 100, 'Sem produção'],
    ['10 kWp with 101 W is producing', 10, 101, 'Produzindo'],
    ['1 kWp needs more than the 20 W floor: 20 W is not', 1, 20, 'Sem produção'],
    ['1 kWp with 21 W is producing', 1, 21, 'Produzindo'],
    ['no peak power counts as 0: 21 W is producing', null, 21, 'Produzindo'],
    ['a peak power given as text counts as 0', '10', 21, 'Produzindo'],
  ])('%s', (_caso, kwp, solar, texto) => {
    const s = saudeCaixa(
      { serie_caixa: 'AE-2501-0042', potencia_kwp: kwp as number },
      { em: ha(MIN), solar_w: solar },
      AGORA,
    );
    expect(s.texto).toBe(texto);
    // Testing for cor narrows the union type; a "Sem kit" result would yield false and fail.
    expect('cor' in s && s.cor).toBe(texto === 'Produzindo' ? 'verde' : 'vermelho');
  });

  // The age is rounded down, so 299,999 ms shows 4 min, and online needs less than 300,000 ms. An
  // old reading keeps its age text, but a future or unreadable time loses it.
  it.each([
    ['4 min old with 3 kW is producing', ha(4 * MIN), 3000, 'Produzindo', 'última leitura há 4 min'],
    [
      '4 min 59.999 s old is still online',
      ha(SAUDE_CONFIG.onlineMs - 1),
      3000,
      'Produzindo',
      'última leitura há 4 min',
    ],
    [
      'exactly 5 min old is no longer online',
      ha(SAUDE_CONFIG.onlineMs),
      3000,
      'Sem produção',
      'última leitura há 5 min',
    ],
    ['6 min old is not producing', ha(6 * MIN), 3000, 'Sem produção', 'última leitura há 6 min'],
    ['a reading in the future is not valid', ha(-MIN), 3000, 'Sem produção', 'última leitura indisponível'],
    ['an unreadable time is not valid', 'ontem', 3000, 'Sem produção', 'última leitura indisponível'],
    ['no time at all is not valid', undefined, 3000, 'Sem produção', 'última leitura indisponível'],
    ['solar as text is not a production', ha(MIN), '3000', 'Sem produção', 'última leitura há 1 min'],
  ])('%s', (_caso, em, solar, texto, ultima) => {
    const s = saudeCaixa(comKit, { em: em as string, solar_w: solar as number }, AGORA);
    expect(s).toMatchObject({ texto, ultima });
  });

  it('without a reading the kit is not producing and its signal is unknown', () => {
    expect(saudeCaixa(comKit, null, AGORA)).toEqual({
      texto: 'Sem produção',
      cor: 'vermelho',
      nivel: 0,
      sinal: 'Sinal indisponível',
      ultima: 'última leitura indisponível',
    });
  });
});

describe('nivelSinal', () => {
  // Level 4 excludes its limit of -55, whereas -67 and -75 still belong to the better level. Text
  // is not converted, so "-50" is unknown.
  it.each([
    [-54, 4, 'Ótimo'],
    [-55, 3, 'Bom'],
    [-67, 3, 'Bom'],
    [-68, 2, 'Fraco'],
    [-75, 2, 'Fraco'],
    [-76, 1, 'Muito fraco'],
    [null, 0, 'Sinal indisponível'],
    ['-50', 0, 'Sinal indisponível'],
    [Number.NaN, 0, 'Sinal indisponível'],
  ])('%s dBm is level %i (%s)', (dbm, nivel, nome) => {
    expect(nivelSinal(dbm)).toBe(nivel);
    expect(saudeCaixa(comKit, { em: ha(MIN), wifi_dbm: dbm as number }, AGORA)).toMatchObject({
      nivel,
      sinal: nome,
    });
  });
});

describe('estadoExibido', () => {
  const produzindo = saudeCaixa(comKit, { em: ha(MIN), solar_w: 3000 }, AGORA);
  // Narrows the type to a health with a kit, which estadoExibido requires.
  if (!('cor' in produzindo)) throw new Error('kit esperado');

  it.each([
    ['normal keeps the health', 'normal', 'Normal', 'Produzindo', 'verde'],
    ['offline shows its label in red', 'offline', 'Sem comunicação', 'Sem comunicação', 'vermelho'],
    ['no production shows its label in grey', 'zero', 'Sem produção', 'Sem produção', 'cinza'],
    ['waiting shows its label in grey', 'aguardando', 'Aguardando dados', 'Aguardando dados', 'cinza'],
  ] as const)('%s', (_caso, tipo, rotulo, texto, cor) => {
    expect(estadoExibido(produzindo, { tipo, rotulo })).toEqual({ texto, cor });
  });
});

describe('textoComunicacao', () => {
  // Plain formats that expose the time and age they receive, so the expected line can be written
  // out.
  const formatos = {
    data: (t: number) => `D${t}`,
    tempo: (t: number, agora: number) => `há ${(agora - t) / MIN} min`,
  };

  // The limit is inclusive here: exactly 900,000 ms is still Online, unlike the 5 minute limit of
  // saudeCaixa.
  it('a last communication 15 min old is still Online, with its time and age', () => {
    const com = AGORA - 15 * MIN;
    expect(textoComunicacao(com, AGORA, 'S', formatos)).toBe(
      `Última comunicação: D${com} · há 15 min · Online · Série: S`,
    );
  });

  it('a last communication 15 min and 1 ms old is Offline', () => {
    // Only the end is matched, since the extra millisecond makes the age a long fraction.
    expect(textoComunicacao(AGORA - 15 * MIN - 1, AGORA, 'S', formatos)).toMatch(/ · Offline · Série: S$/);
  });

  it('with no communication at all it says so and is Offline', () => {
    expect(textoComunicacao(undefined, AGORA, 'AE-2501-0042', formatos)).toBe(
      'Última comunicação: ainda não registrada · Offline · Série: AE-2501-0042',
    );
  });
});
