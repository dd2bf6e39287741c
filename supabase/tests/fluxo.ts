// The technician's flow and the kit's reading as calls of the procedures, for the database tests.
import type { Banco, Quem } from './pg';
import { lit } from './pg';

/** The technician's and the kit's procedures over one cluster. */
export function fluxo(banco: Banco) {
  const rpc = (quem: Quem, chamada: string) => banco.como(quem, `select ${chamada}`);
  return {
    rpc,
    /** Attributes the kit to the plant; gives the new installation's id. */
    atribuir(quem: Quem, serie: string, usina: string): string {
      const r = rpc(quem, `public.atribuir_caixa(p_serie => ${lit(serie)}, p_usina => ${lit(usina)})`);
      if (!r.ok) throw new Error(r.message);
      return r.saida;
    },
    /** Issues the installation's key, as a delivery asks for it. */
    chave(quem: Quem, instalacao: string): string {
      const r = rpc(quem, `public.entregar_chave_instalacao(p_instalacao => ${lit(instalacao)})`);
      if (!r.ok) throw new Error(r.message);
      return r.saida;
    },
    /** One reading posted by the kit with its key. */
    leitura: (instalacao: string, segredo: string, dados: Record<string, unknown>) =>
      rpc(
        'anon',
        `public.registrar_leitura_kit(p_instalacao => ${lit(instalacao)}, p_chave => ${lit(segredo)}, p_leitura => ${lit(dados)}::jsonb)`,
      ),
  };
}
