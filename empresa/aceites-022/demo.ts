// The demo's documents and acceptances, in memory for the life of the page. The templates are read
// from the toolkit's own files the first time documents are needed.
import { ErroUsuario } from '../../comum/erro';
import { DOCUMENTOS, MSG, pendentesDemo } from './regras';
import type { EstadoDemo, FonteAceites, TipoPagina } from './tipos';

/** What the demo needs from its page: where the templates are, how to read them, and the clock. */
export interface AmbienteDemo {
  estado: EstadoDemo;
  tipo: TipoPagina;
  /** The folder address of the templates (ends with "documentos-legais/"). */
  pasta: URL;
  buscar: (endereco: string) => Promise<{ ok: boolean; text(): Promise<string> }>;
  agora: () => Date;
}

/** A new, empty demo state. */
export function estadoVazio(): EstadoDemo {
  return { documentos: [], aceites: [], auditoria: [] };
}

async function lerModelo(ambiente: AmbienteDemo, codigo: string): Promise<string> {
  try {
    const resposta = await ambiente.buscar(new URL(`${codigo}-1.md`, ambiente.pasta).href);
    if (!resposta.ok) throw new Error(String(codigo));
    return await resposta.text();
  } catch {
    throw new ErroUsuario(MSG.modelo);
  }
}

/** The demo source over the given state. */
export function criarFonteDemo(ambiente: AmbienteDemo): FonteAceites {
  const { estado } = ambiente;
  // Templates already read. A failed read leaves the others loaded; the next need reads the missing ones
  // again, so a required document is never skipped because of one bad read.
  const lidos = new Set<string>();

  async function carregarModelos(): Promise<void> {
    for (const { codigo, titulo } of DOCUMENTOS) {
      if (lidos.has(codigo)) continue;
      const texto = await lerModelo(ambiente, codigo);
      // Templates stay ahead of published versions, in table order.
      estado.documentos.splice(lidos.size, 0, { codigo, titulo, versao: '1', texto, vigente: true });
      lidos.add(codigo);
    }
  }

  return {
    async pendentes() {
      await carregarModelos();
      return pendentesDemo(estado, ambiente.tipo);
    },
    async aceitar(doc) {
      const atual = estado.documentos.some(
        (d) => d.vigente && d.codigo === doc.codigo && d.versao === doc.versao,
      );
      if (!atual) throw new ErroUsuario(MSG.alterada);
      estado.aceites.push({
        user_id: 'usuario-demo',
        documento: doc.codigo,
        versao: doc.versao,
        aceito_em: ambiente.agora().toISOString(),
      });
    },
    async publicar(nova) {
      await carregarModelos();
      const versao = nova.versao.trim();
      if (estado.documentos.some((d) => d.codigo === nova.codigo && d.versao === versao)) {
        throw new ErroUsuario(MSG.existe);
      }
      for (const d of estado.documentos) if (d.codigo === nova.codigo) d.vigente = false;
      estado.documentos.push({
        codigo: nova.codigo,
        titulo: nova.titulo.trim(),
        versao,
        texto: nova.texto,
        vigente: true,
      });
      estado.auditoria.push({ acao: 'publicar', documento: nova.codigo, em: ambiente.agora().toISOString() });
    },
    async consultar() {
      estado.auditoria.push({ acao: 'consultar_aceites', em: ambiente.agora().toISOString() });
      return estado.aceites.map((a) => ({ ...a }));
    },
  };
}
