// The example data the demo starts with: one plant with a live kit, one plant waiting for a kit.
import type { UsuarioBackend } from '../../comum/backend';
import type { Equipe } from '../../comum/registros';
import type { TabelasDemo } from './tabelas';

export const EMPRESA_DEMO = 'empresa-demo';

/** The demo user: a fixed account in a domain reserved for examples. */
export const USUARIO_DEMO: Readonly<UsuarioBackend> = Object.freeze({
  id: 'gestor-demo',
  email: 'demo@example.com',
});

/** The demo user's one membership row, as a technician or as the company's manager. */
export function linhaEquipe(tecnico: boolean): Equipe {
  return {
    user_id: USUARIO_DEMO.id,
    empresa_id: EMPRESA_DEMO,
    papel: tecnico ? 'tecnico' : 'gestor',
    nome: 'Acesso de demonstração',
    empresas: { sigla: 'CV', nome: 'Empresa de teste' },
  };
}

/** Appends the seed rows; `agora` (ISO text) stands for the time of seeding in every one of them. */
export function semear(tabelas: TabelasDemo, agora: string, tecnico: boolean): void {
  tabelas.usinas.push(
    {
      id: 'usina-demo-1',
      codigo: 'CV0001',
      nome: 'Joana Exemplo (DEMO)',
      endereco: 'Rua das Flores, 120 · Sardoá-MG',
      empresa_id: EMPRESA_DEMO,
      plano: 'basico',
      disjuntor_a: 70,
      dia_leitura: 9,
    },
    {
      id: 'usina-demo-2',
      codigo: 'CV0002',
      nome: 'Mercado Central (DEMO)',
      endereco: 'Praça da Matriz, 15 · Sardoá-MG',
      empresa_id: EMPRESA_DEMO,
      plano: 'basico',
      disjuntor_a: 150,
      dia_leitura: 9,
    },
  );
  tabelas.equipamentos.push({
    serie: 'AEDEMO0001',
    serie_caixa: 'AEDEMO0001',
    empresa_id: EMPRESA_DEMO,
    usina_id: 'usina-demo-1',
    modelo: 'rede',
    nome: 'Kit 1 (DEMO)',
  });
  if (tecnico) {
    tabelas.instalacoes.push({
      id: 'inst-demo-0',
      serie: 'AEDEMO0001',
      empresa_id: EMPRESA_DEMO,
      usina_id: 'usina-demo-1',
      ligado_por: 'demo',
      ligado_em: agora,
      solto_em: null,
    });
  }
  tabelas.leitura_agora.push({
    usina_id: 'usina-demo-1',
    em: agora,
    solar_w: 4200,
    rede_w: -1800,
    consumo_w: 2400,
    fase_a_a: 18.4,
    fase_b_a: 21.7,
    fase_c_a: 15.2,
    wifi_dbm: -58,
  });
}
