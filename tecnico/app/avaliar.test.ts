/*
 * Pins down the outcome that `avaliar` computes from an address query: the lock first, then the
 * direction and phase of each CT, then the final approval. Most cases change one thing against the
 * approving query `desligado=1`, so a failure points at a single rule. The first case compares the
 * whole result with `toEqual`; many later ones use `toMatchObject`, which looks only at the fields
 * named. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { avaliar } from './avaliar';

/**
 * Default factors of CT i: 1 at its own position and -0.5 elsewhere, so i = 2 gives [-0.5, 1,
 * -0.5].
 */
const PADRAO = (i: number) => [1, 2, 3].map((j) => (j === i ? 1 : -0.5));

describe('avaliar', () => {
  it('with only demo=1 everything is at its default but locked, since the inverter is not declared off', () => {
    // `fase` is already i - 1 here: the reference is worked out from the factors whatever the lock
    // says, and only `sentido` and `faseOK` are held back by it.
    expect(avaliar('?demo=1')).toEqual({
      producao: 0,
      n: 3,
      travado: true,
      hardware: '333',
      hardwareOK: true,
      canais: [1, 2, 3].map((i) => ({ p: 600, fp: PADRAO(i), fase: i - 1, sentido: false, faseOK: false })),
      aprovado: false,
      noite: false,
      bateria: false,
      fluxo: 'exportando',
    });
  });

  it('desligado=1 alone confirms the direction and phase of every CT and approves', () => {
    const r = avaliar('?demo=1&desligado=1');
    expect(r.travado).toBe(false);
    expect(r.canais.map((c) => [c.sentido, c.faseOK])).toEqual([
      [true, true],
      [true, true],
      [true, true],
    ]);
    expect(r.aprovado).toBe(true);
  });

  // Rows about production or phases carry `desligado=1`, so the lock can only come from the value
  // under test. The `%20` row decodes to a single space, which must count as invalid and not as 0
  // W.
  it.each([
    ['a production above 100 W', 'producao=2400&desligado=1'],
    ['a negative production', 'producao=-5&desligado=1'],
    ['a production that is not a number', 'producao=muito&desligado=1'],
    ['a blank production', 'producao=%20&desligado=1'],
    ['desligado other than 1', 'desligado=sim'],
    ['four phases', 'fases=4&desligado=1'],
  ])('%s locks the checks and is not approved', (_caso, q) => {
    expect(avaliar(q)).toMatchObject({ travado: true, aprovado: false });
  });

  // The limit itself is allowed, because the rule locks only above 100.
  it('a production of exactly 100 W with the inverter declared off is approved', () => {
    expect(avaliar('producao=100&desligado=1').aprovado).toBe(true);
  });

  // 4 is a readable number, so `n` reports it, yet only 1, 2 or 3 phases produce CT entries.
  it('four phases keep their count but have no CT lines; a text count has no value', () => {
    expect(avaliar('fases=4&desligado=1')).toMatchObject({ n: 4, canais: [] });
    expect(avaliar('fases=tres&desligado=1')).toMatchObject({ n: null, canais: [], travado: true });
    expect(avaliar('producao=abc')).toMatchObject({ producao: null });
  });

  // The default factors still identify CT 2's reference; `faseOK` is false because it also needs a
  // positive power.
  it('a reversed CT 2 has neither direction nor phase, and the scenario is not approved', () => {
    const r = avaliar('desligado=1&p2=-600');
    expect(r.canais[1]).toMatchObject({ p: -600, sentido: false, faseOK: false });
    expect(r.canais[0]).toMatchObject({ sentido: true, faseOK: true });
    expect(r.aprovado).toBe(false);
  });

  // `p1=` is present but blank, so it gives null; only leaving `p1` out would give the default 600
  // W.
  it.each([
    ['0 W', 'p1=0', 0],
    ['an invalid power', 'p1=x', null],
    ['a blank power', 'p1=', null],
  ])('a CT with %s has no direction', (_caso, q, p) => {
    const r = avaliar(`desligado=1&${q}`);
    expect(r.canais[0]).toMatchObject({ p, sentido: false, faseOK: false });
    expect(r.aprovado).toBe(false);
  });

  // Only the third factor reaches 0.9, so the index is 2, while CT 2 needs index 1. The direction
  // stays true because it depends on power alone.
  it('CT 2 on L3 is identified at reference 2, not its own position, and is not approved', () => {
    const r = avaliar('desligado=1&fp2=-0.5,-0.5,1');
    expect(r.canais[1]).toMatchObject({ fp: [-0.5, -0.5, 1], fase: 2, sentido: true, faseOK: false });
    expect(r.aprovado).toBe(false);
  });

  // One bad factor discards the whole list: `1,,0` has a clear 1 in first place and still gives
  // null. Without the range check, `1.2,0,0` would count as a single candidate.
  it.each([
    ['two candidates', '0.95,0.92,0', [0.95, 0.92, 0]],
    ['no candidate', '0.5,0.5,0.5', [0.5, 0.5, 0.5]],
    ['two factors only', '1,0', [1, 0]],
    ['a factor above 1', '1.2,0,0', [1.2, 0, 0]],
    ['an empty factor', '1,,0', [1, null, 0]],
    ['a factor that is not a number', '1,x,0', [1, null, 0]],
  ])('factors with %s leave the phase of CT 1 unidentified', (_caso, fp, lidos) => {
    const r = avaliar(`desligado=1&fp1=${fp}`);
    expect(r.canais[0]).toMatchObject({ fp: lidos, fase: null, faseOK: false });
    expect(r.aprovado).toBe(false);
  });

  it('a negative factor near -1 identifies the reference too, and factors are trimmed', () => {
    expect(avaliar('desligado=1&fp1=%20-0.95%20,0.1,0').canais[0]).toMatchObject({ fase: 0, faseOK: true });
  });

  // The meter affects the phase check but not the direction, hence `sentido` true beside `faseOK`
  // false on all three CTs.
  it('JSY-194T is refused on three phases and accepted on one', () => {
    const tres = avaliar('desligado=1&medidor=194t');
    expect(tres).toMatchObject({ hardware: '194t', hardwareOK: false, aprovado: false });
    expect(tres.canais.every((c) => c.sentido && !c.faseOK)).toBe(true);
    expect(avaliar('desligado=1&medidor=194t&fases=1')).toMatchObject({
      hardwareOK: true,
      aprovado: true,
      canais: [{ p: 600, fp: [1, -0.5, -0.5], fase: 0, sentido: true, faseOK: true }],
    });
  });

  it('an empty meter is the JSY-333; an unknown model is never OK', () => {
    expect(avaliar('desligado=1&medidor=')).toMatchObject({ hardware: '333', aprovado: true });
    expect(avaliar('desligado=1&medidor=jsy-mk1')).toMatchObject({ hardwareOK: false, aprovado: false });
  });

  it('carries the night scene, the battery and the flow scenario, an unknown flow being exportando', () => {
    expect(avaliar('hora=noite&bateria=1&fluxo=descarregando')).toMatchObject({
      noite: true,
      bateria: true,
      fluxo: 'descarregando',
    });
    expect(avaliar('hora=dia&bateria=0&fluxo=voando')).toMatchObject({
      noite: false,
      bateria: false,
      fluxo: 'exportando',
    });
  });

  // `URLSearchParams` drops a leading question mark. With no query `desligado` is absent, so the
  // result is locked.
  it('takes the query with or without its question mark, and no query at all', () => {
    expect(avaliar('desligado=1').aprovado).toBe(true);
    expect(avaliar().aprovado).toBe(false);
  });
});
