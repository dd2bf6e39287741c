// The plant detail: reading status, kit health, the live flow card and the amps panel, refreshed every
// 30 s while the screen is open. Answers that arrive after the screen was left are dropped.

import { quandoDefinido } from '../../cards/host';
import type { HelioLeituraPublicado } from '../../cards/kova-flow-card/leitura/tipos';
import type { PainelAmps } from '../../cards/medicao/tipos';
import { el } from '../../comum/dom';
import { ErroUsuario } from '../../comum/erro';
import { publicado } from '../../comum/globais';
import type { Cliente, LeituraAgora } from '../../comum/registros';
import { limitar, textoDe, vazio } from '../../comum/texto';
import { listar } from './atribuicao';
import { configDetalhe, instantaneoDetalhe } from './detalhe-cartao';
import { estiloDetalhe } from './detalhe-estilo';
import { saudeKit, saudeTexto } from './detalhe-painel';
import { SAUDE_CONFIG, saudeCaixa } from './detalhe-saude';
import { entradaSerie } from './entrada';
import { estado } from './estado';
import { api } from './inicio';
import { abrirFluxo, botao, hospedeiro, pararSaude, status } from './shell';
import { proximaTarefa } from './tarefas';

/** The texts of the detail's failure. */
export const MSG_DETALHE = {
  consultando: 'Consultando estado…',
  indisponivel: 'Estado indisponível',
  falhaLeitura: 'Não foi possível atualizar a leitura. Confira a conexão e o acesso.',
  semModulo: 'Não foi possível carregar o aplicativo. Atualize a página.',
} as const;

/** The part of the flow card element the detail drives. */
interface CartaoFluxo extends HTMLElement {
  setConfig?(config: unknown): void;
  hass?: unknown;
}

type Leitura = LeituraAgora | null;

/** Opens the detail of a client; completes after its first refresh. */
export async function detalheCliente(cliente: Cliente): Promise<void> {
  const leituras = publicado('HelioLeitura');
  if (!leituras) throw new ErroUsuario(MSG_DETALHE.semModulo);
  abrirFluxo();
  estado.selecionada = cliente;
  estiloDetalhe();

  // The kit is looked up by its whole serial; only what the screen draws is cut.
  const serieKit = vazio(cliente.serie_caixa) ? null : textoDe(cliente.serie_caixa);
  const serie = serieKit === null ? null : limitar(serieKit);
  // A missing name reads as a dash: the heading is never empty.
  const nome = vazio(cliente.nome) ? '—' : textoDe(cliente.nome);
  const frase = el('p', { id: 'helio-detalhe-frase' });
  const saude = el('div', { id: 'helio-detalhe-saude', 'aria-live': 'polite' });
  const cartao = document.createElement('kova-flow-card') as CartaoFluxo;
  cartao.id = 'helio-detalhe-cartao';
  cartao.setAttribute('role', 'group');
  cartao.setAttribute('aria-label', 'Fluxo de energia da usina');
  const host = hospedeiro();
  const titulo = el('h1', { title: limitar(nome) === nome ? null : nome }, limitar(nome));
  host.replaceChildren(titulo, frase, saude, cartao, status());
  const amps: PainelAmps | undefined = publicado('HelioMedicaoTecnico')?.montar(host);
  // Its expiry timer goes with the screen.
  estado.pararAmps = () => amps?.parar?.();

  const versao = estado.saudeVersao;
  const vigente = () => estado.saudeVersao === versao;

  let configAtual = '';
  let instantaneoAtual = '';
  let ultima: Leitura | undefined;
  const pintarCartao = (leitura: Leitura) => {
    ultima = leitura;
    const st = leituras.estado(cliente, leitura, null, Date.now());
    frase.textContent = st.texto;
    frase.dataset.tipo = st.tipo;
    if (typeof cartao.setConfig === 'function') {
      // The card builds its body per configuration and draws on each snapshot: when neither changed,
      // nothing is handed again. A new configuration is drawn by the snapshot that follows it.
      const config = configDetalhe(cliente, leitura, st);
      const instantaneo = instantaneoDetalhe(leitura, st);
      const texto = JSON.stringify(config);
      const textoInstantaneo = JSON.stringify(instantaneo);
      if (texto !== configAtual) {
        cartao.setConfig(config);
        configAtual = texto;
        instantaneoAtual = '';
      }
      if (textoInstantaneo !== instantaneoAtual) {
        cartao.hass = instantaneo;
        instantaneoAtual = textoInstantaneo;
      }
    }
    return st;
  };

  // The card's own file may still be on its way (a first visit on a weak link): it draws what the screen
  // last showed as soon as it lands.
  quandoDefinido(cartao, () => {
    if (vigente() && ultima !== undefined && configAtual === '') pintarCartao(ultima);
  });

  const pintarSaude = (leitura: Leitura) => {
    const st = pintarCartao(leitura);
    const agora = Date.now();
    const s = saudeCaixa(cliente, leitura, agora);
    if (!('cor' in s) || serie === null) {
      saudeTexto(saude, s.texto);
      return;
    }
    saudeKit(saude, { saude: s, status: st, com: st.com, agora, serie }, formatos(leituras));
  };

  let rodando = false;
  const atualizar = async (): Promise<void> => {
    if (rodando) return;
    rodando = true;
    try {
      await refrescar();
    } finally {
      rodando = false;
    }
  };

  const refrescar = async (): Promise<void> => {
    let leitura: Leitura;
    let completa: Leitura;
    try {
      const gateway = api();
      const empresa = estado.empresa ?? '';
      // Each read and the painting run as tasks of their own: a refresh never holds the page for long.
      leitura = await gateway.leituraTecnico(empresa, cliente.id);
      await proximaTarefa();
      completa = await gateway.leituraCalibracaoTecnico(empresa, cliente.id);
      if (!vigente()) return;
      await proximaTarefa();
      amps?.atualizar(completa);
      await leituras.historico(gateway, empresa, cliente, leitura);
      await proximaTarefa();
    } catch {
      if (!vigente()) return;
      amps?.atualizar(null);
      pintarCartao(null);
      saudeTexto(saude, MSG_DETALHE.indisponivel);
      frase.textContent = MSG_DETALHE.falhaLeitura;
      frase.dataset.tipo = 'falha';
      return;
    }
    if (vigente()) pintarSaude(leitura);
  };

  pintarCartao(null);
  if (serie !== null) {
    saudeTexto(saude, MSG_DETALHE.consultando, true);
    // Each tick books the next one first, so a slow refresh keeps the 30 s rhythm and a tick that finds
    // one still running is skipped, not queued.
    const programar = () => {
      estado.saudeTimer = setTimeout(() => {
        if (!vigente()) return;
        programar();
        void atualizar();
      }, SAUDE_CONFIG.atualizarMs);
    };
    programar();
    await atualizar();
  } else {
    pintarSaude(null);
  }
  if (!vigente()) return;

  if (serie !== null) {
    acao('Tentar atualizar leitura', atualizar);
    acao('Ver instalação', async () => {
      pararSaude();
      estado.serie = serieKit ?? '';
      await listar();
    }).classList.add('primario');
  } else {
    acao('Instalar kit', async () => {
      pararSaude();
      await entradaSerie(false);
    }).classList.add('primario');
  }
}

function acao(texto: string, fazer: () => Promise<void>): HTMLButtonElement {
  const b = botao(texto, fazer);
  b.classList.add('helio-detalhe-acao');
  return b;
}

function formatos(leituras: HelioLeituraPublicado) {
  return {
    data: (t: number) => leituras.data(t),
    tempo: (t: number, agora: number) => leituras.tempo(t, agora),
  };
}
