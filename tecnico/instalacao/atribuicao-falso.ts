// A stand-in gateway for the unit tests of kit entry and attribution: tables in memory, the refusals of
// the backend as the gateway words them.
import type { HelioApi } from '../../backend/api/tipos';
import { ErroUsuario } from '../../comum/erro';
import type { Equipamento, Instalacao, Usina } from '../../comum/registros';

/** The tables the stand-in answers from, and what it was asked. */
export interface MundoFalso {
  demo: boolean;
  usinas: Usina[];
  equipamentos: Equipamento[];
  instalacoes: Instalacao[];
  chamadas: string[];
  /** When set, `caixa` waits for this promise before answering. */
  segurarCaixa?: Promise<void>;
}

/** A stand-in for `HelioAPI` limited to the reads and the attribution of this flow. */
export function gatewayFalso(mundo: MundoFalso): HelioApi {
  const daEmpresa = <T extends { empresa_id: string }>(linhas: T[], empresa: string) =>
    linhas.filter((l) => l.empresa_id === empresa).map((l) => ({ ...l }));
  const parcial: Partial<HelioApi> = {
    get demo() {
      return mundo.demo;
    },
    async caixa(empresa, serie) {
      mundo.chamadas.push(`caixa ${serie}`);
      await mundo.segurarCaixa;
      const kit = mundo.equipamentos.find((k) => k.empresa_id === empresa && k.serie_caixa === serie);
      if (!kit) throw new ErroUsuario('Kit indisponível para esta empresa. Confira a série com o gestor.');
      return { ...kit };
    },
    async instalacoes(empresa) {
      mundo.chamadas.push('instalacoes');
      return daEmpresa(mundo.instalacoes, empresa);
    },
    async usinas(empresa) {
      mundo.chamadas.push('usinas');
      return daEmpresa(mundo.usinas, empresa);
    },
    async livres(empresa) {
      mundo.chamadas.push('livres');
      return daEmpresa(mundo.usinas, empresa).filter(
        (u) => !mundo.equipamentos.some((k) => k.empresa_id === empresa && k.usina_id === u.id),
      );
    },
    async atribuir(serie, usina) {
      mundo.chamadas.push(`atribuir ${serie} ${usina}`);
      const kit = mundo.equipamentos.find((k) => k.serie_caixa === serie);
      if (!kit || !mundo.usinas.some((u) => u.id === usina)) {
        throw new ErroUsuario('Kit indisponível para esta empresa. Confira a série com o gestor.');
      }
      if (kit.usina_id || mundo.equipamentos.some((k) => k.usina_id === usina)) {
        throw new ErroUsuario('Kit já atribuído ou usina já atribuída. Atualize a lista antes de continuar.');
      }
      kit.usina_id = usina;
      const id = `inst-${mundo.instalacoes.length + 1}`;
      mundo.instalacoes.push({
        id,
        serie: kit.serie,
        empresa_id: kit.empresa_id,
        usina_id: usina,
        solto_em: null,
      });
      return id;
    },
  };
  return parcial as HelioApi;
}
