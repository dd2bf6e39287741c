// The records of legal acceptance and what the module publishes.

/** The five legal document codes. */
export type CodigoDocumento =
  'contrato_servicos' | 'anexo_dados' | 'termos_uso' | 'politica_privacidade' | 'venda_caixas';

/** The kind of page, fixed when the module loads. */
export type TipoPagina = 'portal' | 'gestao' | 'outra';

/** One version of a legal document. */
export interface VersaoDocumento {
  codigo: string;
  titulo: string;
  versao: string;
  texto: string;
  vigente: boolean;
}

/** A document waiting for the user's acceptance. */
export type DocumentoPendente = Omit<VersaoDocumento, 'vigente'>;

/** One acceptance; the backend's listing adds the company and the digest of the accepted text. */
export interface Aceite {
  user_id: string;
  documento: string;
  versao: string;
  aceito_em: string;
  empresa_id?: string | null;
  texto_hash?: string | null;
}

/** One event of the demo audit. */
export type EventoAuditoria =
  { acao: 'publicar'; documento: string; em: string } | { acao: 'consultar_aceites'; em: string };

/** The demo state, in memory for the life of the page. */
export interface EstadoDemo {
  documentos: VersaoDocumento[];
  aceites: Aceite[];
  auditoria: EventoAuditoria[];
}

/** A new version as the publishing form gives it; the version and the title are trimmed on publishing. */
export interface NovaVersao {
  codigo: string;
  versao: string;
  titulo: string;
  texto: string;
}

/** Where documents and acceptances live: the demo memory or the backend. Each fails with an `ErroUsuario`. */
export interface FonteAceites {
  pendentes(): Promise<DocumentoPendente[]>;
  aceitar(documento: DocumentoPendente): Promise<void>;
  publicar(nova: NovaVersao): Promise<void>;
  consultar(): Promise<Aceite[]>;
}

/** What the module publishes as `HelioAceites022`. */
export interface HelioAceites022Publicado {
  /** Shows the blocking acceptance screen; completes once nothing is pending. Never fails. */
  exigir(): Promise<void>;
  /** The documents the signed-in user must still accept on this kind of page, in order. */
  pendentes(): Promise<DocumentoPendente[]>;
  /** The demo state. */
  readonly estado: EstadoDemo;
}

/** The company portal's invitation module, which opens the portal after its own steps. */
export interface HelioEmpresaConvitePublicado {
  concluir(abrir: () => Promise<void> | void): unknown;
}
