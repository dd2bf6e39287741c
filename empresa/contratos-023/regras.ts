// The contract rules as pure functions: types, messages, cancellation, the record, the demo text and PDF.
import { naPrimeiraVez } from '../../comum/na-primeira-vez';
import { escreverPdf, transliterar } from './pdf';
import type { Contrato, EventoContrato, Identidade, TipoContrato, TipoPagina } from './tipos';

/** The types and titles, in the order of the choice list. */
export const TIPOS: readonly { tipo: TipoContrato; titulo: string }[] = [
  { tipo: 'contrato_servicos', titulo: 'Serviços' },
  { tipo: 'anexo_dados', titulo: 'Proteção de dados' },
  { tipo: 'venda_caixas', titulo: 'Venda de kits' },
];

/** The code the demo accepts in place of an e-mailed one; never accepted with the backend. */
export const CODIGO_DEMO = '480615';

/** The demo company of the console's choice list. */
export const EMPRESA_DEMO = { id: 'empresa-demo', nome: 'Empresa demonstração' } as const;

/** The demo's e-mail address, in a domain that cannot receive mail. */
export const EMAIL_DEMO = 'contratos@demonstracao.invalid';

/** The user messages of this module. */
export const MSG = {
  recusada: 'Operação recusada. Confira perfil, estado e confirmação por código.',
  carregar: 'Não foi possível carregar os contratos.',
  pdf: 'Assinatura preservada. PDF/e-mail pendente: peça à gestão para retomar.',
  modelo: 'Modelo indisponível.',
  preencha: 'Preencha nome, cargo e aceite.',
  entre: 'Entre novamente.',
  enviar: 'Não foi possível enviar o código.',
  codigoDemo: 'Código inválido.',
  codigo: 'Código inválido ou conta alterada.',
  motivo: 'Explique o motivo.',
  confira: 'Confira o código no e-mail da sua conta.',
  simulado: `Código simulado: ${CODIGO_DEMO}. Nenhum e-mail enviado.`,
  entregue: 'E-mail entregue ao provedor.',
  pendente: 'Entrega de PDF/e-mail pendente.',
  reenvio: 'Reenvio simulado.',
  nenhum: 'Nenhum contrato. A Corvane precisa gerar o documento para sua empresa.',
} as const;

/** Console when the path contains "gestao"; any other page is a portal page. */
export function tipoDePagina(caminho: string): TipoPagina {
  return caminho.includes('gestao') ? 'gestao' : 'portal';
}

/** The title of a type, or the type itself when unknown. */
export function tituloDe(tipo: string): string {
  return TIPOS.find((t) => t.tipo === tipo)?.titulo ?? tipo;
}

const semValor = (v: unknown): boolean => v === null || v === undefined || v === '';

/** True when the status is "cancelado" or any event is "cancelar". */
export function cancelado(c: Pick<Contrato, 'status' | 'contrato_eventos_023'>): boolean {
  return c.status === 'cancelado' || (c.contrato_eventos_023 ?? []).some((e) => e.acao === 'cancelar');
}

/** True when the contract carries a signature (a cancelled one keeps it). */
export function assinado(c: Pick<Contrato, 'status' | 'assinado_em'>): boolean {
  return c.status === 'assinado' || !semValor(c.assinado_em);
}

/** True when some contract is not cancelled and every such one is signed. */
export function concluido(contratos: readonly Contrato[]): boolean {
  const vivos = contratos.filter((c) => !cancelado(c));
  return vivos.length > 0 && vivos.every(assinado);
}

/** True when an "email" event exists. */
export function entregue(c: Pick<Contrato, 'contrato_eventos_023'>): boolean {
  return (c.contrato_eventos_023 ?? []).some((e) => e.acao === 'email');
}

/** The status shown: "cancelado" when cancelled, else the status as it comes. */
export function statusVisivel(c: Contrato): string {
  return cancelado(c) ? 'cancelado' : String(c.status ?? '');
}

function semVazios(registro: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(registro).filter(([, v]) => !semValor(v)));
}

/** The signature and delivery record, keys without a value left out. */
export function registroDe(c: Contrato): Record<string, unknown> {
  return semVazios({
    id: c.id,
    empresa_id: c.empresa_id,
    versao: c.versao_modelo,
    status: statusVisivel(c),
    assinante: c.assinante_nome,
    cargo: c.assinante_cargo,
    user_id: c.assinante_user_id,
    email: c.assinante_email,
    assinado_em: c.assinado_em,
    confirmacao_codigo_em: c.confirmacao_codigo_em,
    ip_hash: c.ip_hash,
    texto_final_hash: c.texto_final_hash,
    eventos: c.contrato_eventos_023 ?? [],
  });
}

const ou = (v: string | undefined, padrao: string): string =>
  v === undefined || v.trim() === '' ? padrao : v;

/** The demo's company data block, in its key order. */
export function blocoDemo(identidade?: Identidade): Record<string, string> {
  return {
    razao_social: ou(identidade?.razao_social, EMPRESA_DEMO.nome),
    cnpj: ou(identidade?.cnpj, '[PREENCHER]'),
    endereco: '[PREENCHER]',
    responsavel: ou(identidade?.responsavel, '[PREENCHER]'),
    email: EMAIL_DEMO,
    plano_padrao: 'basico',
    valores_vigentes: '[PREENCHER]',
  };
}

/** The demo's final text: the warning line, the data block as JSON and the template. */
export function textoDemo(bloco: Record<string, unknown>, modelo: string): string {
  return `DEMONSTRAÇÃO — MODELO PARA REVISÃO POR ADVOGADO\n${JSON.stringify(bloco, null, 2)}\n${modelo}`;
}

const textoDe = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The demo PDF's text, before transliteration. */
export function textoDoPdf(c: Partial<Contrato>): string {
  const certificado = semVazios({
    id: c.id,
    nome: c.assinante_nome,
    cargo: c.assinante_cargo,
    em: c.assinado_em,
    hash: c.texto_final_hash,
  });
  return [
    'SIMULACAO LOCAL - SEM VALOR DE ASSINATURA. Texto transliterado.',
    textoDe(c.texto_final),
    'CERTIFICADO DE ACEITE SIMULADO',
    JSON.stringify(certificado),
  ].join('\n');
}

/** The demo PDF of a contract, as ASCII text. */
export function demoPdf(c: Partial<Contrato>): string {
  return escreverPdf(transliterar(textoDoPdf(c ?? {})));
}

/** SHA-256 of the text in UTF-8, as 64 lower-case hexadecimal digits. */
export async function sha(texto: string): Promise<string> {
  const resumo = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(textoDe(texto)));
  return Array.from(new Uint8Array(resumo), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The events of one contract, from the demo's list. */
export function eventosDe(eventos: readonly EventoContrato[], id: string): EventoContrato[] {
  return eventos.filter((e) => e.contrato_id === id).map((e) => ({ ...e }));
}

const INSTANTE = naPrimeiraVez(
  () =>
    new Intl.DateTimeFormat('pt-BR', {
      timeZone: 'America/Sao_Paulo',
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }),
);

/** An instant as "dd/mm/aaaa hh:mm" in São Paulo; a text that is not an instant stays as it is. */
export function instante(valor: unknown): string {
  const t = typeof valor === 'string' ? Date.parse(valor) : Number.NaN;
  if (Number.isNaN(t)) return textoDe(valor);
  const p = Object.fromEntries(
    INSTANTE()
      .formatToParts(t)
      .map((x) => [x.type, x.value]),
  );
  return `${p.day}/${p.month}/${p.year} ${p.hour}:${p.minute}`;
}

/** The line of a signed contract: signer, role, instant and the delivery state. */
export function linhaAssinatura(c: Contrato): string {
  return `Assinado por ${textoDe(c.assinante_nome)}, ${textoDe(c.assinante_cargo)} · ${instante(c.assinado_em)}. ${
    entregue(c) ? MSG.entregue : MSG.pendente
  }`;
}

/** The line under a contract's heading: company, its id, the template version and the contract's id. */
export function linhaEmpresa(c: Contrato): string {
  const razao = c.dados_empresa && typeof c.dados_empresa === 'object' ? c.dados_empresa.razao_social : '';
  return `Empresa: ${textoDe(razao)} · ${textoDe(c.empresa_id)} · Modelo ${textoDe(c.versao_modelo)} · ${textoDe(c.id)}`;
}
