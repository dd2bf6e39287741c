// Bulk plant import: parsing and row checks of a 1000-row file near the 4 MiB limit, beside papaparse's
// parse alone of the same text.
import Papa from 'papaparse';
import { csv, LIMITE_BYTES, validar } from '../../empresa/gradual-021/regras';

// Portuguese words heavy in two-byte letters, so that cells within 500 characters bring a file of 1000
// valid rows near the byte limit.
const PALAVRAS = ['Conceição', 'São João', 'Maçã', 'Órfã', 'Estação', 'Irmã', 'Açaí', 'Jaú', 'Araçá', 'Pão'];

// A cell of up to `n` characters; every third one quoted, with a doubled quote and a separator.
function celula(i: number, j: number, n: number): string {
  let texto = `Cliente ${i}-${j}`;
  for (let k = i + j; texto.length < n; k++) texto += ` ${PALAVRAS[k % PALAVRAS.length]}`;
  texto = texto.slice(0, n);
  return j % 3 === 0 ? `"${texto.slice(0, n - 24)} ""bloco"" ${i}; fundos"` : texto;
}

function arquivo(): string {
  const linhas = ['nome;telefone;E-mail;Endereço;ligacao;Marca do inversor;Série do inversor;bateria;plano'];
  for (let i = 0; i < 1000; i++) {
    linhas.push(
      [
        celula(i, 0, 500),
        celula(i, 1, 500),
        `cliente.${i}.${'conceição'.repeat(50)}@exemplo.com.br`,
        celula(i, 3, 500),
        ['mono', 'bi', 'tri'][i % 3],
        celula(i, 5, 500),
        celula(i, 7, 500),
        i % 2 ? 'sim' : 'não',
        ['', 'basico', 'plus', 'pro'][i % 4],
      ].join(';'),
    );
  }
  return `${linhas.join('\r\n')}\r\n`;
}

const texto = arquivo();
const bytes = new TextEncoder().encode(texto).length;
const linhas = csv(texto);
const validas = validar(linhas).filter((r) => r.erros.length === 0).length;
console.log(
  `1000 rows, ${(bytes / 1024 / 1024).toFixed(2)} MiB (${bytes} of ${LIMITE_BYTES} bytes), ${validas} valid`,
);

// Each case is timed over 30 runs after warming up, in five rounds, and its figure is its best round, so that
// another process taking the cores for a moment decides no ratio. Papaparse's parse and ours alternate in
// each round; the checks of the rows already read are timed apart, after them.
function melhores(casos: readonly (readonly [string, () => unknown])[]): number[] {
  const ms = casos.map(() => Number.POSITIVE_INFINITY);
  for (let rodada = 0; rodada < 5; rodada++) {
    casos.forEach(([, fn], i) => {
      for (let k = 0; k < 10; k++) fn();
      const inicio = performance.now();
      for (let k = 0; k < 30; k++) fn();
      ms[i] = Math.min(ms[i]!, (performance.now() - inicio) / 30);
    });
  }
  casos.forEach(([nome], i) => {
    console.log(`${nome.padEnd(62)} ${ms[i]!.toFixed(3).padStart(9)} ms/op`);
  });
  return ms;
}

// The same file with one dash wider than a byte: every character takes two bytes in memory, and the control
// characters are searched with a character class instead.
const largo = texto.replace('Cliente 0-1', 'Cliente 0—1');

const [papa, nosso, analise] = melhores([
  ['papaparse parse alone', () => Papa.parse<string[]>(texto, { delimiter: ';', newline: '\r\n' })],
  ['csv + validar', () => validar(csv(texto))],
  ['  of which csv', () => csv(texto)],
  ['csv + validar, the file with one "—"', () => validar(csv(largo))],
]) as [number, number, number, number];
melhores([['  of which validar (rows already read, text already checked)', () => validar(linhas)]]);
console.log(`ratio csv / papaparse: ${(analise / papa).toFixed(2)} (goal: 1 or less)`);
console.log(`ratio (csv + validar) / papaparse: ${(nosso / papa).toFixed(2)} (goal: 2 or less)`);
