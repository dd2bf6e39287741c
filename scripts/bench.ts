// Benchmarks: prints figures, asserts nothing. Run after `npm run build` for the bundle sizes.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Cliente } from '../comum/registros';
import { criarClienteDemo } from '../demo/demo-local';
import { filtrarClientes } from '../tecnico/instalacao/clientes';

function tempo(nome: string, vezes: number, fn: () => unknown): void {
  for (let i = 0; i < Math.min(20, vezes); i++) fn();
  const inicio = performance.now();
  for (let i = 0; i < vezes; i++) fn();
  const ms = (performance.now() - inicio) / vezes;
  console.log(`${nome.padEnd(58)} ${ms.toFixed(3).padStart(9)} ms/op`);
}

function tamanhos(): void {
  const dist = join(import.meta.dirname, '..', 'dist');
  if (!existsSync(dist)) {
    console.log('dist/ ausente: rode "npm run build" para medir os pacotes.');
    return;
  }
  console.log('\nbundle                                   bytes      gzip');
  let total = 0;
  let totalGz = 0;
  const arquivos = readdirSync(dist)
    .filter((f) => f.endsWith('.js'))
    .concat(readdirSync(join(dist, 'vendor')).map((f) => `vendor/${f}`));
  for (const f of arquivos) {
    const bytes = statSync(join(dist, f)).size;
    const gz = gzipSync(readFileSync(join(dist, f))).length;
    total += bytes;
    totalGz += gz;
    console.log(`${f.padEnd(36)} ${String(bytes).padStart(9)} ${String(gz).padStart(9)}`);
  }
  console.log(`${'total'.padEnd(36)} ${String(total).padStart(9)} ${String(totalGz).padStart(9)}`);
}

function clientes(n: number): Cliente[] {
  return Array.from({ length: n }, (_, i) => ({
    id: `u${i}`,
    empresa_id: i % 10 === 0 ? 'outra' : 'e1',
    nome: `Cliente ${i} São João`,
    endereco: `Rua ${i}, ${i % 300} · Sardoá-MG`,
    inversor_serie: `GW-${i}`,
    serie_caixa:
      i % 3 ? `AE-25${String(i % 12).padStart(2, '0')}-${String(i % 9999).padStart(4, '0')}` : null,
    latitude: i % 4 ? -20 + (i % 100) / 100 : null,
    longitude: -43,
  }));
}

console.log('home screen search (filtrarClientes)');
for (const n of [100, 1000, 5000]) {
  const lista = clientes(n);
  tempo(`${n} clients, empty search`, 50, () => filtrarClientes(lista, 'e1'));
  tempo(`${n} clients, "joao" (every keystroke rebuilds the list)`, 50, () =>
    filtrarClientes(lista, 'e1', 'joao'),
  );
  tempo(`${n} clients, by distance`, 50, () => filtrarClientes(lista, 'e1', '', { lat: -20, lon: -43 }));
}

// The demo store parses the whole stored record before every call, as the apps of one origin share it.
async function lojaDemo(): Promise<void> {
  console.log('\ndemo store (stored record parsed at every call)');
  for (const n of [2, 500, 5000]) {
    const memoria = new Map<string, string>();
    const armazenamento = {
      getItem: (k: string) => memoria.get(k) ?? null,
      setItem: (k: string, v: string) => void memoria.set(k, v),
    };
    const usinas = clientes(n).map((c) => ({ ...c, empresa_id: 'empresa-demo' }));
    memoria.set('helio-demo-cadastros-v1', JSON.stringify({ versao: 1, usinas, equipamentos: [] }));
    const loja = criarClienteDemo({ armazenamento });
    const vezes = 30;
    const inicio = performance.now();
    for (let i = 0; i < vezes; i++) await loja.from('usinas').select('*').eq('empresa_id', 'empresa-demo');
    const ms = (performance.now() - inicio) / vezes;
    const kb = (memoria.get('helio-demo-cadastros-v1')!.length / 1024).toFixed(0);
    console.log(
      `${`${n} plants (${kb} KiB stored), read of the company`.padEnd(58)} ${ms.toFixed(3).padStart(9)} ms/op`,
    );
  }
}

await lojaDemo();
tamanhos();
