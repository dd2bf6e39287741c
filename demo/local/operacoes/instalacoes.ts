// Kits and installations: naming a kit, attributing it, the key delivery, the confirmation and the release.
import type { Linha } from '../../../comum/backend';
import { textoDe } from '../../../comum/texto';
import type { ContextoOperacao, Operacao } from '../operacoes';
import { trocar } from '../tabelas';
import { dados, isoApos, recusa, semPermissao, temValor } from './comum';
import { kitDaUsina } from './estados';

const HORA_MS = 3_600_000;

/** The installation key of the demo: always the same, given only as an answer and never stored. */
export const CHAVE_DEMO_INSTALACAO = 'chave-ficticia-de-exemplo';

const renomearKit: Operacao = ({ tabelas, parametros }) => {
  const kit = tabelas.equipamentos.find((k) => k.serie === parametros.p_serie);
  if (!kit) return semPermissao();
  trocar(tabelas.equipamentos, kit, { ...kit, nome: parametros.p_nome });
  return dados(null);
};

const atribuirCaixa: Operacao = ({ tabelas, parametros, agora, usuario }) => {
  const kit = tabelas.equipamentos.find((k) => k.serie_caixa === parametros.p_serie);
  const usina = tabelas.usinas.find((u) => u.id === parametros.p_usina);
  if (!kit || !usina) return recusa('42501', 'Kit indisponível');
  if (temValor(kit.usina_id) || kitDaUsina(tabelas, usina.id)) {
    return recusa('55000', 'Kit já atribuído ou usina já atribuída');
  }
  trocar(tabelas.equipamentos, kit, { ...kit, usina_id: usina.id });
  const id = `inst-demo-${tabelas.instalacoes.length + 1}`;
  tabelas.instalacoes.push({
    id,
    serie: kit.serie,
    empresa_id: usina.empresa_id,
    usina_id: usina.id,
    ligado_por: usuario.id,
    ligado_em: agora.toISOString(),
    solto_em: null,
  });
  return dados(id);
};

type OperacaoInstalacao = (instalacao: Linha, contexto: ContextoOperacao) => ReturnType<Operacao>;

// The procedures on one active installation; a released or unknown one is refused alike.
function naInstalacaoAtiva(operacao: OperacaoInstalacao): Operacao {
  return (contexto) => {
    const { p_instalacao } = contexto.parametros;
    const instalacao = contexto.tabelas.instalacoes.find(
      (i) => i.id === p_instalacao && !temValor(i.solto_em),
    );
    return instalacao ? operacao(instalacao, contexto) : semPermissao();
  };
}

// True once the undo deadline is set and `agora` is at or after it. A deadline that is set but cannot be
// read as a time (another app wrote something else there) counts as passed: nothing is undone or delivered
// again on a deadline nobody can check.
function prazoVencido(instalacao: Linha, agora: Date): boolean {
  if (!temValor(instalacao.limite_desfazer)) return false;
  const limite = Date.parse(textoDe(instalacao.limite_desfazer));
  return Number.isNaN(limite) || agora.getTime() >= limite;
}

const entregarChave = naInstalacaoAtiva((instalacao, { tabelas, tecnico, agora, usuario }) => {
  if (tecnico && (temValor(instalacao.conferido_em) || prazoVencido(instalacao, agora)))
    return semPermissao();
  // A second delivery keeps the first start and the first deadline.
  trocar(tabelas.instalacoes, instalacao, {
    ...instalacao,
    limite_desfazer: instalacao.limite_desfazer ?? isoApos(agora, HORA_MS),
    iniciado_em: instalacao.iniciado_em ?? agora.toISOString(),
    iniciado_por: instalacao.iniciado_por ?? usuario.id,
  });
  return dados(CHAVE_DEMO_INSTALACAO);
});

const conferirInstalacao = naInstalacaoAtiva((instalacao, { tabelas, agora, usuario }) => {
  if (!temValor(instalacao.iniciado_em)) return recusa('55000', 'Aguarde primeira leitura');
  trocar(tabelas.instalacoes, instalacao, {
    ...instalacao,
    conferido_em: agora.toISOString(),
    conferido_por: usuario.id,
  });
  return dados(null);
});

const soltarCaixa = naInstalacaoAtiva((instalacao, { tabelas, parametros, tecnico, agora }) => {
  if (
    tecnico &&
    (!temValor(instalacao.limite_desfazer) ||
      temValor(instalacao.conferido_em) ||
      prazoVencido(instalacao, agora))
  ) {
    return semPermissao();
  }
  const motivo = typeof parametros.p_motivo === 'string' ? parametros.p_motivo.trim() : '';
  if (motivo.length < 3 || motivo.length > 500) return recusa('22023', 'Informe o motivo');
  trocar(tabelas.instalacoes, instalacao, { ...instalacao, solto_em: agora.toISOString() });
  tabelas.equipamentos = tabelas.equipamentos.map((kit) =>
    kit.serie === instalacao.serie ? { ...kit, usina_id: null } : kit,
  );
  return dados(null);
});

/** The procedures on kits and installations. */
export const INSTALACOES: Readonly<Record<string, Operacao>> = {
  renomear_kit: renomearKit,
  atribuir_caixa: atribuirCaixa,
  soltar_caixa: soltarCaixa,
  entregar_chave_instalacao: entregarChave,
  conferir_instalacao: conferirInstalacao,
};
