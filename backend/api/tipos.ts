import type { ClienteBackend, Linha } from '../../comum/backend';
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

export type TabelaHistorico = 'dias' | 'leituras_5min';
export type TabelaTelemetria = 'leitura_agora' | 'alertas';

/** The gateway published as `HelioAPI`. Every operation fails with an `ErroUsuario`. */
export interface HelioApi {
  /** True when the address had `demo=1` when the module started. */
  readonly demo: boolean;
  /** The backend client, made on first use (the demo store in demo mode). */
  cliente(): ClienteBackend;
  /** The user message for a failure record (message, code, status). */
  mensagem(e: unknown): string;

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
