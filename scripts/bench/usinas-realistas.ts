// A demo record of a large installer company, drawn from a seed: accented Brazilian names and places
// (Latin-1 only and few fields, so that 20 000 plants fit in Chromium's storage of one origin),
// 60 % of the plants with a kit, 70 % with coordinates, one plant with a live reading.

/** A small seeded generator (mulberry32), so that every run of one seed draws the same company. */
function sorteador(semente: number): () => number {
  let a = semente >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const NOMES = [
  'João',
  'José',
  'Antônio',
  'Sebastião',
  'Luís',
  'Márcio',
  'Flávio',
  'Cláudio',
  'Vinícius',
  'Fábio',
  'Maria',
  'Conceição',
  'Fátima',
  'Márcia',
  'Débora',
  'Cecília',
  'Inês',
  'Lúcia',
  'Mônica',
  'Beatriz',
  'Ana',
  'Carlos',
  'Paulo',
  'Helena',
  'Rita',
  'Sônia',
  'Otávio',
  'Júlia',
  'Letícia',
  'Caio',
];
const SOBRENOMES = [
  'Gonçalves',
  'Araújo',
  'Conceição',
  'Simões',
  'Magalhães',
  'Brandão',
  'Peçanha',
  'Rodrigues',
  'Assunção',
  'Guimarães',
  'Nogueira',
  'Câmara',
  'Falcão',
  'Loureiro',
  'Estêvão',
  'Antunes',
  'Silva',
  'Souza',
  'Lima',
  'Pereira',
  'Carvalho',
  'Ribeiro',
  'Almeida',
  'Gomes',
  'Teixeira',
  'Barbosa',
  'Mendonça',
  'Leão',
];
const NEGOCIOS = ['Mercado', 'Padaria', 'Sítio', 'Fazenda', 'Oficina', 'Farmácia', 'Pousada', 'Açougue'];
const LOGRADOUROS = ['Rua', 'Avenida', 'Travessa', 'Praça', 'Alameda', 'Estrada'];
const VIAS = [
  'das Flores',
  'São João',
  'Tiradentes',
  'Getúlio Vargas',
  'Dom Pedro II',
  'da Conceição',
  'Ipê Amarelo',
  'dos Inconfidentes',
  'Juscelino Kubitschek',
  'Santa Luzia',
  'do Rosário',
  'Padre Eustáquio',
];
const CIDADES = [
  'Sardoá-MG',
  'São João del-Rei-MG',
  'Governador Valadares-MG',
  'Conceição do Mato Dentro-MG',
  'Itaúna-MG',
  'Araçuaí-MG',
  'Teófilo Otoni-MG',
  'Guanhães-MG',
  'Peçanha-MG',
  'São José do Jacuri-MG',
  'Virginópolis-MG',
];

/** The name of the plant that carries the live reading, unique in the record. */
export const USINA_COM_LEITURA = 'Usina Leitura Referência';

/** The stored demo record (the text under the demo key) of a company with `n` plants. */
export function registroRealista(n: number, semente = 1): string {
  const r = sorteador(semente);
  const um = <T>(lista: readonly T[]): T => lista[Math.floor(r() * lista.length)]!;
  const usinas: Record<string, unknown>[] = [];
  const equipamentos: Record<string, unknown>[] = [];
  const agora = new Date().toISOString();
  for (let i = 1; i <= n; i++) {
    const pessoa = `${um(NOMES)} ${um(SOBRENOMES)} ${um(SOBRENOMES)}`;
    const nome = i === 1 ? USINA_COM_LEITURA : r() < 0.15 ? `${um(NEGOCIOS)} ${um(SOBRENOMES)}` : pessoa;
    const usina: Record<string, unknown> = {
      id: `u${i}`,
      empresa_id: 'empresa-demo',
      codigo: `CV${i}`,
      nome,
      endereco: `${um(LOGRADOUROS)} ${um(VIAS)}, ${1 + Math.floor(r() * 2000)} · ${um(CIDADES)}`,
    };
    if (r() < 0.8)
      usina.inversor_serie = `GW${5 + Math.floor(r() * 10)}K-${String(Math.floor(r() * 1e6)).padStart(6, '0')}`;
    if (i === 1 || r() < 0.7) {
      usina.latitude = Math.round((-22 + r() * 7) * 1e5) / 1e5;
      usina.longitude = Math.round((-48 + r() * 8) * 1e5) / 1e5;
    }
    usinas.push(usina);
    if (i === 1 || r() < 0.6) {
      const mes = String(1 + (i % 12)).padStart(2, '0');
      const serie = `AE-${24 + (i % 3)}${mes}-${String(1 + (i % 9999)).padStart(4, '0')}`;
      equipamentos.push({
        serie: `k${i}`,
        serie_caixa: serie,
        empresa_id: 'empresa-demo',
        usina_id: usina.id,
      });
    }
  }
  const leitura_agora = [
    {
      usina_id: 'u1',
      em: agora,
      solar_w: 4200,
      rede_w: -1800,
      consumo_w: 2400,
      wifi_dbm: -58,
      fase_a_a: 18.4,
      fase_b_a: 21.7,
      fase_c_a: 15.2,
    },
  ];
  return JSON.stringify({
    versao: 1,
    usinas,
    equipamentos,
    instalacoes: [],
    leitura_agora,
    dias: [],
    leituras_5min: [],
    pedidos_caixa_021: [],
  });
}
