// The management console's remote procedures: companies, billing, plans, support access, exports and
// kit orders. Checks that only an operation knows run here; the gate of `rpc` runs after them.
import { campo, dataValida } from '../../comum/entrada';
import { ErroUsuario } from '../../comum/erro';
import { rpc } from './procedimentos';
import type { GestaoApi, NucleoPagina } from './tipos';
import { inteiroEntre, MSG_GATE, preenchido } from './validar-rpc';

/** The refusals of the console's own checks. */
export const MSG_GESTAO = {
  acao: 'Ação inválida.',
  vencimento: MSG_GATE.vencimento,
  dias: 'Dias de teste: 1 a 365.',
  motivoSuporte: 'Informe um motivo de 10 a 500 caracteres.',
  periodo: MSG_GATE.periodo,
  series: 'Confira o formato e as séries repetidas.',
} as const;

/** The billing actions that set a new due date. */
export const ACOES_COM_VENCIMENTO: readonly string[] = [
  'confirmar_cobranca',
  'liberar_empresa',
  'estender_prazo',
  'ativar_empresa',
];
/** Every billing action; each is also the name of its procedure. */
export const ACOES_COBRANCA: readonly string[] = [
  ...ACOES_COM_VENCIMENTO,
  'iniciar_teste',
  'bloquear_empresa',
  'encerrar_teste',
];

/** A shipped kit's serial: "AE-AAMM-NNNN", month 01 to 12, number other than 0000. */
export const SERIE_ENVIO = /^AE-\d{2}(0[1-9]|1[0-2])-(?!0000)\d{4}$/;

/** True when the list holds at least one serial, each of the shipment form and none twice. */
export function seriesDeEnvio(series: unknown): boolean {
  if (!Array.isArray(series) || series.length === 0) return false;
  const vistas = new Set<string>();
  for (const serie of series) {
    if (typeof serie !== 'string' || !SERIE_ENVIO.test(serie) || vistas.has(serie)) return false;
    vistas.add(serie);
  }
  return true;
}

// A number as a form may give it, as a number or as its text; anything else is no number.
function comoNumero(valor: unknown): number {
  if (typeof valor === 'number') return valor;
  return typeof valor === 'string' ? Number(valor) : Number.NaN;
}

const aparado = (v: unknown): unknown => (typeof v === 'string' ? v.trim() : v);

const vazioComoNulo = (v: unknown): unknown => (preenchido(v) ? v : null);

/** The management console's operations of `HelioAPI`. */
export function operacoesGestao(nucleo: NucleoPagina): GestaoApi {
  return {
    gestaoMedicoes: (usina) => rpc(nucleo, 'gestao_medicoes_028', { p_usina: usina }),

    gestaoEstados: (empresa) => rpc(nucleo, 'estados_usinas_021', { p_empresa: empresa }),

    // Only an explicit true marks an order paid; anything else records the bill as sent.
    gestaoCobrancaKit: (pedido, pago = false) =>
      rpc(nucleo, pago === true ? 'marcar_pago_026' : 'marcar_cobranca_enviada_026', { p_pedido: pedido }),

    gestaoPlano: (usina, plano) => rpc(nucleo, 'definir_plano_usina_018', { p_usina: usina, p_plano: plano }),

    gestaoResumo: (empresa, mes) =>
      rpc(nucleo, 'resumo_cobranca_empresa_018', { p_empresa: empresa, p_mes: mes }),

    async gestaoCobranca(empresa, acao, detalhes = {}) {
      if (typeof acao !== 'string' || !ACOES_COBRANCA.includes(acao)) throw new ErroUsuario(MSG_GESTAO.acao);
      const { motivo, data, dias } = detalhes ?? {};
      campo(motivo, 500, true);
      const parametros: Record<string, unknown> = { p_empresa: empresa, p_motivo: motivo.trim() };
      if (ACOES_COM_VENCIMENTO.includes(acao)) {
        if (!dataValida(data)) throw new ErroUsuario(MSG_GESTAO.vencimento);
        parametros.p_proximo_vencimento = data;
      } else if (acao === 'iniciar_teste') {
        const n = comoNumero(dias);
        if (!inteiroEntre(n, 1, 365)) throw new ErroUsuario(MSG_GESTAO.dias);
        parametros.p_dias = n;
      }
      return rpc(nucleo, acao, parametros);
    },

    gestaoEmpresas: () => rpc(nucleo, 'gestao_empresas_017'),

    async gestaoAdmin() {
      return (await rpc(nucleo, 'eh_plataforma_017', { p_admin: true })) === true;
    },

    gestaoSigla: (nome, usadas) => rpc(nucleo, 'gerar_sigla_017', { p_nome: nome, p_usadas: usadas }),

    gestaoDefinirDemo: (empresa, demo) =>
      rpc(nucleo, 'definir_demo_025', { p_empresa: empresa, p_demo: demo }),

    gestaoExcluirDemo: (empresa, confirmacao) =>
      rpc(nucleo, 'excluir_empresa_demo_025', { p_empresa: empresa, p_confirmacao: confirmacao }),

    gestaoCriar: (dados) => {
      const { nome, sigla, cnpj, plano, vencimento, demo } = dados ?? {};
      return rpc(nucleo, 'gestao_criar_empresa_025', {
        p_nome: nome,
        p_sigla: vazioComoNulo(sigla),
        p_cnpj: vazioComoNulo(cnpj),
        p_plano: plano,
        p_vencimento: comoNumero(vencimento),
        p_demo: demo === true || demo === 'on',
      });
    },

    gestaoBuscar: (busca) => rpc(nucleo, 'gestao_buscar_017', { p_busca: aparado(busca) }),

    async gestaoSuporte(usina, motivo) {
      const razao = aparado(motivo);
      if (typeof razao !== 'string' || razao.length < 10 || razao.length > 500) {
        throw new ErroUsuario(MSG_GESTAO.motivoSuporte);
      }
      return rpc(nucleo, 'gestao_dados_suporte_017', { p_usina: usina, p_motivo: razao });
    },

    async gestaoExportar(empresa, desde, ate) {
      if (!preenchido(desde) || !preenchido(ate) || String(desde) > String(ate)) {
        throw new ErroUsuario(MSG_GESTAO.periodo);
      }
      return rpc(nucleo, 'exportar_historico_empresa_018', {
        p_empresa: empresa,
        p_desde: desde,
        p_ate: ate,
      });
    },

    gestaoStatus: (pedido, status) =>
      rpc(nucleo, 'status_pedido_caixas_021', { p_pedido: pedido, p_status: status }),

    async gestaoEnviar(pedido, series) {
      if (!seriesDeEnvio(series)) throw new ErroUsuario(MSG_GESTAO.series);
      return rpc(nucleo, 'registrar_envio_caixas_021', { p_pedido: pedido, p_series: series });
    },
  };
}
