/*
 * Checks that a procedure name the store does not know gets the fixed refusal and leaves storage
 * untouched.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { criarClienteDemo } from '../demo-local';
import { CHAVE_DEMO } from './persistencia';

beforeEach(() => localStorage.clear());

describe('procedures the demo does not simulate', () => {
  // "hasOwnProperty" is inherited by plain objects, so a lookup not limited to own names would
  // find a function there.
  it.each(['aceitar_convite', 'gestao_empresas_017', 'salvar_disjuntor_028', 'hasOwnProperty'])(
    '%s answers "Operação indisponível na simulação." with no code and saves nothing',
    async (nome) => {
      expect(await criarClienteDemo({ tecnico: false }).rpc(nome, { p_empresa: 'empresa-demo' })).toEqual({
        data: null,
        error: { message: 'Operação indisponível na simulação.' },
      });
      expect(localStorage.getItem(CHAVE_DEMO)).toBeNull();
    },
  );
});
