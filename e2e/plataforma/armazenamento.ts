// Object storage as the platform's storage API serves it to the service key (upload, signed address,
// download by signed address), and the e-mail provider's JSON API as a sink that keeps every message.
import { randomBytes } from 'node:crypto';
import { json, type RespostaHttp } from './rest';

/** One message the e-mail provider accepted. */
export interface MensagemProvedor {
  from: string;
  to: string[];
  subject: string;
  text: string;
  attachments: { filename: string; content: string }[];
}

/** Storage answering `/storage/v1/…` (`caminho` is the part after it). */
export function criarArmazenamento() {
  const objetos = new Map<string, { bytes: Buffer; tipo: string }>();
  const assinaturas = new Map<string, { chave: string; validoAte: number }>();

  function atender(
    metodo: string,
    caminho: string,
    busca: URLSearchParams,
    corpo: Buffer,
    servico: boolean,
    tipo: string | undefined,
    upsert: boolean,
  ): RespostaHttp & { bytes?: Buffer } {
    const assinado = /^object\/sign\/(.+)$/.exec(caminho);
    if (assinado && metodo === 'GET') {
      const a = assinaturas.get(busca.get('token') ?? '');
      const chave = decodeURIComponent(assinado[1]!);
      const objeto = objetos.get(chave);
      if (!a || a.chave !== chave || a.validoAte < Date.now() || !objeto) {
        return json(400, { statusCode: '400', error: 'InvalidJWT', message: 'invalid signature' });
      }
      const nome = busca.get('download');
      return {
        status: 200,
        cabecalhos: {
          'content-type': objeto.tipo,
          ...(nome !== null
            ? { 'content-disposition': `attachment; filename="${nome || chave.split('/').at(-1)}"` }
            : {}),
        },
        bytes: objeto.bytes,
      };
    }
    // Writing and signing need the service key: this project's buckets are private.
    if (!servico)
      return json(403, {
        statusCode: '403',
        error: 'Unauthorized',
        message: 'new row violates row-level security policy',
      });
    if (assinado && metodo === 'POST') {
      const chave = decodeURIComponent(assinado[1]!);
      if (!objetos.has(chave))
        return json(404, { statusCode: '404', error: 'not_found', message: 'Object not found' });
      const segundos = Number(
        (JSON.parse(corpo.toString('utf8') || '{}') as { expiresIn?: unknown }).expiresIn,
      );
      const token = randomBytes(24).toString('base64url');
      assinaturas.set(token, {
        chave,
        validoAte: Date.now() + (Number.isFinite(segundos) ? segundos : 60) * 1000,
      });
      return json(200, { signedURL: `/object/sign/${assinado[1]}?token=${token}` });
    }
    const objeto = /^object\/(.+)$/.exec(caminho);
    if (objeto && (metodo === 'POST' || metodo === 'PUT')) {
      const chave = decodeURIComponent(objeto[1]!);
      if (objetos.has(chave) && !upsert && metodo === 'POST') {
        return json(400, { statusCode: '409', error: 'Duplicate', message: 'The resource already exists' });
      }
      objetos.set(chave, { bytes: corpo, tipo: tipo ?? 'application/octet-stream' });
      return json(200, { Key: chave });
    }
    return json(404, { statusCode: '404', error: 'not_found', message: 'Not found' });
  }

  return { atender, objetos };
}

/** The e-mail provider: a POST of one JSON message with the provider's key. */
export function criarProvedorEmail(chave: string) {
  const mensagens: MensagemProvedor[] = [];
  function atender(autorizacao: string | undefined, corpo: Buffer): RespostaHttp {
    if (autorizacao !== `Bearer ${chave}`) return json(401, { message: 'chave inválida' });
    const m = JSON.parse(corpo.toString('utf8')) as MensagemProvedor;
    if (!Array.isArray(m.to) || m.to.length === 0) return json(422, { message: 'sem destinatário' });
    mensagens.push(m);
    return json(200, { id: `mensagem-${mensagens.length}` });
  }
  return { atender, mensagens };
}
