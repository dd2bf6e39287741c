// The flow card's drawn colours against its own frame, read in the page: every shown line, arrowhead,
// badge, pulse and text with the floor it must keep (3:1 for graphics, 4.5:1 for text).
import type { Locator } from '@playwright/test';
import {
  CONTRASTE_GRAFICO,
  CONTRASTE_TEXTO,
  contraste,
  lerCor,
  sobre,
} from '../cards/kova-flow-card/regras/contraste';

/** What is drawn in view, with its rendered colour and the floor it must keep against the card. */
export interface Amostra {
  oque: string;
  cor: string;
  opacidade: number;
  piso: number;
}

/** Reads, in the page, the rendered colours of every shown line, pulse, badge and text of the card. */
export async function amostrasContraste(cartao: Locator): Promise<{ fundo: string; itens: Amostra[] }> {
  return cartao.evaluate(
    (c, { grafico, texto }) => {
      const raiz = c.shadowRoot!;
      const mostrado = (e: Element) => {
        for (let n: Element | null = e; n && n !== c; n = n.parentElement) {
          if (getComputedStyle(n).display === 'none') return false;
        }
        return true;
      };
      const op = (e: Element, propria: number) => {
        let o = propria;
        for (let n: Element | null = e; n; n = n.parentElement) o *= Number(getComputedStyle(n).opacity);
        return o;
      };
      const itens: Amostra[] = [];
      const juntar = (
        sel: string,
        prop: 'stroke' | 'fill' | 'color' | 'backgroundColor' | 'borderColor',
        piso: number,
      ) => {
        for (const e of raiz.querySelectorAll(sel)) {
          if (!mostrado(e)) continue;
          const s = getComputedStyle(e);
          const propria =
            prop === 'stroke' ? Number(s.strokeOpacity) : prop === 'fill' ? Number(s.fillOpacity) : 1;
          const cor = prop === 'borderColor' ? s.borderTopColor : s[prop];
          const id = e.closest('[id]')?.id ?? '';
          itens.push({
            oque: `${sel} ${id} "${(e.textContent ?? '').trim()}"`,
            cor,
            opacidade: op(e, propria),
            piso,
          });
        }
      };
      juntar('.trilha', 'stroke', grafico);
      juntar('.ponta-solar, .ponta-rede, .ponta-bateria', 'fill', grafico);
      juntar('.selo', 'borderColor', grafico);
      juntar('.valor', 'color', texto);
      juntar('.rotulo', 'color', texto);
      juntar('.titulo, .sub, .linha .t, .linha .v', 'color', texto);
      // The dashes move; their colour is the same in every frame.
      for (const e of raiz.querySelectorAll('.capsula')) {
        if ((e as HTMLElement).hidden) continue;
        itens.push({
          oque: `capsula ${e.className}`,
          cor: getComputedStyle(e).backgroundColor,
          opacidade: 1,
          piso: grafico,
        });
      }
      return { fundo: getComputedStyle(raiz.querySelector('ha-card')!).backgroundColor, itens };
    },
    { grafico: CONTRASTE_GRAFICO, texto: CONTRASTE_TEXTO },
  );
}

/** The samples below their floor, as "what: ratio < floor" texts (none when all pass). */
export function abaixoDoPiso(fundoTexto: string, itens: Amostra[]): string[] {
  const fundo = lerCor(fundoTexto)!;
  return itens
    .map((i) => {
      const cor = lerCor(i.cor)!;
      const razao = contraste(sobre({ ...cor, a: cor.a * i.opacidade }, fundo), fundo);
      return razao < i.piso ? `${i.oque}: ${razao.toFixed(2)} < ${i.piso}` : '';
    })
    .filter(Boolean);
}
