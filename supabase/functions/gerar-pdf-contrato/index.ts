// The edge function `gerar-pdf-contrato`, as the platform's Deno runtime serves it. Settings come from the
// function's environment: the keys from the platform's key maps (the legacy single keys as a fallback),
// the e-mail provider from whatever JSON e-mail API `EMAIL_API_URL` names.
import { atender, type Configuracao, chaveDoAmbiente, lerJsonLimitado, servicosHttp } from './logica.ts';
import { verificadorDeToken } from './token.ts';

declare const Deno: {
  env: { get(nome: string): string | undefined };
  serve(atender: (pedido: Request) => Promise<Response>): void;
};

const ambiente = (nome: string) => Deno.env.get(nome) ?? null;

function configuracao(): Configuracao {
  return {
    supabaseUrl: ambiente('SUPABASE_URL') ?? '',
    chavePublica: chaveDoAmbiente(ambiente('SUPABASE_PUBLISHABLE_KEYS'), ambiente('SUPABASE_ANON_KEY')),
    chaveServico: chaveDoAmbiente(ambiente('SUPABASE_SECRET_KEYS'), ambiente('SUPABASE_SERVICE_ROLE_KEY')),
    emailUrl: ambiente('EMAIL_API_URL'),
    emailChave: ambiente('EMAIL_API_KEY'),
    emailRemetente: ambiente('EMAIL_REMETENTE'),
    emailPlataforma: ambiente('EMAIL_PLATAFORMA'),
  };
}

const CORS = {
  'access-control-allow-origin': ambiente('ORIGEM_PERMITIDA') ?? '*',
  'access-control-allow-headers': 'authorization, x-client-info, apikey, content-type',
  'access-control-allow-methods': 'POST, OPTIONS',
};

const cfg = configuracao();
const servicos = {
  ...servicosHttp(cfg),
  // The auth address that issues the project's tokens; a local stack reaches the project by another address
  // than the one its tokens name.
  tokenValido: verificadorDeToken(
    cfg.supabaseUrl,
    ambiente('SUPABASE_JWKS'),
    ambiente('EMISSOR_TOKENS') ?? `${cfg.supabaseUrl}/auth/v1`,
  ),
};

Deno.serve(async (pedido) => {
  const resposta = await atender(
    {
      metodo: pedido.method,
      autorizacao: pedido.headers.get('authorization'),
      lerCorpo: () => lerJsonLimitado(pedido.body, pedido.headers.get('content-length')),
    },
    servicos,
  );
  return new Response(resposta.corpo === null ? null : JSON.stringify(resposta.corpo), {
    status: resposta.status,
    headers: { ...CORS, 'content-type': 'application/json' },
  });
});
