// The built bulk import module on a stand-in portal page: its exact surface and its rules as a page
// calls them.
import { abrirHost, expect, test } from './fixtures';

test.beforeEach(async ({ page }) => {
  await abrirHost(page, '<script src="gradual-021.js"></script>');
});

test('publishes exactly the columns and the four rules', async ({ page }) => {
  const superficie = await page.evaluate(() => {
    const g = (window as unknown as { Gradual021: Record<string, unknown> }).Gradual021;
    // The keys are sorted but the types keep definition order, so "object" coming first in the
    // expected list means campos is the first property defined. Functions cannot leave the page,
    // hence typeof.
    return { chaves: Object.keys(g).sort(), campos: g.campos, tipos: Object.values(g).map((v) => typeof v) };
  });
  expect(superficie).toEqual({
    chaves: ['campos', 'csv', 'margem', 'projetar', 'validar'],
    campos: [
      'nome',
      'telefone',
      'email',
      'endereco',
      'ligacao',
      'inversor_marca',
      'inversor_serie',
      'bateria',
      'plano',
    ],
    tipos: ['object', 'function', 'function', 'function', 'function'],
  });
});

test('parses and checks a sheet, and fails with the user messages', async ({ page }) => {
  const r = await page.evaluate(() => {
    const g = (
      window as unknown as { Gradual021: import('../empresa/gradual-021/tipos').Gradual021Publicado }
    ).Gradual021;
    // Turns a throw into "name: message", so the error class is checked together with the text the
    // user sees.
    const falha = (f: () => unknown) => {
      try {
        f();
        return 'ok';
      } catch (e) {
        return `${(e as Error).name}: ${(e as Error).message}`;
      }
    };
    // The header starts with a byte order mark and uses labels, accents and one misspelling
    // instead of the field names; the parser must still map them. The plano column is absent, and
    // the rows are read without it.
    const cabecalho =
      '\uFEFFNome;Telefône;E-mail;Endereço;Ligação;Marca do inversor;Série do inversor;Bateria sim/não';
    // Exercises quoted fields holding doubled quotes, a semicolon and a line break, then a blank
    // line to skip and a trailing space to trim.
    const texto = `${cabecalho}\r\nJosé;1;jose@ex.com;"Rua ""A""; 1\r\nfundos";mono;GW;1;Sim\r\n\r\nJOSE;2;x;"Rua ""a""; 1\r\nFUNDOS ";tri;GW;2;não\r\n`;
    const linhas = g.csv(texto);
    return {
      linhas,
      validacao: g.validar(linhas, [{ nome: 'Outra', endereco: 'Rua B' }]).map((v) => [v.linha, v.erros]),
      semTexto: falha(() => g.csv(42)),
      aspas: falha(() => g.csv(`${cabecalho}\nAna;"1`)),
      soCabecalho: falha(() => g.csv(cabecalho)),
      acimaDoLimite: falha(() => g.csv('ã'.repeat(2 * 1024 * 1024 + 1))),
      // The page counts bytes with its own encoder: exactly 4 MiB with two-byte letters passes.
      noLimite: (() => {
        const base = `${cabecalho}\nAna;1;a@b.co;Rua;mono;GW;1;sim`;
        const falta = 4 * 1024 * 1024 - new TextEncoder().encode(base).length;
        // Fills the name up to exactly 4194304 bytes. With 7 bytes missing, for example, it adds
        // three "ã" of two bytes and one "x". The one extra "x" in the next line then crosses the
        // limit.
        const cheio = base.replace('Ana', `Ana${'ã'.repeat(Math.floor(falta / 2))}${'x'.repeat(falta % 2)}`);
        return [falha(() => g.csv(cheio)), falha(() => g.csv(`${cheio}x`))];
      })(),
      colunas: falha(() => g.csv(`${cabecalho}\nAna;1`)),
      semLinhas: falha(() => g.validar([])),
      linhaInvalida: falha(() => g.validar([null])),
      margem: g.margem({ preco: 1000, custo: 600, imposto: 10, taxa: 5, reserva: 5, frete: 20, mao: 80 }),
      margemInvalida: falha(() => g.margem({ preco: -1 })),
      projecao: g
        .projetar({
          clientes: 10,
          ritmo: 4,
          preco: 500,
          basico: 30,
          plus: 50,
          pro: 90,
          pb: 50,
          pp: 30,
          pr: 20,
        })
        .map((m) => m.total),
      mistura: falha(() =>
        g.projetar({
          clientes: 1,
          ritmo: 1,
          preco: 1,
          basico: 1,
          plus: 1,
          pro: 1,
          pb: 33.33,
          pp: 33.33,
          pr: 33.33,
        }),
      ),
    };
  });
  expect(r.linhas).toEqual([
    {
      nome: 'José',
      telefone: '1',
      email: 'jose@ex.com',
      endereco: 'Rua "A"; 1\r\nfundos',
      ligacao: 'mono',
      inversor_marca: 'GW',
      inversor_serie: '1',
      bateria: 'Sim',
    },
    {
      nome: 'JOSE',
      telefone: '2',
      email: 'x',
      endereco: 'Rua "a"; 1\r\nFUNDOS',
      ligacao: 'tri',
      inversor_marca: 'GW',
      inversor_serie: '2',
      bateria: 'não',
    },
  ]);
  // Lines are numbered by record with the header as 1: the second row is 3 although it starts on
  // the fifth physical line. The duplicate is found despite differences in case and accent, and
  // only the later row is marked. Both addresses are far below 500 characters, so their error
  // concerns content, not length.
  expect(r.validacao).toEqual([
    [2, ['Campo inválido ou acima de 500 caracteres: endereco', 'Bateria inválida']],
    [
      3,
      [
        'Campo inválido ou acima de 500 caracteres: endereco',
        'E-mail inválido',
        'Duplicado por nome e endereço',
      ],
    ],
  ]);
  // The mixture case adds up to 99.99, which is not accepted as 100. A header without rows and an
  // empty list give the same message.
  expect(r).toMatchObject({
    semTexto: 'ErroUsuario: CSV deve ser texto.',
    aspas: 'ErroUsuario: Aspas não fechadas no CSV.',
    soCabecalho: 'ErroUsuario: Envie de 1 a 1000 linhas.',
    acimaDoLimite: 'ErroUsuario: CSV excede 4 MiB.',
    noLimite: ['ok', 'ErroUsuario: CSV excede 4 MiB.'],
    colunas: 'ErroUsuario: Linha 2: quantidade de colunas diferente do cabeçalho.',
    semLinhas: 'ErroUsuario: Envie de 1 a 1000 linhas.',
    linhaInvalida: 'ErroUsuario: Linha inválida.',
    margemInvalida: 'ErroUsuario: Valor inválido: preco',
    mistura: 'ErroUsuario: Confira quantidades, valores e mistura (soma 100%).',
  });
  // Gross is 1000 - 600 = 400. Tax, fee and reserve take 20% of the price, 200, and freight and
  // labour another 100, leaving 100: 10% of the price and 16.67% of the cost.
  expect(r.margem).toMatchObject({ bruto: 400, liquido: 100, sobrePreco: 10 });
  expect(r.margem.sobreCusto).toBeCloseTo(16.67, 2);
  // Totals accumulate. The mixture averages 15 + 15 + 18 = 48 per client, charged from the month
  // after joining. Month 1 is 4 x 500 = 2000, month 2 adds 2000 + 4 x 48, and month 3 adds the
  // last two clients, 1000 + 8 x 48, giving 5576.
  expect(r.projecao.slice(0, 3)).toEqual([2000, 4192, 5576]);
  // With all ten clients in, the nine remaining months add 480 each: 5576 + 4320 = 9896.
  expect(r.projecao[11]).toBe(9896);
});

test('is not loaded by the toolkit page', async ({ request }) => {
  // Fetches the raw HTML without running it, so any mention of the module in the markup fails the
  // test.
  const pagina = await (await request.get('/app-tecnico/')).text();
  expect(pagina).not.toContain('gradual-021');
});
