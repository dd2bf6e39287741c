// The Wi-Fi and CT screen, reached through the flow. Demo mode: the simulated delivery and the
// confirmation that the address's scenario approves or refuses. Real mode: the delivery to a simulated
// kit and the CT checks against live readings of the backend stand-in.
import type { Page } from '@playwright/test';
import { abrirReal, PROJETO, semSegredos, test as testeReal } from './backend-falso';
import { digitarSerieDoKit, entrarNaCaixa, expect, fotografar, semearDemo, test } from './fixtures';
import { simularKit } from './kit-simulado';

/**
 * The same refusal appears in both modes: in the demo when the scenario is not approved, in real
 * mode when the phase check or a current proof with sun is lacking.
 */
const RECUSA = 'Confira a calibração dos CTs abaixo antes de continuar.';
const CONFERIDA = 'Instalação conferida. Correções agora pelo gestor.';
const MSG_SENTIDOS =
  'Sentidos positivos. Confira fisicamente cada CT e sua referência de tensão; potência não identifica fase automaticamente.';
/**
 * Shown with the measured powers even when these are fine, as long as the inverter has not been
 * declared off.
 */
const MSG_NAO_LIBERADA =
  'Desligue o inversor ou o disjuntor CA. Somente o fluxo da concessionária. Verifique também CTs invertidos, sem carga ou sem dados.';

/**
 * The serial typed on the screen. It matches a kit's serie_caixa, not its serie, which is the key
 * that installations refer to.
 */
const SERIE = 'AE-2501-0042';
const usina = (id: string, nome: string) => ({ id, nome, empresa_id: 'empresa-demo', plano: 'basico' });
/**
 * With null the kit is still free and the flow asks for a plant; with an id it is already assigned
 * and the flow offers to resume.
 */
const kit = (usinaId: string | null) => ({
  serie: 'k1',
  serie_caixa: SERIE,
  empresa_id: 'empresa-demo',
  usina_id: usinaId,
  modelo: 'rede',
});

/** A kit with an active installation, to resume. */
async function semearInstalacao(page: Page): Promise<void> {
  // The three records must agree on k1 and u1. solto_em is null, so the installation is still
  // active, and the fields iniciado_em and conferido_em are left out so that tests can see whether
  // the flow fills them.
  await semearDemo(page, {
    usinas: [usina('u1', 'Casa Exemplo (DEMO)')],
    equipamentos: [kit('u1')],
    instalacoes: [
      {
        id: 'inst-e2e-1',
        serie: 'k1',
        empresa_id: 'empresa-demo',
        usina_id: 'u1',
        ligado_por: 'demo',
        ligado_em: new Date().toISOString(),
        solto_em: null,
      },
    ],
  });
}

/** Home → "Digitar série" → the kit's serial → "Continuar". */
async function digitarSerie(page: Page, consulta: string): Promise<void> {
  await page.goto(`/app-tecnico/${consulta}`);
  await digitarSerieDoKit(page, SERIE);
}

const titulo = (page: Page) => page.getByRole('heading', { level: 1, name: 'Wi-Fi por Bluetooth' });

/** Resumes the seeded installation: "Continuar nesta instalação" opens the Wi-Fi and CT screen. */
async function abrirConexao(page: Page, consulta: string): Promise<void> {
  // The records are seeded before the serial is entered, because the lookup must already find the
  // kit assigned to its plant.
  await semearInstalacao(page);
  await digitarSerie(page, consulta);
  await page.getByRole('button', { name: 'Continuar nesta instalação' }).click();
  await expect(titulo(page)).toBeVisible();
}

const status = (page: Page) => page.locator('#status');

async function entregar(page: Page): Promise<void> {
  // The surrounding spaces are deliberate input: a padded network name must not stop the delivery.
  await page.getByLabel('Nome da rede Wi-Fi').fill('  Rede Fictícia  ');
  await page.getByLabel('Senha do Wi-Fi').fill('senha-ficticia');
  await page.getByRole('button', { name: 'Pesquisar kit por Bluetooth' }).click();
  await expect(status(page)).toHaveText('Entrega simulada. Confira os CTs abaixo.');
  // The password must be gone from the form as soon as the delivery has succeeded.
  await expect(page.getByLabel('Senha do Wi-Fi')).toHaveValue('');
}

/** The demo store's record of the resumed installation. */
async function instalacaoGuardada(page: Page): Promise<Record<string, unknown> | undefined> {
  // Reads what the page stored and not what it displays. Without a stored record the fallback '{}'
  // leads to undefined instead of an exception.
  return page.evaluate(() => {
    const texto = localStorage.getItem('helio-demo-cadastros-v1') ?? '{}';
    const registro = JSON.parse(texto) as { instalacoes?: Record<string, unknown>[] };
    return registro.instalacoes?.[0];
  });
}

test('"Sentido e fases corretos": the simulated delivery, then "Instalação conferida" succeeds', async ({
  page,
}) => {
  // The kit starts without a plant, so this test takes the assignment path, while the tests using
  // abrirConexao resume an existing installation.
  await semearDemo(page, { usinas: [usina('u1', 'Casa Exemplo (DEMO)')], equipamentos: [kit(null)] });
  await digitarSerie(page, '?demo=1&desligado=1');
  await page.getByRole('button', { name: /Casa Exemplo/ }).click();
  await page.getByRole('button', { name: 'Atribuir kit à usina' }).click();
  await expect(titulo(page)).toBeVisible();
  await expect(
    page.getByText('O celular precisa manter internet. A chave segue apenas em memória para o kit.'),
  ).toBeVisible();
  await expect(page.getByText('Use somente dados fictícios nesta demonstração.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Calibração dos CTs' })).toBeVisible();
  // Live readings belong to real mode, so their button must not exist here at all.
  await expect(page.getByRole('button', { name: 'Atualizar leitura real dos CTs' })).toHaveCount(0);
  await expect(page.getByLabel('Senha do Wi-Fi')).toHaveAttribute('type', 'password');

  // Pressed too early on purpose: confirming needs a delivery first, and a delivery needs a
  // network name. Each refusal names its own missing step.
  await page.getByRole('button', { name: 'Instalação conferida' }).click();
  await expect(status(page)).toHaveText('Conclua a entrega ao kit.');
  await page.getByRole('button', { name: 'Pesquisar kit por Bluetooth' }).click();
  await expect(status(page)).toHaveText('Informe o nome da rede Wi-Fi.');
  await fotografar(page, 'conexao-demo-inicio');

  await entregar(page);
  // The delivery itself stamps the start of the installation; the confirmation further down stamps
  // conferido_em.
  expect((await instalacaoGuardada(page))?.iniciado_em).toBeTruthy();
  await page.getByRole('button', { name: 'Plano reserva: Wi-Fi temporário' }).click();
  await expect(status(page)).toContainText('SoftAP simulado');
  await page.getByRole('button', { name: 'Instalação conferida' }).click();
  await expect(status(page)).toHaveText(CONFERIDA);
  expect((await instalacaoGuardada(page))?.conferido_em).toBeTruthy();
  await fotografar(page, 'conexao-demo-conferida');
});

// "as const" keeps the pairs as literal tuples. Each address fails for a different reason:
// inverter not declared off, production present, a reversed CT, a CT on another phase, and a meter
// unsuited to three phases.
for (const [cenario, consulta] of [
  ['the bare demo address', '?demo=1'],
  ['"Trava vermelha"', '?demo=1&producao=2400'],
  ['"CT invertido"', '?demo=1&desligado=1&p2=-600'],
  ['"CT 2 na L3"', '?demo=1&desligado=1&fp2=-0.5,-0.5,1'],
  ['"Limite JSY-194T"', '?demo=1&desligado=1&medidor=194t'],
] as const) {
  // The delivery succeeds in each case, so the refusal can come only from the calibration and not
  // from a skipped step.
  test(`${cenario}: after the simulated delivery "Instalação conferida" is refused`, async ({ page }) => {
    await abrirConexao(page, consulta);
    await entregar(page);
    await page.getByRole('button', { name: 'Instalação conferida' }).click();
    await expect(status(page)).toHaveText(RECUSA);
    // The fallback treats an absent field and a stored null alike; either means that the
    // confirmation was not recorded.
    expect((await instalacaoGuardada(page))?.conferido_em ?? null).toBeNull();
    if (consulta === '?demo=1') await fotografar(page, 'conexao-demo-recusada');
  });
}

// Counterpart of the last refused case above: the same meter passes once fases=1 leaves a single
// phase to reference.
test('"Limite JSY-194T" on one phase is approved', async ({ page }) => {
  await abrirConexao(page, '?demo=1&desligado=1&medidor=194t&fases=1');
  await entregar(page);
  await page.getByRole('button', { name: 'Instalação conferida' }).click();
  await expect(status(page)).toHaveText(CONFERIDA);
});

test('the screen fits a 360 px phone with its touch targets whole', async ({ page }) => {
  // The size is set before the page opens, so the screen is laid out at this width from the start.
  await page.setViewportSize({ width: 360, height: 740 });
  await abrirConexao(page, '?demo=1&desligado=1');
  const larguraPagina = await page.evaluate(() => document.documentElement.scrollWidth);
  // A page wider than the viewport would scroll sideways.
  expect(larguraPagina).toBeLessThanOrEqual(360);
  for (const b of await page.locator('#instalacao-demo > button').all()) {
    // boundingBox gives null for an invisible element, so a hidden button fails here too, by the
    // property access.
    expect((await b.boundingBox())!.height).toBeGreaterThanOrEqual(48);
  }
  await fotografar(page, 'conexao-demo-360');
});

// Outside demo mode: the backend stand-in, a simulated kit over Web Bluetooth, and the live readings the
// CT checks compare, each stamped at the moment it is read.
testeReal.describe('real mode', () => {
  // One Bluetooth emulation per browser.
  testeReal.describe.configure({ mode: 'serial' });

  const TECNICO = { id: 'u-tecnico', email: 'tecnico@exemplo.com', senha: 'senha-do-tecnico-1' };
  const PROJETO_URL = `${PROJETO}/rest/v1/leitura_agora`;

  testeReal(
    'delivery, direction with the inverter off, phase check, proof with sun, confirmation',
    async ({ page, backend, browser, consola }) => {
      // The account and its team entry share the user id, and the plant and the kit carry the same
      // company as that entry. The kit has no plant yet, so the flow must assign it.
      backend.dados.contas.push({ ...TECNICO });
      backend.dados.equipe.push({ user_id: TECNICO.id, empresa_id: 'empresa-1', papel: 'tecnico' });
      backend.dados.usinas.push({
        id: 'p1',
        empresa_id: 'empresa-1',
        nome: 'Padaria Sol Nascente',
        fases: 3,
      });
      backend.dados.equipamentos.push({
        serie: 'k1',
        empresa_id: 'empresa-1',
        usina_id: null,
        serie_caixa: SERIE,
      });
      // These are the same values that the key procedure returns and the form receives, registered
      // before the flow starts so that the closing semSegredos call covers them.
      backend.segredos.add('chave-unica-real').add('senha-do-wifi-42');
      // Collects the ids that reach the confirmation procedure, so the test can tell a refusal on
      // the screen from a call that was made anyway.
      const conferidas: unknown[] = [];
      // The id returned here has to reappear twice: in the message the kit receives and in the
      // final confirmation.
      backend.dados.procedimentos.atribuir_caixa = () => ({ status: 200, corpo: 'inst-real-1' });
      backend.dados.procedimentos.entregar_chave_instalacao = () => ({
        status: 200,
        corpo: 'chave-unica-real',
      });
      backend.dados.procedimentos.conferir_instalacao = (p) => {
        conferidas.push(p.p_instalacao);
        return { status: 204 };
      };
      // The route below reads this variable at each request, so assigning a new object changes
      // what the next reading returns.
      let leitura: Record<string, unknown> = {};
      // The page's clock runs ahead of this one once the test moves it.
      let adiante = 0;
      // The stamp is computed per request: a reading fixed at the start would grow old while the
      // test runs. Because leitura is spread last, its fields would override the two before it.
      await page.route(`${PROJETO_URL}*`, (rota) =>
        rota.fulfill({
          status: 200,
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': '*', 'access-control-expose-headers': 'content-range' },
          body: JSON.stringify([
            { usina_id: 'p1', em: new Date(Date.now() + adiante).toISOString(), ...leitura },
          ]),
        }),
      );
      // Within this test the name kit means the simulated device and hides the record builder of
      // the same name above.
      const kit = await simularKit(browser, page, { serie: SERIE });
      try {
        // The fake clock must be in place before the page loads, so that the page's dates and
        // timers follow it and can be moved forward later.
        await page.clock.install();
        await abrirReal(page);
        await entrarNaCaixa(page, TECNICO.email, TECNICO.senha);
        await digitarSerieDoKit(page, SERIE);
        await page.getByRole('button', { name: /Padaria Sol Nascente/ }).click();
        await page.getByRole('button', { name: 'Atribuir kit à usina' }).click();
        await expect(titulo(page)).toBeVisible();
        // The simulated panel belongs to the demo; here the separate result line reports the live
        // checks.
        await expect(page.locator('#calibracao')).toBeHidden();
        const resultado = page.locator('#helio-ct-resultado');
        await expect(resultado).toHaveText(
          'Desligue o inversor ou o disjuntor CA. Somente o fluxo da concessionária.',
        );

        await page.getByLabel('Nome da rede Wi-Fi').fill('Rede da Padaria');
        await page.getByLabel('Senha do Wi-Fi').fill('senha-do-wifi-42');
        await page.getByRole('button', { name: 'Pesquisar kit por Bluetooth' }).click();
        await expect(status(page)).toHaveText(
          'Kit confirmou conexão. Atualize a leitura para conferir os CTs.',
          {
            timeout: 20_000,
          },
        );
        await expect(page.getByLabel('Senha do Wi-Fi')).toHaveValue('');
        // The kit's received bytes are decoded and parsed as JSON. toMatchObject leaves room for
        // the other fields of the message, and a kit that received nothing makes the line throw.
        expect(JSON.parse(kit.mensagem!.toString('utf8'))).toMatchObject({
          instalacao: 'inst-real-1',
          serie: SERIE,
          wifi: { ssid: 'Rede da Padaria' },
        });

        // Inverter off: only the distributor's flow, every phase positive.
        leitura = {
          solar_w: 50,
          rede_w: 900,
          consumo_w: 950,
          fase_a_w: 5,
          fase_b_w: 40,
          fase_c_w: 1,
          fase_a_a: 2.1,
        };
        // The powers already qualify, with solar at 50 W and 5, 40 and 1 W on the phases, yet the
        // result is a refusal because the box declaring the inverter off is not ticked.
        await page.getByRole('button', { name: 'Atualizar leitura real dos CTs' }).click();
        await expect(resultado).toHaveText(`Fases: 3 · A/B/C: 5 / 40 / 1 W. ${MSG_NAO_LIBERADA}`);
        await page.getByLabel('Confirmo o inversor ou disjuntor CA desligado').check();
        // The declaration alone is not enough: with no meter reference chosen, the phase
        // confirmation is refused.
        await page.getByRole('button', { name: 'Confirmar fases verificadas fisicamente' }).click();
        await expect(status(page)).toHaveText(
          'Confirme um medidor com referência por fase. JSY-194T só permite uma fase.',
        );
        // Choosing this meter separates the two checks. The directions pass after the new reading,
        // but the phases cannot be confirmed, since the plant has three.
        await page.getByLabel('Referência de tensão do medidor').selectOption('194t');
        await page.getByRole('button', { name: 'Atualizar leitura real dos CTs' }).click();
        await expect(resultado).toHaveText(`Fases: 3 · A/B/C: 5 / 40 / 1 W. ${MSG_SENTIDOS}`);
        await page.getByRole('button', { name: 'Confirmar fases verificadas fisicamente' }).click();
        await expect(status(page)).toHaveText(
          'Confirme um medidor com referência por fase. JSY-194T só permite uma fase.',
        );
        // With a meter that has a reference per phase, the confirmation goes through without
        // another reading.
        await page.getByLabel('Referência de tensão do medidor').selectOption('333');
        await page.getByRole('button', { name: 'Confirmar fases verificadas fisicamente' }).click();
        await expect(status(page)).toHaveText(
          'Conferência física declarada nesta sessão. Ligue o inversor para a prova com sol. JSY-194T não serve para múltiplas referências.',
        );
        // Direction and phases are settled by now, but the confirmation still needs the proof with
        // sun.
        await page.getByRole('button', { name: 'Instalação conferida' }).click();
        await expect(status(page)).toHaveText(RECUSA);
        await page.getByRole('button', { name: 'Amps', exact: true }).click();
        await fotografar(page, 'conexao-real-fases');

        // Inverter on again: the solar rise is matched by the grid's fall.
        leitura = {
          solar_w: 2050,
          rede_w: -1000,
          consumo_w: 950,
          fase_a_w: -600,
          fase_b_w: -700,
          fase_c_w: -600,
        };
        // Against the reading taken with the inverter off, solar rises from 50 to 2050 W and the
        // grid falls from 900 to -1000 W, that is 2000 against 1900 W, which the proof accepts.
        await page.getByRole('button', { name: 'Prova com sol: comparar nova leitura' }).click();
        await expect(status(page)).toHaveText(
          'Variação compatível nesta comparação. Confirme que as cargas e bateria permaneceram estáveis.',
        );
        // More than 90 s after the proof its reading is no longer current.
        await page.clock.fastForward(91_000);
        // Readings are stamped by the test's clock, which did not move. Without the same shift a
        // fresh reading would look 91 s old to the page and could not count as current.
        adiante = 91_000;
        await page.getByRole('button', { name: 'Instalação conferida' }).click();
        await expect(status(page)).toHaveText(RECUSA);
        // The expired proof must stop the confirmation in the page, before any call reaches the
        // backend.
        expect(conferidas).toEqual([]);
        // Repeating the proof with unchanged powers succeeds and makes it current again, after
        // which the confirmation is accepted.
        await page.getByRole('button', { name: 'Prova com sol: comparar nova leitura' }).click();
        await expect(status(page)).toHaveText(
          'Variação compatível nesta comparação. Confirme que as cargas e bateria permaneceram estáveis.',
        );
        await page.getByRole('button', { name: 'Instalação conferida' }).click();
        await expect(status(page)).toHaveText(CONFERIDA);
        // Exactly one call, with the id from the assignment: the refused attempts left no trace in
        // the list.
        expect(conferidas).toEqual(['inst-real-1']);
        await expect(page.getByLabel('Senha do Wi-Fi')).toHaveValue('');
        await semSegredos(page, backend, consola);
        await fotografar(page, 'conexao-real-conferida');
      } finally {
        // Runs after a failure too, because the Bluetooth emulation is tied to the browser and
        // must be released for whatever uses it next.
        await kit.encerrar();
      }
    },
  );
});
