// The lines of the demo calibration panel for a scenario's outcome, each with its mark. Pure.
import { limitar } from '../../comum/texto';
import type { AvaliacaoCenario } from './tipos';

/** How a line is marked. */
export type MarcaLinha = 'ok' | 'erro' | 'pendente';

/** One line of the panel. */
export interface LinhaPainel {
  texto: string;
  marca: MarcaLinha;
}

/** Every line of the panel for one scenario. */
export interface TextosPainel {
  trava: LinhaPainel;
  inversor: string;
  hardware: LinhaPainel;
  sentidos: LinhaPainel[];
  fases: LinhaPainel[];
  /** "Conferir resultado local" is enabled only then. */
  aprovado: boolean;
}

/** The text of "Conferir resultado local" when the scenario is approved. */
export const RESULTADO_LOCAL =
  'Etapas 1–2 conferidas na simulação. Validação com sol pendente. Nada foi salvo.';

const TRAVA = {
  producao: 'Desligue o inversor ou o disjuntor CA. Somente o fluxo da concessionária.',
  bloqueada: 'Conferência bloqueada: confirme o inversor desligado (?desligado=1) e dados válidos.',
  liberada: 'Produção ≤ 100 W e inversor declarado desligado nesta simulação. Conferência liberada.',
} as const;

const HARDWARE = {
  ok: 'Referências de tensão por fase simuladas. Registradores e identificação real ainda precisam de validação.',
  bloqueado:
    'Fases bloqueadas: JSY-194T tem uma só tensão de referência; modelo desconhecido também não permite aprovação.',
} as const;

/** A number in plain notation with a point as decimal separator (never an exponent). */
export function simples(n: number): string {
  if (Object.is(n, -0)) return '0';
  return n.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}

function sentido(av: AvaliacaoCenario, i: number): LinhaPainel {
  const c = av.canais[i - 1]!;
  const p = c.p;
  let motivo: string;
  let invertido = false;
  if (av.travado) motivo = 'aguardando desligamento';
  else if (p === null) motivo = 'leitura inválida';
  else if (p < 0) {
    motivo = 'CT invertido: vire a bobina; repita a leitura';
    invertido = true;
  } else if (p === 0) motivo = 'sem carga: sentido inconclusivo';
  else motivo = 'sentido Grid → casa confirmado (simulado)';
  return {
    texto: `CT ${i}: ${p === null ? 'inválida' : simples(p)} W — ${motivo}`,
    marca: invertido ? 'erro' : c.sentido ? 'ok' : 'pendente',
  };
}

function fase(av: AvaliacaoCenario, i: number): LinhaPainel {
  const c = av.canais[i - 1]!;
  let motivo: string;
  if (av.travado || !av.hardwareOK || !c.sentido) motivo = 'checagem pendente';
  else if (c.fase === null) motivo = 'fase inconclusiva; repetir com carga resistiva';
  else if (c.fase !== i - 1)
    motivo = `está na fase L${c.fase + 1}, esperado L${i}; conferir ligação/mapeamento`;
  else motivo = 'fase correta (simulada)';
  // An address can carry any number of factors: the line shows a capped list.
  const fp = limitar(c.fp.map((f) => (f === null ? '' : simples(f))).join('; '));
  return { texto: `CT ${i} · esperado L${i} · FP [${fp}] — ${motivo}`, marca: c.faseOK ? 'ok' : 'pendente' };
}

/** The panel's lines for a scenario's outcome. */
export function textosPainel(av: AvaliacaoCenario): TextosPainel {
  const trava =
    av.producao !== null && av.producao > 100
      ? TRAVA.producao
      : av.travado
        ? TRAVA.bloqueada
        : TRAVA.liberada;
  const indices = av.canais.map((_, k) => k + 1);
  return {
    trava: { texto: trava, marca: av.travado ? 'erro' : 'ok' },
    inversor: `Produção simulada: ${av.producao === null ? 'inválida' : simples(av.producao)} W · ${av.n === null ? '—' : simples(av.n)} fase(s)`,
    hardware: av.hardwareOK
      ? { texto: HARDWARE.ok, marca: 'pendente' }
      : { texto: HARDWARE.bloqueado, marca: 'erro' },
    sentidos: indices.map((i) => sentido(av, i)),
    fases: indices.map((i) => fase(av, i)),
    aprovado: av.aprovado,
  };
}
