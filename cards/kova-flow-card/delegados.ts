// The modes' operations as methods of the card, for embedding pages that call them on the element: each
// hands the card to its mode's function. The card itself draws through the modes' table (modos/index).
// A drawing operation whose mode has not loaded yet starts the load and answers with the waiting body
// (or, for an update, does nothing); the computing ones are always at hand.
import type { Agora } from './agora';
import { KovaFlowCard } from './cartao';
import { _contaCasa, _previsao } from './modos/casa-conta';
import { _sceneIndicator } from './modos/cena-desenho';
import { _sceneImage } from './modos/cena-noite';
import { _carregarCurva, _janelaSol, _series } from './modos/curva-comum';
import { carregarGrupo, grupoCarregado, type NomeGrupo } from './modos/index';
import { _htmlRows, _renderRows } from './modos/linhas';
import { corpoEsperando } from './modos/provisorio';
import type { Entradas } from './regras/geometria';

/**
 * Taken from the function's own second parameter, so the delegate and the declaration below follow
 * any change to it.
 */
type Conta = Parameters<typeof _contaCasa>[1];

/** The drawing operations, by the group of modes that holds them. */
const DO_GRUPO: Readonly<Record<string, NomeGrupo>> = {
  _htmlFlow: 'fluxo',
  _renderFlow: 'fluxo',
  _alinharEntradas: 'fluxo',
  _htmlScene: 'cena',
  _renderScene: 'cena',
  _htmlComp: 'compensacao',
  _renderComp: 'compensacao',
  _htmlCasaFlow: 'compensacao',
  _htmlRowsCasa: 'compensacao',
  _renderCasa: 'compensacao',
  _htmlCasaComp: 'compensacao',
  _renderCasaComp: 'compensacao',
  _htmlPhases: 'phases',
  _renderPhases: 'phases',
  _htmlStrings: 'strings',
  _renderStrings: 'strings',
  _htmlCurva: 'curva',
  _renderCurva: 'curva',
  _htmlCada: 'curva',
  _renderCada: 'curva',
};

function doGrupo(nome: string, grupo: NomeGrupo) {
  return function (this: KovaFlowCard, ...args: unknown[]): unknown {
    const operacao = grupoCarregado(grupo)?.operacoes[nome];
    if (operacao) return operacao(this, ...args);
    carregarGrupo(grupo).catch(() => {});
    return nome.startsWith('_html') ? corpoEsperando(false).html(this) : undefined;
  };
}

const DELEGADOS = {
  _htmlRows(this: KovaFlowCard, marcas = true) {
    return _htmlRows(this, marcas);
  },
  _renderRows(this: KovaFlowCard, a: Agora = this._agora()) {
    _renderRows(this, a);
  },
  _sceneImage(this: KovaFlowCard, noite: boolean) {
    return _sceneImage(this, noite);
  },
  _sceneIndicator(this: KovaFlowCard, id: string, x: number, yBaixo: number, yAlto: number, n: number) {
    return _sceneIndicator(id, x, yBaixo, yAlto, n);
  },
  _contaCasa(this: KovaFlowCard, s: Conta, minimo = 0) {
    return _contaCasa(this, s, minimo);
  },
  _previsao(this: KovaFlowCard, agora: number = Date.now()) {
    return _previsao(this, agora);
  },
  _janelaSol(this: KovaFlowCard, agora: number = Date.now()) {
    return _janelaSol(this, agora);
  },
  _series(this: KovaFlowCard) {
    return _series(this);
  },
  _carregarCurva(this: KovaFlowCard) {
    return _carregarCurva(this);
  },
  ...Object.fromEntries(Object.entries(DO_GRUPO).map(([nome, grupo]) => [nome, doGrupo(nome, grupo)])),
};

/**
 * Lets the declarations below borrow return types from the delegates, so those types need not be
 * spelled out or imported here.
 */
type Delegados = typeof DELEGADOS;

declare module './cartao' {
  interface KovaFlowCard {
    _htmlFlow(): HTMLElement;
    _alinharEntradas(flags: Entradas): void;
    _renderFlow(): void;
    _htmlRows(marcas?: boolean): HTMLElement;
    _renderRows(a?: Agora): void;
    _htmlScene(): HTMLElement;
    _renderScene(): void;
    _sceneImage(noite: boolean): string;
    _sceneIndicator(id: string, x: number, yBaixo: number, yAlto: number, n: number): SVGGElement;
    _htmlComp(): HTMLElement;
    _renderComp(): void;
    _htmlCasaFlow(): HTMLElement;
    _htmlRowsCasa(): HTMLElement;
    _renderCasa(): void;
    _htmlCasaComp(): HTMLElement;
    _renderCasaComp(): void;
    _contaCasa(s: Conta, minimo?: number): ReturnType<Delegados['_contaCasa']>;
    _previsao(agora?: number): ReturnType<Delegados['_previsao']>;
    _htmlPhases(): HTMLElement;
    _renderPhases(): void;
    _htmlStrings(): HTMLElement;
    _renderStrings(): void;
    _htmlCurva(): HTMLElement;
    _renderCurva(): void;
    _htmlCada(): HTMLElement;
    _renderCada(): void;
    _janelaSol(agora?: number): ReturnType<Delegados['_janelaSol']>;
    _series(): ReturnType<Delegados['_series']>;
    _carregarCurva(): Promise<void>;
  }
}

/** The names of the modes' operations the card answers to. */
export const OPERACOES_DOS_MODOS = Object.freeze(Object.keys(DELEGADOS));

// Runs once, when this module is loaded; until then the card lacks these methods. Defining them on
// the prototype also reaches cards that already exist. `enumerable` is left out and so is false,
// as for methods written in a class body, while `writable` and `configurable` let a page replace
// one.
for (const [nome, fn] of Object.entries(DELEGADOS)) {
  Object.defineProperty(KovaFlowCard.prototype, nome, { value: fn, writable: true, configurable: true });
}
