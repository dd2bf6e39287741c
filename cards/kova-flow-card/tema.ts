// The card's colours for the theme it is drawn in: the light or dark palette by the card's own drawn
// background, then every role a theme set below its floor brought up to it. Runs once per build and per
// theme change (it reads computed styles, which a snapshot never does).
import { el } from '../../comum/dom';
import { PAPEIS_COR, type PapelCor } from './estilo';
import {
  ajustar,
  CONTRASTE_GRAFICO,
  CONTRASTE_TEXTO,
  type Cor,
  contraste,
  css,
  fundoClaro,
  lerCor,
  sobre,
} from './regras/contraste';

/** The floor of each role that must stand out from the card: text, or line and symbol. */
export const PISOS: Readonly<Partial<Record<PapelCor, number>>> = Object.freeze({
  // The solar value is written in the solar colour.
  solar: CONTRASTE_TEXTO,
  'solar-pulso': CONTRASTE_GRAFICO,
  rede: CONTRASTE_GRAFICO,
  'rede-pulso': CONTRASTE_GRAFICO,
  bateria: CONTRASTE_GRAFICO,
  ok: CONTRASTE_GRAFICO,
  erro: CONTRASTE_GRAFICO,
  texto: CONTRASTE_TEXTO,
  mudo: CONTRASTE_TEXTO,
});

const BRANCO: Cor = { r: 255, g: 255, b: 255, a: 1 };

/** The probes a build adds to the body: one hidden element per role, to read its computed colour. */
export function sondas(): HTMLElement {
  return el(
    'div',
    { class: 'kova-sonda', 'aria-hidden': 'true' },
    ...(Object.keys(PAPEIS_COR) as PapelCor[]).map((p) =>
      el('span', { 'data-papel': p, style: `color: var(--kova-${p})` }),
    ),
  );
}

// The first opaque background from the card frame outwards, across shadow roots.
function fundoDe(moldura: Element): Cor | undefined {
  let no: Element | null = moldura;
  let camadas: Cor[] = [];
  while (no) {
    const cor = lerCor(getComputedStyle(no).backgroundColor);
    if (cor && cor.a > 0) {
      camadas.push(cor);
      if (cor.a >= 0.99) break;
    }
    const raiz = no.getRootNode();
    no = no.parentElement ?? (raiz instanceof ShadowRoot ? raiz.host : null);
  }
  if (camadas.length === 0) return undefined;
  // Translucent layers over whatever opaque one lies beneath (white when none does).
  camadas = camadas.reverse();
  let fundo = camadas[0]!.a >= 0.99 ? camadas[0]! : sobre(camadas[0]!, BRANCO);
  for (const c of camadas.slice(1)) fundo = sobre(c, fundo);
  return fundo;
}

/**
 * Sets the palette of the body for its drawn background, and raises to its floor every role whose colour
 * falls below it there. `escuroHost` (the dashboard's dark-mode switch) decides when no background can
 * be read. Gives the background read, if any.
 */
export function aplicarTema(
  corpo: HTMLElement,
  moldura: Element,
  escuroHost: boolean | undefined,
): Cor | undefined {
  if (!corpo.isConnected) return undefined;
  for (const papel of Object.keys(PAPEIS_COR)) corpo.style.removeProperty(`--kova-${papel}`);
  const fundo = fundoDe(moldura);
  const claro = fundo ? fundoClaro(fundo) : escuroHost === false;
  if (claro) corpo.setAttribute('data-fundo', 'claro');
  else corpo.removeAttribute('data-fundo');
  if (!fundo) return undefined;
  for (const sonda of corpo.querySelectorAll<HTMLElement>('.kova-sonda [data-papel]')) {
    const papel = sonda.dataset.papel as PapelCor;
    const piso = PISOS[papel];
    const cor = piso ? lerCor(getComputedStyle(sonda).color) : undefined;
    if (!cor || !piso) continue;
    if (cor.a >= 0.99 && contraste(cor, fundo) >= piso) continue;
    corpo.style.setProperty(`--kova-${papel}`, css(ajustar(cor, fundo, piso)));
  }
  return fundo;
}
