// The CT check rules and the demo scenario evaluation as the built page publishes them.
import { expect, test } from './fixtures';

/**
 * An import() type is erased at compile time, so this alias gives the window casts below their
 * shape without loading any module into the test.
 */
type Publicados = import('../comum/globais').Publicados;

// The functions under test live on window, so each test first waits for the client list to hold
// its two entries, a sign that the page's own script has run.
test.beforeEach(async ({ page }) => {
  await page.goto('/app-tecnico/?demo=1');
  await expect(page.locator('#helio-clientes > li')).toHaveCount(2);
});

test('CalibracaoTC and HelioCenarios publish exactly their rules, read-only', async ({ page }) => {
  // The callback runs in the browser and only plain data can come back, so it returns key names
  // and a boolean instead of the published objects, whose members are functions.
  const superficie = await page.evaluate(() => {
    const w = window as unknown as Publicados;
    return {
      calibracao: Object.keys(w.CalibracaoTC).sort(),
      cenarios: Object.keys(w.HelioCenarios).sort(),
      congelados: Object.isFrozen(w.CalibracaoTC) && Object.isFrozen(w.HelioCenarios),
    };
  });
  // The sorted lists are compared whole: an extra published name fails just as a missing one does.
  // Object.isFrozen looks at the top level alone.
  expect(superficie).toEqual({
    calibracao: ['avaliarLeitura', 'numeroFases', 'prova'],
    cenarios: ['avaliar'],
    congelados: true,
  });
});

test('the direction check, the phases and the proof with sun decide as the edge cases say', async ({
  page,
}) => {
  const r = await page.evaluate(() => {
    const { numeroFases, avaliarLeitura, prova } = (window as unknown as Publicados).CalibracaoTC;
    // Readings and "now" both derive from this fixed instant, so the checks that receive agora do
    // not depend on the machine's clock.
    const agora = Date.parse('2026-03-05T14:00:00Z');
    const em = (s: number) => new Date(agora + s * 1000).toISOString();
    // The basic reading sits on the limits and must still pass: 100 W of solar and 1 W on phase C.
    // Each case then overrides one field, so 101 W of solar, 0 W on B or -1 W on C is refused for
    // that field alone.
    const l = (extra: object) => ({
      em: em(0),
      solar_w: 100,
      fase_a_w: 5,
      fase_b_w: 40,
      fase_c_w: 1,
      ...extra,
    });
    // The default of 3 applies only to undefined. An explicit null goes through as null, which the
    // unknown-connection case relies on to get its refusal.
    const liberada = (extra: object, n: number | null = 3) =>
      avaliarLeitura(l(extra), n, true, agora).liberada;
    const base = { em: em(0), solar_w: 50, rede_w: 900 };
    // Solar rises by 2000 W (50 to 2050) while the grid falls by 1900 W (900 to -1000), and the
    // proof accepts that 100 W gap. With the grid at 0 the fall is only 900 W and the proof fails.
    const nova = (extra: object) => ({ em: em(300), solar_w: 2050, rede_w: -1000, consumo_w: 950, ...extra });
    return {
      liberada: [
        liberada({}),
        liberada({ solar_w: 101 }),
        liberada({ fase_b_w: 0 }),
        liberada({ fase_c_w: -1 }),
      ],
      monofasica: numeroFases(null, { ligacao: 'Monofásico' }),
      leituraVence: numeroFases({ fases: 2 }, { fases: 3 }),
      desconhecida: [
        numeroFases(null, { ligacao: 'estrela' }),
        liberada({}, numeroFases(null, { ligacao: 'estrela' })),
      ],
      futuro: [
        avaliarLeitura(l({ em: em(5) }), 3, true, agora).atual,
        avaliarLeitura(l({ em: em(11) }), 3, true, agora).atual,
      ],
      prova: [
        prova(base, nova({})),
        prova(base, nova({ rede_w: 0 })),
        prova(base, nova({ consumo_w: -1 })),
        prova(base, nova({ em: em(660) })),
        prova(base, nova({ solar_w: 150, rede_w: 800 })),
      ],
    };
  });
  // The groups keep the order of the calls above. A stamp 5 s ahead still counts as current and 11
  // s ahead does not. In the proof, 300 s after the base passes and 660 s fails, and a matching
  // change of only 100 W is refused too.
  expect(r).toEqual({
    liberada: [true, false, false, false],
    monofasica: 1,
    leituraVence: 2,
    desconhecida: [null, false],
    futuro: [true, false],
    prova: [true, false, false, false, false],
  });
});

test('the demo scenarios approve only correct directions and phases on a suitable meter', async ({
  page,
}) => {
  const r = await page.evaluate(() => {
    const { avaliar } = (window as unknown as Publicados).HelioCenarios;
    const aprovado = (q: string) => avaliar(q).aprovado;
    return {
      aprovados: [
        '?demo=1',
        '?demo=1&desligado=1',
        '?demo=1&producao=2400',
        '?demo=1&desligado=1&p2=-600',
        '?demo=1&desligado=1&fp2=-0.5,-0.5,1',
        '?demo=1&desligado=1&medidor=194t',
        '?demo=1&desligado=1&medidor=194t&fases=1',
      ].map(aprovado),
      ct2NaL3: avaliar('?desligado=1&fp2=-0.5,-0.5,1').canais[1]?.fase,
      doisCandidatos: avaliar('?desligado=1&fp1=0.95,0.92,0').canais[0]?.fase,
      quatroFases: [avaliar('?fases=4').n, avaliar('?fases=4').canais.length, avaliar('?fases=x').n],
      padrao: avaliar('?demo=1').canais.map((c) => [c.p, c.fp.join(',')]),
    };
  });
  // The 194t meter fails with the default phases and passes with fases=1. A phase is a zero-based
  // index, so 2 means L3; 0.95 beside 0.92 is too close to choose and gives null. Four phases are
  // reported as 4 but yield no channels.
  expect(r).toEqual({
    aprovados: [false, true, false, false, false, false, true],
    ct2NaL3: 2,
    doisCandidatos: null,
    quatroFases: [4, 0, null],
    padrao: [
      [600, '1,-0.5,-0.5'],
      [600, '-0.5,1,-0.5'],
      [600, '-0.5,-0.5,1'],
    ],
  });
});

test('the published demo installation model walks its steps, and the demo plant list is empty', async ({
  page,
}) => {
  const r = await page.evaluate(() => {
    const { InstalacaoDemo, listaUsinas } = (window as unknown as Publicados).HelioInstalacao;
    // K1 is free to scan, while the existing link from K9 already occupies u2, which is why
    // selecting u2 is refused later.
    const m = new InstalacaoDemo([{ id: 'u1' }, { id: 'u2' }], ['K1'], { K9: 'u2' });
    // Turns a thrown error into its message, so a refusal travels back from the browser as
    // ordinary data and the walk continues.
    const falha = (f: () => void) => {
      try {
        f();
        return 'ok';
      } catch (e) {
        return (e as Error).message;
      }
    };
    // Both refusals must leave the model usable, because the same instance goes on to scan K1 and
    // finish.
    const passos: unknown[] = [falha(() => m.escanear('K2')), falha(() => m.confirmar())];
    m.escanear('K1');
    passos.push(
      m.passo,
      falha(() => m.selecionar('u2')),
    );
    m.selecionar('u1');
    m.confirmar();
    passos.push(
      m.passo,
      falha(() => m.conferir()),
    );
    // Checking the installation needs both flags; the attempt just before, with neither set, is
    // refused and leaves the step at 4.
    m.online = true;
    m.calibrada = true;
    m.conferir();
    passos.push(m.passo, m.conferida, Object.fromEntries(m.vinculos));
    return { passos, lista: listaUsinas(), comBusca: listaUsinas('x', { lat: -19, lon: -43 }, ['u1']) };
  });
  expect(r).toEqual({
    passos: [
      'Kit indisponível ou de outra empresa.',
      'Escolha a usina.',
      3,
      'Usina indisponível.',
      4,
      'Conclua conexão e calibração.',
      6,
      true,
      { K9: 'u2', K1: 'u1' },
    ],
    lista: [],
    comBusca: [],
  });
});
