// The contract records, the demo state and what the module publishes.

/** The three contract types, in the order of the choice list. */
export type TipoContrato = 'contrato_servicos' | 'anexo_dados' | 'venda_caixas';

/** The kind of page, told from its path. */
export type TipoPagina = 'portal' | 'gestao';

/** One event of a contract: the PDF e-mail handed over, a cancellation, or another value as it comes. */
export interface EventoContrato {
  contrato_id: string;
  acao: string;
  motivo?: string | null;
  simulado?: boolean;
  [campo: string]: unknown;
}

/** The company's identity, for the demo generation and the signer's name. */
export interface Identidade {
  razao_social?: string;
  cnpj?: string;
  responsavel?: string;
}

/** A contract as listed, with its events. */
export interface Contrato {
  id: string;
  empresa_id: string;
  tipo: string;
  versao_modelo: string;
  dados_empresa: Record<string, unknown> | null;
  texto_final: string;
  texto_final_hash: string;
  status: string;
  assinante_nome?: string | null;
  assinante_cargo?: string | null;
  assinado_em?: string | null;
  assinante_user_id?: string | null;
  assinante_email?: string | null;
  confirmacao_codigo_em?: string | null;
  ip_hash?: string | null;
  criado_em?: string | null;
  contrato_eventos_023: EventoContrato[];
}

/** The demo state, in memory for the life of the page. */
export interface EstadoContratos {
  contratos: Omit<Contrato, 'contrato_eventos_023'>[];
  eventos: EventoContrato[];
}

/** The options of the panel, all optional. */
export interface OpcoesPainel {
  aceite?: boolean;
  host?: HTMLElement;
  dados?: Identidade;
  validar?: (contrato: Contrato) => unknown;
  concluir?: () => unknown;
}

/** A company of the console's choice list. */
export interface Empresa {
  id: string;
  nome: string;
}

/** Where contracts live: the demo memory or the backend. Each operation fails with an `ErroUsuario`. */
export interface FonteContratos {
  gerar(empresa: string, tipo: string, identidade?: Identidade): Promise<string>;
  listar(): Promise<Contrato[]>;
  empresas(): Promise<Empresa[]>;
  /** Asks for a code; gives the status line's text. */
  pedirCodigo(): Promise<string>;
  /** Checks the code, runs `validar` and records the signature; gives a delivery warning, if any. */
  assinar(pedido: PedidoAssinatura): Promise<string | null>;
  cancelar(contrato: Contrato, motivo: string): Promise<void>;
  baixar(contrato: Contrato): Promise<void>;
  /** Resends the e-mail; gives the status line's text. */
  reenviar(contrato: Contrato): Promise<string>;
  /** Calls `fechar` when the user signs out; gives the end of the watch. */
  vigiarSaida(fechar: () => void): () => void;
}

/** What the signature form hands over. */
export interface PedidoAssinatura {
  contrato: Contrato;
  nome: string;
  cargo: string;
  codigo: string;
  /** Empties the code field; called whatever the verification's outcome. */
  limparCodigo: () => void;
  validar?: (contrato: Contrato) => unknown;
}

/** What the module publishes as `HelioContratos023`. */
export interface HelioContratos023Publicado {
  /** Generates a pending contract; gives its id. */
  gerar(empresa: string, tipo: string, identidade?: Identidade): Promise<string>;
  /** The contracts the signed-in user may see, with their events. */
  listar(): Promise<Contrato[]>;
  /** Draws the contracts panel; completes after the first drawing. */
  painel(opcoes?: OpcoesPainel): Promise<void>;
  /** The demo PDF of a contract, as text. */
  demoPdf(contrato: Partial<Contrato>): string;
  /** SHA-256 of the text in UTF-8, as 64 lower-case hexadecimal digits. */
  sha(texto: string): Promise<string>;
  /** The demo state. */
  readonly state: EstadoContratos;
}
