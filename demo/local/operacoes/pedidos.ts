// Kit orders: from the catalogue, priced in exact cents, and the plain order by kit model.
import { publicado } from '../../../comum/globais';
import { textoDe } from '../../../comum/texto';
import type { CatalogoKits, ModeloCatalogo } from '../../tipos';
import { criarCatalogoDemo026 } from '../catalogo';
import { arredondarCentavos, type Decimal, decimal, multiplicar, somar } from '../centavos';
import type { ContextoOperacao, Operacao } from '../operacoes';
import { EMPRESA_DEMO } from '../semente';
import { ehRegistro } from '../tabelas';
import { dados, exigirGestor, inteiroEntre, recusa } from './comum';

/**
 * Limits the whole stored note, so the "Kit: " line with the model's name uses up part of it.
 */
const OBSERVACAO_MAXIMA = 2000;

/** The catalogue orders are priced from: the portal's when its module is on the page, else the demo's. */
export function catalogoAtual(): CatalogoKits {
  // Read again at each call, so a catalogue published later prices the next order. Only its being
  // a record is checked here; `lista` and `preco` deal with bad contents.
  const dadosPortal: unknown = publicado('CatalogoKits026')?.dados;
  return ehRegistro(dadosPortal) ? (dadosPortal as unknown as CatalogoKits) : criarCatalogoDemo026();
}

// The portal's catalogue is another app's data: a list it lacks counts as empty.
function lista<T>(valor: unknown): T[] {
  // Entries that are not records are dropped as well, so callers can read fields of every element
  // without a check.
  return Array.isArray(valor) ? valor.filter(ehRegistro).map((v) => v as T) : [];
}

/**
 * Text, null, NaN and infinities mean "no price", which is different from zero: 0 is a valid
 * price.
 */
function preco(valor: unknown): Decimal | null {
  return typeof valor === 'number' && Number.isFinite(valor) ? decimal(valor) : null;
}

/** A model's unit price, with or without the production meter; null while any part is unpriced. */
export function precoUnitario(
  catalogo: CatalogoKits,
  modelo: ModeloCatalogo,
  comProducao: boolean,
): Decimal | null {
  const doModelo = preco(modelo.valor);
  // Returns before looking at the extras, so an unpriced meter does not take away the price of the
  // kit alone.
  if (!comProducao) return doModelo;
  const extras = lista<CatalogoKits['itens'][number]>(catalogo.itens).filter(
    (item) => item.modelo_id === modelo.id && item.extra_producao === true,
  );
  // The meter was asked for but the catalogue lists none for this model: giving the model's price
  // alone would make the meter look free.
  if (extras.length === 0) return null;
  const componentes = lista<CatalogoKits['componentes'][number]>(catalogo.componentes);
  let soma: Decimal = { m: 0n, e: 0 };
  for (const item of extras) {
    // An item whose component is not in the catalogue ends up here as null, like a component
    // without a price.
    const valor = preco(componentes.find((c) => c.id === item.componente_id)?.valor);
    const quantidade = preco(item.quantidade);
    if (valor === null || quantidade === null) return null;
    soma = somar(soma, multiplicar(valor, quantidade));
  }
  // A model at 1.005 with one meter at 0.5 gives exactly 1.505; rounding is left to the caller, so
  // that the total is not built from a rounded price.
  return doModelo === null ? null : somar(doModelo, soma);
}

const PEDIDO_INVALIDO = () => recusa('22023', 'Pedido inválido ou valor a cadastrar');

/**
 * Counts the rows already there, so it must be called before the push. Numbers stay unique only
 * while no order is removed from the table.
 */
function proximoPedido({ tabelas }: ContextoOperacao): string {
  return `pedido-demo-${tabelas.pedidos_caixa_021.length + 1}`;
}

/**
 * Every check comes before the push, so a refused order leaves the table as it was. A missing
 * price is not a reason to refuse: the row is stored with null prices.
 */
const solicitarKit: Operacao = (contexto) => {
  const recusado = exigirGestor(contexto);
  if (recusado) return recusado;
  const { p_modelo, p_quantidade, p_com_producao, p_observacao } = contexto.parametros;
  const catalogo = catalogoAtual();
  // Only an explicit `false` makes a model inactive; one without the field can be ordered.
  const modelo = lista<ModeloCatalogo>(catalogo.modelos).find((m) => m.id === p_modelo && m.ativo !== false);
  if (!modelo || !inteiroEntre(p_quantidade, 1, 1000) || typeof p_com_producao !== 'boolean') {
    return PEDIDO_INVALIDO();
  }
  // Here the extra must be allowed by an explicit `true`; a model that does not say so is refused.
  if (p_com_producao && modelo.permite_extra !== true) return PEDIDO_INVALIDO();

  const unitario = precoUnitario(catalogo, modelo, p_com_producao);
  const nome = textoDe(modelo.nome);
  // The name is kept to the first line so that the user's text starts on the second. Each break
  // character becomes one space; breaks in the user's own text are kept.
  const observacao = `Kit: ${nome.replace(/[\r\n]/g, ' ')}\n${textoDe(p_observacao)}`;
  if (observacao.length > OBSERVACAO_MAXIMA) return recusa('22023', 'Observação muito longa');

  const id = proximoPedido(contexto);
  contexto.tabelas.pedidos_caixa_021.push({
    id,
    empresa_id: EMPRESA_DEMO,
    modelo: p_com_producao ? 'rede_producao' : 'rede',
    modelo_catalogo: modelo.id,
    nome_kit: modelo.nome,
    com_producao: p_com_producao,
    quantidade: p_quantidade,
    valor_unitario: unitario === null ? null : arredondarCentavos(unitario),
    // The total is the exact unit price times the quantity, rounded once.
    valor_total: unitario === null ? null : arredondarCentavos(multiplicar(unitario, decimal(p_quantidade))),
    cobranca_status: 'a_combinar',
    status: 'solicitado',
    observacao,
    solicitado_em: contexto.agora.toISOString(),
    itens_pedido_caixa_021: [],
  });
  return dados(id);
};

/**
 * Uses no catalogue: the model is one of two fixed names, and the row carries no price or billing
 * fields.
 */
const solicitarCaixas: Operacao = (contexto) => {
  const recusado = exigirGestor(contexto);
  if (recusado) return recusado;
  const { p_modelo, p_quantidade, p_observacao } = contexto.parametros;
  if ((p_modelo !== 'rede' && p_modelo !== 'rede_producao') || !inteiroEntre(p_quantidade, 1, 1000)) {
    return recusa('22023', 'Pedido inválido');
  }
  const id = proximoPedido(contexto);
  contexto.tabelas.pedidos_caixa_021.push({
    id,
    empresa_id: EMPRESA_DEMO,
    modelo: p_modelo,
    quantidade: p_quantidade,
    status: 'solicitado',
    observacao: textoDe(p_observacao),
    solicitado_em: contexto.agora.toISOString(),
    producao_em: null,
    enviado_em: null,
    entregue_em: null,
    itens_pedido_caixa_021: [],
  });
  return dados(id);
};

// Billing of kit orders belongs to the platform, never to a company's user.
const somentePlataforma: Operacao = () => recusa('42501', 'Somente plataforma');

/** The order procedures. */
export const PEDIDOS: Readonly<Record<string, Operacao>> = {
  solicitar_kit_026: solicitarKit,
  marcar_cobranca_enviada_026: somentePlataforma,
  marcar_pago_026: somentePlataforma,
  solicitar_caixas_021: solicitarCaixas,
};
