/*
 * Checks the static gauge by parsing the SVG text it returns and reading the parts back. The
 * `desenho` helper does this for nearly every test, so they compare texts, colours, angles and ids
 * and not raw markup. The cases cover missing and invalid input, values within and above the
 * breaker, shortened texts, demonstration drawings, ring colours, unique ids and escaping.
 */
import { describe, expect, it } from 'vitest';
import { estadoVelocimetro, svg } from './desenho';

function desenho(entrada?: Record<string, unknown> | null) {
  // The cast lets the tests pass input of the wrong type, such as a text where a number belongs.
  const markup = svg(entrada as never);
  // Parsing as SVG follows strict XML rules: broken markup yields a `parsererror` element, which
  // `erro` reports, whereas an HTML parser would quietly repair it.
  const doc = new DOMParser().parseFromString(markup, 'image/svg+xml');
  const raiz = doc.documentElement;
  // Parts are found by their place or stroke width: 7 for the zones, 3 for the value arc. Changing
  // those widths in the drawing makes these lookups come back empty. Texts directly under the root
  // are value, label, state and footer, in that order; those inside a group are the scale numbers.
  // The root's id is added by hand because `querySelectorAll` finds only descendants.
  return {
    markup,
    erro: doc.querySelector('parsererror')?.textContent ?? null,
    textos: [...raiz.querySelectorAll(':scope > text')].map((t) => t.textContent),
    numeros: [...raiz.querySelectorAll('g > text')].map((t) => t.textContent),
    zonas: [...raiz.querySelectorAll('path[stroke-width="7"]')].map((p) => p.getAttribute('stroke')),
    agulha: raiz.querySelector('g[transform]')?.getAttribute('transform') ?? null,
    arcoValor: raiz.querySelector('path[stroke-width="3"]')?.getAttribute('d') ?? null,
    titulo: raiz.querySelector('title')?.textContent,
    nome: raiz.getAttribute('aria-label'),
    ids: [raiz, ...raiz.querySelectorAll('[id]')].map((n) => n.id),
    raiz,
  };
}

describe('static gauge', () => {
  it('without a breaker: grey zones, no numbers, no needle, the value still in the centre', () => {
    const d = desenho({ valor: 40 });
    expect(d.erro).toBeNull();
    expect(d.zonas).toEqual(['#53616c', '#53616c', '#53616c']);
    expect(d.numeros).toEqual([]);
    expect([d.agulha, d.arcoValor]).toEqual([null, null]);
    expect(d.textos).toEqual(['40A', 'Corrente', 'Configure o disjuntor', 'Escala aguardando cadastro']);
    expect(d.nome).toBe('Corrente: Configure o disjuntor');
    expect(d.titulo).toBe(d.nome);
  });

  // 35 is half of 70, so the needle turns 135° from the start at 135° and points to 270°. The
  // value arc has radius 87, so it ends at y = 100 − 87 = 13.
  it('breaker 70 and value 35: needle at the top, numbers at fifths of the breaker', () => {
    const d = desenho({ valor: 35, disjuntor: 70 });
    expect(d.zonas).toEqual(['#43a047', '#fdd835', '#e53935']);
    expect(d.numeros).toEqual(['0', '14', '28', '42', '56', '70']);
    expect(d.agulha).toBe('rotate(270.00 100 100)');
    expect(d.arcoValor).toBe('M 38.48 161.52 A 87 87 0 0 1 100.00 13.00');
    expect(d.textos).toEqual(['35A', 'Corrente', '35 A', 'Limite 70 A · alerta 80–90%']);
  });

  // The needle and the arc stop at the end of the scale, 405°, while the text keeps the true value
  // of 84.
  it('breaker 70 and value 84: needle at the end, full value arc, above the breaker in words', () => {
    const d = desenho({ valor: 84, disjuntor: 70, rotulo: 'L1' });
    expect(d.agulha).toBe('rotate(405.00 100 100)');
    expect(d.arcoValor).toContain(' 0 1 1 161.52 161.52');
    expect(d.textos[2]).toBe('84 A · Acima do disjuntor');
    expect(d.nome).toBe('L1: 84 A · Acima do disjuntor');
  });

  it('a value of 72.5 above the breaker is written in pt-BR', () => {
    expect(estadoVelocimetro({ valor: 72.5, disjuntor: 70 }).estado).toBe('72,5 A · Acima do disjuntor');
    expect(desenho({ valor: 1234.5, disjuntor: 1500.5 }).textos.slice(0, 4)).toEqual([
      '1.234,5A',
      'Corrente',
      '1.234,5 A',
      'Limite 1.500,5 A · alerta 80–90%',
    ]);
  });

  // The breaker is valid in each case, so the missing needle can only come from the value. A
  // numeric text such as '12' is not converted.
  it.each([[-1], ['12'], [Number.NaN], [Number.POSITIVE_INFINITY], [null]])(
    'a value %j is no data: "—" and no needle',
    (valor) => {
      const d = desenho({ valor, disjuntor: 70 });
      expect([d.textos[0], d.textos[2], d.agulha, d.arcoValor]).toEqual(['—A', 'Sem dados', null, null]);
    },
  );

  it.each([[0], [-70], ['70']])('a breaker %j counts as none', (disjuntor) => {
    expect(desenho({ valor: 10, disjuntor }).textos[2]).toBe('Configure o disjuntor');
  });

  // Zero is a real reading, unlike null: it gets a needle and a state text, and only the arc,
  // which would have no length, is left out.
  it('a value of 0 draws the needle at the start but no value arc', () => {
    const d = desenho({ valor: 0, disjuntor: 70 });
    expect([d.agulha, d.arcoValor, d.textos[2]]).toEqual(['rotate(135.00 100 100)', null, '0 A']);
  });

  // The ellipsis counts towards the limit: a label of 23 characters keeps 21 and adds it, making
  // 22. The state has 34 characters and keeps 31 plus the ellipsis, making 32.
  it('cuts a label past 22 characters and a state past 32, keeping both whole in the accessible text', () => {
    const rotulo = 'Quadro de distribuição'; // 22 characters
    expect(desenho({ rotulo }).textos[1]).toBe(rotulo);
    const longo = `${rotulo}s`;
    const d = desenho({ rotulo: longo, valor: 1234567.8, disjuntor: 1 });
    expect(d.textos[1]).toBe('Quadro de distribuiçã…');
    expect(d.textos[2]).toBe('1.234.567,8 A · Acima do disjun…');
    expect(d.nome).toBe(`${longo}: 1.234.567,8 A · Acima do disjuntor`);
  });

  // A demonstration does not invent a value here: without one the gauge still says there is no
  // data, and the marking is added to the footer and the accessible name.
  it('marks a demonstration in the footer and the accessible text, and still shows no data as such', () => {
    const d = desenho({ demo: true, disjuntor: 70 });
    expect(d.textos).toEqual(['—A', 'Corrente', 'Sem dados', 'Demonstração · Limite 70 A · alerta 80–90%']);
    expect(d.nome).toBe('Corrente: Sem dados · Demonstração');
    expect(desenho({ demo: true }).textos[3]).toBe('Demonstração · Escala aguardando cadastro');
  });

  // `constructor` is a name that ordinary objects inherit, so a plain lookup by type could return
  // a function instead of a colour; it must fall back to the default. A valid `aro` wins over the
  // type and keeps its letter case, while an invalid one is ignored.
  it.each([
    [{}, '#fdd835'],
    [{ tipo: 'consumo' }, '#8d6e63'],
    [{ tipo: 'producao' }, '#1e88e5'],
    [{ tipo: 'grid' }, '#fdd835'],
    [{ tipo: 'constructor' }, '#fdd835'],
    [{ tipo: 'producao', aro: '#8D6E63' }, '#8D6E63'],
    [{ tipo: 'consumo', aro: 'red' }, '#8d6e63'],
  ])('ring colour of %j is %s', (entrada, cor) => {
    expect(desenho(entrada).raiz.querySelector('circle')!.getAttribute('fill')).toBe(cor);
  });

  // Gradients are referenced by id, and ids are shared by the whole page, so two gauges with equal
  // ids could take each other's fills. The number is read from the first drawing because earlier
  // tests have already moved the counter on.
  it('gives every drawing its own ids, with the two gradients after its number', () => {
    const a = desenho({});
    const b = desenho(null);
    const n = Number(a.ids[0]!.slice('velo-ha-'.length));
    expect(a.ids).toEqual([`velo-ha-${n}`, `velo-ha-${n}-fundo`, `velo-ha-${n}-aro`]);
    expect(b.ids[0]).toBe(`velo-ha-${n + 1}`);
    expect(a.markup).toContain(`fill="url(#velo-ha-${n}-fundo)"`);
  });

  // Reading `textContent` undoes the escaping, so getting the same label back, with no `b` element
  // in the tree, shows that it was treated as text.
  it('escapes the label as text in a drawing that parses', () => {
    const d = desenho({ rotulo: `<b>&'"</b>`, valor: 1, disjuntor: 2 });
    expect(d.erro).toBeNull();
    expect(d.textos[1]).toBe(`<b>&'"</b>`);
    expect(d.raiz.querySelector('b')).toBeNull();
  });
});
