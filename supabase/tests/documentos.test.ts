// @vitest-environment node
// Legal documents: publication by the platform, pending documents by role, acceptances and their listing.
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { recusa, usarCenario } from './cenario';
import { lit, type Quem } from './pg';

/**
 * publicar uses the constant texto, declared further down. That works because the callback runs in
 * a hook, once the whole module has been evaluated; calling it directly at this point would fail.
 */
const { banco, c } = usarCenario(() => {
  for (const codigo of ['termos_uso', 'politica_privacidade', 'contrato_servicos'])
    publicar(c.admin, codigo, '1');
});

/**
 * The text depends only on its arguments, so a test can build it again later and compare its
 * digest with the stored one.
 */
const texto = (codigo: string, versao: string) =>
  `# ${codigo}\n\nVersão ${versao}. Não revisado por advogado.`;

function publicar(quem: Quem, codigo: string, versao: string) {
  return banco.como(
    quem,
    `select public.publicar_documento_022(${lit(codigo)}, ${lit(versao)}, ${lit(`Título ${codigo}`)}, ${lit(texto(codigo, versao))})`,
  );
}

/**
 * The procedure takes no argument: whose documents are pending follows from the session's account.
 */
const pendentes = (quem: Quem) =>
  banco.linhas<{ codigo: string; versao: string }>(
    quem,
    'select codigo, versao from public.aceite_pendente_022()',
  );

const aceitar = (quem: Quem, codigo: string, versao: string) =>
  banco.como(quem, `select public.registrar_aceite_022(${lit(codigo)}, ${lit(versao)})`);

describe('pending documents', () => {
  it('a technician must accept the terms and the privacy policy; a manager also the services contract', () => {
    // The lists are compared in order, so the sequence in which documents are presented is part of
    // what is checked.
    expect(pendentes(c.a.tecnico).map((d) => d.codigo)).toEqual(['termos_uso', 'politica_privacidade']);
    expect(pendentes(c.a.gestor).map((d) => d.codigo)).toEqual([
      'contrato_servicos',
      'termos_uso',
      'politica_privacidade',
    ]);
    // This account is signed in but belongs to no company, and so has nothing to accept.
    expect(pendentes(c.estranho)).toEqual([]);
  });

  it('an acceptance removes the document, and a new version makes it pending again', () => {
    // Company B's technician is used because the scenario is shared by the whole file and the test
    // above needs A's accounts untouched. Accepting the same version twice succeeds both times.
    expect(aceitar(c.b.tecnico, 'termos_uso', '1').ok).toBe(true);
    expect(aceitar(c.b.tecnico, 'termos_uso', '1').ok).toBe(true);
    expect(pendentes(c.b.tecnico).map((d) => d.codigo)).toEqual(['politica_privacidade']);
    expect(pendentes(c.a.tecnico).map((d) => d.codigo)).toContain('termos_uso');
    expect(publicar(c.admin, 'termos_uso', '2').ok).toBe(true);
    expect(pendentes(c.b.tecnico)).toEqual([
      { codigo: 'termos_uso', versao: '2' },
      { codigo: 'politica_privacidade', versao: '1' },
    ]);
    // Version 1 was accepted by this same user moments ago, yet it is refused now: only the
    // current version can be accepted.
    expect(recusa(aceitar(c.b.tecnico, 'termos_uso', '1'))).toEqual({
      code: '55000',
      message: 'Versão alterada',
    });
  });
});

describe('publishing', () => {
  it('is refused for anyone but a platform administrator', () => {
    for (const quem of [c.a.gestor, c.a.tecnico, c.estranho]) {
      // anexo_dados has not been published, so the refusal cannot be mistaken for that of a
      // repeated version.
      expect(recusa(publicar(quem, 'anexo_dados', '1'))).toEqual({
        code: '42501',
        message: 'Somente plataforma',
      });
    }
  });

  it('refuses a version that exists, after trimming', () => {
    // The spaces around ' 1 ' do not make it a new version: it collides with the '1' published in
    // the setup.
    expect(recusa(publicar(c.admin, 'politica_privacidade', ' 1 '))).toEqual({
      code: '23505',
      message: 'Versão já existe',
    });
    expect(recusa(publicar(c.admin, 'desconhecido', '1'))?.code).toBe('22023');
  });
});

describe('acceptances', () => {
  it('the administrator lists them with the digest of the accepted text; nobody else may', () => {
    aceitar(c.a.tecnico, 'politica_privacidade', '1');
    const lista = banco.linhas<Record<string, string>>(
      c.admin,
      'select * from public.consultar_aceites_022()',
    );
    // The list covers other users and documents too, so the row is picked by both.
    const dela = lista.find((a) => a.user_id === c.a.tecnico.id && a.documento === 'politica_privacidade');
    expect(dela).toMatchObject({
      empresa_id: c.a.id,
      versao: '1',
      texto_hash: createHash('sha256').update(texto('politica_privacidade', '1')).digest('hex'),
    });
    expect(recusa(banco.como(c.a.gestor, 'select * from public.consultar_aceites_022()'))?.code).toBe(
      '42501',
    );
  });

  it('each user reads only their own acceptances from the table', () => {
    // Makes sure that another user's row exists, so that a leak would show in the list read next.
    aceitar(c.a.tecnico, 'politica_privacidade', '1');
    const vistos = banco.linhas<{ user_id: string }>(c.b.tecnico, 'select user_id from public.aceites_022');
    expect(vistos.every((a) => a.user_id === c.b.tecnico.id)).toBe(true);
    // Reading is not the only thing limited: inserting an acceptance in a colleague's name
    // straight into the table is refused as well.
    expect(
      recusa(
        banco.como(
          c.a.tecnico,
          `insert into public.aceites_022 (user_id, documento_id, documento, versao, texto_hash)
      select ${lit(c.b.tecnico.id)}, id, codigo, versao, texto_hash from public.documentos_legais_022 limit 1`,
        ),
      )?.code,
    ).toBe('42501');
  });
});
