// Name order in pt-BR, as `Intl.Collator('pt-BR')` gives it, without a collator call per comparison for
// the common names. A collator compares its first level (letters without accents or case) before anything
// else; for texts made only of letters, digits and spaces, that level orders like the lower-case text
// without accents does with a plain comparison (space < digits < letters). Only where those forms are
// equal, or a text has anything else, is the collator asked.
import { naPrimeiraVez } from './na-primeira-vez';

// Made only when a tie or an uncommon text needs it: creating it loads the locale's data.
const colacao = naPrimeiraVez(() => new Intl.Collator('pt-BR'));
// Combining marks that weigh nothing at the first level (U+0363 on are letters written above: they do).
const MARCAS = /[\u0300-\u0362]/g;
const ASCII_SIMPLES = /^[A-Za-z0-9 ]*$/;
const SIMPLES = /^[a-z0-9 ]*$/;

/** The first-level form of a name, or null when only the collator can place it. */
export function chaveOrdem(nome: string): string | null {
  if (ASCII_SIMPLES.test(nome)) return nome.toLowerCase();
  const forma = nome.normalize('NFD').replace(MARCAS, '').toLowerCase();
  return SIMPLES.test(forma) ? forma : null;
}

/**
 * The indices of `nomes` in pt-BR name order; equal names keep the order in which they came (the sort is
 * stable).
 */
export function ordemDosNomes(nomes: readonly string[]): number[] {
  const chaves = nomes.map(chaveOrdem);
  // The common names sort natively by their first-level form, then by arrival (a zero-padded index after a
  // NUL, which no form holds); runs of equal forms are then ordered by the collator.
  const largura = String(nomes.length).length;
  const marcados: string[] = [];
  const outros: number[] = [];
  for (let i = 0; i < nomes.length; i++) {
    const chave = chaves[i];
    if (chave === null) outros.push(i);
    else marcados.push(`${chave}\u0000${String(i).padStart(largura, '0')}`);
  }
  marcados.sort();
  const simples = marcados.map((m) => Number(m.slice(m.lastIndexOf('\u0000') + 1)));
  for (let ini = 0; ini < simples.length; ) {
    let fim = ini + 1;
    while (fim < simples.length && chaves[simples[fim]!] === chaves[simples[ini]!]) fim++;
    if (fim - ini > 1) {
      const trecho = simples.slice(ini, fim).sort((i, j) => colacao().compare(nomes[i]!, nomes[j]!));
      simples.splice(ini, trecho.length, ...trecho);
    }
    ini = fim;
  }
  if (outros.length === 0) return simples;
  outros.sort((i, j) => colacao().compare(nomes[i]!, nomes[j]!));
  // Both lists are in collator order: merged, an equal pair keeps the earlier arrival first.
  const ordem: number[] = [];
  let a = 0;
  let b = 0;
  while (a < simples.length && b < outros.length) {
    const i = simples[a]!;
    const j = outros[b]!;
    const c = colacao().compare(nomes[i]!, nomes[j]!);
    if (c < 0 || (c === 0 && i < j)) {
      ordem.push(i);
      a++;
    } else {
      ordem.push(j);
      b++;
    }
  }
  for (; a < simples.length; a++) ordem.push(simples[a]!);
  for (; b < outros.length; b++) ordem.push(outros[b]!);
  return ordem;
}
