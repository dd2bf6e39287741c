// For the tests: the gateway over the real client library, pointed at a local server. The gateway
// accepts https addresses only, so `createClient` is handed the configured https address and
// redirected to the local one; everything else runs as on a page.
import { createClient } from '@supabase/supabase-js';
import { expect } from 'vitest';
import { ErroUsuario } from '../../comum/erro';
import { criarHelioAPI } from './gateway';
import type { HelioApi } from './tipos';

/** The publishable key the tests configure. */
export const CHAVE_TESTE = 'sb_publishable_teste';

type Opcoes = NonNullable<Parameters<typeof createClient>[2]>;
type Transporte = NonNullable<NonNullable<Opcoes['realtime']>['transport']>;

// Node 20 has no WebSocket, which the library wants at construction; the gateway never subscribes.
class SemWebSocket {}

/** A gateway whose real client talks to `destino()`; `pedidos` records the addresses it was made for. */
export function gatewayLocal(destino: () => string): { api: HelioApi; pedidos: string[] } {
  const pedidos: string[] = [];
  const supabase = {
    createClient: ((url: string, chave: string, opcoes: Opcoes) => {
      pedidos.push(url);
      return createClient(destino(), chave, {
        ...opcoes,
        realtime: { transport: SemWebSocket as unknown as Transporte },
      });
    }) as typeof createClient,
  };
  const globais: Record<string, unknown> = {
    HELIO_CONFIG: { url: 'https://projeto.supabase.co', publishableKey: CHAVE_TESTE },
    supabase,
  };
  return { api: criarHelioAPI({ demo: false, publicado: (nome) => globais[nome] }), pedidos };
}

/** The user message the promise fails with (it must fail with a user error). */
export async function falha(promessa: Promise<unknown>): Promise<string> {
  const e = await promessa.then(
    () => null,
    (e: unknown) => e,
  );
  expect(e).toBeInstanceOf(ErroUsuario);
  return (e as ErroUsuario).message;
}
