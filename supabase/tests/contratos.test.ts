// @vitest-environment node
// Contracts: generation by the platform, signature by the company's manager after an e-mailed code,
// cancellation with a reason, and who sees what.
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { atender, type Contrato, type Servicos } from '../functions/gerar-pdf-contrato/logica';
import { recusa, usarCenario } from './cenario';
import { lit, type Quem } from './pg';

/**
 * The callback runs once the scenario is filled in, so c.admin can be read there; outside hooks
 * and tests, c is still empty and banco throws. The contracts below are generated from this one
 * published template. The tests share one cluster and leave their contracts behind, which is why
 * the queries filter by id.
 */
const { banco, c } = usarCenario(() => {
  banco.como(
    c.admin,
    `select public.publicar_documento_022('contrato_servicos', '1', 'Contrato de serviços', '**CLÁUSULA PRIMEIRA — PARTES**')`,
  );
});

/**
 * Hands back the result unthrown, so a refusal can be inspected with recusa; tests that just need
 * a contract go through novo.
 */
const gerar = (quem: Quem, empresa: string, tipo = 'contrato_servicos') =>
  banco.como(quem, `select public.gerar_contrato_023(${lit(empresa)}, ${lit(tipo)})`);

/**
 * Throws the database's own message when generation fails, so a broken set-up is not mistaken for
 * a failure of the rule under test. The output is the new contract's id.
 */
function novo(empresa: string): string {
  const r = gerar(c.admin, empresa);
  if (!r.ok) throw new Error(r.message);
  return r.saida;
}

// The claims of a session made by verifying an e-mailed code `segundos` ago.
const comCodigo = (segundos = 5) => ({
  amr: [{ method: 'otp', timestamp: Math.floor(Date.now() / 1000) - segundos }],
});

/**
 * The name and role are padded on purpose, to show that they are stored trimmed. The default
 * claims are built anew at each call, so the code is always five seconds old, however long the
 * file has been running.
 */
const assinar = (quem: Quem, id: string, extra: Record<string, unknown> = comCodigo()) =>
  banco.como(quem, `select public.assinar_contrato_023(${lit(id)}, ' Maria Souza ', ' Diretora ')`, extra);

describe('generation', () => {
  it('fixes the final text with its SHA-256 and is visible to the company managers and the platform only', () => {
    const id = novo(c.a.id);
    const [linha] = banco.linhas<{
      texto_final: string;
      texto_final_hash: string;
      status: string;
      versao_modelo: string;
    }>(
      c.a.gestor,
      `select texto_final, texto_final_hash, status, versao_modelo from public.contratos_023 where id = ${lit(id)}`,
    );
    expect(linha?.status).toBe('pendente');
    expect(linha?.versao_modelo).toBe('1');
    // Matches just the words, so it holds whether or not the template's asterisks survive in the
    // final text.
    expect(linha?.texto_final).toContain('CLÁUSULA PRIMEIRA');
    // The digest is recomputed over the text as read back. Node hashes a string as UTF-8, and the
    // accents and the dash in the clause would expose a digest taken over another encoding.
    expect(linha?.texto_final_hash).toBe(
      createHash('sha256')
        .update(linha?.texto_final ?? '')
        .digest('hex'),
    );
    // Outsiders get no rows rather than an error. The technician belongs to the same company, so
    // membership alone does not open a contract.
    for (const quem of [c.b.gestor, c.a.tecnico, c.estranho]) {
      expect(banco.linhas(quem, `select id from public.contratos_023 where id = ${lit(id)}`)).toEqual([]);
    }
    expect(banco.linhas(c.admin, `select id from public.contratos_023 where id = ${lit(id)}`)).toHaveLength(
      1,
    );
  });

  it('is refused to a company manager, and without a current template', () => {
    expect(recusa(gerar(c.a.gestor, c.a.id))?.code).toBe('42501');
    // The administrator may generate, so this refusal comes from the type, for which the set-up
    // published no template.
    expect(recusa(gerar(c.admin, c.a.id, 'venda_caixas'))).toEqual({
      code: '55000',
      message: 'Modelo indisponível',
    });
  });

  it('the final text cannot be changed afterwards, not even by the service', () => {
    const id = novo(c.a.id);
    // dono throws on failure, unlike como, so the call is wrapped in a function for toThrow to
    // catch.
    expect(() =>
      banco.dono(`update public.contratos_023 set texto_final = 'outro' where id = ${lit(id)}`),
    ).toThrow(/Contrato imutável/);
    expect(
      recusa(
        banco.como(c.a.gestor, `update public.contratos_023 set status = 'assinado' where id = ${lit(id)}`),
      )?.code,
    ).toBe('42501');
  });
});

describe('signature', () => {
  // The client wrote its own left-most x-forwarded-for entry; the edge's header carries the address it saw.
  const CABECALHOS = {
    'x-forwarded-for': '198.51.100.23, 203.0.113.7',
    'cf-connecting-ip': '203.0.113.7',
    authorization: 'Bearer segredo-da-sessao',
    apikey: 'sb_publishable_x',
    'user-agent': 'Navegador de teste',
  };

  it('records the manager, the trimmed name and role, the code instant and the digest of the vouched address', () => {
    const id = novo(c.a.id);
    // Both statements travel in one call because a "set local" value ends with its transaction;
    // sent apart, the signing would not see the headers.
    const r = banco.como(
      c.a.gestor,
      `set local request.headers = ${lit(CABECALHOS)}; select public.assinar_contrato_023(${lit(id)}, ' Maria Souza ', ' Diretora ')`,
      comCodigo(),
    );
    expect(r.ok).toBe(true);
    const [linha] = banco.linhas<Record<string, unknown>>(
      c.a.gestor,
      `select * from public.contratos_023 where id = ${lit(id)}`,
    );
    expect(linha).toMatchObject({
      status: 'assinado',
      assinante_nome: 'Maria Souza',
      assinante_cargo: 'Diretora',
      assinante_user_id: c.a.gestor.id,
      assinante_email: c.a.gestor.email,
      ip_hash: createHash('sha256').update('203.0.113.7').digest('hex'),
    });
    expect(linha?.confirmacao_codigo_em).not.toBeNull();
    // The signature's event keeps the headers as they came, without the session's credentials.
    expect(
      banco.linhas(
        c.a.gestor,
        `select acao, ator, cabecalhos from public.contrato_eventos_023 where contrato_id = ${lit(id)}`,
      ),
    ).toEqual([
      {
        acao: 'assinar',
        ator: c.a.gestor.id,
        cabecalhos: {
          'x-forwarded-for': '198.51.100.23, 203.0.113.7',
          'cf-connecting-ip': '203.0.113.7',
          'user-agent': 'Navegador de teste',
        },
      },
    ]);
    // The same manager with a fresh code is refused by the contract's state (55000), not by
    // permission (42501).
    expect(recusa(assinar(c.a.gestor, id))?.code).toBe('55000');
  });

  // The empty claims replace the default, which applies only to undefined. The password case
  // carries a current timestamp, so it is refused for its method and not for its age.
  it.each([
    ['without a code confirmation', {}],
    ['with a code confirmed an hour ago', comCodigo(3600)],
    [
      'with a password sign-in only',
      { amr: [{ method: 'password', timestamp: Math.floor(Date.now() / 1000) }] },
    ],
  ])('is refused %s', (_caso, extra) => {
    const id = novo(c.a.id);
    expect(recusa(assinar(c.a.gestor, id, extra))?.code).toBe('42501');
  });

  it("is refused to another company's manager, to a technician and to the platform", () => {
    const id = novo(c.a.id);
    // Each attempt carries a fresh code, so the refusal rests on who is asking.
    for (const quem of [c.b.gestor, c.a.tecnico, c.admin]) {
      expect(recusa(assinar(quem, id))).toEqual({ code: '42501', message: 'Sem permissão' });
    }
  });
});

describe('cancellation', () => {
  it('needs the platform and a reason of at least 10 characters, and records an event', () => {
    const id = novo(c.b.id);
    const cancelar = (quem: Quem, motivo: string) =>
      banco.como(quem, `select public.cancelar_contrato_023(${lit(id)}, ${lit(motivo)})`);
    expect(recusa(cancelar(c.b.gestor, 'motivo suficiente'))?.code).toBe('42501');
    // The reason has 11 characters as sent but 8 once trimmed, so the minimum counts trimmed text;
    // "dez letras" below has exactly 10.
    expect(recusa(cancelar(c.admin, ' curto 9c  '))).toEqual({ code: '22023', message: 'Explique o motivo' });
    expect(cancelar(c.admin, 'dez letras').ok).toBe(true);
    // A single event shows that neither the generation nor the two refused cancellations left one.
    expect(
      banco.linhas(
        c.b.gestor,
        `select acao, motivo from public.contrato_eventos_023 where contrato_id = ${lit(id)}`,
      ),
    ).toEqual([{ acao: 'cancelar', motivo: 'dez letras' }]);
    expect(
      banco.linhas(c.a.gestor, `select 1 from public.contrato_eventos_023 where contrato_id = ${lit(id)}`),
    ).toEqual([]);
    expect(recusa(assinar(c.b.gestor, id))?.code).toBe('55000');
  });

  it('the delivery event can be recorded by the service only', () => {
    const id = novo(c.a.id);
    const chamada = `select public.registrar_envio_contrato_023(${lit(id)}, ${lit(`contratos/${id}.pdf`)})`;
    expect(recusa(banco.como(c.a.gestor, chamada))?.code).toBe('42501');
    expect(banco.como('service_role', chamada).ok).toBe(true);
    // The value "email" is what atender looks for when deciding whether a delivery was already
    // made.
    expect(
      banco.linhas(c.a.gestor, `select acao from public.contrato_eventos_023 where contrato_id = ${lit(id)}`),
    ).toEqual([{ acao: 'email' }]);
  });
});

describe('the edge function over this database', () => {
  // The function's services with the platform's reads and writes made here: the contract is read as the
  // caller (the token names the account), the delivery is recorded with the service's role.
  function servicos(contas: Record<string, Quem>, emails: string[][]): Servicos {
    return {
      emailPlataforma: null,
      // Looks at own keys only, so a token such as "toString" does not pass through the object's
      // prototype.
      tokenValido: async (token) => Object.hasOwn(contas, token),
      async contratoVisivel(token, id) {
        const quem = contas[token];
        if (!quem) return null;
        // Shapes the events as the list of acao objects that atender reads. jsonb_agg over no rows
        // gives null, hence the fallback to an empty list.
        const linhas = banco.linhas<Contrato>(
          quem,
          `select k.*, coalesce((select jsonb_agg(jsonb_build_object('acao', e.acao)) from public.contrato_eventos_023 e
             where e.contrato_id = k.id), '[]') as contrato_eventos_023
           from public.contratos_023 k where k.id = ${lit(id)}`,
        );
        return linhas[0] ?? null;
      },
      async guardarPdf() {},
      async enderecoTemporario(caminho) {
        return `https://armazenamento.example/${caminho}`;
      },
      async enviarEmail(email) {
        emails.push(email.para);
      },
      async registrarEnvio(id, caminho) {
        const r = banco.como(
          'service_role',
          `select public.registrar_envio_contrato_023(${lit(id)}, ${lit(caminho)})`,
        );
        // Throwing lets atender answer 502; otherwise a refused record would pass for a completed
        // delivery.
        if (!r.ok) throw new Error(r.message);
      },
    };
  }

  it("delivers a signed contract to its company's manager and refuses another company's as not found", async () => {
    const id = novo(c.a.id);
    expect(assinar(c.a.gestor, id).ok).toBe(true);
    const emails: string[][] = [];
    const s = servicos({ a: c.a.gestor, b: c.b.gestor, t: c.a.tecnico }, emails);
    const pedir = (token: string) =>
      atender(
        {
          metodo: 'POST',
          autorizacao: `Bearer ${token}`,
          lerCorpo: async () => ({ contrato_id: id, acao: 'entregar' }),
        },
        s,
      );
    // Both tokens are valid, so the 404 comes from the caller's own read finding no row, before
    // any PDF or e-mail is made.
    expect((await pedir('b')).status).toBe(404);
    expect((await pedir('t')).status).toBe(404);
    expect(emails).toEqual([]);
    const r = await pedir('a');
    expect(r.status).toBe(200);
    expect(emails[0]).toContain(c.a.gestor.email);
    expect(
      banco.linhas(
        c.a.gestor,
        `select acao from public.contrato_eventos_023 where contrato_id = ${lit(id)} order by id`,
      ),
    ).toEqual([{ acao: 'assinar' }, { acao: 'email' }]);
    // The second request rereads the contract, finds the "email" event and skips sending, yet
    // still answers with a download address.
    expect((await pedir('a')).status).toBe(200);
    expect(emails).toHaveLength(1);
  });
});
