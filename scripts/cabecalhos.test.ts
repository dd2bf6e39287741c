/*
 * Holds the two header configurations in `public`, `_headers` and `vercel.json`, to the same
 * content, then pins the content types and security policy they carry. Both are read while the
 * suite is being collected, so a missing or malformed file stops every test here, even the last,
 * which parses only inline text. Because the first test proves the two equal, the later ones query
 * the plain form alone.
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

  it('the header file and the JSON configuration send the same headers, path by path', () => {
    expect(plano[0]!.padrao).toBe('/*');
    expect(json.headers[0]!.source).toBe('/(.*)');
    // Arrays compare in order, so rules and headers must be listed in the same sequence in both
    // files. Patterns are left out because their syntaxes differ.
    expect(json.headers.map((r) => r.headers.map((h) => [h.key, h.value]))).toEqual(
      plano.map((r) => r.cabecalhos),
    );
    const caminhos = [
      '/index.html',
      '/pagina.js',
      '/manifest.webmanifest',
      '/pagina.js.map',
      '/documentos-legais/termos-de-uso-1.md',
      '/kova/cena-dia-bat.jpg',
    ];
    // Each path yields one boolean per rule, so a mismatch shows which rule disagrees.
    for (const c of caminhos) {
      expect(
        json.headers.map((r) => new RegExp(`^${r.source}$`).test(c)),
        c,
      ).toEqual(plano.map((r) => r.corresponde(c)));
    }
  });

  it('the text files a host may not know by their ending are typed as text', () => {
    // Gathers from every matching rule without overriding, so two rules typing one path would give
    // two entries and fail.
    const tipo = (c: string) =>
      plano
        .filter((r) => r.corresponde(c))
        .flatMap((r) => r.cabecalhos.filter(([n]) => n === 'Content-Type'));
    expect(tipo('/manifest.webmanifest')).toEqual([
      ['Content-Type', 'application/manifest+json; charset=utf-8'],
    ]);
    expect(tipo('/pagina.js.map')).toEqual([['Content-Type', 'application/json; charset=utf-8']]);
    expect(tipo('/documentos-legais/termos-de-uso-1.md')).toEqual([
      ['Content-Type', 'text/markdown; charset=utf-8'],
    ]);
    expect(tipo('/pagina.js')).toEqual([]);
  });

  it('the policy loads scripts from the own origin only and forbids framing, plugins and form posts', () => {
    const csp = new Map(
      plano[0]!.cabecalhos
        .find(([nome]) => nome === 'Content-Security-Policy')![1]
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([nome, ...fontes]) => [nome!, fontes]),
    );
    expect(csp.get('script-src')).toEqual(["'self'"]);
    expect(csp.get('default-src')).toEqual(["'self'"]);
    // `base-uri`, `frame-ancestors` and `form-action` do not fall back to `default-src`, so each
    // must be stated.
    for (const nenhum of ['object-src', 'base-uri', 'frame-ancestors', 'form-action']) {
      expect(csp.get(nenhum), nenhum).toEqual(["'none'"]);
    }
    expect(csp.get('connect-src')).toEqual(["'self'", 'https://*.supabase.co', 'wss://*.supabase.co']);
  });

  it('a rule matches paths by its pattern, and headers stay in file order', () => {
    // Only the first colon separates name from value, so `B: x: y` gives `x: y`.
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
