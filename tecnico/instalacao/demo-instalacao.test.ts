/*
 * Checks the demo installation model on its own, without a page: scanning a kit, choosing a plant,
 * linking the two and confirming. The tests call the steps directly and set online and calibrada
 * by hand, since those two flags are what conferir waits for. Refused steps are recognised by
 * their MSG_DEMO text.
 */
import { describe, expect, it } from 'vitest';
import { InstalacaoDemo, MSG_DEMO } from './demo-instalacao';

const usinas = [{ id: 'u1' }, { id: 'u2' }, { id: 'u3' }];
/**
 * A fresh model per call: K1 is free and K2 already belongs to u2, which leaves u1 and u3 to
 * choose from.
 */
const novo = () => new InstalacaoDemo(usinas, ['K1', 'K2'], { K2: 'u2' });

describe('InstalacaoDemo', () => {
  it('starts at step 1 with nothing chosen, online, checked or confirmed', () => {
    expect({ ...novo() }).toMatchObject({
      passo: 1,
      serie: null,
      usina: null,
      online: false,
      calibrada: false,
      conferida: false,
    });
    expect(new InstalacaoDemo().vinculos.size).toBe(0);
  });

  it('walks a free kit to a free plant, links them and confirms once online and checked', () => {
    const m = novo();
    m.escanear('K1');
    expect([m.passo, m.serie, m.usina]).toEqual([3, 'K1', null]);
    m.selecionar('u1');
    m.confirmar();
    expect(m.passo).toBe(4);
    expect(m.vinculos.get('K1')).toBe('u1');
    // Both flags are plain fields set from outside; confirmar leaves the model at step 4 and
    // conferir takes it to 6.
    m.online = true;
    m.calibrada = true;
    m.conferir();
    expect([m.passo, m.conferida]).toEqual([6, true]);
  });

  it('a linked kit comes with its plant', () => {
    const m = novo();
    m.escanear('K2');
    expect([m.passo, m.usina]).toEqual([3, 'u2']);
  });

  it.each([
    ['a kit not in the list', (m: InstalacaoDemo) => m.escanear('K9'), MSG_DEMO.kit],
    ['a serial of another letter case', (m: InstalacaoDemo) => m.escanear('k1'), MSG_DEMO.kit],
    ['a plant another kit is linked to', (m: InstalacaoDemo) => m.selecionar('u2'), MSG_DEMO.usina],
    ['a plant not in the set', (m: InstalacaoDemo) => m.selecionar('u9'), MSG_DEMO.usina],
    ['confirming without a plant', (m: InstalacaoDemo) => m.confirmar(), MSG_DEMO.escolha],
    ['confirming the installation first', (m: InstalacaoDemo) => m.conferir(), MSG_DEMO.conferir],
  ])('%s fails with its message', (_caso, passo, mensagem) => {
    // Each case starts from an untouched model, so u2 is refused although no kit has been scanned
    // yet.
    const m = novo();
    expect(() => passo(m)).toThrow(mensagem);
  });

  it('confirming needs both the kit online and the CTs checked', () => {
    const m = novo();
    m.online = true;
    expect(() => m.conferir()).toThrow(MSG_DEMO.conferir);
    m.online = false;
    m.calibrada = true;
    expect(() => m.conferir()).toThrow(MSG_DEMO.conferir);
    expect(m.conferida).toBe(false);
  });

  it('copies the link map it was given, and reiniciar keeps the links made', () => {
    const mapa = new Map([['K2', 'u2']]);
    const m = new InstalacaoDemo(usinas, ['K1', 'K2'], mapa);
    m.escanear('K1');
    m.selecionar('u3');
    m.confirmar();
    // The link to u3 was made in the model's own copy, so the caller's map still holds K2 alone.
    expect(mapa.has('K1')).toBe(false);
    m.reiniciar();
    expect([m.passo, m.serie, m.usina]).toEqual([1, null, null]);
    // The refusal proves that K1 still holds u3 after the restart, even though step, serial and
    // plant were cleared.
    expect(() => m.selecionar('u3')).toThrow(MSG_DEMO.usina);
  });
});
