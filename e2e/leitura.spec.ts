// `HelioLeitura` as the built flow card module publishes it, on a phone whose own zone is not São Paulo's.
import { abrirHost, expect, test } from './fixtures';

type Leitura = import('../cards/kova-flow-card/leitura/tipos').HelioLeituraPublicado;

// Tokyo runs twelve hours ahead of São Paulo, so a value taken from the device's zone cannot match
// by chance: 08:00 in São Paulo is 20:00 on this phone.
test.use({ timezoneId: 'Asia/Tokyo' });

test.beforeEach(async ({ page }) => {
  await abrirHost(page, '<script src="kova-flow-card.js"></script>');
  // The tests read the global inside page.evaluate, which does not wait for it, so the module must
  // have published it first.
  await page.waitForFunction(() => 'HelioLeitura' in window);
});

test('daylight, times and ages follow São Paulo, not the phone', async ({ page }) => {
  const r = await page.evaluate(() => {
    const L = (window as never as { HelioLeitura: Leitura }).HelioLeitura;
    // The offset is written into the string, so the phone's zone plays no part: sp('08:00') is
    // 11:00 UTC. The helper sits inside evaluate because that function runs in the page and cannot
    // see the spec's variables.
    const sp = (h: string) => Date.parse(`2026-03-05T${h}:00-03:00`);
    const zero = (h: string) => ({
      usina_id: 'u1',
      em: new Date(sp(h) - 60_000).toISOString(),
      solar_w: 0,
      rede_w: 500,
    });
    // The reading is one minute old, so the hour alone decides the state. Zero solar counts as a
    // stop from 08:00 inclusive to 16:00 exclusive: 07:59 and 16:00 both give 'normal'.
    return {
      as0759: L.estado({ id: 'u1' }, zero('07:59'), null, sp('07:59')).tipo,
      as0800: L.estado({ id: 'u1' }, zero('08:00'), null, sp('08:00')).tipo,
      as1600: L.estado({ id: 'u1' }, zero('16:00'), null, sp('16:00')).tipo,
      data: L.data('2026-03-05T11:07:00Z'),
      meiaNoite: L.data('2026-03-05T03:05:00Z'),
      tempo: L.tempo(sp('10:00'), sp('12:30')),
      offline: L.estado(
        { id: 'u1' },
        { usina_id: 'u1', em: new Date(sp('12:00')).toISOString() },
        null,
        sp('12:20'),
      ).texto,
    };
  });
  // 03:05 UTC is five past midnight in São Paulo, printed as hour 00 on the same date. The offline
  // reading is from 12:00 and judged at 12:20, hence 20 min.
  expect(r).toEqual({
    as0759: 'normal',
    as0800: 'zero',
    as1600: 'normal',
    data: '05/03 08:07',
    meiaNoite: '05/03 00:05',
    tempo: 'há 2 h 30 min',
    offline: 'Sem comunicação há 20 min · última leitura 05/03 12:00',
  });
});

test('a daytime stop found in the five-minute history tells its age; a failed look-up stays unknown', async ({
  page,
}) => {
  const r = await page.evaluate(async () => {
    const L = (window as never as { HelioLeitura: Leitura }).HelioLeitura;
    const sp = (h: string) => Date.parse(`2026-03-05T${h}:00-03:00`);
    const zero = (usina: string) => ({
      usina_id: usina,
      em: new Date(sp('12:30')).toISOString(),
      solar_w: 0,
      rede_w: 900,
    });
    const pedidos: unknown[][] = [];
    const gateway = {
      historico: async (...a: unknown[]) => {
        // The call is recorded before the failure below, so the refused request also appears in
        // pedidos.
        pedidos.push(a);
        if (a[2] === 'falha') throw new Error('sem acesso');
        // The last sample with production is 10:00 and the first zero is 10:05. The age runs from
        // 10:00, so at 12:30 it is 2 h 30 min; counting from 10:05 would give 2 h 25 min.
        return [
          { em: new Date(sp('09:55')).toISOString(), solar_w: 1200 },
          { em: new Date(sp('10:00')).toISOString(), solar_w: 800 },
          { em: new Date(sp('10:05')).toISOString(), solar_w: 0 },
        ];
      },
    };
    // The result is not passed on: estado below gets only the plant's id and reading, so the
    // module has to remember what the look-up found. Both look-ups must finish before estado is
    // asked, and separate ids keep their outcomes apart.
    await L.historico(gateway, 'e1', { id: 'achada' }, zero('achada'), sp('12:30'));
    // The gateway throws for this plant, yet the awaited call has to resolve, or the whole
    // evaluate would reject.
    await L.historico(gateway, 'e1', { id: 'falha' }, zero('falha'), sp('12:30'));
    return {
      pedidos,
      achada: L.estado({ id: 'achada' }, zero('achada'), null, sp('12:30')).texto,
      falha: L.estado({ id: 'falha' }, zero('falha'), null, sp('12:30')).texto,
    };
  });
  // The look-up starts seven days before the given moment: 12:30 on 5 March in São Paulo is 15:30
  // UTC, and a week earlier is 26 February.
  expect(r.pedidos).toEqual([
    ['leituras_5min', 'e1', 'achada', '2026-02-26T15:30:00.000Z'],
    ['leituras_5min', 'e1', 'falha', '2026-02-26T15:30:00.000Z'],
  ]);
  expect(r.achada).toBe('Sem produção há 2 h 30 min · inversor pode estar desligado ou interrompido');
  expect(r.falha).toBe(
    'Sem produção · início não registrado · inversor pode estar desligado ou interrompido',
  );
});
