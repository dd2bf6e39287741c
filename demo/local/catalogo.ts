// The demo kit catalogue: three kits and three loose meters, built from six components, none priced yet.
import type { CatalogoKits, ComponenteCatalogo, ItemCatalogo, ModeloCatalogo } from '../tipos';

/**
 * The id of the component with number n, counted from 1. The template leaves room for one digit: n
 * = 10 would give the last group 13 digits where a UUID has 12.
 */
const componente = (n: number) => `02600001-0000-0000-0000-00000000000${n}`;

/**
 * A catalogue row as written here, without the two fields that criarCatalogoDemo026 fills in: the
 * id, which comes from the row's position, and the price, which is null.
 */
type SemPreco<T> = Omit<T, 'valor' | 'id'>;

/**
 * The order is part of the data: a component's number is its position plus one, and MODELOS refers
 * to components by that number. "Fonte 5 V" at index 3 is number 4 in the kits' partes. A row
 * inserted before others would change their ids and make the models point at the wrong components,
 * so new rows belong at the end.
 */
const COMPONENTES: readonly SemPreco<ComponenteCatalogo>[] = [
  {
    tipo: 'Medidor',
    nome: 'JSY-MK-163T',
    descricao: 'Medidor Grid do Kit 1 CT.',
    a_confirmar: 'Quais CTs vêm inclusos — a confirmar',
    caracteristicas: ['1 CT no kit'],
    foto: 'catalogo-fotos/medidor-163t.webp',
  },
  {
    tipo: 'Medidor',
    nome: 'JSY-MK-333',
    descricao: 'Medidor Grid dos kits 2 e 3 CTs.',
    a_confirmar: 'Quais CTs vêm inclusos — a confirmar',
    caracteristicas: ['Kit 2 CTs usa 2 das 3 fases', 'Kit 3 CTs usa 3 fases'],
    foto: 'catalogo-fotos/medidor-333.webp',
  },
  {
    tipo: 'ESP32',
    nome: 'ESP32',
    descricao: 'Controlador do kit.',
    a_confirmar: '',
    caracteristicas: [],
    foto: 'catalogo-fotos/esp32.webp',
  },
  {
    tipo: 'Fonte',
    nome: 'Fonte 5 V',
    descricao: 'Alimentação do kit.',
    a_confirmar: '',
    caracteristicas: ['5 V'],
    foto: 'catalogo-fotos/fonte-5v.webp',
  },
  {
    tipo: 'Caixa',
    nome: 'Caixa 15×15',
    descricao: 'Gabinete do kit.',
    a_confirmar: 'Dois modelos disponíveis: com tampa opaca ou transparente; escolha no pedido',
    caracteristicas: ['15×15'],
    foto: 'catalogo-fotos/caixa.webp',
  },
  {
    tipo: 'Medidor',
    nome: 'Medidor extra de produção',
    descricao: 'Para inversor sem acesso por RS485 ou login.',
    a_confirmar: 'Modelo e CTs inclusos — a confirmar',
    caracteristicas: ['1 medidor adicional', 'Mesmo número de fases do inversor'],
    foto: 'catalogo-fotos/medidor-extra.webp',
  },
];

/**
 * The fields written out for each model; the remaining ones have the same value in every model and
 * are added when the catalogue is built.
 */
type Modelo = Pick<
  ModeloCatalogo,
  'id' | 'nome' | 'numero_cts' | 'avulso' | 'permite_extra' | 'descricao' | 'foto'
>;

// Each model with the numbers (1 to 6) of its components and of its optional production meter.
const MODELOS: readonly (Modelo & { partes: number[]; extra: number[] })[] = [
  {
    id: '02600002-0000-0000-0000-000000000001',
    nome: 'Kit 1',
    numero_cts: 1,
    avulso: false,
    permite_extra: true,
    descricao: 'Kit Grid monofásico.',
    foto: 'catalogo-fotos/kit-1ct.webp',
    partes: [1, 3, 4, 5],
    extra: [6],
  },
  {
    id: '02600002-0000-0000-0000-000000000002',
    nome: 'Kit 2',
    numero_cts: 2,
    avulso: false,
    permite_extra: true,
    descricao: 'Kit Grid bifásico.',
    foto: 'catalogo-fotos/kit-2cts.webp',
    partes: [2, 3, 4, 5],
    extra: [6],
  },
  {
    id: '02600002-0000-0000-0000-000000000003',
    nome: 'Kit 3',
    numero_cts: 3,
    avulso: false,
    permite_extra: true,
    descricao: 'Kit Grid trifásico.',
    foto: 'catalogo-fotos/kit-3cts.webp',
    partes: [2, 3, 4, 5],
    extra: [6],
  },
  {
    id: '02700002-0000-0000-0000-000000000001',
    nome: 'JSY-MK-163',
    numero_cts: 1,
    avulso: true,
    permite_extra: false,
    descricao: 'Medidor JSY-MK-163 (1 CT).',
    foto: 'catalogo-fotos/medidor-163t.webp',
    partes: [1],
    extra: [],
  },
  {
    id: '02700002-0000-0000-0000-000000000002',
    nome: 'JSY-MK-194',
    numero_cts: 2,
    avulso: true,
    permite_extra: false,
    descricao: 'Medidor JSY-MK-194 (2 CTs).',
    foto: 'catalogo-fotos/medidor-194g.webp',
    partes: [2],
    extra: [],
  },
  {
    id: '02700002-0000-0000-0000-000000000003',
    nome: 'JSY-MK-333',
    numero_cts: 3,
    avulso: true,
    permite_extra: false,
    descricao: 'Medidor JSY-MK-333 (3 CTs).',
    foto: 'catalogo-fotos/medidor-extra.webp',
    partes: [2],
    extra: [],
  },
];

/** A fresh copy of the demo catalogue: changing it changes no later copy. */
export function criarCatalogoDemo026(): CatalogoKits {
  // The spread copies only the reference to the caracteristicas array, so the array is copied
  // separately; otherwise a caller that changed its list would change COMPONENTES and every later
  // catalogue.
  const componentes = COMPONENTES.map(
    (c, i): ComponenteCatalogo => ({
      id: componente(i + 1),
      ...c,
      caracteristicas: [...c.caracteristicas],
      valor: null,
    }),
  );
  const modelos: ModeloCatalogo[] = [];
  const itens: ItemCatalogo[] = [];
  // Taking partes and extra out here keeps these internal numbers off the model rows; they reach
  // the catalogue only as items.
  for (const { partes, extra, ...modelo } of MODELOS) {
    modelos.push({ ...modelo, ativo: true, nota: '', caracteristicas: null, valor: null });
    // Builds the row that links this model to component n. The id comes from the same function as
    // in the component list, so the two agree as long as n is a position that exists there.
    const item = (n: number, extra_producao: boolean): ItemCatalogo => ({
      modelo_id: modelo.id,
      componente_id: componente(n),
      quantidade: 1,
      extra_producao,
    });
    // Ordinary parts come first, then the optional meter with extra_producao true. Kit 1 gives
    // five rows, for components 1, 3, 4, 5 and 6, with only the last marked as extra; a loose
    // meter gives one row.
    itens.push(...partes.map((n) => item(n, false)), ...extra.map((n) => item(n, true)));
  }
  return { componentes, modelos, itens };
}
