// The company read that every company-scoped operation builds on. The service's row-level security is
// not relied on: rows of other companies are dropped here as well.
import type { Linha } from '../../comum/backend';
import { ErroUsuario } from '../../comum/erro';
import { CAMPOS_EQUIPAMENTO, type Usina } from '../../comum/registros';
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

/** Gives the company's rows of `tabela`, in the order read, in one request without a row range. */
export async function ler(nucleo: NucleoApi, tabela: string, empresa: string): Promise<Linha[]> {
  exigirEmpresa(empresa);
  const kits = tabela === 'equipamentos';
  const cliente = nucleo.cliente();
  const data = await pedir(() =>
    cliente
      .from(tabela)
      .select(kits ? CAMPOS_EQUIPAMENTO.join(',') : '*')
      .eq('empresa_id', empresa),
  );
  const daEmpresa = linhas(data).filter((l) => l.empresa_id === empresa);
  return kits ? daEmpresa.map(soCamposDoKit) : daEmpresa;
}

/** Gives the company's plant with that id; raises "Usina indisponível para esta empresa." otherwise. */
export async function usinaDaEmpresa(nucleo: NucleoApi, empresa: string, id: string): Promise<Usina> {
  const usinas = (await ler(nucleo, 'usinas', empresa)) as Usina[];
  const usina = usinas.find((u) => u.id === id && u.empresa_id === empresa);
  if (!usina) throw new ErroUsuario(MSG_EMPRESA.usinaIndisponivel);
  return usina;
}
