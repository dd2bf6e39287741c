// The demo store's calls in Chromium, over the real local storage, with a phone's CPU (4× slowdown):
// realistic companies of 1 000, 5 000 and 20 000 plants, as the home screen and the plant detail read them.
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import type { ClienteDemo } from '../../demo/tipos';
import { caminhoChromium, FLAGS_CHROMIUM } from '../chromium';

const raiz = join(import.meta.dirname, '..', '..');
const CHAVE = 'helio-demo-cadastros-v1';
const VEZES = 20;

// Plants with accented names, 60 % with a kit, 70 % with coordinates (one seed for every run).
function registro(n: number): string {
  const nomes = ['João', 'Conceição', 'Sebastião', 'Lúcia', 'Antônio', 'Inês', 'Mário', 'Fátima'];
  const cidades = ['Sardoá-MG', 'Governador Valadares-MG', 'São João do Oriente-MG', 'Itambacuri-MG'];
  let semente = 7;
  const sorte = () => {
    semente = (semente * 1103515245 + 12345) % 2147483648;
    return semente / 2147483648;
  };
  const usinas = [];
  const equipamentos = [];
  for (let i = 1; i <= n; i++) {
    const id = `usina-${i}`;
    const comPosicao = sorte() < 0.7;
    usinas.push({
      id,
      codigo: `CV${String(i).padStart(4, '0')}`,
      nome: `${nomes[i % nomes.length]} ${i}`,
      endereco: `Rua ${nomes[(i * 3) % nomes.length]}, ${i % 900} · ${cidades[i % cidades.length]}`,
      empresa_id: 'empresa-demo',
      latitude: comPosicao ? Math.round((-18.5 + sorte()) * 1e4) / 1e4 : null,
      longitude: comPosicao ? Math.round((-42.1 + sorte()) * 1e4) / 1e4 : null,
    });
    if (sorte() < 0.6) {
      const serie = `AE-25${String((i % 12) + 1).padStart(2, '0')}-${String(i % 9999 || 1).padStart(4, '0')}`;
      equipamentos.push({
        serie,
        serie_caixa: serie,
        empresa_id: 'empresa-demo',
        usina_id: id,
      });
    }
  }
  const leitura_agora = [
    { usina_id: 'usina-1', em: '2026-01-01T12:00:00.000Z', solar_w: 4200, rede_w: -1800 },
  ];
  return JSON.stringify({
    versao: 1,
    usinas,
    equipamentos,
    instalacoes: [],
    leitura_agora,
    dias: [],
    leituras_5min: [],
    pedidos_caixa_021: [],
  });
}

const { outputFiles } = await build({
  entryPoints: [join(raiz, 'demo', 'demo-local.ts')],
  bundle: true,
  format: 'iife',
  write: false,
  minify: true,
});
const modulo = outputFiles[0]!.text;

const navegador = await chromium.launch({ executablePath: caminhoChromium(), args: FLAGS_CHROMIUM });
try {
  const page = await navegador.newPage();
  // tsx keeps function names with a `__name` helper that the page lacks; measurements run in the page.
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await page.route('http://localhost:9/demo', (r) =>
    r.fulfill({ contentType: 'text/html', body: `<!doctype html><script>${modulo}</script>` }),
  );
  await page.goto('http://localhost:9/demo');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  console.log('demo store calls, Chromium, real local storage, 4× CPU slowdown; mean of 20 calls each');
  for (const n of [1000, 5000, 20000]) {
    const texto = registro(n);
    const figuras = await page.evaluate(
      async ({ texto, chave, vezes }) => {
        localStorage.clear();
        localStorage.setItem(chave, texto);
        const criar = (globalThis as unknown as { criarClienteDemo: () => ClienteDemo }).criarClienteDemo;
        const loja = criar();
        const medir = async (fn: () => PromiseLike<unknown>) => {
          await fn();
          const inicio = performance.now();
          for (let i = 0; i < vezes; i++) await fn();
          return (performance.now() - inicio) / vezes;
        };
        const empresa = () => loja.from('usinas').select('*').eq('empresa_id', 'empresa-demo');
        const uma = () =>
          loja.from('usinas').select('*').eq('id', 'usina-7').eq('empresa_id', 'empresa-demo');
        const leitura = () => loja.from('leitura_agora').select('*').eq('usina_id', 'usina-1');
        const janela = () => loja.rpc('janela_visivel_018', { p_usina: 'usina-7', p_dia: '2026-01-01' });
        let k = 0;
        const gravar = () =>
          loja.rpc('atualizar_conta_manual', { p_usina: 'usina-7', p_consumo_medio_kwh: k++ });
        const renomear = () => loja.rpc('renomear_kit', { p_serie: 'nenhum', p_nome: `x${k++}` });
        // Another app of the origin saves (a plant renamed; its own save is not timed), then this app
        // reads one plant.
        const depoisDeOutra = async () => {
          let total = 0;
          for (let i = 0; i < vezes; i++) {
            localStorage.setItem(chave, texto.replace('"Rua ', `"Rua ${k++} `));
            const inicio = performance.now();
            await uma();
            total += performance.now() - inicio;
          }
          return total / vezes;
        };
        return {
          empresa: await medir(empresa),
          uma: await medir(uma),
          leitura: await medir(leitura),
          janela: await medir(janela),
          gravacao: await medir(gravar),
          recusa: await medir(renomear),
          outra: await depoisDeOutra(),
        };
      },
      { texto, chave: CHAVE, vezes: VEZES },
    );
    const kib = `${(texto.length / 1024).toFixed(0)} KiB`;
    console.log(`${n} plants (${kib} stored)`);
    const linhas: [string, number][] = [
      ['company plant list (eq empresa_id), whole list answered', figuras.empresa],
      ["one plant (eq id, eq empresa_id), the detail's check", figuras.uma],
      ['live reading of one plant (eq usina_id)', figuras.leitura],
      ['read-only procedure (janela_visivel_018)', figuras.janela],
      ['saved write (atualizar_conta_manual)', figuras.gravacao],
      ['refused write (renomear_kit of an unknown kit)', figuras.recusa],
      ['one plant read after another app saved', figuras.outra],
    ];
    for (const [nome, ms] of linhas) console.log(`  ${nome.padEnd(60)} ${ms.toFixed(2).padStart(8)} ms/call`);
  }
} finally {
  await navegador.close();
}
