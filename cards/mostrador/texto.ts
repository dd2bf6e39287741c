// Text helpers of the gauges and tabs: the one escaping of values that enter markup, and the number
// notations of the drawings.

const ENTIDADES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The value as text safe for markup and attributes: & < > " ' escaped; no value gives "". */
export function escapar(valor: unknown): string {
  return String(valor ?? '').replace(/[&<>"']/g, (c) => ENTIDADES[c]!);
}

/** True for a finite number (a numeric text is not one). */
export function numero(valor: unknown): valor is number {
  return typeof valor === 'number' && Number.isFinite(valor);
}

const formatos = new Map<string, Intl.NumberFormat>();

function formato(minimo: number, maximo: number): Intl.NumberFormat {
  const chave = `${minimo}:${maximo}`;
  let f = formatos.get(chave);
  if (!f) {
    f = new Intl.NumberFormat('pt-BR', { minimumFractionDigits: minimo, maximumFractionDigits: maximo });
    formatos.set(chave, f);
  }
  return f;
}

/** pt-BR notation with exactly `casas` decimals: 1234.5 with 1 gives "1.234,5". */
export function numeroBR(v: number, casas: number): string {
  return formato(casas, casas).format(v);
}

/** pt-BR notation with at most one decimal, whole numbers without any: 72.5 gives "72,5", 70 "70". */
export function numeroAteUmaCasa(v: number): string {
  return formato(0, 1).format(v);
}

/** Tick-number notation: rounded to one decimal, point as separator, no grouping: 1000 gives "1000". */
export function numeroMarca(v: number): string {
  const r = Math.round(v * 10) / 10;
  return String(r === 0 ? 0 : r);
}
