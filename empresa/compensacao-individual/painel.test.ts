/*
 * Renders the panel to text, parses it back through the DOM and checks what a reader would see.
 * `config` builds settings with matching totals, `painel` turns them into markup, and `ler`
 * collects the label, paragraphs, card values and border colours for the assertions. The escaping
 * helper and the published object are checked directly.
 */
import { describe, expect, it } from 'vitest';
import { HelioCompensacaoIndividual } from './index';
import { esc, painel } from './painel';

const CICLO = { inicio: '2026-10-13', fim: '2026-11-13' };
const config = (extra: Record<string, unknown> = {}, dados: Record<string, unknown> | undefined = {}) => ({
  disjuntor: 40,
  diaLeitura: 13,
  tipoLigacao: 'mono',
  tarifa: 1,
  referencia: '2026-11-05',
  dados: dados && { ...CICLO, exportada: 200, importada: 150, ...dados },
  ...extra,
});

/**
 * Values are keyed by their `dt` text, so two cards with the same label would collapse into one.
 * The border colour is matched in the raw style attribute, so rewording that rule in the panel
 * breaks the match.
 */
function ler(markup: string) {
  const host = document.createElement('div');
  host.innerHTML = markup;
  const secao = host.querySelector('section');
  const valores = Object.fromEntries(
    Array.from(host.querySelectorAll('dl > div')).map((d) => [
      d.querySelector('dt')?.textContent,
      d.querySelector('dd')?.textContent,
    ]),
  );
  return {
    rotulo: secao?.getAttribute('aria-label'),
    titulo: host.querySelector('h2')?.textContent,
    paragrafos: Array.from(host.querySelectorAll('p')).map((p) => p.textContent),
    status: host.querySelector('[role="status"]')?.textContent,
    bordas: Array.from(host.querySelectorAll('dl > div')).map(
      (d) => (d.getAttribute('style') ?? '').match(/border-top:5px solid (#[0-9a-f]+)/)?.[1],
    ),
    valores,
  };
}

describe('painel', () => {
  it('an estimate shows the cycle, six values in pt-BR and the notice', () => {
    const p = ler(painel(config({ tarifa: 0.956 }, { exportada: 1234.5678, importada: 150 })));
    expect(p.rotulo).toBe('Compensação individual');
    expect(p.titulo).toBe('Compensação individual');
    expect(p.paragrafos[0]).toBe('Ciclo: 2026-10-13 até 2026-11-13 (fim exclusivo)');
    expect(p.valores).toEqual({
      Exportada: '1.234,57 kWh',
      Importada: '150 kWh',
      'Crédito do ciclo': '1.084,57 kWh',
      'Mínimo de disponibilidade': '30 kWh',
      'Energia compensada estimada': '120 kWh',
      'Economia estimada': 'R$\u00a0114,72',
    });
    // One colour per card, in the order the cards are drawn.
    expect(p.bordas).toEqual(['#1e88e5', '#fdd835', '#66bb6a', '#cfd8dc', '#66bb6a', '#66bb6a']);
    expect(p.paragrafos[1]).toMatch(/^Estimativa energética: preserva a disponibilidade mínima\./);
    expect(p.status).toBeUndefined();
  });

  // The minimum depends on the connection type alone, so it survives when the totals are refused.
  it('totals one day off keep the cycle line and the minimum, with "—" elsewhere and the message', () => {
    const p = ler(painel(config({}, { fim: '2026-11-14' })));
    expect(p.paragrafos[0]).toBe('Ciclo: 2026-10-13 até 2026-11-13 (fim exclusivo)');
    expect(Object.values(p.valores)).toEqual(['—', '—', '—', '30 kWh', '—', '—']);
    expect(p.status).toBe('Sem dados completos desta unidade no ciclo.');
  });

  // The exact list of one paragraph also shows that neither the cycle line nor the estimate notice
  // was written.
  it('incomplete settings show no cycle, "—" everywhere and what to configure', () => {
    const p = ler(painel({}));
    expect(p.paragrafos).toEqual(['Configure disjuntor, leitura, ligação, tarifa e data de referência.']);
    expect(Object.values(p.valores)).toEqual(['—', '—', '—', '—', '—', '—']);
  });

  it('a negative credit is written with its sign', () => {
    const p = ler(painel(config({ tipoLigacao: 'tri' }, { exportada: 50, importada: 500 })));
    expect(p.valores['Crédito do ciclo']).toBe('-450 kWh');
    expect(p.valores['Energia compensada estimada']).toBe('50 kWh');
  });

  it.each([
    ['<b>&"\'', '&lt;b&gt;&amp;&quot;&#39;'],
    [null, ''],
    [12, '12'],
  ])('esc of %j gives %j', (valor, esperado) => {
    expect(esc(valor)).toBe(esperado);
  });

  // The keys are sorted first, so the order in which the operations are published does not matter.
  it('publishes exactly its three operations, also outside a page', () => {
    expect(Object.keys(HelioCompensacaoIndividual).sort()).toEqual(['calcular', 'ciclo', 'painel']);
  });
});
