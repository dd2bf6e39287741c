// The rules of legal acceptance as pure functions: page kind, required codes, the demo pending list,
// the checks of a new version and the lines of the acceptance listing.
import type { Aceite, CodigoDocumento, DocumentoPendente, EstadoDemo, TipoPagina } from './tipos';

/** The documents in the order of the publishing choice and of the demo template load. */
export const DOCUMENTOS: readonly { codigo: CodigoDocumento; titulo: string }[] = [
  { codigo: 'contrato_servicos', titulo: 'Contrato de serviços' },
  { codigo: 'anexo_dados', titulo: 'Anexo de dados' },
  { codigo: 'termos_uso', titulo: 'Termos de uso' },
  { codigo: 'politica_privacidade', titulo: 'Política de privacidade' },
  { codigo: 'venda_caixas', titulo: 'Venda de kits' },
];

/** The codes each kind of page requires in the demo; with the backend the backend decides. */
export const EXIGIDOS: Readonly<Record<TipoPagina, readonly CodigoDocumento[]>> = {
  gestao: [],
  portal: ['contrato_servicos', 'anexo_dados'],
  outra: ['termos_uso', 'politica_privacidade'],
};

/** The user messages of this module. */
export const MSG = {
  backend: 'Não foi possível concluir. Atualize os documentos e tente novamente.',
  carregar: 'Não foi possível abrir os documentos legais. Confira a conexão e tente novamente.',
  modelo: 'Texto indisponível.',
  alterada: 'Versão alterada.',
  arquivo: 'Selecione um Markdown de até 200 KB.',
  campos: 'Preencha todos os campos.',
  existe: 'Versão já existe.',
  nenhum: 'Nenhum aceite registrado.',
} as const;

/** The largest legal file accepted, in bytes. */
export const LIMITE_ARQUIVO = 200_000;

/** The kind of page for an address path: portal, management console, or any other page. */
export function tipoDePagina(caminho: string): TipoPagina {
  if (/empresa(-convite)?\.html/.test(caminho)) return 'portal';
  if (caminho.includes('gestao')) return 'gestao';
  return 'outra';
}

/** The demo's pending documents: current versions of required codes not yet accepted, in list order. */
export function pendentesDemo(estado: EstadoDemo, tipo: TipoPagina): DocumentoPendente[] {
  const exigidos: readonly string[] = EXIGIDOS[tipo];
  return estado.documentos
    .filter(
      (d) =>
        d.vigente &&
        exigidos.includes(d.codigo) &&
        !estado.aceites.some((a) => a.documento === d.codigo && a.versao === d.versao),
    )
    .map(({ codigo, titulo, versao, texto }) => ({ codigo, titulo, versao, texto }));
}

/** The first refusal of a new version's file size, or null when it may be read. */
export function erroDoArquivo(tamanho: number | null): string | null {
  return tamanho === null || tamanho > LIMITE_ARQUIVO ? MSG.arquivo : null;
}

/** The refusal of a read version whose text, version or title is blank, or null. */
export function erroDosCampos(texto: string, versao: string, titulo: string): string | null {
  return [texto, versao, titulo].some((v) => v.trim() === '') ? MSG.campos : null;
}

const vazio = (v: unknown): boolean => v === null || v === undefined || String(v) === '';
const campo = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** One listing line: user, company ("—" when empty), code, version, instant, digest ("demo" when empty). */
export function linhaDeAceite(a: Partial<Aceite>): string {
  return [
    campo(a.user_id),
    vazio(a.empresa_id) ? '—' : campo(a.empresa_id),
    campo(a.documento),
    campo(a.versao),
    campo(a.aceito_em),
    vazio(a.texto_hash) ? 'demo' : campo(a.texto_hash),
  ].join(' | ');
}

/** The whole listing: one line per acceptance, or the empty-list message. */
export function textoDaConsulta(aceites: readonly Partial<Aceite>[]): string {
  return aceites.length === 0 ? MSG.nenhum : aceites.map(linhaDeAceite).join('\n');
}
