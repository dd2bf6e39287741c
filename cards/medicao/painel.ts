// The technician's amps panel: a collapsible block with the three phase currents of the kit's live
// reading, scaled to a breaker rating typed here and kept only as long as the panel lives.
import { el } from '../../comum/dom';
import type { Publicados } from '../../comum/globais';
import { adotarEstilo, raizDe } from '../mostrador/estilo';
import { ateExpirar, correntes } from './correntes';
import { CSS_AMPS } from './estilo';
import type { LeituraFases, PainelAmps } from './tipos';

/** The note at the top of the open panel. */
export const NOTA_AMPS =
  'Leituras medidas por fase, válidas por 90 segundos. Corrente não comprova sentido ou fase: mantenha a conferência física e de potência.';
/** The breaker field's label. */
export const ROTULO_DISJUNTOR = 'Disjuntor verificado (A) — escala local, não salva';

let contador = 0;

/** Draws the currents tab; the dashboard tabs module's `correntes`, found when the panel repaints. */
export type DesenharCorrentes = () => Pick<Publicados['HelioHA'], 'correntes'> | undefined;

/** Appends the panel to the host and gives its handle. */
export function montarPainel(host: Element, demo: boolean, abas: DesenharCorrentes): PainelAmps {
  const id = `helio-amps-${++contador}`;
  adotarEstilo(raizDe(host), CSS_AMPS, 'helio-amps');
  const campo = el('input', {
    id: `${id}-disjuntor`,
    type: 'number',
    min: '0.1',
    step: 'any',
    inputmode: 'decimal',
    // The rating is local to this screen: no form history either.
    autocomplete: 'off',
  });
  const alvo = el('div', { class: 'helio-amps-alvo' });
  const painel = el(
    'div',
    { id, class: 'helio-amps-painel', hidden: true },
    el('p', { class: 'helio-amps-nota' }, NOTA_AMPS),
    el('label', { class: 'helio-amps-campo', for: campo.id }, ROTULO_DISJUNTOR, campo),
    alvo,
  );
  const botao = el(
    'button',
    { type: 'button', class: 'helio-amps-botao', 'aria-expanded': 'false', 'aria-controls': id },
    'Amps',
  );
  const mostrar = (aberto: boolean) => {
    painel.hidden = !aberto;
    botao.setAttribute('aria-expanded', String(aberto));
  };
  botao.addEventListener('click', () => mostrar(painel.hidden === true));

  let leitura: LeituraFases | null = null;
  let expiracao: ReturnType<typeof setTimeout> | undefined;

  const repintar = () => {
    const texto = campo.value.trim();
    abas()?.correntes(alvo, {
      demo: demo && !leitura,
      disjuntor: texto === '' ? undefined : Number(texto),
      fases: correntes(leitura, Date.now()),
      ring: '#fdd835',
      titulo: 'Amps por fase',
    });
  };
  campo.addEventListener('input', repintar);

  // The button stands in a heading, as a disclosure of a section does: the tab's own heading follows it.
  const secao = el(
    'section',
    { class: 'helio-amps', 'aria-label': 'Amps dos TCs' },
    el('h2', { class: 'helio-amps-titulo' }, botao),
    painel,
  );
  // Escape closes the open panel from anywhere inside it, and the focus goes back to its button.
  secao.addEventListener('keydown', (ev) => {
    if (ev.key !== 'Escape' || painel.hidden) return;
    ev.preventDefault();
    mostrar(false);
    botao.focus();
  });
  host.appendChild(secao);
  repintar();

  const pararExpiracao = () => {
    clearTimeout(expiracao);
    expiracao = undefined;
  };

  return {
    atualizar(nova?: LeituraFases | null): void {
      pararExpiracao();
      leitura = nova ?? null;
      repintar();
      if (!leitura) return;
      const resta = ateExpirar(leitura, Date.now());
      if (Number.isFinite(resta) && resta > 0) {
        expiracao = setTimeout(() => {
          expiracao = undefined;
          leitura = null;
          repintar();
        }, resta);
      }
    },
    parar: pararExpiracao,
  };
}
