// Requests as the toolkit and the kit make them, through the real client library, the platform bed's
// HTTP layer and row-level security on the throw-away cluster: what a technician waits for on the home
// screen of a big company, and what one kit reading costs. The bed's own HTTP layer is in every figure.
import { createClient } from '@supabase/supabase-js';
import { semearEmpresa, semearUsinas } from '../../e2e/plataforma/semente';
import { iniciarPlataforma } from '../../e2e/plataforma/servidor';
import { tempo } from './comum';

const p = await iniciarPlataforma({ siteUrl: 'http://localhost:8080/app-tecnico/', redirecionamentos: [] });
try {
  const empresa = await semearEmpresa(p);
  semearUsinas(p, empresa.id, 1500);
  // Node 20 has no WebSocket; the realtime part of the library is never used here.
  const opcoes = { auth: { persistSession: false }, realtime: { transport: class {} as never } };
  const cliente = createClient(p.url, p.publicavel, opcoes);
  const entrada = await cliente.auth.signInWithPassword({
    email: empresa.tecnico.email,
    password: empresa.tecnico.senha,
  });
  if (entrada.error) throw entrada.error;

  const pagina = (de: number) =>
    cliente
      .from('usinas')
      .select('*')
      .eq('empresa_id', empresa.id)
      .order('id')
      .range(de, de + 999);
  console.log('company plants as the technician (1 500 plants, replies capped at 1 000 rows)');
  await tempo('one page of 1 000 plants', 20, async () => {
    const r = await pagina(0);
    if (r.error || r.data.length !== 1000) throw new Error('página incompleta');
  });
  await tempo('all 1 500 plants, two pages one after the other', 20, async () => {
    const a = await pagina(0);
    const b = await pagina(1000);
    if ((a.data?.length ?? 0) + (b.data?.length ?? 0) !== 1500) throw new Error('leitura incompleta');
  });

  // The kit's reading needs an installation with a live key: attribute and deliver as the technician.
  const usina = p.banco.dono(
    `select id from public.usinas where empresa_id = '${empresa.id}' order by id limit 1`,
  );
  p.banco.dono(`insert into public.equipamentos (serie, serie_caixa, empresa_id, nome)
    values ('ESP-BENCH', 'AE-2601-0999', '${empresa.id}', 'Kit')`);
  const inst = await cliente.rpc('atribuir_caixa', { p_serie: 'AE-2601-0999', p_usina: usina });
  if (inst.error) throw inst.error;
  const chave = await cliente.rpc('entregar_chave_instalacao', { p_instalacao: inst.data });
  if (chave.error) throw chave.error;
  // A hundred readings in a row measure the service, not the per-minute limit of one kit in the field.
  p.banco.dono('update public.chaves_instalacao set limite_por_minuto = 1000000000');
  const kit = createClient(p.url, p.publicavel, opcoes);
  const leitura = { solar_w: 4200, rede_w: -1800, consumo_w: 2400, wifi_dbm: -58, fase_a_a: 18.4, fases: 1 };
  console.log('\nthe kit, as the anonymous role with its installation key');
  await tempo('one reading (registrar_leitura_kit)', 100, async () => {
    const r = await kit.rpc('registrar_leitura_kit', {
      p_instalacao: inst.data,
      p_chave: chave.data,
      p_leitura: leitura,
    });
    if (r.error) throw r.error;
  });
} finally {
  await p.fechar();
}
