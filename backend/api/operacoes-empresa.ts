// The company portal's remote procedures: plant states and progress, imports, kit orders, plans,
// visible history and invitations. Every one goes through the gate of `rpc`.
import { usinaDaEmpresa } from './empresa';
import { enderecoConvite, rpc } from './procedimentos';
import type { EmpresaApi, NucleoPagina } from './tipos';

/** The company portal's operations of `HelioAPI`. */
export function operacoesEmpresa(nucleo: NucleoPagina): EmpresaApi {
  // Both invitations build their address here. The page is asked for at each call, so the link
  // follows the page current at that moment.
  const link = (resposta: unknown, tipo: string) =>
    enderecoConvite(resposta, tipo, nucleo.demo, nucleo.pagina());

  return {
    // The parameter is always sent: no value is how a rating is cleared.
    salvarDisjuntor: (usina, disjuntor) =>
      rpc(nucleo, 'salvar_disjuntor_028', { p_usina: usina, p_disjuntor_a: disjuntor ?? null }),

    empresaEstados: (empresa) => rpc(nucleo, 'estados_usinas_021', { p_empresa: empresa }),

    empresaAvanco: (empresa) => rpc(nucleo, 'contador_avanco_021', { p_empresa: empresa }),

    empresaImportar: (empresa, linhas) =>
      rpc(nucleo, 'importar_usinas_021', { p_empresa: empresa, p_linhas: linhas }),

    // Differs from empresaSolicitar in its procedure and in p_com_producao, which the other one
    // does not send.
    empresaSolicitarKit: (empresa, modelo, quantidade, comProducao, observacao) =>
      rpc(nucleo, 'solicitar_kit_026', {
        p_empresa: empresa,
        p_modelo: modelo,
        p_quantidade: quantidade,
        p_com_producao: comProducao,
        p_observacao: observacao,
      }),

    empresaSolicitar: (empresa, modelo, quantidade, observacao) =>
      rpc(nucleo, 'solicitar_caixas_021', {
        p_empresa: empresa,
        p_modelo: modelo,
        p_quantidade: quantidade,
        p_observacao: observacao,
      }),

    async empresaDiaVisivel(empresa, usina, dia) {
      // The procedure receives only the plant, so this check is the step that ties it to the
      // company; it must finish first.
      await usinaDaEmpresa(nucleo, empresa, usina);
      // The question is asked by day, so the moment p_em is sent as null.
      const visivel = await rpc(nucleo, 'janela_visivel_018', { p_usina: usina, p_em: null, p_dia: dia });
      // Only a literal true shows the day; null or any other reply counts as not visible.
      return visivel === true;
    },

    async empresaPlano(empresa, usina, plano) {
      // As above, the company is not among the parameters, so the plan change relies on this
      // check.
      await usinaDaEmpresa(nucleo, empresa, usina);
      return rpc(nucleo, 'definir_plano_usina_018', { p_usina: usina, p_plano: plano });
    },

    async convidarTecnico(empresa, nome, email) {
      const resposta = await rpc(nucleo, 'criar_convite_tecnico', {
        p_empresa: empresa,
        p_nome: nome,
        p_email: email,
      });
      // Gives back the name and e-mail exactly as entered, next to the link.
      return { nome, email, link: link(resposta, 'tecnico') };
    },

    async convidarCliente(empresa, usina, email) {
      // A plant that fails this check stops the call before an invitation is created.
      await usinaDaEmpresa(nucleo, empresa, usina);
      const resposta = await rpc(nucleo, 'criar_convite', {
        p_empresa: empresa,
        p_tipo: 'cliente',
        p_email: email,
        p_usina: usina,
      });
      // Returns the bare address, unlike convidarTecnico, which returns an object.
      return link(resposta, 'cliente');
    },
  };
}
