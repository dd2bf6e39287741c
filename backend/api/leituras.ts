// The gateway's table reads. Every read asks the service again; nothing is kept between calls.
import type { Linha } from '../../comum/backend';
import { ErroUsuario } from '../../comum/erro';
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
import { exigirEmpresa, ler, usinaDaEmpresa } from './empresa';
import { lerFalha, MSG_CONEXAO, MSG_SESSAO, mensagem, sessaoRecusada } from './mensagem';
import { lerPaginas } from './paginas';
import { comPrazo } from './prazo';
import { comoErroUsuario, linhas, pedir } from './respostas';
import { criarRenovacao } from './sessao';
import type { LeiturasApi, NucleoApi, TabelaHistorico, TabelaTelemetria } from './tipos';

/** The refusals of the reads. */
export const MSG_LEITURAS = {
  kitIndisponivel: 'Kit indisponível para esta empresa. Confira a série com o gestor.',
  consultaInvalida: 'Consulta inválida.',
  semUsuario: 'Entre com Supabase Auth para continuar.',
  semEmpresa: 'Conta sem empresa.',
} as const;

/** The live-reading fields that the reading status and the plant detail use. */
export const CAMPOS_LEITURA_TECNICO =
  'usina_id,em,solar_w,rede_w,consumo_w,bateria_w,bateria_pct,wifi_dbm,ultima_producao_em,battery_source,demo_sol';

const CAMPOS_COBRANCA = 'empresa_id,estado,vencimento_atual,data_fim_teste,dias_tolerancia';
/**
 * The parenthesised part asks the service to embed each order's related item rows, cut down to
 * their serial, so orders and serials arrive in one read.
 */
const CAMPOS_PEDIDO = '*,itens_pedido_caixa_021(serie)';
const CAMPOS_AUDITORIA = 'id,ator,empresa_id,usina_id,acao,campos,motivo,ocorrido_em';

/**
 * Serves twice in `historico`: its keys are the tables a caller may name, and its values are the
 * time column that both bounds and sorts the rows.
 */
const ORDEM_HISTORICO: Record<TabelaHistorico, string> = { dias: 'dia', leituras_5min: 'em' };
const TELEMETRIA: ReadonlySet<string> = new Set<TabelaTelemetria>(['leitura_agora', 'alertas']);

/** Plant ids in one telemetry address (about 39 characters each). */
export const USINAS_POR_PEDIDO = 100;

/**
 * An empty bound counts as absent, so a blank form field leaves that side of the period open
 * instead of being compared as a date.
 */
const dado = (v: string | undefined): v is string => typeof v === 'string' && v !== '';

// Each plant's kit, only when the kit really names a plant (a missing id never matches a missing one);
// the first kit read for a plant wins. One pass over the kits instead of a search per plant.
function kitsPorUsina(kits: readonly Linha[]): Map<unknown, Linha> {
  const porUsina = new Map<unknown, Linha>();
  for (const k of kits) if (k.usina_id != null && !porUsina.has(k.usina_id)) porUsina.set(k.usina_id, k);
  return porUsina;
}

/** The read operations of `HelioAPI`, built on the gateway's client. */
export function leituras(nucleo: NucleoApi): LeiturasApi {
  // The two reads run side by side, and if either fails the whole call fails; a kit list that
  // could not be read is never mistaken for a company without kits.
  const usinasEKits = (empresa: string) =>
    Promise.all([ler(nucleo, 'usinas', empresa), ler(nucleo, 'equipamentos', empresa)]);

  // The reading is requested by plant id alone, with no company filter, so the ownership check has
  // to finish first. A plant of the company that has no reading row gives null, while a plant of
  // another company raises an error.
  const leituraAgora = async (empresa: string, usina: string, campos: string) => {
    await usinaDaEmpresa(nucleo, empresa, usina);
    const cliente = nucleo.cliente();
    const data = await pedir(() => cliente.from('leitura_agora').select(campos).eq('usina_id', usina));
    return (linhas(data).find((l) => l.usina_id === usina) as LeituraAgora | undefined) ?? null;
  };

  // Null means the orders of all companies and removes both the query filter and the check on
  // returned rows. Callers acting for one company must therefore refuse a missing id before coming
  // here. The id breaks ties between orders requested at the same instant, which keeps the page
  // boundaries stable.
  const pedidos = async (empresa: string | null) => {
    const cliente = nucleo.cliente();
    return lerPaginas(
      (de, ate) => {
        const q = cliente.from('pedidos_caixa_021').select(CAMPOS_PEDIDO);
        return (empresa === null ? q : q.eq('empresa_id', empresa))
          .order('solicitado_em', { ascending: true })
          .order('id', { ascending: true })
          .range(de, ate);
      },
      empresa === null ? undefined : (l) => l.empresa_id === empresa,
    ) as Promise<PedidoCaixa[]>;
  };

  return {
    usinas: (empresa) => ler(nucleo, 'usinas', empresa) as Promise<Usina[]>,

    instalacoes: (empresa) => ler(nucleo, 'instalacoes', empresa) as Promise<Instalacao[]>,

    async caixa(empresa, serieCaixa) {
      const kits = await ler(nucleo, 'equipamentos', empresa);
      // The search covers only kits already limited to the company, so a serial belonging to
      // another company gets the same refusal as one that does not exist.
      const kit = kits.find((k) => k.serie_caixa === serieCaixa);
      if (!kit) throw new ErroUsuario(MSG_LEITURAS.kitIndisponivel);
      return kit as unknown as Equipamento;
    },

    async clientesTecnico(empresa) {
      const [usinas, kits] = await usinasEKits(empresa);
      const porUsina = kitsPorUsina(kits);
      return usinas.map((u) => {
        const serie = porUsina.get(u.id)?.serie_caixa;
        // A plant without a kit, or whose kit lacks a text serial, still appears in the list, with
        // null as its serial.
        return { ...u, serie_caixa: typeof serie === 'string' ? serie : null } as Cliente;
      });
    },

    async livres(empresa) {
      const [usinas, kits] = await usinasEKits(empresa);
      const porUsina = kitsPorUsina(kits);
      // Any kit naming the plant makes it taken, even one without a box serial, so a plant that
      // `clientesTecnico` shows with a null serial is not necessarily free.
      return usinas.filter((u) => !porUsina.has(u.id)) as Usina[];
    },

    leituraTecnico: (empresa, usina) => leituraAgora(empresa, usina, CAMPOS_LEITURA_TECNICO),

    leituraCalibracaoTecnico: (empresa, usina) => leituraAgora(empresa, usina, '*'),

    async telemetria(tabela, empresa) {
      // The table name goes straight into the query, so it is checked at run time as well as by
      // its type.
      if (!TELEMETRIA.has(tabela)) throw new ErroUsuario(MSG_LEITURAS.consultaInvalida);
      // Telemetry is selected by plant id, so the company's plants are read first and their ids
      // define what may be returned.
      const ids = (await ler(nucleo, 'usinas', empresa)).map((u) => u.id);
      if (ids.length === 0) return [];
      const cliente = nucleo.cliente();
      const daEmpresa = new Set(ids);
      const todas: Linha[] = [];
      // A bounded set of plant ids per address, each set paged: the address stays short at any number
      // of plants, and no reply cap cuts a set short.
      for (let i = 0; i < ids.length; i += USINAS_POR_PEDIDO) {
        // With 250 plants, i takes 0, 100 and 200, and the slices hold 100, 100 and 50 ids; slice
        // stops at the end of the list by itself.
        const grupo = ids.slice(i, i + USINAS_POR_PEDIDO);
        // Rows are sorted within one group only; the joined result follows the order of the
        // groups.
        const ordem = tabela === 'leitura_agora' ? 'usina_id' : 'id';
        todas.push(
          ...(await lerPaginas(
            (de, ate) =>
              cliente
                .from(tabela)
                .select('*')
                .in('usina_id', grupo)
                .order(ordem, { ascending: true })
                .range(de, ate),
            (l) => daEmpresa.has(l.usina_id),
          )),
        );
      }
      return todas;
    },

    async historico(tabela, empresa, usina, inicio, fim) {
      // An own-property test keeps inherited names such as "toString" from passing as a table.
      if (!Object.hasOwn(ORDEM_HISTORICO, tabela)) throw new ErroUsuario(MSG_LEITURAS.consultaInvalida);
      const coluna = ORDEM_HISTORICO[tabela as TabelaHistorico];
      await usinaDaEmpresa(nucleo, empresa, usina);
      const cliente = nucleo.cliente();
      return lerPaginas(
        (de, ate) => {
          // The period includes its start and excludes its end: from day 1 to day 8 gives days 1
          // to 7, so consecutive periods can share a boundary without repeating a row.
          let q = cliente.from(tabela).select('*').eq('usina_id', usina);
          if (dado(inicio)) q = q.gte(coluna, inicio);
          if (dado(fim)) q = q.lt(coluna, fim);
          return q.order(coluna, { ascending: true }).range(de, ate);
        },
        (l) => l.usina_id === usina,
      );
    },

    async contexto() {
      const cliente = nucleo.cliente();
      type Usuario = Awaited<ReturnType<typeof cliente.auth.getUser>> | undefined;
      const usuario = async (): Promise<Usuario> => {
        try {
          // The await must stay inside the try; returning the bare promise would let a rejection
          // or an expired time limit skip the conversion below.
          return await comPrazo(cliente.auth.getUser());
        } catch (e) {
          throw comoErroUsuario(e);
        }
      };
      // Looks at errors reported inside the answer; a thrown failure has already left through
      // `usuario`.
      const recusada = (r: Usuario) => Boolean(r?.error) && sessaoRecusada(lerFalha(r?.error));
      let resposta = await usuario();
      // A refused token is renewed once; a refused renewal ends the session.
      if (recusada(resposta)) {
        if (!(await criarRenovacao(() => cliente.auth)())) throw new ErroUsuario(MSG_SESSAO);
        // The user is asked for again with the renewed session. A second refusal is not renewed
        // again and ends in the session message below.
        resposta = await usuario();
      }
      const id: unknown = resposta?.data?.user?.id;
      if (typeof id !== 'string' || id === '') {
        if (recusada(resposta)) throw new ErroUsuario(MSG_SESSAO);
        // Without a session the library answers with an error and no user: that is "not signed in".
        // It reports an unreachable service the same way, and that stays a connection failure.
        const motivo = mensagem(resposta?.error);
        // For example, "Failed to fetch" maps to the connection message and is kept, while an
        // error text that no rule recognises becomes the request to sign in.
        throw new ErroUsuario(motivo === MSG_CONEXAO ? motivo : MSG_LEITURAS.semUsuario);
      }
      const data = await pedir(() => cliente.from('equipe').select('empresa_id,papel').eq('user_id', id));
      // The select does not ask for `user_id`, so a row normally lacks it and is accepted on the
      // strength of the query filter; a row that does carry another user's id is passed over. With
      // several memberships, the first acceptable row wins.
      const membro = linhas(data).find((l) => l.user_id == null || l.user_id === id);
      if (!membro) throw new ErroUsuario(MSG_LEITURAS.semEmpresa);
      return membro as unknown as Equipe;
    },

    async estadoCobranca(empresa) {
      exigirEmpresa(empresa);
      const cliente = nucleo.cliente();
      const data = await pedir(() =>
        cliente.from('cobranca_empresa_024').select(CAMPOS_COBRANCA).eq('empresa_id', empresa),
      );
      // A company without a billing row gives null, which differs from a failed read, since that
      // raises an error.
      return (linhas(data).find((l) => l.empresa_id === empresa) as CobrancaEmpresa | undefined) ?? null;
    },

    async empresaPedidos(empresa) {
      // Without this check a null id would reach `pedidos` and select the orders of every company.
      exigirEmpresa(empresa);
      return pedidos(empresa);
    },

    gestaoPedidos: () => pedidos(null),

    async gestaoAuditoria() {
      const cliente = nucleo.cliente();
      // Newest entries come first, and the id settles entries with equal times so that none is
      // repeated or skipped between pages. No row check is passed because this read spans
      // companies.
      const entradas = await lerPaginas((de, ate) =>
        cliente
          .from('auditoria_acesso')
          .select(CAMPOS_AUDITORIA)
          .order('ocorrido_em', { ascending: false })
          .order('id', { ascending: true })
          .range(de, ate),
      );
      return entradas as unknown as AuditoriaAcesso[];
    },
  };
}
