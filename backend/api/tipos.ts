import type { ClienteBackend, EntradaBackend, Linha, SessaoBackend } from '../../comum/backend';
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
  /** The current page's address; the page's own `location` when not given. */
  pagina?: () => string;
}

/** What every group of operations builds on: the demo flag and the backend client. */
export interface NucleoApi {
  /** True when the address had `demo=1` when the module started. */
  readonly demo: boolean;
  /** The backend client, made on first use (the demo store in demo mode). */
  cliente(): ClienteBackend;
}

/** What the groups that reach other modules or the page's address build on as well. */
export interface NucleoPagina extends NucleoApi {
  /** The object another module published, looked up now; its shape is not trusted. */
  publicado(nome: NomePublicado): unknown;
  /** The current page's address, against which links are resolved. */
  pagina(): string;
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

/** The configuration message a kit receives over Bluetooth; members in this order. */
export interface MensagemKit {
  versao: 1;
  instalacao: string;
  serie: string;
  wifi: { ssid: string; senha: string };
  chave: string;
}

/** A connected kit whose identity was checked: send the configuration and wait for its reply, close. */
export interface TransporteKit {
  /** Writes the message and waits for the kit's acknowledgement; clears its key and password either way. */
  enviar(mensagem: MensagemKit): Promise<void>;
  fechar(): Promise<void> | void;
}

/** What the Bluetooth module publishes as `HelioBLE`, as far as the gateway uses it. */
export interface HelioBle {
  /** Lets the user choose the kit, connects and checks that its identity is `serie`. */
  conectar(serie: string): Promise<TransporteKit>;
}

/** The Wi-Fi credentials of one delivery; the password is emptied when the delivery ends. */
export interface CredenciaisWifi {
  ssid: string;
  senha?: string | null;
  serie: string;
}

/** Details of a company billing action. */
export interface DetalhesCobranca {
  motivo?: string;
  /** The new due date ("AAAA-MM-DD") of the actions that set one. */
  data?: string;
  /** Trial days of "iniciar_teste"; a text from a form is read as a number. */
  dias?: number | string;
}

/** A new company as the console's form gives it. */
export interface DadosEmpresa {
  nome?: string;
  sigla?: string | null;
  cnpj?: string | null;
  plano?: string | null;
  vencimento?: number | string;
  /** True, or the text "on" of a checkbox. */
  demo?: boolean | string;
}

/** A technician invitation as made. */
export interface ConviteTecnicoFeito {
  nome: string;
  email: string;
  link: string;
}

/** The checked procedure call, the plant insert and the invitation links. */
export interface ProcedimentosApi {
  /** Gives the procedure's data, after the gate; nothing is sent when the gate refuses. */
  rpc(nome: string, parametros?: Record<string, unknown>): Promise<unknown>;
  /** Passes parameters that may be sent; raises the first failed rule's message. Sends nothing. */
  validarRPC(nome: string, parametros?: Record<string, unknown>): void;
  criarUsina(empresa: string, dados: Record<string, unknown>): Promise<Usina>;
  /** The invitation address for a procedure's answer: the technician app for "tecnico", else the client app. */
  linkConvite(resposta: unknown, tipo: string): string;
}

/** The operations of the technician flow. */
export interface TecnicoApi {
  atribuir(serieCaixa: string, usina: string): Promise<string>;
  conferir(instalacao: string): Promise<void>;
  soltar(instalacao: string, motivo: string): Promise<void>;
  /** Delivers Wi-Fi and a fresh installation key to the kit; never gives the key. */
  entregar(instalacao: string, credenciais: CredenciaisWifi): Promise<void>;
  aceitarConvite(token: string): Promise<void>;
}

/** The operations of the company portal. */
export interface EmpresaApi {
  salvarDisjuntor(usina: string, disjuntor?: number | null): Promise<unknown>;
  empresaEstados(empresa: string): Promise<unknown>;
  empresaAvanco(empresa: string): Promise<unknown>;
  empresaImportar(empresa: string, linhas: readonly Record<string, unknown>[]): Promise<unknown>;
  empresaSolicitarKit(
    empresa: string,
    modelo: string,
    quantidade: number,
    comProducao: boolean,
    observacao?: string,
  ): Promise<unknown>;
  empresaSolicitar(
    empresa: string,
    modelo: string,
    quantidade: number,
    observacao?: string,
  ): Promise<unknown>;
  empresaDiaVisivel(empresa: string, usina: string, dia: string): Promise<boolean>;
  empresaPlano(empresa: string, usina: string, plano: string): Promise<unknown>;
  convidarTecnico(empresa: string, nome: string, email: string): Promise<ConviteTecnicoFeito>;
  convidarCliente(empresa: string, usina: string, email: string): Promise<string>;
}

/** The operations of the management console. */
export interface GestaoApi {
  gestaoMedicoes(usina: string): Promise<unknown>;
  gestaoEstados(empresa: string): Promise<unknown>;
  gestaoCobrancaKit(pedido: string, pago?: boolean): Promise<unknown>;
  gestaoPlano(usina: string, plano: string): Promise<unknown>;
  gestaoResumo(empresa: string, mes: string): Promise<unknown>;
  gestaoCobranca(empresa: string, acao: string, detalhes?: DetalhesCobranca): Promise<unknown>;
  gestaoEmpresas(): Promise<unknown>;
  gestaoAdmin(): Promise<boolean>;
  gestaoSigla(nome: string, usadas: readonly string[]): Promise<unknown>;
  gestaoDefinirDemo(empresa: string, demo: boolean): Promise<unknown>;
  gestaoExcluirDemo(empresa: string, confirmacao: string): Promise<unknown>;
  gestaoCriar(dados: DadosEmpresa): Promise<unknown>;
  gestaoBuscar(busca: string): Promise<unknown>;
  gestaoSuporte(usina: string, motivo: string): Promise<unknown>;
  gestaoExportar(empresa: string, desde: string, ate: string): Promise<unknown>;
  gestaoStatus(pedido: string, status: string): Promise<unknown>;
  gestaoEnviar(pedido: string, series: readonly string[]): Promise<unknown>;
}

/** The sign-in operations. Each fails with an `ErroUsuario`; in demo mode `login` and `retorno` do nothing. */
export interface AuthApi {
  /** Signs in with the trimmed e-mail; gives the user and session (nothing in demo mode). */
  login(email: string, senha: string): Promise<EntradaBackend | null>;
  /** The current session, or null. */
  sessao(): Promise<SessaoBackend | null>;
  /** The refreshed session data. */
  renovar(): Promise<EntradaBackend | null>;
  /** Sends the password-recovery e-mail, leading back to `retorno` (an address of this page). */
  recuperar(email: string, retorno: string): Promise<void>;
  /** Sets the signed-in user's password (8 to 256 characters). */
  senha(senha: string): Promise<void>;
  /** Creates the account; `session` is null while the service waits for the e-mail to be confirmed. */
  cadastrar(email: string, senha: string, retorno: string): Promise<EntradaBackend>;
  /** Completes a sign-in callback: a token hash, session tokens or a code. */
  retorno(parametros: Record<string, string>): Promise<void>;
  /** Signs out; raises "Não foi possível sair. Tente novamente." when the service refuses. */
  sair(): Promise<void>;
}

/** The gateway published as `HelioAPI`. Every operation fails with an `ErroUsuario`. */
export interface HelioApi
  extends NucleoApi,
    LeiturasApi,
    ProcedimentosApi,
    TecnicoApi,
    EmpresaApi,
    GestaoApi,
    AuthApi {
  /** The user message for a failure record (message, code, status). */
  mensagem(e: unknown): string;
}
