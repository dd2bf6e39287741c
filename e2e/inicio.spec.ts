/*
 * Drives the home screen of the technician's app in a browser: how it is reached, the client list
 * with its search and distance order, the way into a client and back, and the screen's behaviour
 * offline, on a narrow phone and by keyboard. The search and distance groups seed their own plants
 * before opening the page, because their expectations depend on exact names, addresses and
 * coordinates; the other demo tests use the clients that the demo shows by itself. Expectations on
 * the page wait and retry, so they also serve as the signal that a screen has been drawn before
 * the next step acts on it.
 */
import { expect, fotografar, semearDemo, test } from './fixtures';

/**
 * Matches every item of the list, including the single item that holds the "no clients" message.
 * An empty result therefore still counts one; `.nome` inside it tells real clients apart.
 */
const clientes = (page: import('@playwright/test').Page) => page.locator('#helio-clientes > li');

/**
 * `extra` is spread last, so it can override a default as well as add fields: the third plant of
 * the search group replaces `empresa_id` this way.
 */
function usina(id: string, nome: string, extra: Record<string, unknown> = {}) {
  return { id, nome, empresa_id: 'empresa-demo', codigo: 'CV0001', plano: 'basico', ...extra };
}

test('a bare address turns into ?demo=1 and shows the two demo clients at once', async ({ page }) => {
  await page.goto('/app-tecnico/#algum-trecho');
  // The pattern ends at `demo=1`, so it also proves that the fragment of the opened address is
  // gone.
  await expect(page).toHaveURL(/\/app-tecnico\/\?demo=1$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Início' })).toBeVisible();
  await expect(page.locator('.identidade')).toHaveText('Acesso de demonstração');
  await expect(clientes(page)).toHaveCount(2);
  await expect(clientes(page).nth(0)).toContainText('Joana Exemplo (DEMO)');
  await expect(clientes(page).nth(0)).toContainText('AEDEMO0001');
  await expect(clientes(page).nth(0)).toContainText('Rua das Flores, 120 · Sardoá-MG');
  await expect(clientes(page).nth(1)).toContainText('Mercado Central (DEMO)');
  await expect(clientes(page).nth(1).locator('.serie')).toHaveText('Sem kit');
  await expect(page.locator('#helio-demo-selo')).toHaveText('Demonstração');
  await expect(
    page.getByRole('link', {
      name: 'DEMO · Entrar sem cadastro — entrar na demonstração com usina vazia',
      exact: true,
    }),
  ).toBeVisible();
  await fotografar(page, 'inicio-demo');
});

test('the server root leads to the toolkit, which opens the demo', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/app-tecnico\/\?demo=1$/);
  await expect(clientes(page)).toHaveCount(2);
});

test.describe('search', () => {
  // Three plants are seeded and two are expected: the third belongs to another company. The
  // equipment is tied to the first plant through `usina_id`, which lets a kit's serial find a
  // client.
  test.beforeEach(async ({ page }) => {
    await semearDemo(page, {
      usinas: [
        usina('u1', 'João da Silva', { endereco: 'Rua Ipê, 10 · Sardoá-MG', inversor_serie: 'GW-5K-001' }),
        usina('u2', 'Mercado São José', { endereco: '   ' }),
        usina('u3', 'Padaria Outra Empresa', { empresa_id: 'empresa-outra' }),
      ],
      equipamentos: [
        {
          serie: 'k1',
          serie_caixa: 'AE-2501-0042',
          empresa_id: 'empresa-demo',
          usina_id: 'u1',
          modelo: 'rede',
        },
      ],
    });
    await page.goto('/app-tecnico/?demo=1');
    await expect(clientes(page)).toHaveCount(2);
  });

  test('finds names with and without accents, and serials typed without hyphens', async ({ page }) => {
    const busca = page.getByRole('searchbox', { name: 'Buscar clientes' });
    // Each text reaches the client by a different field. 'sardoa' is in the address, 'AE25010042'
    // is the box serial 'AE-2501-0042' of the linked kit, and 'gw5k' is the start of the inverter
    // serial 'GW-5K-001'. 'padaria' finds nothing although such a plant is seeded, because of its
    // company.
    for (const [texto, esperado] of [
      ['joao', ['João da Silva']],
      ['JOÃO', ['João da Silva']],
      ['sao jose', ['Mercado São José']],
      ['sardoa', ['João da Silva']],
      ['AE25010042', ['João da Silva']],
      ['gw5k', ['João da Silva']],
      ['padaria', []],
    ] as const) {
      await busca.fill(texto);
      const nomes = clientes(page).locator('.nome');
      // Given an array, `toHaveText` checks the number and order of items too, so an extra match
      // would fail. With no match the whole list must be the one message item.
      if (esperado.length) await expect(nomes).toHaveText([...esperado]);
      else
        await expect(clientes(page)).toHaveText([
          'Nenhum cliente ainda. Use Atribuir equipamento no portal da empresa.',
        ]);
    }
    await busca.fill('');
    await expect(clientes(page).locator('.nome')).toHaveText(['João da Silva', 'Mercado São José']);
  });

  // The second client's address is seeded as three spaces, which must count as no address; the
  // first one shows that the line does appear otherwise.
  test('a blank address shows no address line', async ({ page }) => {
    await expect(clientes(page).nth(1).locator('.endereco')).toHaveCount(0);
    await expect(clientes(page).nth(0).locator('.endereco')).toHaveText('Rua Ipê, 10 · Sardoá-MG');
  });
});

test.describe('ordering by distance', () => {
  // Seen from latitude -20, longitude -43, Caio and Edu are both 0.01 degree away, about 1.1 km,
  // and Ana is a full degree away, about 111 km. Bia has no coordinates and Davi's latitude is not
  // a number, so neither has a distance.
  const semente = {
    usinas: [
      usina('u1', 'Ana longe', { latitude: -21, longitude: -43 }),
      usina('u2', 'Bia sem coordenadas'),
      usina('u3', 'Caio perto', { latitude: -20.01, longitude: -43 }),
      usina('u4', 'Davi coordenada em texto', { latitude: 'abc', longitude: -43 }),
      usina('u5', 'Edu perto', { latitude: -20.01, longitude: -43 }),
    ],
  };

  test('puts the nearest first and plants without coordinates last, in name order', async ({
    page,
    context,
  }) => {
    // Permission and position are in place before the page opens, so the button gets an answer
    // without a browser prompt.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: -20, longitude: -43 });
    await semearDemo(page, semente);
    await page.goto('/app-tecnico/?demo=1');
    const nomes = clientes(page).locator('.nome');
    // Name order before the button is pressed, which makes the later change the button's doing.
    await expect(nomes).toHaveText([
      'Ana longe',
      'Bia sem coordenadas',
      'Caio perto',
      'Davi coordenada em texto',
      'Edu perto',
    ]);
    await page.getByRole('button', { name: 'Ordenar por distância' }).click();
    await expect(page.locator('#inicio-status')).toHaveText(
      'Mais próximos primeiro. Clientes sem coordenadas ficam ao final.',
    );
    // Caio and Edu tie on distance and keep name order, as do the two without a usable position at
    // the end.
    await expect(nomes).toHaveText([
      'Caio perto',
      'Edu perto',
      'Ana longe',
      'Bia sem coordenadas',
      'Davi coordenada em texto',
    ]);
    await fotografar(page, 'inicio-distancia');
  });

  // No geolocation permission is granted here, so the request fails. Ana still comes first, where
  // an order by distance would have put Caio.
  test('a refused position keeps the order and says so', async ({ page }) => {
    await semearDemo(page, semente);
    await page.goto('/app-tecnico/?demo=1');
    await page.getByRole('button', { name: 'Ordenar por distância' }).click();
    await expect(page.locator('#inicio-status')).toHaveText(
      'Localização indisponível. Permita o GPS ou busque pelo endereço.',
    );
    await expect(clientes(page).locator('.nome').first()).toHaveText('Ana longe');
  });
});

test('a client opens its flow screen and "← Início" comes back home', async ({ page }) => {
  await page.goto('/app-tecnico/?demo=1');
  await clientes(page).nth(0).getByRole('button').click();
  await expect(page.locator('#fluxo')).toBeVisible();
  await expect(page.locator('#telas')).toBeHidden();
  await expect(page.getByRole('heading', { level: 1, name: 'Joana Exemplo (DEMO)' })).toBeVisible();
  await fotografar(page, 'fluxo-provisorio');
  await page.getByRole('button', { name: '← Início' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Início' })).toBeVisible();
  await expect(page.locator('#fluxo')).toBeHidden();
});

test('the "Cenários" button shows and hides the scenario navigation in demo mode', async ({ page }) => {
  await page.goto('/app-tecnico/?demo=1');
  const botao = page.getByRole('button', { name: 'Cenários' });
  // Role queries skip hidden elements by default; without `includeHidden` the navigation could not
  // be found while closed, and its `hidden` attribute could not be checked.
  const nav = page.getByRole('navigation', { name: 'Cenários simulados', includeHidden: true });
  await expect(nav).toHaveAttribute('hidden');
  await botao.click();
  await expect(nav).not.toHaveAttribute('hidden');
  await expect(botao).toHaveAttribute('aria-expanded', 'true');
  await botao.click();
  await expect(nav).toHaveAttribute('hidden');
});

test('without a configured backend the real app says so, and offline it shows the offline text', async ({
  page,
  context,
}) => {
  // Without the sign-in screen the app starts itself; with it, the box shows the message (login.spec.ts).
  await page.addInitScript(() => {
    // A page without the sign-in screen: its module's object never takes.
    Object.defineProperty(window, 'HelioAuthUI', { configurable: true, get: () => undefined, set: () => {} });
  });
  // `?app=1` asks for the real app; a bare address would turn into the demo.
  await page.goto('/app-tecnico/?app=1');
  await expect(page.locator('#status')).toHaveText('Login indisponível neste ambiente.');
  await expect(page.locator('#helio-demo-selo')).toHaveCount(0);
  await fotografar(page, 'inicio-sem-backend');
  // The network is cut only after the page has loaded, because the retry button has to be there
  // already. The press then takes the offline path without a reload.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(page.locator('#status')).toHaveText(
    'Sem internet. Nenhuma operação foi confirmada; reconecte e atualize antes de repetir.',
  );
  await fotografar(page, 'inicio-offline');
});

test('the home screen fits a 360 px phone without sideways scrolling, and the keyboard reaches every action', async ({
  page,
}) => {
  // Set before the page opens, so the first layout is already made at phone width.
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto('/app-tecnico/?demo=1');
  await expect(clientes(page)).toHaveCount(2);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  // Ten presses of Tab, one for each entry expected below. A control is recorded by its
  // `aria-label`, or else by its trimmed text, and an empty text would show focus landing on
  // something without a name.
  const alcancados: string[] = [];
  for (let i = 0; i < 10; i++) {
    await page.keyboard.press('Tab');
    alcancados.push(
      await page.evaluate(
        () =>
          document.activeElement?.getAttribute('aria-label') ||
          document.activeElement?.textContent?.trim() ||
          '',
      ),
    );
  }
  // Compared as a whole, so order matters as well as presence. The client entries read as one run,
  // such as '(DEMO)AEDEMO0001Rua', because `textContent` puts nothing between the name, serial and
  // address elements.
  expect(alcancados).toEqual([
    'Pular para conteúdo',
    'DEMO · Entrar sem cadastro — entrar na demonstração com usina vazia',
    'Sair',
    'Escanear QR',
    'Digitar série',
    'Buscar clientes',
    'Joana Exemplo (DEMO)AEDEMO0001Rua das Flores, 120 · Sardoá-MG',
    'Mercado Central (DEMO)Sem kitPraça da Matriz, 15 · Sardoá-MG',
    'Ordenar por distância',
    'Cenários',
  ]);
  await fotografar(page, 'inicio-360');
});
