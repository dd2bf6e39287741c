/*
 * Checks how the plotted interval and the sun times follow from sun attributes, minute offsets, a
 * civil date and a clock value passed in. Sun-window cases build their instants in the device's
 * time zone, because that calendar decides what counts as today. Civil-day cases use instants
 * fixed at −03:00, so they hold on a device in another zone.
 */
import { describe, expect, it } from 'vitest';
import { dataSaoPaulo } from '../../../comum/dia-sao-paulo';
import { janelaCliente, janelaLonga, janelaSol, meiaNoiteDia } from './janela';

/**
 * The month index 11 is December, so `local(23, 10)` is 23 December 2026 at 10:00 device time.
 */
const local = (d: number, h: number, m = 0) => new Date(2026, 11, d, h, m).getTime();
/**
 * With neither sun time given, the fallbacks 05:00 and 18:00 apply; the offsets of 20 and 15
 * minutes then give 05:20 and 18:15.
 */
const SEM = { nascer: undefined, por: undefined, inicioMin: 20, fimMin: 15 };

describe('the day window', () => {
  it('at 10:00 with the next rising tomorrow 05:07 and setting today 18:02 runs 05:27 to 18:17 today', () => {
    const j = janelaSol(
      {
        ...SEM,
        nascer: new Date(local(24, 5, 7)).toISOString(),
        por: new Date(local(23, 18, 2)).toISOString(),
      },
      local(23, 10),
    );
    expect(j).toEqual({
      ini: local(23, 5, 27),
      fim: local(23, 18, 17),
      nasce: local(23, 5, 7),
      poe: local(23, 18, 2),
    });
  });

  it('without the sun entity runs 05:20 to 18:15 local time', () => {
    const j = janelaSol(SEM, local(23, 10));
    expect([j.ini, j.fim, j.nasce, j.poe]).toEqual([
      local(23, 5, 20),
      local(23, 18, 15),
      local(23, 5),
      local(23, 18),
    ]);
  });

  it.each([
    ['a text that is no date', 'amanhã'],
    ['a number', 5],
  ])('sun attributes holding %s count as missing', (_caso, valor) => {
    const j = janelaSol({ ...SEM, nascer: valor, por: valor }, local(23, 10));
    expect([j.nasce, j.poe]).toEqual([local(23, 5), local(23, 18)]);
  });

  // An infinite or absurdly large offset falls back to the bare sun time at that end, so the
  // window keeps usable bounds.
  it.each([1e300, -1e300, Number.POSITIVE_INFINITY])(
    'an offset of %d minutes, past any date, is left out',
    (min) => {
      const j = janelaSol({ ...SEM, inicioMin: min, fimMin: min }, local(23, 10));
      expect([j.ini, j.fim]).toEqual([local(23, 5), local(23, 18)]);
    },
  );

  // The setting on the 25th steps back two whole days to the 23rd. The rising on the 22nd is
  // already before now, so the stepping loop never starts and it keeps yesterday's date.
  it('a next setting two days away is brought back to today, a time in the past stays', () => {
    const j = janelaSol(
      {
        ...SEM,
        nascer: new Date(local(22, 5, 7)).toISOString(),
        por: new Date(local(25, 18, 2)).toISOString(),
      },
      local(23, 10),
    );
    expect([j.nasce, j.poe]).toEqual([local(22, 5, 7), local(23, 18, 2)]);
  });

  it('a civil date shows its whole day from 00:00 at −03:00', () => {
    const j = janelaSol({ ...SEM, dia: '2026-12-05' }, local(23, 10));
    const ini = Date.parse('2026-12-05T00:00:00-03:00');
    expect(j).toEqual({ ini, fim: ini + 86_400_000, nasce: ini, poe: ini + 86_400_000 });
  });

  // The pattern wants exactly four, two and two digits, so a single-digit day fails as well.
  it.each(['05/12/2026', '2026-12-5', ''])('the day text %j is no date, so the sun window holds', (dia) => {
    expect(meiaNoiteDia(dia)).toBeUndefined();
    expect(janelaSol({ ...SEM, dia }, local(23, 10)).ini).toBe(local(23, 5, 20));
  });

  it("the client's load window is São Paulo's civil day, keeping the sun times", () => {
    const agora = Date.parse('2026-12-24T01:30:00Z'); // 22:30 of the 23rd in São Paulo
    expect(dataSaoPaulo(agora)).toBe('2026-12-23');
    const j = janelaCliente({ ini: 1, fim: 2, nasce: 3, poe: 4 }, agora);
    expect(j).toEqual({
      ini: Date.parse('2026-12-23T00:00:00-03:00'),
      fim: Date.parse('2026-12-24T00:00:00-03:00'),
      nasce: 3,
      poe: 4,
    });
  });

  // The limit is exclusive: exactly 9 hours is not long, one millisecond more is.
  it.each([
    [9 * 3_600_000, false],
    [9 * 3_600_000 + 1, true],
  ])('a window of %d ms is long: %s', (duracao, longa) => {
    expect(janelaLonga({ ini: 0, fim: duracao, nasce: 0, poe: 0 })).toBe(longa);
  });
});
