// Records of the backend's tables, with the fields the toolkit reads, writes or shows. A field that a
// row lacks counts as no value; ids are texts; times are ISO 8601 texts; dates are "AAAA-MM-DD".

export type Plano = 'basico' | 'plus' | 'pro';
export type Ligacao = 'mono' | 'bi' | 'tri';
export type ModeloKit = 'rede' | 'rede_producao';
export type Papel = 'tecnico' | 'gestor';

/** `usinas`: a client's solar plant. */
export interface Usina {
  id: string;
  empresa_id: string;
  codigo?: string | null;
  nome?: string | null;
  endereco?: string | null;
  cidade?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  inversor_marca?: string | null;
  inversor_serie?: string | null;
  ligacao?: Ligacao | null;
  fases?: number | null;
  plano?: Plano | null;
  disjuntor_a?: number | null;
  dia_leitura?: number | null;
  potencia_kwp?: number | null;
  tem_bateria?: boolean | null;
  bateria_serie?: string | null;
  cliente_email?: string | null;
  cliente_tel?: string | null;
  saldo_creditos_kwh?: number | null;
  saldo_em?: string | null;
  iluminacao_publica_rs?: number | null;
  consumo_medio_kwh?: number | null;
  [campo: string]: unknown;
}

/** The nine fields of `equipamentos` that the gateway reads. */
export const CAMPOS_EQUIPAMENTO = [
  'serie',
  'empresa_id',
  'usina_id',
  'ligado_em',
  'ligado_por',
  'visto_em',
  'nome',
  'serie_caixa',
  'modelo',
] as const;

/** `equipamentos`: a measurement kit. */
export interface Equipamento {
  serie: string;
  empresa_id: string;
  usina_id?: string | null;
  ligado_em?: string | null;
  ligado_por?: string | null;
  visto_em?: string | null;
  nome?: string | null;
  serie_caixa?: string | null;
  modelo?: ModeloKit | null;
}

/** `instalacoes`: one attribution of a kit to a plant; active while `solto_em` has no value. */
export interface Instalacao {
  id: string;
  serie: string;
  empresa_id: string;
  usina_id: string;
  ligado_em?: string | null;
  ligado_por?: string | null;
  iniciado_em?: string | null;
  iniciado_por?: string | null;
  limite_desfazer?: string | null;
  conferido_em?: string | null;
  conferido_por?: string | null;
  solto_em?: string | null;
  [campo: string]: unknown;
}

/** `leitura_agora`: a plant's latest reading; powers in watts. */
export interface LeituraAgora {
  usina_id: string;
  em?: string | null;
  solar_w?: number | null;
  rede_w?: number | null;
  consumo_w?: number | null;
  bateria_w?: number | null;
  bateria_pct?: number | null;
  wifi_dbm?: number | null;
  fase_a_a?: number | null;
  fase_b_a?: number | null;
  fase_c_a?: number | null;
  fase_a_w?: number | null;
  fase_b_w?: number | null;
  fase_c_w?: number | null;
  fases?: number | null;
  ultima_producao_em?: string | null;
  demo_sol?: boolean | null;
  battery_source?: string | null;
  [campo: string]: unknown;
}

/** `equipe`: a user's membership in a company. */
export interface Equipe {
  user_id?: string;
  empresa_id: string;
  papel?: Papel;
  nome?: string | null;
  empresas?: { sigla?: string | null; nome?: string | null } | null;
}

/** A plant as the home screen lists it: the plant plus the serial of its kit, if any. */
export interface Cliente extends Usina {
  serie_caixa: string | null;
}

/** `pedidos_caixa_021`: a company's order of kits. */
export interface PedidoCaixa {
  id: string;
  empresa_id: string;
  modelo?: ModeloKit;
  modelo_catalogo?: string | null;
  nome_kit?: string | null;
  com_producao?: boolean;
  quantidade?: number;
  valor_unitario?: number | null;
  valor_total?: number | null;
  cobranca_status?: string;
  status?: string;
  observacao?: string | null;
  solicitado_em?: string | null;
  producao_em?: string | null;
  enviado_em?: string | null;
  entregue_em?: string | null;
  itens_pedido_caixa_021?: { serie: string }[];
  [campo: string]: unknown;
}

/** `cobranca_empresa_024`: a company's billing state. */
export interface CobrancaEmpresa {
  empresa_id: string;
  estado?: unknown;
  vencimento_atual?: string | null;
  data_fim_teste?: string | null;
  dias_tolerancia?: number | null;
}

/** `auditoria_acesso`: one entry of the access audit. */
export interface AuditoriaAcesso {
  id: string;
  ator?: string | null;
  empresa_id?: string | null;
  usina_id?: string | null;
  acao?: string | null;
  campos?: unknown;
  motivo?: string | null;
  ocorrido_em?: string | null;
}
