/*
 * Checks the hosting headers kept in `public` and the parser that reads them. The plain `_headers`
 * file goes through `lerCabecalhos`, `vercel.json` through `JSON.parse`, and the first two tests
 * share both results without changing them. Both files are read while the suite is collected, so a
 * missing file or malformed JSON stops every test here, including the last, which needs only its
 * inline sample.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { lerCabecalhos } from './cabecalhos';

const publico = join(import.meta.dirname, '..', 'public');

describe('response header files', () => {
  const plano = lerCabecalhos(readFileSync(join(publico, '_headers'), 'utf8'));
  const json = JSON.parse(readFileSync(join(publico, 'vercel.json'), 'utf8')) as {
    headers: { source: string; headers: { key: string; value: string }[] }[];
  };

  it('the header file and the JSON configuration send the same headers to every path', () => {
    expect(plano).toHaveLength(1);
    expect(plano[0]!.padrao).toBe('/*');
    expect(json.headers).toHaveLength(1);
    expect(json.headers[0]!.source).toBe('/(.*)');
    // Pairs are compared in sequence, so the same headers in another order also fail.
    expect(json.headers[0]!.headers.map((h) => [h.key, h.value])).toEqual(plano[0]!.cabecalhos);
  });

  it('the policy loads scripts from the own origin only and forbids framing, plugins and form posts', () => {
    // Maps each directive name to its sources, quotes kept: `script-src 'self'` gives the key
    // `script-src` with one entry.
    const csp = new Map(
      plano[0]!.cabecalhos
        .find(([nome]) => nome === 'Content-Security-Policy')![1]
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([nome, ...fontes]) => [nome!, fontes]),
    );
    expect(csp.get('script-src')).toEqual(["'self'"]);
    expect(csp.get('default-src')).toEqual(["'self'"]);
    for (const nenhum of ['object-src', 'base-uri', 'frame-ancestors', 'form-action']) {
      expect(csp.get(nenhum), nenhum).toEqual(["'none'"]);
    }
    expect(csp.get('connect-src')).toEqual(["'self'", 'https://*.supabase.co', 'wss://*.supabase.co']);
  });

  it('a rule matches paths by its pattern, and headers stay in file order', () => {
    // Only the first colon splits a header line, so `B: x: y` must keep `x: y` as its value.
    const regras = lerCabecalhos('# comentário\n/*\n  A: 1\n  B: x: y\n/kova/*\n  C: 2\n');
    expect(regras.map((r) => [r.padrao, r.cabecalhos])).toEqual([
      [
        '/*',
        [
          ['A', '1'],
          ['B', 'x: y'],
        ],
      ],
      ['/kova/*', [['C', '2']]],
    ]);
    expect(regras[1]!.corresponde('/kova/cena.jpg')).toBe(true);
    expect(regras[1]!.corresponde('/index.html')).toBe(false);
  });
});
