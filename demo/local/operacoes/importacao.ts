// The bulk plant import: rows checked by the import rules, then all created or none.
import { ErroUsuario } from '../../../comum/erro';
// The import rules are pure and stateless, so the demo bundles its own copy rather than needing the
// portal's module on the page.
import { validar } from '../../../empresa/gradual-021/regras';
import type { Operacao } from '../operacoes';
import { EMPRESA_DEMO } from '../semente';
import { codigoUsina, dados, exigirGestor, recusa } from './comum';

const importarUsinas: Operacao = (contexto) => {
  const recusado = exigirGestor(contexto);
  if (recusado) return recusado;
  const { p_linhas } = contexto.parametros;
  if (!Array.isArray(p_linhas) || p_linhas.length < 1 || p_linhas.length > 1000) {
    return recusa('22023', 'Limite de 1000 linhas');
  }
  const usinas = contexto.tabelas.usinas;
  let resultados: ReturnType<typeof validar>;
  try {
    resultados = validar(p_linhas, usinas);
  } catch (e) {
    // A row that is not a record makes the whole input unusable: refused like any bad parameter.
    if (e instanceof ErroUsuario) return recusa('22023', e.message);
    throw e;
  }
  // Numbered from 1 by position in the list, not as lines of a file.
  const recusadas = resultados.flatMap((r, i) =>
    r.erros.length > 0 ? [{ linha: i + 1, erro: r.erros.join('; ') }] : [],
  );
  if (recusadas.length > 0) return dados({ criadas: 0, recusadas });

  for (const { dados: linha } of resultados) {
    const n = usinas.length + 1;
    usinas.push({
      ...linha,
      id: `importada-${n}`,
      codigo: codigoUsina(n),
      empresa_id: EMPRESA_DEMO,
      plano: linha.plano || 'basico',
      cliente_email: linha.email,
      cliente_tel: linha.telefone,
      tem_bateria: linha.bateria === 'sim',
    });
  }
  return dados({ criadas: resultados.length, recusadas: [] });
};

/** The import procedure. */
export const IMPORTACAO: Readonly<Record<string, Operacao>> = {
  importar_usinas_021: importarUsinas,
};
