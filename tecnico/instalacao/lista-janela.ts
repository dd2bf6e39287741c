// A long list drawn as a window of what is on screen: only the entries near the viewport are in the page,
// the rest stands as padding of their measured (or estimated) height. Screen readers still hear the list's
// length and each entry's place (aria-setsize, aria-posinset). The page itself scrolls, not a box.

/** How a list draws its entries. */
export interface OpcoesJanela<T> {
  /** A stable key per entry (heights are remembered by it). */
  chave(item: T): string;
  /** The content of one entry's `li`. */
  desenhar(item: T): Node;
  /** What the list shows when it has no entry. */
  vazio(): HTMLElement;
  /** Heights measured so far, by key; shared across redraws of the same list. */
  alturas: Map<string, number>;
  /** Height of an entry not measured yet, px. */
  estimada: number;
}

/** Extra room drawn above and below the viewport, px, so that Tab and fast flicks find entries. */
const FOLGA = 600;
/** Entries drawn at least. */
const MINIMO = 20;

/** A windowed list over an `ul` (or `ol`). */
export class ListaJanela<T> {
  private itens: readonly T[] = [];
  private inicio = 0;
  private fim = 0;
  private desenhados = new Map<T, HTMLLIElement>();
  private deslocamentos = new Float64Array(1);
  private agendado = 0;
  private readonly aoRolar = () => this.agendar();

  constructor(
    private readonly lista: HTMLUListElement | HTMLOListElement,
    private readonly opcoes: OpcoesJanela<T>,
  ) {
    lista.setAttribute('role', 'list');
    // Where the focus goes when the entry that held it leaves the window.
    lista.tabIndex = -1;
    window.addEventListener('scroll', this.aoRolar, { passive: true });
    window.addEventListener('resize', this.aoRolar, { passive: true });
  }

  /** Shows these entries; the same entries in the same order change nothing. */
  definir(itens: readonly T[]): void {
    const mesmos = itens.length === this.itens.length && itens.every((x, i) => x === this.itens[i]);
    if (mesmos && this.lista.firstElementChild) return;
    this.itens = itens;
    this.inicio = 0;
    this.fim = 0;
    this.medirDeslocamentos();
    this.desenhar();
  }

  /** Draws the window for the current scroll position now. */
  atualizar(): void {
    cancelAnimationFrame(this.agendado);
    this.agendado = 0;
    this.desenhar();
  }

  /**
   * Scrolls the page to `y` and draws the window there, to the pixel. The browser's scroll anchoring would
   * move the page by the difference between the first screenful drawn and the window drawn at `y`, so it
   * is off for the list until the window has settled.
   */
  restaurar(y: number): void {
    const estilo = this.lista.style;
    estilo.overflowAnchor = 'none';
    window.scrollTo(0, y);
    this.atualizar();
    if (window.scrollY !== y) window.scrollTo(0, y);
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        estilo.overflowAnchor = '';
      }),
    );
  }

  /** The drawn entry whose key is `chave`, or null when it is not in the window. */
  desenhado(chave: string): HTMLLIElement | null {
    for (const [item, li] of this.desenhados) if (this.opcoes.chave(item) === chave) return li;
    return null;
  }

  /** Stops following the page's scroll. */
  parar(): void {
    cancelAnimationFrame(this.agendado);
    window.removeEventListener('scroll', this.aoRolar);
    window.removeEventListener('resize', this.aoRolar);
  }

  private agendar(): void {
    if (this.agendado || !this.lista.isConnected) return;
    this.agendado = requestAnimationFrame(() => {
      this.agendado = 0;
      this.desenhar();
    });
  }

  private altura(i: number): number {
    return this.opcoes.alturas.get(this.opcoes.chave(this.itens[i]!)) ?? this.opcoes.estimada;
  }

  private medirDeslocamentos(): void {
    const n = this.itens.length;
    const d = new Float64Array(n + 1);
    const vao = this.vao();
    for (let i = 0; i < n; i++) d[i + 1] = d[i]! + this.altura(i) + vao;
    this.deslocamentos = d;
  }

  private vao(): number {
    return Number.parseFloat(getComputedStyle(this.lista).rowGap) || 0;
  }

  /** First index whose entry ends below `y`. */
  private indiceEm(y: number): number {
    const d = this.deslocamentos;
    let lo = 0;
    let hi = this.itens.length;
    while (lo < hi) {
      const m = (lo + hi) >> 1;
      if (d[m + 1]! <= y) lo = m + 1;
      else hi = m;
    }
    return lo;
  }

  private visivel(): boolean {
    return this.lista.isConnected && this.lista.getClientRects().length > 0;
  }

  private janela(): [number, number] {
    const n = this.itens.length;
    // Not laid out (yet): a first screenful, or what is drawn already.
    if (!this.visivel()) return this.fim > 0 ? [this.inicio, this.fim] : [0, Math.min(n, MINIMO)];
    const topo = this.lista.getBoundingClientRect().top;
    const de = -topo - FOLGA;
    const ate = -topo + window.innerHeight + FOLGA;
    const inicio = Math.min(this.indiceEm(de), n - 1);
    // Never fewer than a screenful of entries, whatever a passing measurement says.
    const fim = Math.min(n, Math.max(inicio + MINIMO, this.indiceEm(ate) + 1));
    return [inicio, fim];
  }

  private desenhar(): void {
    const n = this.itens.length;
    if (n === 0) {
      this.desenhados.clear();
      this.lista.style.paddingTop = '';
      this.lista.style.paddingBottom = '';
      this.lista.replaceChildren(this.opcoes.vazio());
      return;
    }
    // Twice at most: once with the estimates, once more if the measured heights left a gap.
    for (let passo = 0; passo < 2; passo++) {
      const [inicio, fim] = this.janela();
      if (
        inicio === this.inicio &&
        fim === this.fim &&
        this.lista.firstElementChild?.hasAttribute('aria-posinset')
      )
        return;
      this.pintar(inicio, fim);
      if (!this.medir()) return;
    }
  }

  private pintar(inicio: number, fim: number): void {
    const focado = this.lista.contains(document.activeElement) ? document.activeElement : null;
    const novos = new Map<T, HTMLLIElement>();
    const filhos: HTMLLIElement[] = [];
    for (let i = inicio; i < fim; i++) {
      const item = this.itens[i]!;
      let li = this.desenhados.get(item);
      if (!li) {
        li = document.createElement('li');
        li.append(this.opcoes.desenhar(item));
      }
      li.setAttribute('aria-setsize', String(this.itens.length));
      li.setAttribute('aria-posinset', String(i + 1));
      novos.set(item, li);
      filhos.push(li);
    }
    // The entry that held the focus is leaving: keep the focus in the list, without scrolling.
    if (focado && ![...novos.values()].some((li) => li.contains(focado))) {
      this.lista.focus({ preventScroll: true });
    }
    const atuais = this.lista.children;
    const iguais = atuais.length === filhos.length && filhos.every((li, i) => atuais[i] === li);
    if (!iguais) {
      this.lista.replaceChildren(...filhos);
      // Moving the entries drops the focus of the one that stays drawn: it takes it back, in place.
      if (focado instanceof HTMLElement && focado !== document.activeElement && this.lista.contains(focado)) {
        focado.focus({ preventScroll: true });
      }
    }
    this.desenhados = novos;
    this.inicio = inicio;
    this.fim = fim;
    this.aplicarFolgas();
  }

  private aplicarFolgas(): void {
    const d = this.deslocamentos;
    const n = this.itens.length;
    this.lista.style.paddingTop = `${d[this.inicio]!}px`;
    this.lista.style.paddingBottom = `${d[n]! - d[this.fim]!}px`;
  }

  /** Measures the drawn entries; true when a height differed from what was assumed. */
  private medir(): boolean {
    let mudou = false;
    for (const [item, li] of this.desenhados) {
      const h = li.offsetHeight;
      if (h === 0) continue;
      const chave = this.opcoes.chave(item);
      if (this.opcoes.alturas.get(chave) !== h) {
        this.opcoes.alturas.set(chave, h);
        mudou = true;
      }
    }
    if (mudou) {
      this.medirDeslocamentos();
      this.aplicarFolgas();
    }
    return mudou;
  }
}
