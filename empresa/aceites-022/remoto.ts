// Documents and acceptances with the backend: four remote procedures through the gateway's client.
// Whatever goes wrong on the way (no gateway, no client, a refusal, no network, an answer of the wrong
// shape) ends with this module's one message.
import type { ClienteBackend } from '../../comum/backend';
import { ErroUsuario } from '../../comum/erro';
import { MSG } from './regras';
import type { Aceite, DocumentoPendente, FonteAceites } from './tipos';

const texto = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

async function chamar(cliente: () => ClienteBackend, nome: string, parametros: Record<string, unknown>) {
  try {
    const resposta = await cliente().rpc(nome, parametros);
    if (!resposta || resposta.error) throw new Error(nome);
    return resposta.data;
  } catch {
    throw new ErroUsuario(MSG.backend);
  }
}

function lista(dados: unknown): Record<string, unknown>[] {
  // A list is what both reads promise; anything else is a broken answer, not "nothing pending".
  if (!Array.isArray(dados)) throw new ErroUsuario(MSG.backend);
  return dados.filter((d): d is Record<string, unknown> => d !== null && typeof d === 'object');
}

/** The backend source; `cliente` gives the gateway's backend client and may fail. */
export function criarFonteRemota(cliente: () => ClienteBackend): FonteAceites {
  return {
    async pendentes(): Promise<DocumentoPendente[]> {
      return lista(await chamar(cliente, 'aceite_pendente_022', {})).map((d) => ({
        codigo: texto(d.codigo),
        titulo: texto(d.titulo),
        versao: texto(d.versao),
        texto: texto(d.texto),
      }));
    },
    async aceitar(doc) {
      await chamar(cliente, 'registrar_aceite_022', { p_documento: doc.codigo, p_versao: doc.versao });
    },
    async publicar(nova) {
      await chamar(cliente, 'publicar_documento_022', {
        p_documento: nova.codigo,
        p_versao: nova.versao.trim(),
        p_titulo: nova.titulo.trim(),
        p_texto: nova.texto,
      });
    },
    async consultar(): Promise<Aceite[]> {
      return lista(await chamar(cliente, 'consultar_aceites_022', {})).map((d) => ({
        user_id: texto(d.user_id),
        empresa_id: texto(d.empresa_id),
        documento: texto(d.documento),
        versao: texto(d.versao),
        aceito_em: texto(d.aceito_em),
        texto_hash: texto(d.texto_hash),
      }));
    },
  };
}
