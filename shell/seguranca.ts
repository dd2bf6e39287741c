// The security guard, second module of the page: takes the sign-in callback out of the address, refuses
// to run inside another page's frame, and guards every form. Outside a page it only offers its text rules.
import { publicar } from '../comum/globais';
import { capturar } from './seguranca/callback';
import { erroCampo, instalarGuarda } from './seguranca/campos';
import { csvCell, esc, texto } from './seguranca/texto';
import type { CallbackPendente, HelioSecurityPublicado } from './seguranca/tipos';

export { csvCell, erroCampo, esc, texto };

export const MSG_QUADRO = 'Abra o aplicativo diretamente.';

function naPagina(): void {
  const { callback, limpo } = capturar(location);
  if (limpo !== null) history.replaceState(history.state, '', limpo);
  let pendente: CallbackPendente | null = callback;

  const seguranca: HelioSecurityPublicado = {
    esc,
    csvCell,
    texto,
    erroCampo,
    takeCallback() {
      const dado = pendente;
      pendente = null;
      return dado;
    },
  };
  publicar('HelioSecurity', seguranca);

  if (window.top !== window.self) {
    document.documentElement.style.setProperty('display', 'none', 'important');
    throw new Error(MSG_QUADRO);
  }
  instalarGuarda(document);
}

if (typeof window !== 'undefined' && typeof document !== 'undefined') naPagina();
