// Style sheets written as exported template literals (`export const ESTILO… = \`…\``) are kept readable
// in the source and sent compact: the build drops their comments and the white space CSS does not need.
// Only the literal's own text changes; what sits inside `${…}` and inside quoted CSS strings is kept.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'esbuild';

const INICIO = /export const [A-Z][A-Z0-9_]* = `/g;

/** CSS text without comments, with white space collapsed and dropped around `{ } ; , >` and after `:`. */
export function compactarCss(texto: string): string {
  let saida = '';
  let codigo = '';
  const fechar = () => {
    saida += codigo
      .replace(/\s+/g, ' ')
      .replace(/ ?([{};,>]) ?/g, '$1')
      .replace(/: /g, ':')
      .replace(/;}/g, '}');
    codigo = '';
  };
  for (let i = 0; i < texto.length; i++) {
    const c = texto[i]!;
    if (c === '"' || c === "'") {
      const fim = texto.indexOf(c, i + 1);
      const ate = fim < 0 ? texto.length : fim + 1;
      fechar();
      saida += texto.slice(i, ate);
      i = ate - 1;
    } else if (c === '/' && texto[i + 1] === '*') {
      const fim = texto.indexOf('*/', i + 2);
      i = fim < 0 ? texto.length : fim + 1;
      codigo += ' ';
    } else codigo += c;
  }
  fechar();
  return saida;
}

/** The source with the text of every exported style literal compacted. */
export function compactarEstilos(fonte: string): string {
  let saida = '';
  let desde = 0;
  for (const achado of fonte.matchAll(INICIO)) {
    const abre = achado.index + achado[0].length;
    if (abre < desde) continue;
    saida += fonte.slice(desde, abre);
    let i = abre;
    let trecho = '';
    let primeiro = true;
    const texto = (t: string, ultimo: boolean) => {
      let css = compactarCss(t);
      if (primeiro) css = css.trimStart();
      if (ultimo) css = css.trimEnd();
      primeiro = false;
      return css;
    };
    for (; i < fonte.length && fonte[i] !== '`'; i++) {
      if (fonte[i] === '\\') {
        trecho += fonte.slice(i, i + 2);
        i++;
      } else if (fonte[i] === '$' && fonte[i + 1] === '{') {
        saida += texto(trecho, false);
        trecho = '';
        const fim = fimDaExpressao(fonte, i + 2);
        saida += fonte.slice(i, fim + 1);
        i = fim;
      } else trecho += fonte[i];
    }
    saida += texto(trecho, true);
    desde = i;
  }
  return saida + fonte.slice(desde);
}

// The `}` that closes a `${` expression starting at `i` (expressions here hold no nested template).
function fimDaExpressao(fonte: string, i: number): number {
  let nivel = 1;
  for (; i < fonte.length; i++) {
    if (fonte[i] === '{') nivel++;
    else if (fonte[i] === '}' && --nivel === 0) return i;
  }
  throw new Error('Expressão de estilo sem fim.');
}

/** The esbuild plugin: compacts the style literals of the project's TypeScript files. */
export const estilosCompactos: Plugin = {
  name: 'estilos-compactos',
  setup(b) {
    b.onLoad({ filter: /\/(cards|backend|tecnico|empresa|shell|demo)\/.*\.ts$/ }, (a) => {
      const fonte = readFileSync(a.path, 'utf8');
      if (!INICIO.test(fonte)) return undefined;
      INICIO.lastIndex = 0;
      return { contents: compactarEstilos(fonte), loader: 'ts' };
    });
  },
};
