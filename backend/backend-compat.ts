// The real backend library's client, seen through the toolkit's client type. The compiler cannot compare
// the library's query builders with ours in one step (their generics go too deep), so the parts it can
// check are checked here, and the unit tests run the gateway against the real library over HTTP.
import type { SupabaseClient } from '@supabase/supabase-js';
import type { AuthBackend, ClienteBackend, Linha, Resposta } from '../comum/backend';

interface TabelaQualquer {
  Row: Linha;
  Insert: Linha;
  Update: Linha;
  Relationships: [];
}
interface BancoQualquer {
  public: {
    Tables: { tabela: TabelaQualquer };
    Views: Record<string, never>;
    Functions: { procedimento: { Args: Record<string, unknown>; Returns: unknown } };
  };
}
type Real = SupabaseClient<BancoQualquer>;

export const provaAuth = (real: Real): AuthBackend => real.auth;
export const provaLeitura = (real: Real): PromiseLike<Resposta<Linha[]>> => real.from('tabela').select('*');
export const provaRpc = (real: Real): PromiseLike<Resposta<unknown>> => real.rpc('procedimento', {});

/** The real client as the toolkit's client type. */
export function comoClienteBackend(real: SupabaseClient): ClienteBackend {
  return real as unknown as ClienteBackend;
}
