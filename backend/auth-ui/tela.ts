// The sign-in screen: takes the page until the user is signed in, completes the service's callback,
// runs the four modes, and opens the app once.

import { ErroUsuario, mensagemDe } from '../../comum/erro';
import type { EventosHelio } from '../../comum/eventos';
import { MSG_SESSAO } from '../api/mensagem';
import type { HelioApi } from '../api/tipos';
import { type Caixa, criarCaixa, mostrarModo } from './caixa';
import {
  enderecoLimpo,
  type Parametros,
  primeiroModo,
  semSensiveis,
  temSensivel,
  tokenConvite,
} from './callback';
import { adicionarEstilo, removerEstilo } from './estilo';
import type { AbrirApp, HelioAuthUIPublicado, Modo } from './tipos';

/** The screen's own messages. */
export const MSG_AUTH = {
  aguarde: 'Aguarde…',
  recuperacao: 'Se a conta existir, você receberá um e-mail para recuperar a senha.',
  naoCoincidem: 'As senhas não coincidem.',
  confirmeEmail: 'Confirme seu e-mail e reabra o convite. Se já tem conta, entre antes de aceitar.',
  semApi: 'Não foi possível carregar o aplicativo. Atualize a página.',
} as const;

// Events after which the address is cleaned even when they come without a session.
const EVENTOS_LIMPAR: ReadonlySet<string> = new Set(['SIGNED_IN', 'TOKEN_REFRESHED', 'PASSWORD_RECOVERY']);

/** What the screen takes from its page. */
export interface AmbienteAuthUI {
  documento: Document;
  /** The gateway, looked up when needed; undefined while its module has not loaded. */
  api(): HelioApi | undefined;
  /** Demo mode, for when the gateway is missing. */
  demo: boolean;
  /** The page's current address. */
  endereco(): URL;
  /** Replaces the address in place, without a new history entry. */
  substituirEndereco(endereco: string): void;
  recarregar(): void;
  /** The company portal's route module, when the page has one. */
  rota(): { limpar(): unknown } | undefined;
  /** Hears what the gateway finds of the session (checking it, refused, valid after all). */
  ouvirSessao?(fazer: (estado: EventosHelio['helio-sessao']['estado']) => void): void;
}

/** The sign-in screen for the callback parameters taken at load. */
export function criarTelaAuth(ambiente: AmbienteAuthUI, parametros: Parametros): HelioAuthUIPublicado {
  const doc = ambiente.documento;
  let callback = parametros;
  let convite = tokenConvite(parametros);
  let modo: Modo = 'login';
  let caixa: Caixa | null = null;
  let abrirDoApp: AbrirApp | null = null;
  let abertura: Promise<void> | null = null;
  let aberto = false;
  let assinado = false;
  let enviando = false;
  // The gateway is checking or has refused the session: the library's sign-out that follows is not the
  // user's, so it brings the box back over the open app instead of reloading the page.
  let sessaoEmDuvida = false;
  // The account the app was opened for, when known: another account signing in again opens its own home.
  let usuarioAberto: string | null = null;
  // The account of the last successful sign-in with a password, when the service named it.
  let entrou: string | null = null;

  const gateway = (): HelioApi => {
    const api = ambiente.api();
    if (!api) throw new ErroUsuario(MSG_AUTH.semApi);
    return api;
  };

  const mostrarStatus = (texto: string) => {
    if (caixa) caixa.status.textContent = texto;
  };

  const trocarModo = (novo: Modo) => {
    modo = novo;
    if (caixa) mostrarModo(caixa, novo);
  };

  const limparEndereco = () => {
    const rota = ambiente.rota();
    if (rota && typeof rota.limpar === 'function') {
      try {
        rota.limpar();
        return;
      } catch {
        // The portal's module failed: clean the address here instead.
      }
    }
    const atual = ambiente.endereco();
    const limpo = enderecoLimpo(atual);
    if (limpo !== atual.pathname + atual.search || atual.hash !== '') ambiente.substituirEndereco(limpo);
  };

  // Listens once for the service's sign-in events; tried again later when the client was not ready.
  const assinar = () => {
    if (assinado) return;
    try {
      const auth = ambiente.api()?.cliente().auth;
      if (!auth?.onAuthStateChange) return;
      auth.onAuthStateChange((evento, sessao) => {
        if (sessao || EVENTOS_LIMPAR.has(evento)) limparEndereco();
        // Sessions are not kept, so the reload brings the sign-in box back.
        if (evento === 'SIGNED_OUT' && aberto && !sessaoEmDuvida) ambiente.recarregar();
      });
      assinado = true;
    } catch {
      // No client yet (configuration missing): the start-up shows why through `sessao`.
    }
  };

  const fecharCaixa = () => {
    caixa?.raiz.remove();
    caixa = null;
    doc.body.classList.remove('helio-bloqueado');
    removerEstilo(doc);
  };

  // Opens the app once; a failure keeps the box and lets the next success try again.
  const abrirApp = async (): Promise<void> => {
    if (aberto) return;
    if (abertura) return abertura;
    abertura = (async () => {
      limparEndereco();
      await abrirDoApp?.();
      aberto = true;
      fecharCaixa();
    })();
    try {
      await abertura;
    } finally {
      abertura = null;
    }
  };

  const esquecerConvite = () => {
    convite = null;
    caixa?.jaTenho?.remove();
    if (caixa) caixa.jaTenho = null;
  };

  const enderecoRecuperacao = (): string => {
    const u = ambiente.endereco();
    u.searchParams.set('type', 'recovery');
    return u.href;
  };

  const enderecoConvite = (token: string): string => {
    const u = ambiente.endereco();
    u.hash = new URLSearchParams({ convite: token }).toString();
    return u.href;
  };

  const submeter = async (c: Caixa, api: HelioApi): Promise<boolean> => {
    entrou = null;
    const email = c.email.value;
    const senha = c.senha.value;
    if (modo === 'recuperar') {
      await api.recuperar(email, enderecoRecuperacao());
      return false;
    }
    if ((modo === 'convite' || modo === 'senha') && senha !== c.confirmacao.value) {
      throw new ErroUsuario(MSG_AUTH.naoCoincidem);
    }
    if (modo === 'login') {
      const entrada = await api.login(email, senha);
      entrou = entrada?.user?.id ?? null;
      if (convite !== null) {
        await api.aceitarConvite(convite);
        esquecerConvite();
      }
    } else if (modo === 'senha') {
      await api.senha(senha);
    } else if (convite !== null) {
      if (await api.sessao()) {
        await api.senha(senha);
      } else {
        const novo = await api.cadastrar(email, senha, enderecoConvite(convite));
        if (!novo?.session) throw new ErroUsuario(MSG_AUTH.confirmeEmail);
      }
      await api.aceitarConvite(convite);
      esquecerConvite();
    }
    return true;
  };

  const aoEnviar = async (evento: SubmitEvent) => {
    evento.preventDefault();
    const c = caixa;
    if (!c || enviando) return;
    enviando = true;
    c.enviar.disabled = true;
    mostrarStatus(MSG_AUTH.aguarde);
    try {
      const api = gateway();
      if (await submeter(c, api)) {
        assinar();
        if (aberto) await voltarAoApp();
        else {
          usuarioAberto = entrou;
          await abrirApp();
        }
      } else {
        mostrarStatus(MSG_AUTH.recuperacao);
      }
    } catch (e) {
      mostrarStatus(mensagemDe(e));
    } finally {
      c.senha.value = '';
      c.confirmacao.value = '';
      c.enviar.disabled = false;
      enviando = false;
    }
  };

  // Signed in again after a refused session: the same account finds the journey where it left it; another
  // account gets its own home screen.
  const voltarAoApp = async () => {
    sessaoEmDuvida = false;
    const mesmo = usuarioAberto !== null && entrou === usuarioAberto;
    usuarioAberto = entrou;
    if (!mesmo) await abrirDoApp?.();
    fecharCaixa();
  };

  const pedirNovaEntrada = () => {
    if (!aberto || caixa) return;
    montarCaixa();
    trocarModo('login');
    mostrarStatus(MSG_SESSAO);
    (caixa as Caixa | null)?.email.focus();
  };

  ambiente.ouvirSessao?.((estado) => {
    if (estado === 'verificando') sessaoEmDuvida = true;
    else if (estado === 'valida') sessaoEmDuvida = caixa !== null && aberto;
    else pedirNovaEntrada();
  });

  const montarCaixa = () => {
    const c = criarCaixa(convite !== null);
    c.form.addEventListener('submit', (e) => void aoEnviar(e));
    c.recuperar.addEventListener('click', () => trocarModo('recuperar'));
    c.voltar.addEventListener('click', () => trocarModo(convite !== null ? 'convite' : 'login'));
    c.jaTenho?.addEventListener('click', () => trocarModo('login'));
    caixa = c;
    adicionarEstilo(doc);
    doc.body.append(c.raiz);
    doc.body.classList.add('helio-bloqueado');
    trocarModo(primeiroModo(callback, convite));
  };

  // Completes the callback, then opens the app at once when a session exists in the mode "login".
  const iniciar = async () => {
    let completou = true;
    try {
      await gateway().retorno(callback);
    } catch (e) {
      completou = false;
      mostrarStatus(mensagemDe(e));
    } finally {
      callback = semSensiveis(callback);
    }
    assinar();
    if (!completou) return;
    try {
      const sessao = await gateway().sessao();
      if (!sessao) return;
      usuarioAberto = sessao.user?.id ?? null;
      limparEndereco();
      if (modo === 'login') await abrirApp();
    } catch (e) {
      mostrarStatus(mensagemDe(e));
    }
  };

  return {
    exigeAutenticacao: temSensivel(parametros),
    async montar(abrir) {
      if (ambiente.api()?.demo ?? ambiente.demo) return;
      // One box per page: a second call changes nothing.
      if (caixa || aberto) return;
      abrirDoApp = abrir;
      montarCaixa();
      await iniciar();
    },
  };
}
