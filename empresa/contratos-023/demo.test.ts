/*
 * Runs the in-memory contract source through its own methods, with a fixed clock, counted ids and
 * a canned template. Each test calls `demo()` for a fresh state, so the contract it generates is
 * `id-1`. A contract is generated first, read back through `listar`, and then signed, cancelled or
 * resent. Results are checked in the shared `estado`, which the source changes in place, or in a
 * new `listar` call, which returns copies.
 */
import { describe, expect, it } from 'vitest';
import { ErroUsuario } from '../../comum/erro';
import { criarFonteDemo, estadoVazio } from './demo';
import { MSG } from './regras';
import type { Contrato } from './tipos';

/**
 * The trailing slash matters: without it, `new URL('venda_caixas-1.md', PASTA)` would replace the
 * last segment instead of adding to it.
 */
const PASTA = new URL('http://local/app-tecnico/documentos-legais/');

/**
 * With `ok` false the template read answers as a failed response rather than a rejected promise.
 * The state and the logs are returned by reference, so they show what happens after this call.
 */
function demo(ok = true) {
  const estado = estadoVazio();
  const pedidos: string[] = [];
  const baixados: Contrato[] = [];
  let n = 0;
  const fonte = criarFonteDemo({
    estado,
    pasta: PASTA,
    // The address is logged before the answer, so an empty `pedidos` proves that no read was even
    // tried.
    buscar: async (endereco) => {
      pedidos.push(endereco);
      return { ok, text: async () => '# Modelo' };
    },
    agora: () => new Date('2026-03-05T11:07:00Z'),
    novoId: () => `id-${++n}`,
    baixarArquivo: (c) => baixados.push(c),
  });
  return { fonte, estado, pedidos, baixados };
}

/**
 * Name and role carry outer spaces on purpose: the signature test expects them stored as `Ana` and
 * `Sócia`.
 */
const assinar = (
  fonte: ReturnType<typeof demo>['fonte'],
  contrato: Contrato,
  codigo: string,
  validar?: () => void,
) => fonte.assinar({ contrato, nome: '  Ana ', cargo: ' Sócia ', codigo, limparCodigo: () => {}, validar });

describe('demo contracts', () => {
  it('generation reads the type template beside the module and fixes text and digest', async () => {
    const { fonte, estado, pedidos } = demo();
    expect(await fonte.gerar('empresa-demo', 'venda_caixas', { razao_social: 'Solar' })).toBe('id-1');
    expect(pedidos).toEqual(['http://local/app-tecnico/documentos-legais/venda_caixas-1.md']);
    expect(estado.contratos[0]).toMatchObject({
      status: 'pendente',
      versao_modelo: '1',
      tipo: 'venda_caixas',
    });
    // The text opens with the notice line, then the identity as JSON indented by two spaces,
    // holding the name passed to `gerar`.
    expect(estado.contratos[0]?.texto_final).toMatch(
      /^DEMONSTRAÇÃO — MODELO PARA REVISÃO POR ADVOGADO\n\{\n {2}"razao_social": "Solar",/,
    );
    expect(estado.contratos[0]?.texto_final.endsWith('}\n# Modelo')).toBe(true);
    expect(estado.contratos[0]?.texto_final_hash).toMatch(/^[0-9a-f]{64}$/);
  });

  it('a type outside the list is "Modelo indisponível." and reads no file', async () => {
    const { fonte, pedidos } = demo();
    // The type is checked against the list before an address is built; joined to the folder, this
    // one would resolve to `/app-tecnico/segredo-1.md`, outside it.
    await expect(fonte.gerar('empresa-demo', '../segredo')).rejects.toThrow(new ErroUsuario(MSG.modelo));
    expect(pedidos).toEqual([]);
  });

  it('a failed template read is "Modelo indisponível." and generates nothing', async () => {
    const { fonte, estado } = demo(false);
    // The template is read before anything is stored, so the failure leaves the contract list
    // empty.
    await expect(fonte.gerar('empresa-demo', 'anexo_dados')).rejects.toThrow(MSG.modelo);
    expect(estado.contratos).toEqual([]);
  });

  it('only the exact demo code signs; the page check runs after it; a signed contract cannot sign again', async () => {
    const { fonte, estado } = demo();
    await fonte.gerar('empresa-demo', 'contrato_servicos');
    const [c] = await fonte.listar();
    // The code is compared as typed, without trimming: a space on either side, a missing digit and
    // an empty text are all refused.
    for (const errado of ['480615 ', ' 480615', '48061', '']) {
      await expect(assinar(fonte, c as Contrato, errado)).rejects.toThrow(MSG.codigoDemo);
    }
    await expect(
      assinar(fonte, c as Contrato, '480615', () => {
        // Being thrown at all shows that the right code got past the code check. The failure comes
        // before the record is touched, so the contract stays `pendente`.
        throw new Error('Cadastro incompleto.');
      }),
    ).rejects.toThrow('Cadastro incompleto.');
    expect(estado.contratos[0]?.status).toBe('pendente');
    expect(await assinar(fonte, c as Contrato, '480615')).toBeNull();
    expect(estado.contratos[0]).toMatchObject({
      status: 'assinado',
      assinante_nome: 'Ana',
      assinante_cargo: 'Sócia',
      assinado_em: '2026-03-05T11:07:00.000Z',
    });
    expect((await fonte.listar())[0]?.contrato_eventos_023).toEqual([
      { contrato_id: 'id-1', acao: 'email', simulado: true },
    ]);
    // `c` is the copy listed before signing and still says `pendente`; the refusal comes from the
    // stored record, found by id.
    await expect(assinar(fonte, c as Contrato, '480615')).rejects.toThrow(MSG.recusada);
  });

  it('a contract cancelled by an event can no longer be signed', async () => {
    const { fonte } = demo();
    await fonte.gerar('empresa-demo', 'contrato_servicos');
    const [c] = await fonte.listar();
    // Cancelling adds an event and leaves `status` at `pendente`, so the refusal below depends on
    // the events being read.
    await fonte.cancelar(c as Contrato, 'Gerado por engano.');
    await expect(assinar(fonte, c as Contrato, '480615')).rejects.toThrow(MSG.recusada);
  });

  it('the code request sends nothing and the resend does nothing but say so', async () => {
    const { fonte } = demo();
    expect(await fonte.pedirCodigo()).toBe('Código simulado: 480615. Nenhum e-mail enviado.');
    await fonte.gerar('empresa-demo', 'contrato_servicos');
    const [c] = await fonte.listar();
    expect(await fonte.reenviar(c as Contrato)).toBe('Reenvio simulado.');
    expect((await fonte.listar())[0]?.contrato_eventos_023).toEqual([]);
  });
});
