// Row checks of a plant import: every problem of every row, so a screen can show them all at once.
import { ErroUsuario } from '../../comum/erro';
import {
  comoTexto,
  ehCampo,
  MAX_LINHAS,
  OBRIGATORIOS,
  type ResultadoLinha,
  type UsinaExistente,
} from './campos';
import { duplicados } from './duplicados';
import { LinhaLida, textoSemControle } from './origem';

// Control characters U+0000 to U+001F and U+007F, written as all that is not printable ASCII or above it.
const CONTROLE = /[^\u0020-\u007e\u0080-\uffff]/;
const BRANCO = /\s/;
const LIGACOES = ['mono', 'bi', 'tri'];
const BATERIAS = ['sim', 'não', 'nao'];
const PLANOS = ['basico', 'plus', 'pro'];

function ehRegistro(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/**
 * True for one or more non-blank, non-"@" characters, "@", more such characters, ".", more such characters.
 * Checked by hand in one pass: the equivalent regular expression backtracks quadratically on long values.
 */
export function emailForma(valor: string): boolean {
  return !BRANCO.test(valor) && formaSemBrancos(valor);
}

// The e-mail form of a value known to hold no blank.
function formaSemBrancos(valor: string): boolean {
  const arroba = valor.indexOf('@');
  if (arroba < 1 || valor.indexOf('@', arroba + 1) !== -1) return false;
  const dominio = valor.slice(arroba + 1);
  return dominio.lastIndexOf('.', dominio.length - 2) >= 1;
}

function errosDaLinha(linha: Record<string, unknown>, duplicado: boolean): string[] {
  const erros: string[] = [];
  // A value still as `csv` cut it is a column's trimmed cell; cut from a text without control characters,
  // it needs no scan of its own.
  const texto = LinhaLida.texto(linha);
  const inicio = texto ? LinhaLida.inicio(linha as unknown as LinhaLida) : 0;
  const limpa = texto !== undefined && textoSemControle(texto);
  const nomes = Object.keys(linha);
  let inteira = texto !== undefined && nomes.length === texto.colunas.length;
  for (let j = 0; j < nomes.length; j++) {
    const nome = nomes[j]!;
    const valor = linha[nome];
    const intacto = texto !== undefined && texto.colunas[j] === nome && texto.celulas[inicio + j] === valor;
    inteira &&= intacto;
    const invalido =
      typeof valor !== 'string' || valor.length > 500 || (!(limpa && intacto) && CONTROLE.test(valor));
    if ((!intacto && !ehCampo(nome)) || invalido)
      erros.push(`Campo inválido ou acima de 500 caracteres: ${nome}`);
  }
  for (const campo of OBRIGATORIOS) {
    const valor = comoTexto(linha[campo]);
    if ((inteira ? valor : valor.trim()) === '') erros.push(`${campo}: campo obrigatório`);
  }
  const email = comoTexto(linha.email);
  const k = limpa ? texto.colunas.indexOf('email') : -1;
  // Cut from a one-byte text without control characters, the only blanks it can hold are these two.
  const semBrancos =
    limpa && texto.umByte && k !== -1 && texto.celulas[inicio + k] === email
      ? !email.includes(' ') && !email.includes('\u00a0')
      : !BRANCO.test(email);
  if (!(semBrancos && formaSemBrancos(email))) erros.push('E-mail inválido');
  if (!LIGACOES.includes(comoTexto(linha.ligacao))) erros.push('Ligação inválida');
  if (!BATERIAS.includes(comoTexto(linha.bateria))) erros.push('Bateria inválida');
  if (!PLANOS.includes(comoTexto(linha.plano) || 'basico')) erros.push('Plano inválido');
  if (duplicado) erros.push('Duplicado por nome e endereço');
  return erros;
}

/**
 * Checks import rows against the rules and against the company's existing plants; gives one result per
 * row, in order, numbered as file lines (index + 2). Fails only when the input as a whole is unusable.
 */
export function validar(linhas: unknown, existentes?: readonly UsinaExistente[] | null): ResultadoLinha[] {
  if (!Array.isArray(linhas) || linhas.length < 1 || linhas.length > MAX_LINHAS) {
    throw new ErroUsuario('Envie de 1 a 1000 linhas.');
  }
  const registros: Record<string, unknown>[] = [];
  // An indexed loop, so a hole in the list counts as a missing row.
  for (let i = 0; i < linhas.length; i++) {
    const linha: unknown = linhas[i];
    if (!ehRegistro(linha)) throw new ErroUsuario('Linha inválida.');
    registros.push(linha);
  }
  const usinas = Array.isArray(existentes) ? (existentes as unknown[]).filter(ehRegistro) : [];
  const repetidas = duplicados(registros, usinas);
  return registros.map((dados, i) => ({ linha: i + 2, dados, erros: errosDaLinha(dados, repetidas[i]!) }));
}
