// The demo store: tables in memory, seeded once, reloaded from storage before every call.
import type { Linha } from '../../comum/backend';
import type { ClienteDemo, OpcoesDemo } from '../tipos';
import { consultar, type FonteConsulta } from './consulta';
import { OPERACOES, type Operacao } from './operacoes';
import { armazenamentoPadrao, carregar, salvar } from './persistencia';
import { chamar, type EstadoLoja } from './rpc';
import { linhaEquipe, semear, USUARIO_DEMO } from './semente';
import { criarAuthDemo } from './sessao';
import { ehTabela, tabelasVazias } from './tabelas';

/** A demo store answering remote procedures from `operacoes`. */
export function criarLoja(
  opcoes: OpcoesDemo = {},
  operacoes: Readonly<Record<string, Operacao>> = OPERACOES,
): ClienteDemo {
  const tecnico = opcoes.tecnico ?? true;
  const agora = opcoes.agora ?? (() => new Date());
  const armazenamento = opcoes.armazenamento === undefined ? armazenamentoPadrao() : opcoes.armazenamento;
  const equipe: readonly Linha[] = [{ ...linhaEquipe(tecnico) }];

  const loja: EstadoLoja = {
    tabelas: tabelasVazias(),
    convites: [],
    tecnico,
    usuario: USUARIO_DEMO,
    agora,
    carregar: () => carregar(armazenamento, loja.tabelas),
    salvar: () => salvar(armazenamento, loja.tabelas),
  };

  loja.carregar();
  // Only when the store is made: a plant list emptied later by another app stays empty.
  if (loja.tabelas.usinas.length === 0) semear(loja.tabelas, agora().toISOString(), tecnico);

  const fonte: FonteConsulta = {
    linhas(tabela) {
      loja.carregar();
      if (tabela === 'equipe') return equipe;
      return ehTabela(tabela) ? loja.tabelas[tabela] : [];
    },
    // The system inserts plants only; whatever the table named, the row becomes the next plant.
    inserir(linha) {
      loja.carregar();
      const usinas = loja.tabelas.usinas;
      const n = usinas.length + 1;
      const nova: Linha = {
        ...structuredClone(linha),
        id: `usina-demo-${n}`,
        codigo: `CV${String(n).padStart(4, '0')}`,
      };
      usinas.push(nova);
      loja.salvar();
      return structuredClone(nova);
    },
  };

  return {
    auth: criarAuthDemo(),
    from: (tabela) => consultar(tabela, fonte),
    rpc: async (nome, parametros = {}) => chamar(loja, operacoes, nome, parametros),
  };
}
