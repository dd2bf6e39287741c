// Demo PDF writing time for a long contract (the services template repeated), and the digest of its text.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { demoPdf, sha } from '../../empresa/contratos-023/regras';
import { tempo } from './comum';

/**
 * Each pass builds one contract, prints its text length, PDF length and page count, then times the
 * PDF writer and the digest on that same contract, so the figures for the two sizes can be
 * compared.
 */
const modelo = readFileSync(
  join(import.meta.dirname, '../../public/documentos-legais/contrato_servicos-1.md'),
  'utf8',
);

for (const vezes of [1, 10]) {
  const texto = Array.from({ length: vezes }, () => modelo).join('\n');
  const contrato = {
    id: 'c-1',
    texto_final: texto,
    texto_final_hash: 'h',
    assinante_nome: 'Ana',
    assinado_em: 'x',
  };
  const pdf = demoPdf(contrato);
  // The space that ends the pattern keeps the `/Type /Pages` tree node out of the count.
  const paginas = (pdf.match(/\/Type \/Page /g) ?? []).length;
  console.log(`texto ${texto.length} caracteres → PDF ${pdf.length} bytes, ${paginas} páginas`);
  await tempo(`demoPdf, modelo de serviços × ${vezes}`, vezes === 1 ? 200 : 40, () => demoPdf(contrato));
  await tempo(`sha, modelo de serviços × ${vezes}`, 200, () => sha(texto));
}
