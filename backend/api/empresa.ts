// The company read that every company-scoped operation builds on. The service's row-level security is
// not relied on: rows of other companies are dropped here as well.
import type { Linha } from '../../comum/backend';
import { ErroUsuario } from '../../comum/erro';
import { CAMPOS_EQUIPAMENTO, type Usina } from '../../comum/registros';
import { lerPaginas } from './paginas';
import { linhas, pedir } from './respostas';
import type { NucleoApi } from './tipos';

/** The refusals of the company read. */
export const MSG_EMPRESA = {
  obrigatoria: 'Empresa obrigatória.',
  usinaIndisponivel: 'Usina indisponível para esta empresa.',
} as const;

/** Refuses an empty company id before any request. */
export function exigirEmpresa(empresa: string): void {
  if (typeof empresa !== 'string' || empresa === '') throw new ErroUsuario(MSG_EMPRESA.obrigatoria);
}

// Kits are read with their nine fields only, and a field a row lacks is not added.
function soCamposDoKit(linha: Linha): Linha {
  const kit: Linha = {};
  for (const campo of CAMPOS_EQUIPAMENTO) if (Object.hasOwn(linha, campo)) kit[campo] = linha[campo];
  return kit;
}

// Pages need a stable order: each table's key.
const CHAVE: Record<string, string> = { equipamentos: 'serie' };

/**
 * Gives the company's rows of `tabela`, page after page until a short one: a hosted service caps every
 * reply (1000 rows by default), so one request would silently lose the rest.
 */
export async function ler(nucleo: NucleoApi, tabela: string, empresa: string): Promise<Linha[]> {
  exigirEmpresa(empresa);
  const kits = tabela === 'equipamentos';
  const cliente = nucleo.cliente();
  const daEmpresa = await lerPaginas(
    (de, ate) =>
      cliente
        .from(tabela)
        .select(kits ? CAMPOS_EQUIPAMENTO.join(',') : '*')
        .eq('empresa_id', empresa)
        .order(CHAVE[tabela] ?? 'id', { ascending: true })
        .range(de, ate),
    (l) => l.empresa_id === empresa,
  );
  return kits ? daEmpresa.map(soCamposDoKit) : daEmpresa;
}

/** Gives the company's plant with that id; raises "Usina indisponível para esta empresa." otherwise. */
export async function usinaDaEmpresa(nucleo: NucleoApi, empresa: string, id: string): Promise<Usina> {
  exigirEmpresa(empresa);
  const cliente = nucleo.cliente();
  // The one row asked for by id and company; the answer is checked again, not trusted.
  const data = await pedir(() => cliente.from('usinas').select('*').eq('id', id).eq('empresa_id', empresa));
  const usina = linhas(data).find((u) => u.id === id && u.empresa_id === empresa);
  if (!usina) throw new ErroUsuario(MSG_EMPRESA.usinaIndisponivel);
  return usina as unknown as Usina;
}
