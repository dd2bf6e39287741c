// Home screen search and the demo store's reads.
import type { Cliente } from '../../comum/registros';
import { criarClienteDemo } from '../../demo/demo-local';
import { filtrarClientes } from '../../tecnico/instalacao/clientes';
import { tempo } from './comum';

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

console.log('home screen search (filtrarClientes; every keystroke rebuilds the list)');
for (const n of [100, 1000, 5000]) {
  const lista = clientes(n);
  await tempo(`${n} clients, empty search`, 50, () => filtrarClientes(lista, 'e1'));
  await tempo(`${n} clients, "joao"`, 50, () => filtrarClientes(lista, 'e1', 'joao'));
  await tempo(`${n} clients, by distance`, 50, () =>
    filtrarClientes(lista, 'e1', '', { lat: -20, lon: -43 }),
  );
}

// The demo store parses the whole stored record before every call, as the apps of one origin share it.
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
  const kb = (memoria.get('helio-demo-cadastros-v1')!.length / 1024).toFixed(0);
  await tempo(`${n} plants (${kb} KiB stored), read of the company`, 30, () =>
    loja.from('usinas').select('*').eq('empresa_id', 'empresa-demo'),
  );
}
