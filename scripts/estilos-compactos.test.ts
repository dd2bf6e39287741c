// biome-ignore-all lint/suspicious/noTemplateCurlyInString: the fixtures are source text with placeholders
import { describe, expect, it } from 'vitest';
import { compactarCss, compactarEstilos } from './estilos-compactos';

describe('compact style literals', () => {
  // Spaces that carry meaning must survive: `.a :hover` selects descendants while `.a:hover`
  // selects the element itself, and `calc` needs them around its minus. Quoted strings keep their
  // double spaces.
  it.each([
    ['.a {\n  color: red;\n  margin: 0 auto;\n}\n', '.a{color:red;margin:0 auto}'],
    ['.a > .b,\n.c {\n  top: 0;\n}', '.a>.b,.c{top:0}'],
    ['.a { /* nota */ width: calc(100% - 2px); }', '.a{width:calc(100% - 2px)}'],
    ['.a :hover { x: 1 }', '.a :hover{x:1}'],
    ['.a::after {\n  content: "a  ;  b";\n}', '.a::after{content:"a  ;  b"}'],
    [
      "@media (max-width: 400px) {\n  .a { font: 12px 'Noto  Sans'; }\n}",
      "@media (max-width:400px){.a{font:12px 'Noto  Sans'}}",
    ],
  ])('%j', (css, esperado) => {
    expect(compactarCss(css)).toBe(esperado);
  });

  it('keeps what sits inside ${…} and every other literal of the file', () => {
    const fonte = [
      'const t = `a   b`;',
      'export const ESTILO_X = `${BASE}',
      '.a {',
      '  color: ${cor({ x: 1 })};',
      '}',
      '`;',
      'export const CSS = `.b { top: 0; }`;',
    ].join('\n');
    // The first literal stays as it is because it is not an exported upper-case constant. The line
    // break after `${BASE}` shrinks to one space instead of vanishing, since only the literal's
    // outer ends are trimmed; the piece after `${cor(…)}` goes from `;`, break, `}` to just `}`.
    expect(compactarEstilos(fonte)).toBe(
      [
        'const t = `a   b`;',
        'export const ESTILO_X = `${BASE} .a{color:${cor({ x: 1 })}}`;',
        'export const CSS = `.b{top:0}`;',
      ].join('\n'),
    );
  });
});
