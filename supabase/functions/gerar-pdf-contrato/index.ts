// The edge function `gerar-pdf-contrato`, as the platform's Deno runtime serves it. Settings come from the
// function's secrets; the e-mail provider is whatever JSON e-mail API `EMAIL_API_URL` names.
import { atender, type Configuracao, servicosHttp } from './logica.ts';

declare const Deno: {
  env: { get(nome: string): string | undefined };
  serve(atender: (pedido: Request) => Promise<Response>): void;
};

const ambiente = (nome: string) => Deno.env.get(nome) ?? null;

function configuracao(): Configuracao {
  return {
    supabaseUrl: ambiente('SUPABASE_URL') ?? '',
    chavePublica: ambiente('SUPABASE_ANON_KEY') ?? '',
    chaveServico: ambiente('SUPABASE_SERVICE_ROLE_KEY') ?? '',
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

Deno.serve(async (pedido) => {
  let corpo: unknown = null;
  if (pedido.method === 'POST') corpo = await pedido.json().catch(() => null);
  const resposta = await atender(
    { metodo: pedido.method, autorizacao: pedido.headers.get('authorization'), corpo },
    servicosHttp(configuracao()),
  );
  return new Response(resposta.corpo === null ? null : JSON.stringify(resposta.corpo), {
    status: resposta.status,
    headers: { ...CORS, 'content-type': 'application/json' },
  });
});
