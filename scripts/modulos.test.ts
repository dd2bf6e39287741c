/*
 * Pins how `scriptsDaPagina` groups modules into the page's scripts, first on the real `MODULOS`
 * list and then on small made-up lists. Both go through `resumo`, which reduces each script to its
 * file, its load kind and its module names in order.
 */
import { describe, expect, it } from 'vitest';
import { MODULOS, type Modulo, scriptsDaPagina } from './modulos';

const m = (nome: string, carga: Modulo['carga'], proprio?: boolean): Modulo => ({
  nome,
  pasta: 'x',
  carga,
  ...(proprio ? { proprio } : {}),
});
/**
 * `juntos` is left out here, so no expectation below notices a change to that flag.
 */
const resumo = (ms: readonly Modulo[]) =>
  scriptsDaPagina(ms).map((s) => [s.arquivo, s.carga, s.modulos.map((x) => x.nome)]);

describe("the main page's scripts", () => {
  it('keep the load order: head runs one script each, a module of its own alone, the rest deferred in one', () => {
    // `config` is marked `proprio`, so it closes the run before it; `biblioteca` is then a run of
    // one and keeps its own file name.
    expect(resumo(MODULOS)).toEqual([
      ['pagina-cabeca.js', 'cabeca', ['demo-forcar', 'seguranca']],
      ['config.js', 'cabeca', ['config']],
      ['biblioteca.js', 'cabeca', ['biblioteca']],
      ['pagina.js', 'corpo', MODULOS.filter((x) => x.carga === 'corpo').map((x) => x.nome)],
    ]);
  });

  // Only joined runs are counted: `c.js` takes no number, so the run after it is
  // `pagina-cabeca-2.js`.
  it.each([
    ['no module yet', [], []],
    ['one head module is its own file', [m('a', 'cabeca')], [['a.js', 'cabeca', ['a']]]],
    [
      'two runs of head modules around one of its own',
      [m('a', 'cabeca'), m('b', 'cabeca'), m('c', 'cabeca', true), m('d', 'cabeca'), m('e', 'cabeca')],
      [
        ['pagina-cabeca.js', 'cabeca', ['a', 'b']],
        ['c.js', 'cabeca', ['c']],
        ['pagina-cabeca-2.js', 'cabeca', ['d', 'e']],
      ],
    ],
    [
      'modules the page does not load are left out',
      [m('s', 'avulso'), m('p', 'corpo')],
      [['pagina.js', 'corpo', ['p']]],
    ],
  ])('%s', (_caso, ms, esperado) => {
    expect(resumo(ms as Modulo[])).toEqual(esperado);
  });
});
