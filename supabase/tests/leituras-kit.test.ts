// @vitest-environment node
// What one installation key may make the database keep: readings per minute, readings per installation,
// how long unconfirmed readings stay, and how long a key that never reached its kit works.
import { beforeEach, describe, expect, it } from 'vitest';
import { recusa, usarCenario } from './cenario';
import { fluxo } from './fluxo';
import { lit } from './pg';

const { banco, c } = usarCenario();
const { atribuir, chave, leitura } = fluxo(banco);

// Every test starts without installations, keys or readings. Kits are updated, not deleted, so the
// ids in `c.a.kits` stay valid and the same kit can be assigned again.
beforeEach(() => {
  banco.dono(`
    update public.equipamentos set usina_id = null, ligado_em = null, ligado_por = null, visto_em = null;
    delete from public.leituras_instalacao; delete from public.chaves_instalacao;
    delete from public.instalacoes; delete from public.leitura_agora; delete from public.leituras_5min;`);
});

function instalacaoComChave() {
  const inst = atribuir(c.a.tecnico, c.a.kits[0], c.a.usinas[0]);
  return { inst, segredo: chave(c.a.tecnico, inst) };
}

/**
 * The count comes back as psql text, so callers compare it with a string such as '10'.
 */
const guardadas = (inst: string) =>
  banco.dono(`select count(*) from public.leituras_instalacao where instalacao_id = ${lit(inst)}`);

// Waits out the last seconds of a minute of the clock, so that a burst of readings falls in one minute.
function longeDoFimDoMinuto(): void {
  // At 57 seconds past the minute `restam` is 3000, so the wait is 3050 ms and ends just inside
  // the next minute; at 20 seconds past it is 40000 and there is no wait.
  const restam = 60_000 - (Date.now() % 60_000);
  // Nothing changes or notifies the shared zero, so the wait ends by timeout. It blocks the
  // thread, which keeps this helper synchronous like the database calls around it.
  if (restam < 5_000) Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, restam + 50);
}

// The key's minute as if it had begun `segundos` earlier.
const minutoAtras = (inst: string, segundos: number) =>
  banco.dono(`update public.chaves_instalacao set minuto = minuto - make_interval(secs => ${segundos})
    where instalacao_id = ${lit(inst)}`);

describe('readings per key and minute', () => {
  it('the eleventh reading of a minute is refused with PT429 and keeps nothing; the next minute is open', () => {
    const { inst, segredo } = instalacaoComChave();
    longeDoFimDoMinuto();
    // The values run from 0 to 9, so the current reading must still be 9 after the refusal; a 99
    // there would mean the refused reading had been written.
    for (let i = 0; i < 10; i++) expect(leitura(inst, segredo, { solar_w: i }).ok).toBe(true);
    expect(recusa(leitura(inst, segredo, { solar_w: 99 }))).toEqual({
      code: 'PT429',
      message: 'Limite de leituras por minuto',
    });
    expect(guardadas(inst)).toBe('10');
    expect(
      banco.dono(`select solar_w from public.leitura_agora where usina_id = ${lit(c.a.usinas[0])}`),
    ).toBe('9');
    // Ageing the stored minute by 60 seconds opens a new allowance without waiting for the clock.
    minutoAtras(inst, 60);
    expect(leitura(inst, segredo, { solar_w: 100 }).ok).toBe(true);
  });

  it('a refused key is told apart from a busy one: credentials are checked first', () => {
    const { inst, segredo } = instalacaoComChave();
    // The allowance is used up first, so a limit checked ahead of the credentials would answer
    // PT429 instead of 28000.
    for (let i = 0; i < 10; i++) leitura(inst, segredo, { solar_w: i });
    expect(recusa(leitura(inst, 'f'.repeat(64), { solar_w: 1 }))?.code).toBe('28000');
  });
});

describe('readings kept per installation', () => {
  it('keeps the latest 20 readings of an unconfirmed installation', () => {
    const { inst, segredo } = instalacaoComChave();
    for (let i = 1; i <= 25; i++) {
      // True at 1, 11 and 21, which splits the 25 readings into bursts of 10, 10 and 5, none above
      // the limit per minute.
      if (i % 10 === 1) minutoAtras(inst, 60);
      expect(leitura(inst, segredo, { solar_w: i }).ok).toBe(true);
    }
    // With 25 sent and 20 kept, readings 1 to 5 are gone and the list runs from 6 to 25.
    expect(
      banco.dono(`select string_agg(dados ->> 'solar_w', ',' order by id) from public.leituras_instalacao
        where instalacao_id = ${lit(inst)}`),
    ).toBe(Array.from({ length: 20 }, (_, i) => i + 6).join(','));
  });

  it('readings of an installation left unconfirmed expire after seven days, with the daily upkeep', () => {
    const { inst, segredo } = instalacaoComChave();
    leitura(inst, segredo, { solar_w: 1 });
    leitura(inst, segredo, { solar_w: 2 });
    // Only the first reading is aged past the limit; the second must survive, which shows that
    // expiry goes by each reading's own time.
    banco.dono(`update public.leituras_instalacao set em = now() - interval '7 days 1 minute'
      where dados ->> 'solar_w' = '1'`);
    banco.dono('select public.manter_leituras_5min()');
    expect(banco.dono(`select string_agg(dados ->> 'solar_w', ',') from public.leituras_instalacao`)).toBe(
      '2',
    );
  });
});

describe('a key whose delivery never completed', () => {
  const emitidaHa = (inst: string, intervalo: string) =>
    banco.dono(`update public.chaves_instalacao set emitida_em = now() - interval '${intervalo}'
      where instalacao_id = ${lit(inst)}`);

  // The first two rows sit on either side of the one-hour limit; the third shows that a key used
  // once outlives it.
  it.each([
    ['unused, issued 59 minutes ago, still works', '59 minutes', false, true],
    ['unused, issued 61 minutes ago, is refused', '61 minutes', false, false],
    ['already used by its kit, issued a day ago, still works', '1 day', true, true],
  ])('a key %s', (_caso, idade, usada, aceita) => {
    const { inst, segredo } = instalacaoComChave();
    // The use must come before the ageing, because an unused key already a day old would be
    // refused.
    if (usada) expect(leitura(inst, segredo, { solar_w: 1 }).ok).toBe(true);
    emitidaHa(inst, idade);
    const r = leitura(inst, segredo, { solar_w: 2 });
    expect(r.ok ? 'aceita' : recusa(r)).toEqual(
      aceita ? 'aceita' : { code: '28000', message: 'Credencial inválida' },
    );
  });

  it('a new delivery after the hour gives a working key again', () => {
    const { inst } = instalacaoComChave();
    emitidaHa(inst, '2 hours');
    // Issuing again for the same installation returns a new secret with its own issue time, so the
    // two hours set above do not count against it.
    const nova = chave(c.a.gestor, inst);
    expect(leitura(inst, nova, { solar_w: 1 }).ok).toBe(true);
  });
});
