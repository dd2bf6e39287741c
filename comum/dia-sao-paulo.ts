// The civil date in São Paulo, the zone of every day the toolkit counts.
import { naPrimeiraVez } from './na-primeira-vez';

const formato = naPrimeiraVez(
  () =>
    new Intl.DateTimeFormat('en-CA', {
      timeZone: 'America/Sao_Paulo',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    }),
);

/** The civil date in São Paulo at a moment (ms or a date), as "AAAA-MM-DD". */
export function dataSaoPaulo(momento: number | Date): string {
  const partes = Object.fromEntries(
    formato()
      .formatToParts(momento)
      .map((p) => [p.type, p.value]),
  );
  return `${partes.year}-${partes.month}-${partes.day}`;
}
