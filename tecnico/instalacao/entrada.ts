// Kit entry: the serial read from the kit's QR code with the rear camera, or typed, and its check.
import { el, porId } from '../../comum/dom';
import { ErroUsuario, mensagemTela } from '../../comum/erro';
import { listar } from './atribuicao';
import { LeitorQR } from './entrada-camera';
import { estiloEntrada } from './entrada-estilo';
import { estado } from './estado';
import { api } from './inicio';
import { MSG_SERIE_INVALIDA, serieDoKit } from './serie';
import { abrirFluxo, botao, erro, hospedeiro, status } from './shell';

// Longest serial the field lets the technician type; a scanned text is only trimmed.
const SERIE_MAXIMA = 12;

/**
 * Checks a typed or scanned text and, once it is a serial (of the company, in the demo), stops the camera
 * and looks the kit up. `vigente` says whether a late demo answer may still act.
 */
async function conferirSerie(texto: string, leitor: LeitorQR, vigente: () => boolean): Promise<void> {
  const serie = serieDoKit(texto);
  if (!serie) throw new ErroUsuario(MSG_SERIE_INVALIDA);
  const gateway = api();
  if (gateway.demo) {
    await gateway.caixa(estado.empresa ?? '', serie);
    if (!vigente()) return;
  }
  estado.serie = serie;
  leitor.parar();
  status().textContent = '';
  await listar();
}

/** Opens kit entry, scanning with the rear camera when `camera` is true; typing always works. */
export async function entradaSerie(camera: boolean): Promise<void> {
  abrirFluxo();
  estiloEntrada();
  const campo = el('input', {
    id: 'helio-serie',
    type: 'text',
    maxlength: SERIE_MAXIMA,
    placeholder: 'Digite a série do equipamento',
    'aria-label': 'Série do kit',
    autocomplete: 'off',
    autocapitalize: 'characters',
    spellcheck: 'false',
    enterkeyhint: 'go',
  });
  const video = el('video', {
    id: 'helio-camera',
    muted: true,
    playsinline: true,
    disablepictureinpicture: true,
    'aria-label': 'Imagem da câmera',
    'aria-busy': 'true',
  });
  video.muted = true;
  video.addEventListener('playing', () => video.removeAttribute('aria-busy'), { once: true });

  const leitor = new LeitorQR({
    async codigo(texto) {
      campo.value = texto;
      try {
        await conferirSerie(texto, leitor, () => leitor.ativo);
      } catch (e) {
        if (leitor.ativo) status().textContent = mensagemTela(e);
        else erro(e);
      }
    },
    recuo(motivo) {
      status().textContent = `${motivo}. Digite a série.`;
    },
  });
  estado.pararCamera = () => leitor.parar();

  // A typed serial still counts after the page was hidden and shown again; only leaving the screen
  // drops a late answer, or the button would do nothing until the screen is opened anew.
  const aberta = () => campo.isConnected && porId('fluxo')?.hidden === false;

  hospedeiro().replaceChildren(el('h1', {}, camera ? 'Escanear QR' : 'Digitar série'), status(), campo);
  const continuar = botao('Continuar', () => conferirSerie(campo.value, leitor, aberta));
  continuar.classList.add('primario');
  campo.addEventListener('keydown', (ev) => {
    if (ev.key === 'Enter') continuar.click();
  });

  if (camera) {
    hospedeiro().append(video);
    await leitor.iniciar(video);
  } else {
    campo.focus();
  }
}
