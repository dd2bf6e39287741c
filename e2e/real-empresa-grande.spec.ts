// Real mode on the real database under the service's 1 000-row reply cap: a company with 1 500 plants
// sees every one of them on the home screen, and a kit with 1 200 released installations resumes its
// active one (whose id sorts last, so a read that stopped at the cap would miss it).
import { randomBytes } from 'node:crypto';
import { entrarNaCaixa, fotografar } from './fixtures';
import { expect, test } from './plataforma/navegador';
import { linhas, semearEmpresa } from './plataforma/semente';

test('1 500 plants are all listed, and a kit with 1 200 released installations resumes', async ({
  page,
  plataforma,
}) => {
  test.slow();
  const empresa = await semearEmpresa(plataforma, 1500);
  const serie = `AE-2611-${String(1000 + Math.floor(Math.random() * 8999))}`;
  const ativa = `ffffffff-ffff-4fff-bfff-${randomBytes(6).toString('hex')}`;
  const usina = (n: string) =>
    `(select id from public.usinas where empresa_id = '${empresa.id}' and nome = 'Cliente ' || ${n})`;
  plataforma.banco.dono(`
    insert into public.equipamentos (serie, serie_caixa, empresa_id, nome, usina_id, ligado_em)
      values ('ESP-${serie}', '${serie}', '${empresa.id}', 'Kit', ${usina("'1500'")}, now());
    insert into public.instalacoes (serie, empresa_id, usina_id, ligado_em, solto_em, motivo_soltura)
      select 'ESP-${serie}', '${empresa.id}', ${usina("lpad(n::text, 4, '0')")},
        now() - make_interval(days => n, hours => 1), now() - make_interval(days => n), 'Troca de kit'
      from generate_series(1, 1200) n;
    insert into public.instalacoes (id, serie, empresa_id, usina_id, ligado_em)
      values ('${ativa}', 'ESP-${serie}', '${empresa.id}', ${usina("'1500'")}, now());`);

  await page.goto('/app-tecnico/?app=1');
  await entrarNaCaixa(page, empresa.tecnico.email, empresa.tecnico.senha);
  // The list draws only what is on screen and tells its whole length; the last plant is the 1 500th.
  const itens = page.locator('#helio-clientes > li');
  await expect(itens.first()).toHaveAttribute('aria-setsize', '1500');
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  const ultimo = page.getByRole('button', { name: /^Cliente 1500/ });
  await expect(ultimo).toBeInViewport();
  await expect(ultimo.locator('..')).toHaveAttribute('aria-posinset', '1500');

  await page.getByRole('button', { name: /^Cliente 1500/ }).click();
  await page.getByRole('button', { name: 'Ver instalação' }).click();
  await expect(
    page.getByRole('heading', { level: 1, name: 'Kit já atribuído · confirme a usina' }),
  ).toBeVisible();
  await fotografar(page, 'real-empresa-grande-retomar');
  await page.getByRole('button', { name: 'Continuar nesta instalação' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Wi-Fi por Bluetooth' })).toBeVisible();

  // Resuming changed nothing: one active installation, the one seeded, and the released ones intact.
  expect(
    linhas(
      plataforma,
      `select count(*) filter (where solto_em is null) as ativas, count(*) filter (where solto_em is not null) as soltas,
         max(id::text) filter (where solto_em is null) as id
       from public.instalacoes where serie = 'ESP-${serie}'`,
    ),
  ).toEqual([{ ativas: 1, soltas: 1200, id: ativa }]);
});
