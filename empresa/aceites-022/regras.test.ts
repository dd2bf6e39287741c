/*
 * Checks the acceptance rules as pure functions, with no DOM, network or clock. Paths, file sizes,
 * field texts and hand-built demo states go in, and the returned page kinds, pending lists,
 * messages and listing lines are compared. The state for the pending list is built anew on each
 * call, so one test's acceptances cannot reach another.
 */
import { describe, expect, it } from 'vitest';
import {
  erroDoArquivo,
  erroDosCampos,
  linhaDeAceite,
  pendentesDemo,
  textoDaConsulta,
  tipoDePagina,
} from './regras';
import type { EstadoDemo, VersaoDocumento } from './tipos';

describe('kind of page from the path', () => {
  // "/app/empresa" and "/empresas.html" are near misses, since the portal pattern needs ".html"
  // straight after "empresa" or "empresa-convite". The console only needs "gestao" somewhere in
  // the path, so the folder "/painel-gestao/" counts.
  it.each([
    ['/portal/empresa.html', 'portal'],
    ['/empresa-convite.html', 'portal'],
    ['/app/empresa', 'outra'],
    ['/empresas.html', 'outra'],
    ['/gestao.html', 'gestao'],
    ['/painel-gestao/', 'gestao'],
    ['/app-tecnico/', 'outra'],
    ['/app-tecnico/index.html', 'outra'],
  ] as const)('%s is %s', (caminho, tipo) => {
    expect(tipoDePagina(caminho)).toBe(tipo);
  });
});

const versao = (codigo: string, v: string, vigente = true): VersaoDocumento => ({
  codigo,
  titulo: codigo,
  versao: v,
  texto: `texto ${codigo} ${v}`,
  vigente,
});

describe('demo pending list', () => {
  // The terms appear twice, a retired version 1 in the middle and the current version 2 at the
  // end, so that list order differs from the order of the required codes.
  const estado = (aceites: [string, string][] = []): EstadoDemo => ({
    documentos: [
      versao('contrato_servicos', '1'),
      versao('anexo_dados', '1'),
      versao('termos_uso', '1', false),
      versao('politica_privacidade', '1'),
      versao('venda_caixas', '1'),
      versao('termos_uso', '2'),
    ],
    aceites: aceites.map(([documento, v]) => ({
      user_id: 'usuario-demo',
      documento,
      versao: v,
      aceito_em: '',
    })),
    auditoria: [],
  });
  const codigos = (e: EstadoDemo, tipo: 'portal' | 'gestao' | 'outra') =>
    pendentesDemo(e, tipo).map((d) => `${d.codigo}@${d.versao}`);

  it('gives the current versions of the required codes, in list order', () => {
    // EXIGIDOS names termos_uso first, yet politica_privacidade leads because the filter walks the
    // documents and not the codes.
    expect(codigos(estado(), 'outra')).toEqual(['politica_privacidade@1', 'termos_uso@2']);
    expect(codigos(estado(), 'portal')).toEqual(['contrato_servicos@1', 'anexo_dados@1']);
    expect(codigos(estado(), 'gestao')).toEqual([]);
  });

  it('a version accepted before does not cover the current one', () => {
    // Code and version must both match: accepting version 1 leaves 2 pending, and accepting 2
    // removes it.
    expect(codigos(estado([['termos_uso', '1']]), 'outra')).toEqual([
      'politica_privacidade@1',
      'termos_uso@2',
    ]);
    expect(codigos(estado([['termos_uso', '2']]), 'outra')).toEqual(['politica_privacidade@1']);
  });

  it('gives documents without their current flag', () => {
    // A leftover vigente: true would make this comparison fail.
    expect(pendentesDemo(estado(), 'outra')[0]).toEqual({
      codigo: 'politica_privacidade',
      titulo: 'politica_privacidade',
      versao: '1',
      texto: 'texto politica_privacidade 1',
    });
  });
});

describe('checks of a new version', () => {
  // Null stands for no file. Zero bytes pass here because an empty text is refused later by
  // erroDosCampos.
  it.each([
    [null, 'Selecione um Markdown de até 200 KB.'],
    [0, null],
    [200_000, null],
    [200_001, 'Selecione um Markdown de até 200 KB.'],
  ])('a file of %s bytes gives %s', (tamanho, msg) => {
    expect(erroDoArquivo(tamanho)).toBe(msg);
  });

  it.each([
    [' \n', '2', 'T'],
    ['# x', ' ', 'T'],
    ['# x', '2', '\t'],
  ])('blank text, version or title is refused (%j, %j, %j)', (texto, v, titulo) => {
    expect(erroDosCampos(texto, v, titulo)).toBe('Preencha todos os campos.');
  });

  it('filled fields pass', () => {
    expect(erroDosCampos('# x', ' 2 ', 'Termos')).toBeNull();
  });
});

describe('acceptance listing', () => {
  it('joins the fields in order, with "—" for no company and "demo" for no digest', () => {
    expect(
      linhaDeAceite({
        user_id: 'usuario-demo',
        documento: 'termos_uso',
        versao: '1',
        aceito_em: '2025-03-05T11:07:00.000Z',
      }),
    ).toBe('usuario-demo | — | termos_uso | 1 | 2025-03-05T11:07:00.000Z | demo');
    expect(
      linhaDeAceite({
        user_id: 'u1',
        empresa_id: 'e1',
        documento: 'anexo_dados',
        versao: '2b',
        aceito_em: 't',
        texto_hash: 'ab12',
      }),
    ).toBe('u1 | e1 | anexo_dados | 2b | t | ab12');
    // An empty string and null both count as empty for company and digest. The missing fields
    // become empty strings but keep their separators, so the line still has six columns.
    expect(linhaDeAceite({ user_id: 'u1', empresa_id: '', texto_hash: null })).toBe('u1 | — |  |  |  | demo');
  });

  it('an empty list says so', () => {
    expect(textoDaConsulta([])).toBe('Nenhum aceite registrado.');
    expect(textoDaConsulta([{ user_id: 'a' }, { user_id: 'b' }]).split('\n')).toHaveLength(2);
  });
});
