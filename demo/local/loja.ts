// The demo store: tables in memory, seeded once, kept in step with the stored record before every call.
import type { Linha } from '../../comum/backend';
import { emitir } from '../../comum/eventos';
import type { ClienteDemo, OpcoesDemo } from '../tipos';
import { consultar, type FonteConsulta } from './consulta';
import { MSG_OPERACAO_SEM_ARQUIVO, OPERACOES, type Operacao, todasAsOperacoes } from './operacoes';
import { armazenamentoPadrao, criarPersistencia } from './persistencia';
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
  const persistencia = criarPersistencia(
    armazenamento,
    (tabelas) => semear(tabelas, agora().toISOString(), tecnico),
    tabelasVazias,
    (salva) => emitir('helio-demo-gravacao', { salva }),
  );

  const loja: EstadoLoja = { persistencia, convites: [], tecnico, usuario: USUARIO_DEMO, agora };

  const fonte: FonteConsulta = {
    linhas(tabela) {
      const tabelas = persistencia.atuais();
      if (tabela === 'equipe') return equipe;
      return ehTabela(tabela) ? tabelas[tabela] : [];
    },
    // The system inserts plants only; whatever the table named, the row becomes the next plant.
    inserir(linha) {
      const copia = structuredClone(linha);
      const nova = persistencia.alterar(
        ({ usinas }) => {
          const n = usinas.length + 1;
          const nova: Linha = { ...copia, id: `usina-demo-${n}`, codigo: `CV${String(n).padStart(4, '0')}` };
          usinas.push(nova);
          return nova;
        },
        () => true,
      );
      return structuredClone(nova);
    },
  };

  return {
    auth: criarAuthDemo(),
    from: (tabela) => consultar(tabela, fonte),
    rpc: async (nome, parametros = {}) => {
      if (operacoes !== OPERACOES || Object.hasOwn(operacoes, nome))
        return chamar(loja, operacoes, nome, parametros);
      // A name the page's set lacks: the portal's procedures load first (the call itself stays one turn).
      let todas: Readonly<Record<string, Operacao>>;
      try {
        todas = await todasAsOperacoes();
      } catch {
        return { data: null, error: { message: MSG_OPERACAO_SEM_ARQUIVO } };
      }
      return chamar(loja, todas, nome, parametros);
    },
  };
}
