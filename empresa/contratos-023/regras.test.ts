/*
 * Exercises the contract rules on small hand-built contracts, from cancellation and conclusion
 * through the record and display lines to the hash and the demo PDF. Events weigh as much as the
 * status field here, so many cases differ only in their event list. The PDF cases run the whole
 * chain from contract text to file, then hand the result to a separate reader that reports
 * structural defects and extracts the text. Its ability to notice damage is tested as well, by
 * altering a good file.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { defeitosPdf, textoPdf } from '../../scripts/leitor-pdf';
import { transliterar } from './pdf';
import {
  blocoDemo,
  cancelado,
  concluido,
  demoPdf,
  instante,
  linhaAssinatura,
  registroDe,
  sha,
  textoDoPdf,
  tipoDePagina,
} from './regras';
import type { Contrato, EventoContrato } from './tipos';

/**
 * Events come only from the second argument: their key stands after the spread, so a list given in
 * `extra` is overwritten. The default is pending with no signing date, which counts as unsigned.
 */
const contrato = (extra: Partial<Contrato> = {}, eventos: Partial<EventoContrato>[] = []): Contrato => ({
  id: 'c-1',
  empresa_id: 'empresa-demo',
  tipo: 'contrato_servicos',
  versao_modelo: '1',
  dados_empresa: { razao_social: 'Solar Ltda' },
  texto_final: 'Texto',
  texto_final_hash: 'h',
  status: 'pendente',
  ...extra,
  contrato_eventos_023: eventos.map((e) => ({ contrato_id: 'c-1', acao: '', ...e })),
});

const assinado = (eventos: Partial<EventoContrato>[] = []) =>
  contrato({ status: 'assinado', assinado_em: '2026-03-05T11:07:00Z' }, eventos);

describe('cancelled and concluded', () => {
  // A "cancelar" event outweighs the status "assinado", while other events and unknown statuses
  // cancel nothing.
  it.each([
    ['status "cancelado"', contrato({ status: 'cancelado' }), true],
    ['a "cancelar" event with status "assinado"', assinado([{ acao: 'cancelar' }]), true],
    ['only an "email" event', assinado([{ acao: 'email' }]), false],
    ['an unknown status', contrato({ status: 'suspenso' }), false],
  ])('%s: cancelled is %s', (_, c, esperado) => {
    expect(cancelado(c)).toBe(esperado);
  });

  // Cancelled contracts are set aside first and the rest must all be signed. With nothing left the
  // answer has to be false, although `every` on an empty list is true, so the last row and the
  // all-cancelled rows guard the length test.
  it.each([
    ['one signed and one in status "cancelado"', [assinado(), contrato({ status: 'cancelado' })], true],
    [
      'one signed and one cancelled by an event only',
      [assinado(), contrato({}, [{ acao: 'cancelar' }])],
      true,
    ],
    ['every contract in status "cancelado"', [contrato({ status: 'cancelado' })], false],
    ['every contract cancelled by an event', [assinado([{ acao: 'cancelar' }])], false],
    ['one still pending', [assinado(), contrato()], false],
    ['no contract at all', [], false],
  ])('%s: concluded is %s', (_, lista, esperado) => {
    expect(concluido(lista)).toBe(esperado);
  });
});

describe('record and lines', () => {
  it('the record leaves out keys without a value and says "cancelado" for a cancellation event', () => {
    const c = assinado([{ acao: 'cancelar', motivo: 'Gerado por engano.' }]);
    c.assinante_nome = 'Ana';
    c.assinante_cargo = '';
    c.ip_hash = null;
    // The empty role and the null `ip_hash` are gone, and the status comes from the event,
    // although the contract itself still says "assinado".
    expect(registroDe(c)).toEqual({
      id: 'c-1',
      empresa_id: 'empresa-demo',
      versao: '1',
      status: 'cancelado',
      assinante: 'Ana',
      assinado_em: '2026-03-05T11:07:00Z',
      texto_final_hash: 'h',
      eventos: [{ contrato_id: 'c-1', acao: 'cancelar', motivo: 'Gerado por engano.' }],
    });
  });

  it('the signature line shows São Paulo time and the delivery state', () => {
    const c = assinado([{ acao: 'email' }]);
    Object.assign(c, { assinante_nome: 'Ana', assinante_cargo: 'Sócia' });
    // 11:07 UTC is 08:07 in São Paulo, so the result does not depend on the time zone of the
    // machine running the test.
    expect(linhaAssinatura(c)).toBe(
      'Assinado por Ana, Sócia · 05/03/2026 08:07. E-mail entregue ao provedor.',
    );
    c.contrato_eventos_023 = [];
    expect(linhaAssinatura(c)).toMatch(/Entrega de PDF\/e-mail pendente\.$/);
    expect(instante('ontem')).toBe('ontem');
  });

  it.each([
    ['/app/gestao.html', 'gestao'],
    ['/gestao/contratos', 'gestao'],
    ['/app/empresa.html', 'portal'],
    ['/', 'portal'],
  ])('the path %s is a %s page', (caminho, tipo) => {
    expect(tipoDePagina(caminho)).toBe(tipo);
  });

  it('the demo block keeps its key order and falls back for blank identity fields', () => {
    const bloco = blocoDemo({ razao_social: '  ', cnpj: '1', responsavel: 'Ana' });
    // The order matters because the demo text prints this block with `JSON.stringify`, which
    // follows insertion order.
    expect(Object.keys(bloco)).toEqual([
      'razao_social',
      'cnpj',
      'endereco',
      'responsavel',
      'email',
      'plano_padrao',
      'valores_vigentes',
    ]);
    expect(bloco).toMatchObject({ razao_social: 'Empresa demonstração', cnpj: '1', responsavel: 'Ana' });
    expect(bloco.email).toMatch(/@[a-z.]+\.invalid$/);
  });
});

describe('sha', () => {
  // The inputs include multi-byte characters, a surrogate pair and a CRLF, so a different encoding
  // or a normalised line ending would change the digest.
  it.each(['', 'ação — contrato', 'emoji 😀', 'linha\r\nnova'])(
    'equals Node crypto for %j',
    async (texto) => {
      expect(await sha(texto)).toBe(createHash('sha256').update(texto, 'utf8').digest('hex'));
    },
  );
});

describe('demo PDF', () => {
  it('starts with the warning, ends with the compact certificate, and leaves out missing keys', () => {
    const texto = textoDoPdf({ id: 'c-1', texto_final: 'ação', texto_final_hash: 'h' });
    // The accents are still here because transliteration happens in `demoPdf`, as the next
    // assertion shows.
    expect(texto).toBe(
      'SIMULACAO LOCAL - SEM VALOR DE ASSINATURA. Texto transliterado.\nação\nCERTIFICADO DE ACEITE SIMULADO\n{"id":"c-1","hash":"h"}',
    );
    expect(demoPdf({ texto_final: 'ação' })).toContain('(acao) Tj T*');
  });

  it('is plain ASCII whatever the text holds', () => {
    const pdf = demoPdf(contrato({ texto_final: 'ação — 😀\r\n\t€', assinante_nome: 'Zoë' }));
    expect([...pdf].every((c) => c === '\n' || (c >= ' ' && c <= '~'))).toBe(true);
  });

  it('a long contract is read back by an independent reader, line for line, page for page', async () => {
    const corpo = Array.from({ length: 120 }, (_, i) =>
      i % 7 === 0 ? '' : `Cláusula ${i} (item) \\ ${'ação '.repeat(i % 40)}— fim`,
    ).join('\n');
    const c = contrato({ texto_final: corpo, assinante_nome: 'Ana (Diretora)', assinado_em: '2026-01-01' });
    const pdf = demoPdf(c);
    // No repair needed: a cross-reference table or a stream length off by one byte is a fault.
    expect(defeitosPdf(pdf)).toEqual([]);
    // The expected lines are cut by a regular expression instead of `quebrarLinhas`, so a mistake
    // there cannot hide by appearing on both sides.
    const linhas = transliterar(textoDoPdf(c))
      .split('\n')
      .flatMap((l) => (l === '' ? [''] : (l.match(/.{1,85}/g) ?? [])));
    const esperadas = Array.from({ length: Math.ceil(linhas.length / 48) }, (_, i) =>
      linhas.slice(i * 48, i * 48 + 48),
    );
    // Text extraction rebuilds spaces from glyph positions, so runs of blanks and empty lines are not kept.
    const limpar = (ls: string[]) => ls.map((l) => l.replace(/ +/g, ' ').trim()).filter((l) => l !== '');
    expect((await textoPdf(pdf)).map(limpar)).toEqual(esperadas.map(limpar));
  });

  it('the strict reader finds what a repairing one would mend', () => {
    const pdf = demoPdf(contrato({ texto_final: 'ação' }));
    // Without the g flag only the first in-use entry moves, so exactly one defect, for object 1,
    // is expected. This gives weight to the empty defect list in the test above.
    const deslocado = pdf.replace(
      /\n(\d{10}) 00000 n \n/,
      (_, p) => `\n${String(Number(p) + 1).padStart(10, '0')} 00000 n \n`,
    );
    expect(defeitosPdf(deslocado)).toEqual([expect.stringMatching(/^objeto 1 fora/)]);
    const comprido = pdf.replace(/\/Length (\d+)/, (_, n) => `/Length ${Number(n) + 1}`);
    expect(defeitosPdf(comprido)).toEqual([expect.stringMatching(/\/Length errado/)]);
  });
});
