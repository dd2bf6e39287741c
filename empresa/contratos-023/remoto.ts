// Contracts with the backend: three remote procedures, the table with its events, the edge function and
// the accounts service's one-time code, all through the gateway's client. Each failure ends with this
// module's fixed message for that call.
import type { ClienteBackend, FalhaBackend, Resposta, UsuarioBackend } from '../../comum/backend';
import { ErroUsuario } from '../../comum/erro';
import { rodarValidar } from './demo';
import { MSG } from './regras';
import type { Contrato, Empresa, FonteContratos } from './tipos';

/** The parts of the real client that only contracts use. */
export interface ClienteContratos extends ClienteBackend {
  /**
   * A client without `functions` is accepted here; `pdf` checks for it on each call and then fails
   * with `MSG.pdf`.
   */
  functions?: {
    invoke(nome: string, opcoes: { body: Record<string, unknown> }): PromiseLike<Resposta<unknown>>;
  };
}

/**
 * Optional code calls laid over the client's `auth` by the cast in `auth()`. The cast proves
 * nothing at run time, so `pedirCodigo` and `assinar` test that the method exists before calling
 * it.
 */
interface AuthCodigo {
  signInWithOtp?(p: { email: string; options?: { shouldCreateUser?: boolean } }): PromiseLike<{
    error: FalhaBackend | null;
  }>;
  verifyOtp?(p: {
    email: string;
    token: string;
    type: 'email';
  }): PromiseLike<Resposta<{ user?: UsuarioBackend | null; session?: { user?: UsuarioBackend } | null }>>;
}

/** Contracts per request; a shorter page is the last one. */
const PAGINA = 1000;

/** What the backend source takes from its page. */
export interface AmbienteRemoto {
  cliente: () => ClienteContratos;
  empresas: () => Promise<unknown>;
  /** Opens an address in a new window without referrer and without access to this page. */
  abrir: (endereco: string) => void;
}

const texto = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/**
 * Replaces whatever `passo` throws by an `ErroUsuario` with the fixed message; the cause is
 * dropped, so the texts of the inner `new Error(...)` calls do not reach the user.
 */
async function tentar<T>(mensagem: string, passo: () => PromiseLike<T> | T): Promise<T> {
  try {
    // Without this `await` a rejected promise would leave the function past the `catch`, with its
    // own error.
    return await passo();
  } catch {
    throw new ErroUsuario(mensagem);
  }
}

/**
 * Copies the row first, then overwrites the listed fields, so other columns pass through as they
 * came while a null `status`, for example, becomes ''. Events that are not objects are dropped.
 */
function contratoDe(linha: Record<string, unknown>): Contrato {
  const eventos = Array.isArray(linha.contrato_eventos_023) ? linha.contrato_eventos_023 : [];
  const dados = linha.dados_empresa;
  return {
    ...linha,
    id: texto(linha.id),
    empresa_id: texto(linha.empresa_id),
    tipo: texto(linha.tipo),
    versao_modelo: texto(linha.versao_modelo),
    dados_empresa: dados && typeof dados === 'object' ? (dados as Record<string, unknown>) : null,
    texto_final: texto(linha.texto_final),
    texto_final_hash: texto(linha.texto_final_hash),
    status: texto(linha.status),
    contrato_eventos_023: eventos
      .filter((e): e is Record<string, unknown> => e !== null && typeof e === 'object')
      .map((e) => ({ ...e, contrato_id: texto(e.contrato_id), acao: texto(e.acao) })),
  } as Contrato;
}

// Only a web address is the PDF's address; anything else counts as no address.
function enderecoDe(dados: unknown): string {
  const url = dados && typeof dados === 'object' ? (dados as { url?: unknown }).url : undefined;
  if (typeof url !== 'string' || url === '') throw new Error('sem url');
  // With no base given, a relative address such as 'x.pdf' throws here, which `pdf` turns into its
  // fixed message.
  const endereco = new URL(url);
  // `javascript:alert(1)` parses as a URL, so the scheme needs its own check before the address
  // reaches `abrir`.
  if (endereco.protocol !== 'https:' && endereco.protocol !== 'http:') throw new Error('sem url');
  return endereco.href;
}

/** The backend source. */
export function criarFonteRemota(ambiente: AmbienteRemoto): FonteContratos {
  const rpc = (nome: string, parametros: Record<string, unknown>) =>
    tentar(MSG.recusada, async () => {
      const r = await ambiente.cliente().rpc(nome, parametros);
      // The client can report failure in `error` without throwing; it is thrown here so that
      // `tentar` gives `MSG.recusada`.
      if (!r || r.error) throw new Error(nome);
      return r.data;
    });

  // All three actions need a valid address in the reply, though only `baixar` uses it: a delivery
  // answered without one counts as failed.
  const pdf = (contrato: Contrato, acao: 'entregar' | 'baixar' | 'reenviar') =>
    tentar(MSG.pdf, async () => {
      const funcoes = ambiente.cliente().functions;
      if (!funcoes) throw new Error('functions');
      const r = await funcoes.invoke('gerar-pdf-contrato', { body: { contrato_id: contrato.id, acao } });
      if (!r || r.error) throw new Error(acao);
      return enderecoDe(r.data);
    });

  const usuario = () =>
    tentar(MSG.entre, async () => {
      const r = await ambiente.cliente().auth.getUser();
      const u = r?.data?.user;
      if (r?.error || !u?.id) throw new Error('usuario');
      return u;
    });

  const auth = () => ambiente.cliente().auth as ClienteBackend['auth'] & AuthCodigo;

  return {
    async gerar(empresa, tipo) {
      const dados = await rpc('gerar_contrato_023', { p_empresa: empresa, p_tipo: tipo });
      // The procedure gives the id, bare or as a record.
      return texto(dados && typeof dados === 'object' ? (dados as { id?: unknown }).id : dados);
    },
    async listar() {
      const linhas = await tentar(MSG.carregar, async () => {
        // Page after page until a short one: a hosted service caps each reply (1000 rows by default).
        const todas: Record<string, unknown>[] = [];
        // With 2500 rows the ranges are 0–999, 1000–1999 and 2000–2999; the third gives 500 and
        // ends the loop. With exactly 1000, a second, empty page ends it. Ordering by `id` after
        // `criado_em` gives rows of equal date a fixed order, so ties do not change places between
        // pages.
        for (let de = 0; ; de += PAGINA) {
          const r = await ambiente
            .cliente()
            .from('contratos_023')
            .select('*,contrato_eventos_023(*)')
            .order('criado_em', { ascending: false })
            .order('id', { ascending: true })
            .range(de, de + PAGINA - 1);
          if (!r || r.error || !Array.isArray(r.data)) throw new Error('contratos_023');
          todas.push(...r.data);
          if (r.data.length < PAGINA) return todas;
        }
      });
      return linhas.filter((l) => l !== null && typeof l === 'object').map(contratoDe);
    },
    async empresas() {
      const lista = await ambiente.empresas();
      if (!Array.isArray(lista)) throw new ErroUsuario(MSG.carregar);
      return lista
        .filter((e): e is Record<string, unknown> => e !== null && typeof e === 'object')
        .map((e): Empresa => ({ id: texto(e.id), nome: texto(e.nome) }))
        .sort((a, b) => a.nome.localeCompare(b.nome, 'pt-BR'));
    },
    async pedirCodigo() {
      const u = await usuario();
      if (!u.email) throw new ErroUsuario(MSG.entre);
      const email = u.email;
      await tentar(MSG.enviar, async () => {
        const enviar = auth().signInWithOtp;
        if (!enviar) throw new Error('otp');
        // The method was read off its object, so `call` gives back its `this`. `shouldCreateUser:
        // false` keeps the request from opening an account for an unknown address.
        const r = await enviar.call(auth(), { email, options: { shouldCreateUser: false } });
        if (!r || r.error) throw new Error('otp');
      });
      return MSG.confira;
    },
    // The order matters: current user, code, `validar`, signature, then PDF. A failure up to the
    // signature rejects; after it, a failed delivery comes back as warning text.
    async assinar({ contrato, nome, cargo, codigo, limparCodigo, validar }) {
      let antes: UsuarioBackend;
      try {
        antes = await usuario();
      } catch (e) {
        // These early exits come before the `finally` below, so they empty the code field
        // themselves.
        limparCodigo();
        throw e;
      }
      const email = antes.email;
      if (!email) {
        limparCodigo();
        throw new ErroUsuario(MSG.entre);
      }
      await tentar(MSG.codigo, async () => {
        try {
          const verificar = auth().verifyOtp;
          if (!verificar) throw new Error('otp');
          const r = await verificar.call(auth(), { email, token: codigo, type: 'email' });
          const depois = r?.data?.user ?? r?.data?.session?.user;
          // A code that signs in another account must not sign for this one.
          if (!r || r.error || !depois || depois.id !== antes.id) throw new Error('otp');
        } finally {
          // Runs on success too, so the code is gone from the form before `validar` starts.
          limparCodigo();
        }
      });
      // A rejection here stops the signing before anything is recorded.
      await rodarValidar(validar, contrato);
      await rpc('assinar_contrato_023', {
        p_contrato: contrato.id,
        p_nome: nome.trim(),
        p_cargo: cargo.trim(),
      });
      try {
        await pdf(contrato, 'entregar');
        return null;
      } catch (e) {
        // The signature stands; the console can resume the delivery.
        return e instanceof ErroUsuario ? e.message : MSG.pdf;
      }
    },
    async cancelar(contrato, motivo) {
      await rpc('cancelar_contrato_023', { p_contrato: contrato.id, p_motivo: motivo });
    },
    async baixar(contrato) {
      ambiente.abrir(await pdf(contrato, 'baixar'));
    },
    async reenviar(contrato) {
      await pdf(contrato, 'reenviar');
      return MSG.entregue;
    },
    vigiarSaida(fechar) {
      try {
        // An event of another name closes too when its session has no user. A client without
        // `onAuthStateChange` leaves `assinatura` undefined, and the returned function then does
        // nothing.
        const assinatura = ambiente.cliente().auth.onAuthStateChange?.((evento, sessao) => {
          if (evento === 'SIGNED_OUT' || !sessao?.user) fechar();
        });
        return () => assinatura?.data.subscription.unsubscribe();
      } catch {
        return () => {};
      }
    },
  };
}
