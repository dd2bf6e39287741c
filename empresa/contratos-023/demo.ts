// The demo's contracts, in memory for the life of the page. The code is fixed and shown on screen, and
// the PDF is written locally and handed over as a download.
import { ErroUsuario, mensagemDe } from '../../comum/erro';
import {
  blocoDemo,
  CODIGO_DEMO,
  cancelado,
  EMPRESA_DEMO,
  eventosDe,
  MSG,
  sha,
  TIPOS,
  textoDemo,
} from './regras';
import type { Contrato, EstadoContratos, FonteContratos } from './tipos';

/** What the demo needs from its page. */
export interface AmbienteDemo {
  estado: EstadoContratos;
  /** The folder address of the templates (ends with "documentos-legais/"). */
  pasta: URL;
  buscar: (endereco: string) => Promise<{ ok: boolean; text(): Promise<string> }>;
  agora: () => Date;
  novoId: () => string;
  /** Hands a generated file to the user as a download. */
  baixarArquivo: (contrato: Contrato) => void;
}

/** A new, empty demo state. */
export function estadoVazio(): EstadoContratos {
  return { contratos: [], eventos: [] };
}

async function lerModelo(ambiente: AmbienteDemo, tipo: string): Promise<string> {
  try {
    if (!TIPOS.some((t) => t.tipo === tipo)) throw new Error(tipo);
    const resposta = await ambiente.buscar(new URL(`${tipo}-1.md`, ambiente.pasta).href);
    if (!resposta.ok) throw new Error(tipo);
    return await resposta.text();
  } catch {
    throw new ErroUsuario(MSG.modelo);
  }
}

/** A failure of the page's own check, shown with its message. */
export async function rodarValidar(validar: ((c: Contrato) => unknown) | undefined, c: Contrato) {
  if (!validar) return;
  try {
    await validar(c);
  } catch (e) {
    throw e instanceof ErroUsuario ? e : new ErroUsuario(mensagemDe(e));
  }
}

/** The demo source over the given state. */
export function criarFonteDemo(ambiente: AmbienteDemo): FonteContratos {
  const { estado } = ambiente;
  const achar = (id: string) => estado.contratos.find((c) => c.id === id);
  return {
    async gerar(empresa, tipo, identidade) {
      const modelo = await lerModelo(ambiente, tipo);
      const bloco = blocoDemo(identidade);
      const texto = textoDemo(bloco, modelo);
      const id = ambiente.novoId();
      estado.contratos.push({
        id,
        empresa_id: String(empresa),
        tipo,
        versao_modelo: '1',
        dados_empresa: bloco,
        texto_final: texto,
        texto_final_hash: await sha(texto),
        status: 'pendente',
        criado_em: ambiente.agora().toISOString(),
      });
      return id;
    },
    async listar() {
      return estado.contratos.map((c) => ({ ...c, contrato_eventos_023: eventosDe(estado.eventos, c.id) }));
    },
    async empresas() {
      return [{ ...EMPRESA_DEMO }];
    },
    async pedirCodigo() {
      return MSG.simulado;
    },
    async assinar({ contrato, nome, cargo, codigo, validar }) {
      if (codigo !== CODIGO_DEMO) throw new ErroUsuario(MSG.codigoDemo);
      await rodarValidar(validar, contrato);
      const guardado = achar(contrato.id);
      const eventos = eventosDe(estado.eventos, contrato.id);
      if (!guardado) throw new ErroUsuario(MSG.recusada);
      if (guardado.status !== 'pendente' || cancelado({ ...guardado, contrato_eventos_023: eventos })) {
        throw new ErroUsuario(MSG.recusada);
      }
      guardado.status = 'assinado';
      guardado.assinante_nome = nome.trim();
      guardado.assinante_cargo = cargo.trim();
      guardado.assinado_em = ambiente.agora().toISOString();
      estado.eventos.push({ contrato_id: contrato.id, acao: 'email', simulado: true });
      return null;
    },
    async cancelar(contrato, motivo) {
      if (!achar(contrato.id)) throw new ErroUsuario(MSG.recusada);
      estado.eventos.push({ contrato_id: contrato.id, acao: 'cancelar', motivo });
    },
    async baixar(contrato) {
      ambiente.baixarArquivo(contrato);
    },
    async reenviar() {
      return MSG.reenvio;
    },
    vigiarSaida() {
      return () => {};
    },
  };
}
