/*
 * Calls `estado` with a plant, a reading, a kit sighting and an explicit current time, and checks
 * the status and texts it returns. A reader remembers when a plant was seen producing, so each
 * test creates its own; sharing one would let an earlier test supply the start of a later stop.
 * The tests about that memory call `estado` twice, first with a producing reading and then with a
 * zero one.
 */
import { describe, expect, it } from 'vitest';
import { criarHelioLeitura } from './index';

// Times in São Paulo (-03:00 all year): the rules must not depend on the device's own zone.
const sp = (hora: string) => Date.parse(`2026-03-05T${hora}:00-03:00`);
const USINA = { id: 'u1' };

/**
 * A complete reading taken at 12:00 with production. `extra` is spread last, so a null or
 * undefined given there replaces the default.
 */
function leitura(extra: Record<string, unknown> = {}) {
  return { usina_id: 'u1', em: new Date(sp('12:00')).toISOString(), solar_w: 3200, rede_w: -1200, ...extra };
}

describe('reading status', () => {
  it('no reading at all is waiting for the first data', () => {
    const L = criarHelioLeitura();
    expect(L.estado(USINA, null, null, sp('12:00'))).toEqual({
      ultima: undefined,
      com: undefined,
      data: undefined,
      tipo: 'aguardando',
      rotulo: 'Aguardando dados',
      texto: 'Aguardando os primeiros dados do kit',
    });
  });

  it('a reading 15 minutes old is not offline', () => {
    const L = criarHelioLeitura();
    // 900,000 ms is exactly 15 minutes: the limit itself still counts as communicating.
    expect(L.estado(USINA, leitura(), null, sp('12:00') + 900_000).tipo).toBe('normal');
  });

  it('a reading 15 minutes and 1 ms old is offline, with its age and time', () => {
    const L = criarHelioLeitura();
    // One millisecond past the limit changes the status, while the text still shows the age in
    // whole minutes, 15.
    expect(L.estado(USINA, leitura(), null, sp('12:00') + 900_001)).toMatchObject({
      tipo: 'offline',
      rotulo: 'Sem comunicação',
      texto: 'Sem comunicação há 15 min · última leitura 05/03 12:00',
      data: '05/03 12:00',
    });
  });

  it('the last communication is the later of the reading and the kit sighting', () => {
    const L = criarHelioLeitura();
    const visto = new Date(sp('12:10')).toISOString();
    expect(L.estado(USINA, leitura(), { visto_em: visto }, sp('12:20')).com).toBe(sp('12:10'));
    expect(L.estado(USINA, null, { visto_em: visto }, sp('12:20')).com).toBe(sp('12:10'));
    expect(L.estado(USINA, leitura(), { visto_em: null }, sp('12:20')).com).toBe(sp('12:00'));
  });

  // The daytime window includes 08:00 and excludes 16:00.
  it.each([
    ['07:59', 'normal'],
    ['08:00', 'zero'],
    ['15:59', 'zero'],
    ['16:00', 'normal'],
  ])('a zero production at %s in São Paulo is %s', (hora, tipo) => {
    const L = criarHelioLeitura();
    const agora = sp(hora);
    // The reading is one minute old, so it is not offline. At 08:00 it dates from 07:59 and still
    // gives `zero`, so the current time decides the window, not the reading's.
    const l = leitura({ em: new Date(agora - 60_000).toISOString(), solar_w: 0 });
    expect(L.estado(USINA, l, null, agora).tipo).toBe(tipo);
  });

  it('demo data declaring sun makes a zero production count at any hour', () => {
    const L = criarHelioLeitura();
    const l = leitura({ em: new Date(sp('02:00')).toISOString(), solar_w: 0, demo_sol: true });
    expect(L.estado(USINA, l, null, sp('02:01')).tipo).toBe('zero');
  });

  it('a production given as the text "0" is not a zero production', () => {
    const L = criarHelioLeitura();
    expect(L.estado(USINA, leitura({ solar_w: '0' }), null, sp('12:01')).tipo).toBe('normal');
  });

  it('a reading without grid power is waiting for complete data', () => {
    const L = criarHelioLeitura();
    expect(L.estado(USINA, leitura({ rede_w: null }), null, sp('12:01'))).toMatchObject({
      tipo: 'aguardando',
      rotulo: 'Aguardando dados',
      texto: 'Aguardando dados completos do kit',
    });
  });

  // The zero check comes before the one for complete data; in the other order this case would be
  // `aguardando`.
  it('a daytime zero without grid power is still a zero production', () => {
    const L = criarHelioLeitura();
    expect(L.estado(USINA, leitura({ solar_w: 0, rede_w: undefined }), null, sp('12:01')).tipo).toBe('zero');
  });

  it('a plant seen producing at 10:00 and reading 0 W at 12:30 has stopped for 2 h 30 min', () => {
    const L = criarHelioLeitura();
    // The result is dropped: this call only leaves 10:00 in the reader's memory. The zero at 12:30
    // is then 150 minutes later, shown as 2 h 30 min.
    L.estado(USINA, leitura({ em: new Date(sp('10:00')).toISOString() }), null, sp('10:00'));
    const zero = leitura({ em: new Date(sp('12:30')).toISOString(), solar_w: 0 });
    expect(L.estado(USINA, zero, null, sp('12:30'))).toMatchObject({
      tipo: 'zero',
      rotulo: 'Sem produção',
      texto: 'Sem produção há 2 h 30 min · inversor pode estar desligado ou interrompido',
    });
  });

  it('the recorded start of the stop wins over the memory', () => {
    const L = criarHelioLeitura();
    L.estado(USINA, leitura({ em: new Date(sp('10:00')).toISOString() }), null, sp('10:00'));
    // From 11:45 to 12:00 gives 15 min; the remembered 10:00 would have given 2 h.
    const zero = leitura({ solar_w: 0, ultima_producao_em: new Date(sp('11:45')).toISOString() });
    expect(L.estado(USINA, zero, null, sp('12:00')).texto).toBe(
      'Sem produção há 15 min · inversor pode estar desligado ou interrompido',
    );
  });

  it('a zero production with no known start says so', () => {
    const L = criarHelioLeitura();
    expect(L.estado(USINA, leitura({ solar_w: 0 }), null, sp('12:00')).texto).toBe(
      'Sem produção · início não registrado · inversor pode estar desligado ou interrompido',
    );
  });

  it('the memory is kept per plant', () => {
    const L = criarHelioLeitura();
    // The reading still carries `usina_id` 'u1', so this also shows that production is not
    // remembered under the reading's own plant id.
    L.estado({ id: 'outra' }, leitura({ em: new Date(sp('10:00')).toISOString() }), null, sp('10:00'));
    expect(L.estado(USINA, leitura({ solar_w: 0 }), null, sp('12:00')).texto).toContain(
      'início não registrado',
    );
  });

  it('an offline reading with production does not count as seen producing', () => {
    const L = criarHelioLeitura();
    // The reading is an hour old when seen, past the 15-minute limit, so its 3200 W leave nothing
    // in the memory.
    L.estado(USINA, leitura({ em: new Date(sp('09:00')).toISOString() }), null, sp('10:00'));
    expect(L.estado(USINA, leitura({ solar_w: 0 }), null, sp('12:00')).texto).toContain(
      'início não registrado',
    );
  });

  it('unreadable inputs never fail', () => {
    const L = criarHelioLeitura();
    expect(L.estado(undefined, { em: 'ontem' } as never, undefined, Number.NaN).tipo).toBe('aguardando');
    expect(L.estado().tipo).toBe('aguardando');
    // Without a valid current time neither the age nor the daytime window can be judged, so a zero
    // production falls through to `normal`.
    expect(L.estado(USINA, leitura({ solar_w: 0 }), null, Number.NaN).tipo).toBe('normal');
    // A value another app stored, with no way to become a number, reads as no production.
    const hostil = JSON.parse('{"toString":0,"valueOf":0}');
    expect(L.estado(USINA, leitura({ solar_w: hostil }), null, sp('12:00')).tipo).toBe('normal');
  });
});
