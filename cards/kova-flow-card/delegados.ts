// The modes' operations as methods of the card, for embedding pages that call them on the element: each
// hands the card to its mode's function. The card itself draws through the modes' table (modos/index).
import type { Agora } from './agora';
import { KovaFlowCard } from './cartao';
import { textoVivo } from './escrita';
import { _htmlCasaFlow, _htmlRowsCasa, _renderCasa } from './modos/casa';
import { _htmlCasaComp, _renderCasaComp } from './modos/casa-comp';
import { _contaCasa, _previsao } from './modos/casa-conta';
import { _htmlScene, _renderScene, _sceneImage } from './modos/cena';
import { _sceneIndicator } from './modos/cena-desenho';
import { _htmlComp, _renderComp } from './modos/compensacao';
import { _htmlCada, _renderCada } from './modos/curva-cada';
import { _carregarCurva, _janelaSol, _series } from './modos/curva-comum';
import { _htmlCurva, _renderCurva } from './modos/curva-grafico';
import { _htmlFlow, _renderFlow } from './modos/fluxo';
import { _htmlRows, _renderRows } from './modos/linhas';
import { _htmlPhases, _renderPhases } from './modos/phases';
import { _htmlStrings, _renderStrings } from './modos/strings';

/**
 * Taken from the function's own second parameter, so the delegate and the declaration below follow
 * any change to it.
 */
type Conta = Parameters<typeof _contaCasa>[1];

/**
 * Inside each method the bare name, such as `_htmlFlow`, is the imported function and not the
 * method itself, because a method in an object literal does not bind its own name; the call
 * therefore does not recurse. `this` is a type-only parameter and takes no place in the argument
 * list.
 */
const DELEGADOS = {
  _htmlFlow(this: KovaFlowCard) {
    return _htmlFlow(this);
  },
  _renderFlow(this: KovaFlowCard) {
    _renderFlow(this);
  },
  _htmlRows(this: KovaFlowCard, marcas = true) {
    return _htmlRows(this, marcas);
  },
  // The default is worked out at call time and only when no argument is given, so a caller that
  // already holds an `Agora` can pass it and `_agora()` is not called here.
  _renderRows(this: KovaFlowCard, a: Agora = this._agora()) {
    _renderRows(this, a);
  },
  _htmlScene(this: KovaFlowCard) {
    return _htmlScene(this);
  },
  _renderScene(this: KovaFlowCard) {
    _renderScene(this);
  },
  _sceneImage(this: KovaFlowCard, noite: boolean) {
    return _sceneImage(this, noite);
  },
  // The drawing function needs only the id, the coordinates and `n`, so the card is not handed on.
  _sceneIndicator(this: KovaFlowCard, id: string, x: number, yBaixo: number, yAlto: number, n: number) {
    return _sceneIndicator(id, x, yBaixo, yAlto, n);
  },
  _htmlComp(this: KovaFlowCard) {
    return _htmlComp(this);
  },
  _renderComp(this: KovaFlowCard) {
    _renderComp(this);
  },
  _htmlCasaFlow(this: KovaFlowCard) {
    return _htmlCasaFlow(this);
  },
  // The rows are built from three new live texts showing a dash, not from the card. Nothing here
  // keeps hold of those texts, so the caller gets only the finished rows.
  _htmlRowsCasa(this: KovaFlowCard) {
    return _htmlRowsCasa({ consumo: textoVivo('—'), abatido: textoVivo('—'), conta: textoVivo('—') });
  },
  _renderCasa(this: KovaFlowCard) {
    _renderCasa(this);
  },
  _htmlCasaComp(this: KovaFlowCard) {
    return _htmlCasaComp(this);
  },
  _renderCasaComp(this: KovaFlowCard) {
    _renderCasaComp(this);
  },
  _contaCasa(this: KovaFlowCard, s: Conta, minimo = 0) {
    return _contaCasa(this, s, minimo);
  },
  // `Date.now()` is read afresh on each call without an argument; passing a time in ms fixes the
  // moment the result is worked out for.
  _previsao(this: KovaFlowCard, agora: number = Date.now()) {
    return _previsao(this, agora);
  },
  _htmlPhases(this: KovaFlowCard) {
    return _htmlPhases(this);
  },
  _renderPhases(this: KovaFlowCard) {
    _renderPhases(this);
  },
  _htmlStrings(this: KovaFlowCard) {
    return _htmlStrings(this);
  },
  _renderStrings(this: KovaFlowCard) {
    _renderStrings(this);
  },
  _htmlCurva(this: KovaFlowCard) {
    return _htmlCurva(this);
  },
  _renderCurva(this: KovaFlowCard) {
    _renderCurva(this);
  },
  _htmlCada(this: KovaFlowCard) {
    return _htmlCada(this);
  },
  _renderCada(this: KovaFlowCard) {
    _renderCada(this);
  },
  _janelaSol(this: KovaFlowCard, agora: number = Date.now()) {
    return _janelaSol(this, agora);
  },
  _series(this: KovaFlowCard) {
    return _series(this);
  },
  // The result is returned and not dropped, so a page can await the loading and see its failure.
  _carregarCurva(this: KovaFlowCard) {
    return _carregarCurva(this);
  },
};

/**
 * Lets the declarations below borrow return types from the delegates, so those types need not be
 * spelled out or imported here.
 */
type Delegados = typeof DELEGADOS;

/**
 * Merges these signatures into the class type so that typed callers can use them. The compiler
 * does not check that a merged signature has an implementation: one added here without an entry in
 * `DELEGADOS` would compile and fail when called. Names, parameters and defaults must be changed
 * in both places.
 */
declare module './cartao' {
  interface KovaFlowCard {
    _htmlFlow(): HTMLElement;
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
