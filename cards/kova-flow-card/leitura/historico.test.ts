/*
 * Checks the look-back for a plant's last production on the object from `criarHelioLeitura`, with
 * a mocked gateway. `historico` fills the plant memory and `estado` of the same object words the
 * status from it, so tests that need both keep one `L`; a new object starts with an empty memory.
 * The current time is passed in, which keeps the results independent of the clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { criarHelioLeitura } from './index';
import type { HistoricoApi, Leitura } from './tipos';

const sp = (hora: string) => Date.parse(`2026-03-05T${hora}:00-03:00`);
const iso = (hora: string) => new Date(sp(hora)).toISOString();
const USINA = { id: 'u1' };
/**
 * The number 0 at 12:30, inside the 8 to 16 daylight hours, is what leads `estado` to the zero
 * status.
 */
const ZERO = { usina_id: 'u1', em: iso('12:30'), solar_w: 0, rede_w: 800 };

function api(
  linhas: Record<string, unknown>[] | Error,
): HistoricoApi & { historico: ReturnType<typeof vi.fn> } {
  return {
    historico: vi.fn(async () => {
      if (linhas instanceof Error) throw linhas;
      return linhas;
    }),
  };
}

describe('looking back for the last production', () => {
  it('asks seven days of five-minute readings and remembers the latest that produced', async () => {
    const L = criarHelioLeitura();
    // The 10:00 row wins even with its power as text: 10:05 produced nothing and 12:35 is later
    // than the reading itself. From 10:00 to 12:30 gives 2 h 30 min.
    const gateway = api([
      { em: iso('09:00'), solar_w: 1500 },
      { em: iso('10:00'), solar_w: '900' },
      { em: iso('10:05'), solar_w: 0 },
      { em: iso('12:35'), solar_w: 2000 },
    ]);
    await L.historico(gateway, 'e1', USINA, ZERO, sp('12:30'));
    expect(gateway.historico).toHaveBeenCalledWith(
      'leituras_5min',
      'e1',
      'u1',
      new Date(sp('12:30') - 7 * 86_400_000).toISOString(),
    );
    expect(L.estado(USINA, ZERO, null, sp('12:30')).texto).toBe(
      'Sem produção há 2 h 30 min · inversor pode estar desligado ou interrompido',
    );
  });

  it('a failed look-up is swallowed and leaves the start unknown', async () => {
    const L = criarHelioLeitura();
    await expect(
      L.historico(api(new Error('sem acesso')), 'e1', USINA, ZERO, sp('12:30')),
    ).resolves.toBeUndefined();
    // With a null gateway the call throws inside the `try`, so it ends like a refused look-up.
    await expect(L.historico(null, 'e1', USINA, ZERO, sp('12:30'))).resolves.toBeUndefined();
    expect(L.estado(USINA, ZERO, null, sp('12:30')).texto).toContain('início não registrado');
  });

  // The text '0' counts here because the look-up compares strictly with the number 0.
  it.each([
    ['a reading that produces', { ...ZERO, solar_w: 10 }],
    ['a reading with a recorded start', { ...ZERO, ultima_producao_em: iso('11:00') }],
    ['a production given as text', { ...ZERO, solar_w: '0' }],
    ['no reading', null],
  ])('does not look up for %s', async (_caso, l) => {
    const gateway = api([]);
    await criarHelioLeitura().historico(gateway, 'e1', USINA, l as unknown as Leitura, sp('12:30'));
    expect(gateway.historico).not.toHaveBeenCalled();
  });

  it('a plant with a remembered production is not looked up again', async () => {
    const L = criarHelioLeitura();
    const gateway = api([{ em: iso('10:00'), solar_w: 900 }]);
    await L.historico(gateway, 'e1', USINA, ZERO, sp('12:30'));
    await L.historico(gateway, 'e1', USINA, ZERO, sp('12:35'));
    expect(gateway.historico).toHaveBeenCalledTimes(1);
  });
});
