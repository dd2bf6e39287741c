// The estimate: how much of the imported energy the cycle's export compensates, never the minimum.
import { ciclo } from './ciclo';
import type { ResultadoCompensacao, TipoLigacao } from './tipos';

/** Minimum billed energy (kWh) by connection type. */
export const MINIMOS: Readonly<Record<TipoLigacao, number>> = { mono: 30, bi: 50, tri: 100 };

/** The result messages. */
export const MSG_COMPENSACAO = {
  vazio: 'Configure disjuntor, leitura, ligação, tarifa e data de referência.',
  semDados: 'Sem dados completos desta unidade no ciclo.',
  fora: 'Valores fora do intervalo suportado.',
} as const;

/** A finite number not below 0. */
export const valido = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n >= 0;

/**
 * Reading through here lets null, text or a number stand where an object is expected: the field
 * comes back undefined and the later checks reject it.
 */
function campo(objeto: unknown, nome: string): unknown {
  return objeto !== null && typeof objeto === 'object'
    ? (objeto as Record<string, unknown>)[nome]
    : undefined;
}

/**
 * The own-key check keeps inherited names such as `toString` from passing as a connection type.
 */
function minimoDe(tipo: unknown): number | undefined {
  return typeof tipo === 'string' && Object.hasOwn(MINIMOS, tipo) ? MINIMOS[tipo as TipoLigacao] : undefined;
}

function estimar(config: unknown): ResultadoCompensacao {
  const c = ciclo(campo(config, 'referencia'), campo(config, 'diaLeitura'));
  const minimo = minimoDe(campo(config, 'tipoLigacao'));
  const disjuntor = campo(config, 'disjuntor');
  const tarifa = campo(config, 'tarifa');
  // A tariff of 0 is accepted but a breaker of 0 is not. The breaker only has to be present and
  // positive; it does not enter the arithmetic below.
  if (!c || minimo === undefined || !valido(tarifa) || !valido(disjuntor) || disjuntor === 0) {
    return { estado: 'vazio', mensagem: MSG_COMPENSACAO.vazio };
  }
  const dados = campo(config, 'dados');
  const exportada = campo(dados, 'exportada');
  const importada = campo(dados, 'importada');
  // Both dates must equal the computed cycle as text, so totals from another period are never
  // mixed in. A missing total is refused, not read as 0.
  if (
    campo(dados, 'inicio') !== c.inicio ||
    campo(dados, 'fim') !== c.fim ||
    !valido(exportada) ||
    !valido(importada)
  ) {
    return { estado: 'sem-dados', ciclo: c, minimo, mensagem: MSG_COMPENSACAO.semDados };
  }
  const credito = exportada - importada;
  // Only the import above the minimum can be compensated, and never more than was exported. With
  // export 200, import 150 and minimum 30, that is min(200, 120) = 120; an import of 20 gives 0,
  // not −10.
  const compensada = Math.min(exportada, Math.max(importada - minimo, 0));
  const economia = compensada * tarifa;
  // Finite inputs can still overflow when multiplied.
  if (![credito, compensada, economia].every(Number.isFinite)) {
    return { estado: 'sem-dados', mensagem: MSG_COMPENSACAO.fora };
  }
  return { estado: 'ok', ciclo: c, minimo, credito, compensada, economia, exportada, importada };
}

/** The estimate for any settings; a setting that throws when read counts as missing. */
export function calcular(config: unknown): ResultadoCompensacao {
  try {
    return estimar(config);
  } catch {
    return { estado: 'vazio', mensagem: MSG_COMPENSACAO.vazio };
  }
}
