// The flow screens that the home screen opens. They are a file of their own: the home screen is usable
// before they arrive, they load in the background once it is drawn, and a tap that comes first waits for
// them with a note in the home screen's status line.
import { cargaUnica } from '../../comum/carga-unica';
import { ErroUsuario } from '../../comum/erro';
import type { Cliente } from '../../comum/registros';

export const MSG_ABRINDO_TELA = 'Abrindo a tela…';
export const MSG_TELA_INDISPONIVEL = 'Não foi possível abrir esta tela. Confira a conexão e tente novamente.';

type Telas = typeof import('./telas-fluxo');

// A failed load is forgotten: the next tap tries again.
const carga = cargaUnica(() => import('./telas-fluxo'));

function carregar(): Promise<Telas> {
  return carga().catch(() => {
    throw new ErroUsuario(MSG_TELA_INDISPONIVEL);
  });
}

/** Starts loading the flow screens, quietly: a failure is told only if a tap needs them. */
export function adiantarTelas(): void {
  carregar().catch(() => {});
}

// `linha` is the status line of the screen the tap came from: it tells the wait and a failed load.
async function telas(linha: HTMLElement): Promise<Telas> {
  const pronto = carga.pronto();
  if (pronto) return pronto;
  linha.textContent = MSG_ABRINDO_TELA;
  try {
    const t = await carregar();
    if (linha.textContent === MSG_ABRINDO_TELA) linha.textContent = '';
    return t;
  } catch (e) {
    linha.textContent = MSG_TELA_INDISPONIVEL;
    throw e;
  }
}

export interface TelasFluxo {
  /** Kit entry, by camera (true) or by typing (false), from the screen whose status line is `linha`. */
  entradaSerie(camera: boolean, linha: HTMLElement): Promise<void>;
  /** The plant detail of one client, from the screen whose status line is `linha`. */
  detalheCliente(cliente: Cliente, linha: HTMLElement): Promise<void>;
}

export const telasFluxo: TelasFluxo = {
  entradaSerie: async (camera, linha) => (await telas(linha)).entradaSerie(camera),
  detalheCliente: async (cliente, linha) => (await telas(linha)).detalheCliente(cliente),
};
