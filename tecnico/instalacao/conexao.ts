// The Wi-Fi and CT screen: deliver the Wi-Fi and the installation key to the kit, check the CTs (real
// mode) or the simulated scenario (demo mode), and confirm the installation.
import { el } from '../../comum/dom';
import { planoReserva } from '../../comum/entrega-kit';
import { ErroUsuario, mensagemTela } from '../../comum/erro';
import { publicado } from '../../comum/globais';
import { MSG_SEM_CONEXAO, MSG_SEM_RESPOSTA } from '../../comum/prazos';
import { vazio } from '../../comum/texto';
import { oferecerConsulta } from './atribuicao';
import { acao, ctsConferidos, montarCTs } from './conexao-cts';
import { estiloConexao } from './conexao-estilo';
import { MSG_CONEXAO, TEXTOS_CONEXAO } from './conexao-textos';
import { estado } from './estado';
import { api } from './inicio';
import { abrirFluxo, hospedeiro, mostrar, status } from './shell';

// Failures after which the backend may or may not have recorded the call.
const SEM_DESFECHO: ReadonlySet<string> = new Set([MSG_SEM_RESPOSTA, MSG_SEM_CONEXAO]);
const semDesfecho = (e: unknown) => SEM_DESFECHO.has(mensagemTela(e));

/** Whether the demo scenario of the page's address is approved. */
function cenarioAprovado(): boolean {
  // Fails closed: if HelioCenarios is not published, the optional call gives undefined, which is
  // not true, and the confirmation is refused.
  return publicado('HelioCenarios')?.avaliar(location.search).aprovado === true;
}

/** Opens the Wi-Fi and CT screen for the flow's installation, from the start of the checks. */
export async function conexao(): Promise<void> {
  const gateway = api();
  const demo = gateway.demo === true;
  estado.leituraBase = null;
  estado.ultimaLeitura = null;
  estado.calibradaReal = false;
  estado.solReal = false;
  abrirFluxo();
  mostrar(demo ? ['calibracao'] : [], demo ? [] : ['calibracao']);
  estiloConexao();

  const rede = el('input', {
    id: 'helio-wifi-rede',
    type: 'text',
    maxlength: 32,
    autocomplete: 'off',
    autocapitalize: 'off',
    spellcheck: 'false',
  });
  const senha = el('input', {
    id: 'helio-wifi-senha',
    type: 'password',
    maxlength: 63,
    autocomplete: 'off',
    autocapitalize: 'off',
    spellcheck: 'false',
  });
  const host = hospedeiro();
  host.replaceChildren(
    el('h1', {}, TEXTOS_CONEXAO.titulo),
    el('p', { class: 'mudo' }, TEXTOS_CONEXAO.resumo),
    status(),
    el('label', { class: 'helio-conexao-campo', for: rede.id }, TEXTOS_CONEXAO.rede, rede),
    el('label', { class: 'helio-conexao-campo', for: senha.id }, TEXTOS_CONEXAO.senha, senha),
  );
  if (demo) host.append(el('p', { class: 'helio-conexao-aviso' }, TEXTOS_CONEXAO.ficticios));

  acao(TEXTOS_CONEXAO.pesquisar, async () => {
    if (vazio(rede.value)) throw new ErroUsuario(MSG_CONEXAO.semRede);
    estado.entregue = false;
    estado.calibradaReal = false;
    estado.solReal = false;
    const credenciais = { ssid: rede.value.trim(), senha: senha.value, serie: estado.serie };
    try {
      await gateway.entregar(estado.instalacao ?? '', credenciais);
    } finally {
      senha.value = '';
      credenciais.senha = '';
    }
    estado.entregue = true;
    status().textContent = demo ? MSG_CONEXAO.entregueDemo : MSG_CONEXAO.entregueReal;
  }).classList.add('primario');

  acao(TEXTOS_CONEXAO.reserva, () => {
    status().textContent = planoReserva(demo);
  });

  if (!demo) montarCTs();

  let consulta = false;
  const conferir = acao(TEXTOS_CONEXAO.conferir, async () => {
    if (!estado.entregue) throw new ErroUsuario(MSG_CONEXAO.semEntrega);
    if (!(demo ? cenarioAprovado() : ctsConferidos(Date.now()))) {
      throw new ErroUsuario(MSG_CONEXAO.semCalibracao);
    }
    try {
      await gateway.conferir(estado.instalacao ?? '');
    } catch (e) {
      // No answer: the confirmation may be recorded, so the next step is to look, not to confirm again.
      if (!semDesfecho(e) || consulta) throw e;
      consulta = true;
      oferecerConsulta(e, conferir);
      return;
    }
    estado.conferida = true;
    status().textContent = MSG_CONEXAO.conferida;
  });
  conferir.classList.add('primario');
}
