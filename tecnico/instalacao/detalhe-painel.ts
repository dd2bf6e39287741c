// The health panel of the plant detail: signal bars, the state dot and the last communication line.
import { el } from '../../comum/dom';
import {
  estadoExibido,
  type FormatosTempo,
  type SaudeKit,
  type StatusSaude,
  textoComunicacao,
} from './detalhe-saude';

/** What the panel shows of a kit: its health, the reading status and the last communication. */
export interface QuadroSaude {
  saude: SaudeKit;
  status: StatusSaude;
  com: number | undefined;
  agora: number;
  serie: string;
}

const NIVEIS = 4;

/**
 * Puts these lines in the panel, touching only the lines that differ from what it shows: the panel is a
 * live region, and a line written again is read out again.
 */
function aplicar(painel: HTMLElement, linhas: HTMLElement[], ocupado: boolean): void {
  if (painel.getAttribute('aria-busy') !== String(ocupado)) painel.setAttribute('aria-busy', String(ocupado));
  const atuais = painel.children;
  if (atuais.length !== linhas.length) {
    painel.replaceChildren(...linhas);
    return;
  }
  linhas.forEach((linha, i) => {
    const atual = atuais[i]!;
    if (!atual.isEqualNode(linha)) atual.replaceWith(linha);
  });
}

/** Shows one plain line in the panel ("Sem kit", "Consultando estado…", …). */
export function saudeTexto(painel: HTMLElement, texto: string, ocupado = false): void {
  aplicar(
    painel,
    [el('p', { class: ocupado ? 'helio-saude-linha consultando' : 'helio-saude-linha' }, texto)],
    ocupado,
  );
}

/** Draws the three lines of a kit's health into the panel. */
export function saudeKit(painel: HTMLElement, q: QuadroSaude, formatos: FormatosTempo): void {
  const barras = el('span', { class: 'helio-saude-barras', 'aria-hidden': 'true' });
  for (let i = 1; i <= NIVEIS; i++) {
    barras.append(el('span', { class: i <= q.saude.nivel ? 'barra acesa' : 'barra' }));
  }
  const sinal = el(
    'p',
    {
      class:
        q.saude.nivel === 0
          ? 'helio-saude-linha helio-saude-sinal mudo'
          : 'helio-saude-linha helio-saude-sinal',
      role: 'img',
      'aria-label': `Sinal Wi-Fi: ${q.saude.sinal}`,
    },
    barras,
    el('span', {}, q.saude.sinal),
  );
  const exibido = estadoExibido(q.saude, q.status);
  const estadoKit = el(
    'p',
    {
      class: 'helio-saude-linha helio-saude-estado',
      role: 'img',
      'aria-label': `Estado do kit: ${exibido.texto}`,
    },
    el('span', { class: 'helio-saude-ponto', 'data-cor': exibido.cor }),
    el('span', {}, exibido.texto),
  );
  const comunicacao = el(
    'p',
    { class: 'helio-saude-linha helio-saude-comunicacao mudo' },
    textoComunicacao(q.com, q.agora, q.serie, formatos),
  );
  aplicar(painel, [sinal, estadoKit, comunicacao], false);
}
