// The demo store's calls in Chromium, over the real local storage, with a phone's CPU (4× slowdown):
// realistic companies of 1 000, 5 000 and 20 000 plants, as the home screen and the plant detail read them.
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { CHAVE_DEMO } from '../../demo/local/persistencia';
import type { ClienteDemo } from '../../demo/tipos';
import { caminhoChromium, FLAGS_CHROMIUM } from '../chromium';
import { registroRealista } from './usinas-realistas';

/**
 * Bundles the demo store in memory, loads it into one throttled Chromium page and, for each
 * company size, seeds local storage, times seven kinds of call inside the page and prints their
 * means. The seeded text is made in Node and passed in with its storage key; only the figures come
 * back. All sizes share the page, so each pass starts by clearing the storage and creating a new
 * client.
 */
const raiz = join(import.meta.dirname, '..', '..');
const VEZES = 20;

const { outputFiles } = await build({
  entryPoints: [join(raiz, 'demo', 'demo-local.ts')],
  bundle: true,
  format: 'iife',
  write: false,
  minify: true,
});
/**
 * With `write: false` the bundle stays in `outputFiles`; the single entry point makes it the first
 * item.
 */
const modulo = outputFiles[0]!.text;

const navegador = await chromium.launch({ executablePath: caminhoChromium(), args: FLAGS_CHROMIUM });
try {
  const page = await navegador.newPage();
  // tsx keeps function names with a `__name` helper that the page lacks; measurements run in the page.
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  // The route answers this address itself, so no server has to listen there. The page still gets a
  // real http origin, which local storage needs.
  await page.route('http://localhost:9/demo', (r) =>
    r.fulfill({ contentType: 'text/html', body: `<!doctype html><script>${modulo}</script>` }),
  );
  await page.goto('http://localhost:9/demo');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  console.log('demo store calls, Chromium, real local storage, 4× CPU slowdown; mean of 20 calls each');
  for (const n of [1000, 5000, 20000]) {
    const texto = registroRealista(n, 7);
    const figuras = await page.evaluate(
      async ({ texto, chave, vezes }) => {
        localStorage.clear();
        localStorage.setItem(chave, texto);
        const criar = (globalThis as unknown as { criarClienteDemo: () => ClienteDemo }).criarClienteDemo;
        const loja = criar();
        const medir = async (fn: () => PromiseLike<unknown>) => {
          // One untimed call keeps first-use costs out of the mean.
          await fn();
          const inicio = performance.now();
          for (let i = 0; i < vezes; i++) await fn();
          return (performance.now() - inicio) / vezes;
        };
        const empresa = () => loja.from('usinas').select('*').eq('empresa_id', 'empresa-demo');
        const uma = () => loja.from('usinas').select('*').eq('id', 'u7').eq('empresa_id', 'empresa-demo');
        const leitura = () => loja.from('leitura_agora').select('*').eq('usina_id', 'u1');
        const janela = () => loja.rpc('janela_visivel_018', { p_usina: 'u7', p_dia: '2026-01-01' });
        let k = 0;
        // `k` is shared by the writes below and never repeats, so no call sends the value of the
        // one before: 0 to 20 here (one untimed call and 20 timed), then 21 to 41 in `renomear`.
        const gravar = () => loja.rpc('atualizar_conta_manual', { p_usina: 'u7', p_consumo_medio_kwh: k++ });
        const renomear = () => loja.rpc('renomear_kit', { p_serie: 'nenhum', p_nome: `x${k++}` });
        // Another app of the origin saves (a plant renamed; its own save is not timed), then this app
        // reads one plant.
        const depoisDeOutra = async () => {
          let total = 0;
          for (let i = 0; i < vezes; i++) {
            // A string pattern replaces the first match alone. The counter makes every stored text
            // differ from the last, beginning with `Rua 42 `, and starting from `texto` also drops
            // what `gravar` saved.
            localStorage.setItem(chave, texto.replace('"Rua ', `"Rua ${k++} `));
            const inicio = performance.now();
            await uma();
            total += performance.now() - inicio;
          }
          return total / vezes;
        };
        // The calls run one after another in this order, so the plain reads are timed before
        // `gravar` changes the seeded record.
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
      { texto, chave: CHAVE_DEMO, vezes: VEZES },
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
