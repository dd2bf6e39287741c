// Sign-in answers of the demo store: always signed in as the demo user, with nothing to check or keep.
import type { AuthBackend, SessaoBackend, UsuarioBackend } from '../../comum/backend';
import { USUARIO_DEMO } from './semente';

function usuario(): UsuarioBackend {
  return { ...USUARIO_DEMO };
}

// Present, so the user counts as signed in, but empty: the demo has no token to hand out.
function sessao(): SessaoBackend {
  return {};
}

/** The sign-in calls answered for the demo user. */
export function criarAuthDemo(): AuthBackend {
  return {
    getSession: async () => ({ data: { session: sessao() }, error: null }),
    getUser: async () => ({ data: { user: usuario() }, error: null }),
    signOut: async () => ({ error: null }),
    signInWithPassword: async () => ({ data: { user: usuario(), session: sessao() }, error: null }),
  };
}
