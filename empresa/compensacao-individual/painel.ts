// The estimate's panel as markup text. The module stands alone, so it escapes with its own helper.
import { naPrimeiraVez } from '../../comum/na-primeira-vez';
import { calcular } from './calcular';
import type { ResultadoCompensacao } from './tipos';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The value as text with & < > " ' escaped; no value gives "". */
export function esc(valor: unknown): string {
  // Only null and undefined become empty text; 0 and false are written out as "0" and "false".
  if (valor === null || valor === undefined) return '';
  // A single pass over the input, so the ampersand of an inserted entity is not escaped again:
  // "a<b" gives "a&lt;b".
  return String(valor).replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

/**
 * At most two decimals in Brazilian form: 1234.567 is written "1.234,57".
 */
const NUMERO = naPrimeiraVez(() => new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 2 }));
const MOEDA = naPrimeiraVez(() => new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' }));
const TRACO = '—';

/**
 * Zero is a real reading and shows as "0 kWh"; the dash is only for a value that is not there.
 */
const kWh = (n: number | undefined): string => (n === undefined ? TRACO : `${NUMERO().format(n)} kWh`);

const AVISO =
  'Estimativa energética: preserva a disponibilidade mínima. Não representa a fatura; não inclui tributos, encargos, créditos anteriores ou regras adicionais da distribuidora.';

// Inline rules: the panel is handed over as text, with no style sheet of its own.
const ESTILO_SECAO = 'font:inherit;color:inherit;max-width:100%;box-sizing:border-box';
const ESTILO_GRADE =
  'display:grid;grid-template-columns:repeat(auto-fit,minmax(min(180px,100%),1fr));gap:10px;margin:12px 0;padding:0';
/**
 * The bare % marks where cartao puts the colour. replace changes only the first one, so a
 * percentage written before it would take the colour instead.
 */
const ESTILO_CARTAO =
  'margin:0;padding:10px 12px;border:1px solid #cfd8dc;border-top:5px solid %;border-radius:10px;min-width:0';

function cartao(rotulo: string, valor: string, cor: string): string {
  return (
    `<div style="${esc(ESTILO_CARTAO.replace('%', cor))}">` +
    `<dt style="font-size:0.9em;opacity:0.85">${esc(rotulo)}</dt>` +
    `<dd style="margin:4px 0 0;font-size:1.25em;font-weight:700;overflow-wrap:anywhere">${esc(valor)}</dd></div>`
  );
}

/** The markup of a result. */
export function markupDe(r: ResultadoCompensacao): string {
  // The dashes follow from these three values. Any state but "vazio" may still give the cycle and
  // the minimum, while the energy and money cards need "ok"; a result that is neither shows its
  // minimum beside dashes, with its message below.
  const ok = r.estado === 'ok' ? r : undefined;
  const ciclo = r.estado === 'vazio' ? undefined : r.ciclo;
  const minimo = r.estado === 'vazio' ? undefined : r.minimo;
  const partes = [
    `<section aria-label="Compensação individual" style="${ESTILO_SECAO}">`,
    '<h2>Compensação individual</h2>',
  ];
  // The end is exclusive: for reading day 10, ciclo() turns 2024-03-15 into 2024-03-10 to
  // 2024-04-10, and 2024-04-10 itself opens the next cycle.
  if (ciclo) partes.push(`<p>Ciclo: ${esc(ciclo.inicio)} até ${esc(ciclo.fim)} (fim exclusivo)</p>`);
  partes.push(
    `<dl style="${ESTILO_GRADE}">`,
    cartao('Exportada', kWh(ok?.exportada), '#1e88e5'),
    cartao('Importada', kWh(ok?.importada), '#fdd835'),
    cartao('Crédito do ciclo', kWh(ok?.credito), '#66bb6a'),
    cartao('Mínimo de disponibilidade', kWh(minimo), '#cfd8dc'),
    cartao('Energia compensada estimada', kWh(ok?.compensada), '#66bb6a'),
    cartao('Economia estimada', ok ? MOEDA().format(ok.economia) : TRACO, '#66bb6a'),
    '</dl>',
    ok
      ? `<p>${esc(AVISO)}</p>`
      : `<p role="status" aria-live="polite">${esc(r.estado === 'ok' ? '' : r.mensagem)}</p>`,
    '</section>',
  );
  return partes.join('');
}

/** The finished panel for the settings. */
export function painel(config: unknown): string {
  return markupDe(calcular(config));
}
