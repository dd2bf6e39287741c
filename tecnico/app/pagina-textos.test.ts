/*
 * Fixes the exact wording and mark of the calibration panel's lines for given address queries.
 * Each query passes through `avaliar` and then `textosPainel`, so these cases also depend on the
 * evaluation's defaults and lock rules. The per-CT cases look only at CT 1, the first entry of
 * each list. The number formatter `simples`, which writes the figures in those lines, is tested
 * directly at the end.
 */
import { describe, expect, it } from 'vitest';
import { avaliar } from './avaliar';
import { simples, textosPainel } from './pagina-textos';

const painel = (q: string) => textosPainel(avaliar(q));

describe('textosPainel', () => {
  // The first row has no `desligado=1` either, yet shows the production text: production above 100
  // W is tested before the general lock, so the more specific instruction wins.
  it.each([
    [
      'a production above 100 W asks to switch the inverter off',
      '?demo=1&producao=2400',
      'Desligue o inversor ou o disjuntor CA. Somente o fluxo da concessionária.',
      'erro',
    ],
    [
      'without the inverter declared off the check is blocked',
      '?demo=1',
      'Conferência bloqueada: confirme o inversor desligado (?desligado=1) e dados válidos.',
      'erro',
    ],
    [
      'an invalid phase count blocks as well',
      '?demo=1&desligado=1&fases=x',
      'Conferência bloqueada: confirme o inversor desligado (?desligado=1) e dados válidos.',
      'erro',
    ],
    [
      'released when off and ≤ 100 W',
      '?demo=1&desligado=1&producao=100',
      'Produção ≤ 100 W e inversor declarado desligado nesta simulação. Conferência liberada.',
      'ok',
    ],
  ])('%s', (_caso, q, texto, marca) => {
    expect(painel(q).trava).toEqual({ texto, marca });
  });

  // The line reports what was read even when the scenario is locked: four phases appear as 4,
  // while an unreadable count becomes a dash and an unreadable production becomes `inválida`.
  it.each([
    ['the defaults', '?demo=1', 'Produção simulada: 0 W · 3 fase(s)'],
    ['four phases are written as 4', '?demo=1&fases=4', 'Produção simulada: 0 W · 4 fase(s)'],
    ['a phase count that is not a number', '?demo=1&fases=tres', 'Produção simulada: 0 W · — fase(s)'],
    ['an invalid production', '?demo=1&producao=', 'Produção simulada: inválida W · 3 fase(s)'],
    [
      'a fractional production in plain notation',
      '?demo=1&producao=12.5',
      'Produção simulada: 12.5 W · 3 fase(s)',
    ],
  ])('the inverter line for %s', (_caso, q, texto) => {
    expect(painel(q).inversor).toBe(texto);
  });

  it('four phases give no CT lines at all', () => {
    expect(painel('?demo=1&desligado=1&fases=4')).toMatchObject({ sentidos: [], fases: [], aprovado: false });
  });

  // The lock is tested before the reading, so -5 W while locked is `pendente` and is not called
  // inverted. Once unlocked, a negative power is the only reading marked `erro`; zero and
  // unreadable values stay pending.
  it.each([
    ['locked', '?demo=1&p1=-5', 'CT 1: -5 W — aguardando desligamento', 'pendente'],
    ['invalid power', '?demo=1&desligado=1&p1=abc', 'CT 1: inválida W — leitura inválida', 'pendente'],
    [
      'inverted',
      '?demo=1&desligado=1&p1=-600',
      'CT 1: -600 W — CT invertido: vire a bobina; repita a leitura',
      'erro',
    ],
    ['no load', '?demo=1&desligado=1&p1=0', 'CT 1: 0 W — sem carga: sentido inconclusivo', 'pendente'],
    ['confirmed', '?demo=1&desligado=1', 'CT 1: 600 W — sentido Grid → casa confirmado (simulado)', 'ok'],
  ])('direction line of CT 1: %s', (_caso, q, texto, marca) => {
    expect(painel(q).sentidos[0]).toEqual({ texto, marca });
  });

  // Phases are judged only after the lock, the hardware and the direction have passed, so the
  // first three rows share one text. In the row for another reference, -1 sits at index 2, which
  // is written as L3; a wrong phase is still marked `pendente`, not `erro`.
  it.each([
    ['locked', '?demo=1', 'CT 1 · esperado L1 · FP [1; -0.5; -0.5] — checagem pendente', 'pendente'],
    [
      'hardware that does not allow phases',
      '?demo=1&desligado=1&medidor=194t',
      'CT 1 · esperado L1 · FP [1; -0.5; -0.5] — checagem pendente',
      'pendente',
    ],
    [
      'no direction',
      '?demo=1&desligado=1&p1=0',
      'CT 1 · esperado L1 · FP [1; -0.5; -0.5] — checagem pendente',
      'pendente',
    ],
    [
      'two candidates',
      '?demo=1&desligado=1&fp1=0.95,0.92,0',
      'CT 1 · esperado L1 · FP [0.95; 0.92; 0] — fase inconclusiva; repetir com carga resistiva',
      'pendente',
    ],
    [
      'a factor that is not a number is written as nothing',
      '?demo=1&desligado=1&fp1=1,,x',
      'CT 1 · esperado L1 · FP [1; ; ] — fase inconclusiva; repetir com carga resistiva',
      'pendente',
    ],
    [
      'another reference',
      '?demo=1&desligado=1&fp1=-0.5,-0.5,-1',
      'CT 1 · esperado L1 · FP [-0.5; -0.5; -1] — está na fase L3, esperado L1; conferir ligação/mapeamento',
      'pendente',
    ],
    [
      'its own reference',
      '?demo=1&desligado=1',
      'CT 1 · esperado L1 · FP [1; -0.5; -0.5] — fase correta (simulada)',
      'ok',
    ],
  ])('phase line of CT 1: %s', (_caso, q, texto, marca) => {
    expect(painel(q).fases[0]).toEqual({ texto, marca });
  });

  // Uncapped, the list would take 5000 × 3 + 4999 × 2 = 24998 characters. The pattern expects the
  // ellipsis inside the brackets, so the reason after them must survive the cut.
  it('an address with thousands of factors gives a phase line of bounded length', () => {
    const linha = painel(`?demo=1&desligado=1&fp1=${Array(5000).fill('0.5').join(',')}`).fases[0]!.texto;
    expect(linha.length).toBeLessThan(300);
    expect(linha).toMatch(
      /^CT 1 · esperado L1 · FP \[0\.5; 0\.5; .*…\] — fase inconclusiva; repetir com carga resistiva$/,
    );
  });

  // Accepted hardware does not earn `ok` here: its text says that registers and real
  // identification still need validation. An unknown model and a JSY-194T on several phases share
  // the same blocked text.
  it('the hardware line is pending when phases are allowed and an error when they are not', () => {
    expect(painel('?demo=1').hardware.marca).toBe('pendente');
    expect(painel('?demo=1&medidor=194t&fases=1').hardware.marca).toBe('pendente');
    expect(painel('?demo=1&medidor=xyz').hardware).toEqual({
      texto:
        'Fases bloqueadas: JSY-194T tem uma só tensão de referência; modelo desconhecido também não permite aprovação.',
      marca: 'erro',
    });
  });
});

describe('simples', () => {
  // Plain `String` would write the first two as `1e+21` and `1e-7`. Negative zero has its own
  // branch because locale formatting would keep its sign, and the last row shows that no thousands
  // separators are added.
  it.each([
    [1e21, '1000000000000000000000'],
    [0.0000001, '0.0000001'],
    [-0, '0'],
    [-0.5, '-0.5'],
    [1234567, '1234567'],
  ])('%s is written %s', (n, texto) => {
    expect(simples(n)).toBe(texto);
  });
});
