// The flow screens that the home screen opens. They are a file of their own: the home screen is usable
// before they arrive, they load in the background once it is drawn, and a tap that comes first waits for
// them with a note in the status line.
import { ErroUsuario } from '../../comum/erro';
import type { Cliente } from '../../comum/registros';
import { status } from './shell';

export const MSG_ABRINDO_TELA = 'Abrindo a tela…';
export const MSG_TELA_INDISPONIVEL = 'Não foi possível abrir esta tela. Confira a conexão e tente novamente.';

type Telas = typeof import('./telas-fluxo');

let pronto: Telas | null = null;
let carga: Promise<Telas> | null = null;

function carregar(): Promise<Telas> {
  if (pronto) return Promise.resolve(pronto);
  carga ??= import('./telas-fluxo').then(
    (t) => {
      pronto = t;
      return t;
    },
    () => {
      // The next tap tries again.
      carga = null;
      throw new ErroUsuario(MSG_TELA_INDISPONIVEL);
    },
  );
  return carga;
}

/** Starts loading the flow screens, quietly: a failure is told only if a tap needs them. */
export function adiantarTelas(): void {
  carregar().catch(() => {});
}

async function telas(): Promise<Telas> {
  if (pronto) return pronto;
  const linha = status();
  linha.textContent = MSG_ABRINDO_TELA;
  try {
    return await carregar();
  } finally {
    if (linha.textContent === MSG_ABRINDO_TELA) linha.textContent = '';
  }
}

export interface TelasFluxo {
  /** Kit entry, by camera (true) or by typing (false). */
  entradaSerie(camera: boolean): Promise<void>;
  /** The plant detail of one client. */
  detalheCliente(cliente: Cliente): Promise<void>;
}

export const telasFluxo: TelasFluxo = {
  entradaSerie: async (camera) => (await telas()).entradaSerie(camera),
  detalheCliente: async (cliente) => (await telas()).detalheCliente(cliente),
};
