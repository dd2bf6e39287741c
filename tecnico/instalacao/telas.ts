// The flow screens that the home screen opens. The plant detail replaces its entry with its own screen;
// until then it draws an honest placeholder.
import { el } from '../../comum/dom';
import type { Cliente } from '../../comum/registros';
import { vazio } from '../../comum/texto';
import { entradaSerie } from './entrada';
import { estado } from './estado';
import { abrirFluxo, hospedeiro, status } from './shell';

export interface TelasFluxo {
  /** Kit entry, by camera (true) or by typing (false). */
  entradaSerie(camera: boolean): Promise<void>;
  /** The plant detail of one client. */
  detalheCliente(cliente: Cliente): Promise<void>;
}

function provisoria(titulo: string, ...resumo: (string | null)[]): void {
  abrirFluxo();
  hospedeiro().replaceChildren(
    el('h1', {}, titulo),
    ...resumo.filter((t): t is string => t !== null).map((t) => el('p', { class: 'mudo' }, t)),
    status(),
    el('p', {}, 'Esta etapa ainda não está disponível nesta versão do toolkit.'),
  );
}

export const telasFluxo: TelasFluxo = {
  entradaSerie: (camera) => entradaSerie(camera),
  async detalheCliente(cliente) {
    provisoria(
      String(cliente.nome ?? ''),
      vazio(cliente.endereco) ? null : String(cliente.endereco),
      vazio(cliente.serie_caixa) ? 'Sem kit' : `Kit ${cliente.serie_caixa}`,
    );
    estado.selecionada = cliente;
  },
};
