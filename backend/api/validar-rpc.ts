// The gate every remote procedure passes before it leaves the device: first a walk over the whole
// parameter record (depth, texts, numbers, list sizes), then the rules of the named procedure, in order.
// The first failed test raises its message; nothing is kept between calls.

import { bytesUtf8, campo, dataValida, emailValido } from '../../comum/entrada';
import { ErroUsuario } from '../../comum/erro';
import { CAMPOS_IMPORTACAO, OBRIGATORIOS_IMPORTACAO } from '../../comum/importacao';

/** The messages of the gate. */
export const MSG_GATE = {
  dados: 'Dados inválidos.',
  numero: 'Número inválido.',
  itens: 'Limite de 1000 itens.',
  disjuntor: 'Disjuntor inválido.',
  plano: 'Plano inválido.',
  sigla: 'Sigla inválida.',
  cnpj: 'CNPJ inválido.',
  vencimento: 'Vencimento inválido.',
  motivoRemocao: 'Informe o motivo da remoção.',
  modelo: 'Modelo ou quantidade inválida.',
  estado: 'Estado inválido.',
  periodo: 'Período inválido.',
  linhas: 'Limite de 1 a 1000 linhas / 4 MiB.',
  colunas: 'Colunas inválidas no CSV.',
  valoresCsv: 'Confira ligação, bateria e plano do CSV.',
} as const;

/** The deepest level a value may sit at: the record is level 0, its parameters level 1. */
export const NIVEL_MAXIMO = 4;
/** Longest text anywhere in a parameter record. */
export const TEXTO_MAXIMO = 2000;
/** Most elements of any list. */
export const ITENS_MAXIMOS = 1000;
/** Most bytes of an import's rows as JSON text in UTF-8 (4 MiB). */
export const BYTES_IMPORTACAO = 4 * 1024 * 1024;

export const PLANOS: readonly string[] = ['basico', 'plus', 'pro'];
const MODELOS: readonly string[] = ['rede', 'rede_producao'];
const ESTADOS_PEDIDO: readonly string[] = ['em_producao', 'entregue'];
const LIGACOES: readonly string[] = ['mono', 'bi', 'tri'];
const BATERIAS: readonly string[] = ['sim', 'não', 'nao'];
const COLUNAS: ReadonlySet<string> = new Set(CAMPOS_IMPORTACAO);
const COLUNAS_EXIGIDAS = OBRIGATORIOS_IMPORTACAO;

const SIGLA = /^[A-Z]{2,3}$/;
const CNPJ = /^\d{2}\.\d{3}\.\d{3}\/\d{4}-\d{2}$/;
// Procedure names are lower case with digits and underscores; anything else would change the request's path.
const NOME_PROCEDIMENTO = /^[a-z][a-z0-9_]*$/;

type Registro = Record<string, unknown>;

const falhar = (texto: string): never => {
  throw new ErroUsuario(texto);
};

const ehRegistro = (v: unknown): v is Registro => v !== null && typeof v === 'object' && !Array.isArray(v);

/** True for a whole number from `de` to `ate`. */
export const inteiroEntre = (v: unknown, de: number, ate: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= de && v <= ate;

/** "Given and not empty": present with a value other than no value and the empty text. */
export const preenchido = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

const umDe = (v: unknown, valores: readonly string[]): boolean =>
  typeof v === 'string' && valores.includes(v);

// Only what is sent counts: the record's own enumerable members, never inherited ones.
const membro = (r: Registro, nome: string): unknown =>
  Object.prototype.propertyIsEnumerable.call(r, nome) ? r[nome] : undefined;

function percorrer(valor: unknown, nivel: number): void {
  if (nivel > NIVEL_MAXIMO) falhar(MSG_GATE.dados);
  if (typeof valor === 'string') {
    campo(valor, TEXTO_MAXIMO);
  } else if (typeof valor === 'number') {
    if (!Number.isFinite(valor)) falhar(MSG_GATE.numero);
  } else if (Array.isArray(valor)) {
    if (valor.length > ITENS_MAXIMOS) falhar(MSG_GATE.itens);
    for (let i = 0; i < valor.length; i++) percorrer(valor[i], nivel + 1);
  } else if (ehRegistro(valor)) {
    for (const chave of Object.keys(valor)) percorrer(valor[chave], nivel + 1);
  }
}

function linhaImportacao(linha: unknown): void {
  if (!ehRegistro(linha) || !Object.keys(linha).every((c) => COLUNAS.has(c))) falhar(MSG_GATE.colunas);
  const l = linha as Registro;
  for (const coluna of COLUNAS_EXIGIDAS) campo(membro(l, coluna), 500, true);
  emailValido(membro(l, 'email'));
  const plano = membro(l, 'plano');
  if (
    !umDe(membro(l, 'ligacao'), LIGACOES) ||
    !umDe(membro(l, 'bateria'), BATERIAS) ||
    (preenchido(plano) && !umDe(plano, PLANOS))
  ) {
    falhar(MSG_GATE.valoresCsv);
  }
}

function importacao(linhas: unknown): void {
  if (!Array.isArray(linhas) || linhas.length < 1 || linhas.length > ITENS_MAXIMOS) falhar(MSG_GATE.linhas);
  if (bytesUtf8(JSON.stringify(linhas)) > BYTES_IMPORTACAO) falhar(MSG_GATE.linhas);
  for (const linha of linhas as unknown[]) linhaImportacao(linha);
}

const casa = (v: unknown, forma: RegExp): boolean => typeof v === 'string' && forma.test(v);

function criarEmpresa(p: Registro): void {
  campo(membro(p, 'p_nome'), 150, true);
  const sigla = membro(p, 'p_sigla');
  if (preenchido(sigla) && !casa(sigla, SIGLA)) falhar(MSG_GATE.sigla);
  const cnpj = membro(p, 'p_cnpj');
  if (preenchido(cnpj) && !casa(cnpj, CNPJ)) falhar(MSG_GATE.cnpj);
  if (!inteiroEntre(membro(p, 'p_vencimento'), 1, 28)) falhar(MSG_GATE.vencimento);
}

function regras(nome: string, p: Registro): void {
  const m = (parametro: string) => membro(p, parametro);
  if (nome === 'salvar_disjuntor_028') {
    // No value clears the rating, but the parameter itself must be there.
    const disjuntor = m('p_disjuntor_a');
    if (disjuntor !== null && !inteiroEntre(disjuntor, 1, 10000)) falhar(MSG_GATE.disjuntor);
  }
  const plano = m('p_plano');
  if (preenchido(plano) && !umDe(plano, PLANOS)) falhar(MSG_GATE.plano);
  switch (nome) {
    case 'gestao_criar_empresa_025':
    case 'gestao_criar_empresa_017':
      criarEmpresa(p);
      break;
    case 'gerar_sigla_017':
      campo(m('p_nome'), 150, true);
      break;
    case 'gestao_buscar_017':
      campo(m('p_busca'), 100, true);
      break;
    case 'criar_convite_tecnico':
      campo(m('p_nome'), 120, true);
      emailValido(m('p_email'));
      break;
    case 'criar_convite':
      emailValido(m('p_email'));
      break;
    case 'soltar_caixa': {
      const motivo = m('p_motivo');
      campo(motivo, 500, true);
      if (motivo.trim().length < 3) falhar(MSG_GATE.motivoRemocao);
      break;
    }
    case 'solicitar_caixas_021':
      if (!umDe(m('p_modelo'), MODELOS) || !inteiroEntre(m('p_quantidade'), 1, 1000)) falhar(MSG_GATE.modelo);
      break;
    case 'status_pedido_caixas_021':
      if (!umDe(m('p_status'), ESTADOS_PEDIDO)) falhar(MSG_GATE.estado);
      break;
    case 'exportar_historico_empresa_018': {
      const desde = m('p_desde');
      const ate = m('p_ate');
      // Dates of this form sort as texts in the order of their days.
      if (!dataValida(desde) || !dataValida(ate) || desde > ate) falhar(MSG_GATE.periodo);
      break;
    }
    case 'importar_usinas_021':
      importacao(m('p_linhas'));
      break;
  }
}

/** Passes a procedure name and parameter record that may be sent; raises the first failed rule's message. */
export function validarRPC(nome: unknown, parametros: unknown = {}): void {
  try {
    if (typeof nome !== 'string' || !NOME_PROCEDIMENTO.test(nome)) falhar(MSG_GATE.dados);
    const registro = parametros ?? {};
    if (!ehRegistro(registro)) falhar(MSG_GATE.dados);
    percorrer(registro, 0);
    regras(nome as string, registro as Registro);
  } catch (e) {
    // A value that cannot even be read (a throwing getter, a revoked proxy) is invalid data.
    throw e instanceof ErroUsuario ? e : new ErroUsuario(MSG_GATE.dados);
  }
}
