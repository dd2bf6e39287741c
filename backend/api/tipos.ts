import type { ClienteBackend, Linha } from '../../comum/backend';
import type { NomePublicado } from '../../comum/globais';
import type {
  AuditoriaAcesso,
  Cliente,
  CobrancaEmpresa,
  Equipamento,
  Equipe,
  Instalacao,
  LeituraAgora,
  PedidoCaixa,
  Usina,
} from '../../comum/registros';

/** The tables that `historico` reads. */
export type TabelaHistorico = 'dias' | 'leituras_5min';
/** The tables that `telemetria` reads. */
export type TabelaTelemetria = 'leitura_agora' | 'alertas';

/** What the gateway takes from its page: the demo flag and the objects other modules published. */
export interface AmbienteApi {
  demo: boolean;
  /** Looked up on every use, so a module that loads later is still found; its shape is checked. */
  publicado(nome: NomePublicado): unknown;
}

/** What every group of operations builds on: the demo flag and the backend client. */
export interface NucleoApi {
  /** True when the address had `demo=1` when the module started. */
  readonly demo: boolean;
  /** The backend client, made on first use (the demo store in demo mode). */
  cliente(): ClienteBackend;
}

/** The table reads. Each fails with an `ErroUsuario`. */
export interface LeiturasApi {
  usinas(empresa: string): Promise<Usina[]>;
  instalacoes(empresa: string): Promise<Instalacao[]>;
  caixa(empresa: string, serieCaixa: string): Promise<Equipamento>;
  clientesTecnico(empresa: string): Promise<Cliente[]>;
  livres(empresa: string): Promise<Usina[]>;
  leituraTecnico(empresa: string, usina: string): Promise<LeituraAgora | null>;
  leituraCalibracaoTecnico(empresa: string, usina: string): Promise<LeituraAgora | null>;
  telemetria(tabela: string, empresa: string): Promise<Linha[]>;
  historico(tabela: string, empresa: string, usina: string, inicio?: string, fim?: string): Promise<Linha[]>;
  contexto(): Promise<Equipe>;
  estadoCobranca(empresa: string): Promise<CobrancaEmpresa | null>;
  empresaPedidos(empresa: string): Promise<PedidoCaixa[]>;
  gestaoPedidos(): Promise<PedidoCaixa[]>;
  gestaoAuditoria(): Promise<AuditoriaAcesso[]>;
}

/** The gateway published as `HelioAPI`. Every operation fails with an `ErroUsuario`. */
export interface HelioApi extends NucleoApi, LeiturasApi {
  /** The user message for a failure record (message, code, status). */
  mensagem(e: unknown): string;
}
