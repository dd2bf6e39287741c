// From a kit serial to an installation: the kit look-up that resumes an attributed kit or offers the
// free plants, and the confirmation that attributes the kit.
import { el } from '../../comum/dom';
import { ErroUsuario, mensagemTela } from '../../comum/erro';
import type { Usina } from '../../comum/registros';
import { vazio } from '../../comum/texto';
import { escolherUsina } from './atribuicao-escolha';
import { conexao } from './conexao';
import { estado } from './estado';
import { api } from './inicio';
import { abrirFluxo, botao, hospedeiro, status } from './shell';
import { TelaDeixada } from './tela-vigente';
import { resumoUsina } from './usinas-livres';

/** The messages of the kit look-up and the attribution. */
export const MSG_ATRIBUICAO = {
  semVinculo: 'Vínculo sem instalação ativa disponível. Solicite revisão ao gestor.',
  clienteIndisponivel: 'Cliente indisponível para atribuição.',
  jaConferida: 'Instalação já conferida.',
  consulte: ' Consulte o vínculo antes de repetir.',
} as const;

function resumo(usina: Usina): HTMLParagraphElement {
  return el('p', { class: 'mudo resumo-usina' }, resumoUsina(usina, estado.serie));
}

/** Looks the flow's kit up and opens its resume, the confirmation of a preselected client, or the plant choice. */
export async function listar(): Promise<void> {
  const gateway = api();
  const empresa = estado.empresa ?? '';
  const kit = await gateway.caixa(empresa, estado.serie);

  if (!vazio(kit.usina_id)) {
    const [instalacoes, usinas] = await Promise.all([gateway.instalacoes(empresa), gateway.usinas(empresa)]);
    const ativa = instalacoes.find((i) => i.serie === kit.serie && vazio(i.solto_em));
    const usina = usinas.find((u) => u.id === kit.usina_id && u.empresa_id === empresa);
    if (!ativa || !usina) throw new ErroUsuario(MSG_ATRIBUICAO.semVinculo);
    estado.instalacao = ativa.id;
    estado.conferida = !vazio(ativa.conferido_em);
    estado.entregue = false;
    // The Wi-Fi and CT screen reads the live reading of this plant.
    estado.usina = usina;
    retomar(usina);
    return;
  }

  const livres = await gateway.livres(empresa);
  const selecionada = estado.selecionada;
  if (selecionada) {
    const livre = livres.find((u) => u.id === selecionada.id);
    if (!livre) throw new ErroUsuario(MSG_ATRIBUICAO.clienteIndisponivel);
    estado.usina = livre;
    confirmar();
    return;
  }
  escolherUsina(livres, (usina) => {
    estado.usina = usina;
    confirmar();
  });
}

/**
 * After a write whose outcome the backend may have recorded: its message with the advice to check the link,
 * and "Consultar vínculo e retomar", which finds and resumes what was recorded instead of repeating it.
 */
export function oferecerConsulta(e: unknown, pressionado: HTMLButtonElement): void {
  // Written as it is, not as the offline text: the backend may have recorded the write.
  status().textContent = mensagemTela(e) + MSG_ATRIBUICAO.consulte;
  // Checking the link is now the safe next step, so it takes the highlight.
  pressionado.classList.remove('primario');
  botao('Consultar vínculo e retomar', listar).classList.add('primario');
}

function retomar(usina: Usina): void {
  abrirFluxo();
  hospedeiro().replaceChildren(el('h1', {}, 'Kit já atribuído · confirme a usina'), resumo(usina), status());
  if (estado.conferida) {
    status().textContent = MSG_ATRIBUICAO.jaConferida;
    return;
  }
  botao('Continuar nesta instalação', conexao).classList.add('primario');
}

/** Opens the confirmation that attributes the flow's kit to the chosen plant. */
export function confirmar(): void {
  const usina = estado.usina;
  if (!usina) return;
  abrirFluxo();
  hospedeiro().replaceChildren(el('h1', {}, 'Confirme a instalação'), resumo(usina), status());
  const atribuir = botao('Atribuir kit à usina', async () => {
    let instalacao: string;
    try {
      instalacao = await api().atribuir(estado.serie, usina.id);
    } catch (e) {
      if (e instanceof TelaDeixada) return;
      oferecerConsulta(e, atribuir);
      return;
    }
    estado.instalacao = instalacao;
    estado.entregue = false;
    estado.conferida = false;
    await conexao();
  });
  atribuir.classList.add('primario');
  botao('Escolher outra usina', listar);
}
