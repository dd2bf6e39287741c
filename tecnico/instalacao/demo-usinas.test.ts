/*
 * Checks the plant search against a small list of its own, because the demo list that listaUsinas
 * reads is empty.
 */
import { describe, expect, it } from 'vitest';
import { filtrarUsinas, listaUsinas } from './demo-usinas';

/**
 * Two plants share the same coordinates to force a tie in distance, and one has none, so its
 * distance is unknown.
 */
const lista = [
  { id: 'u-longe', nome: 'Zé Longe', endereco: 'Rua A', lat: -20.0, lon: -43.0 },
  { id: 'u-perto', nome: 'Bia Perto', endereco: 'Rua B', lat: -19.001, lon: -43.0 },
  { id: 'u-sem', nome: 'Ana Sem Coordenadas', endereco: 'Praça C' },
  { id: 'u-igual', nome: 'Abel Perto', endereco: 'Rua D', lat: -19.001, lon: -43.0 },
];
const nomes = (us: { nome?: string | null }[]) => us.map((u) => u.nome);

describe('listaUsinas', () => {
  it('gives an empty list, since nothing fills the demo plant list', () => {
    expect(listaUsinas()).toEqual([]);
    expect(listaUsinas('a', { lat: 0, lon: 0 }, ['x'])).toEqual([]);
  });

  it('without a position lists every free plant in name order', () => {
    expect(nomes(filtrarUsinas(lista))).toEqual([
      'Abel Perto',
      'Ana Sem Coordenadas',
      'Bia Perto',
      'Zé Longe',
    ]);
  });

  // From -19 the two Perto plants are 0.001 degrees away and Zé Longe a whole degree. The tie goes
  // to Abel by name, and the plant without coordinates comes last.
  it('with a position puts the nearest first, ties and unknown distances in name order', () => {
    expect(nomes(filtrarUsinas(lista, '', { lat: -19, lon: -43 }))).toEqual([
      'Abel Perto',
      'Bia Perto',
      'Zé Longe',
      'Ana Sem Coordenadas',
    ]);
  });

  it('leaves out occupied plants and matches name, id or address in any letter case', () => {
    // The search text fits both Perto plants, but u-igual is occupied, so Bia is left.
    expect(nomes(filtrarUsinas(lista, 'PERTO', null, ['u-igual']))).toEqual(['Bia Perto']);
    expect(nomes(filtrarUsinas(lista, 'u-sem'))).toEqual(['Ana Sem Coordenadas']);
    expect(nomes(filtrarUsinas(lista, 'praça'))).toEqual(['Ana Sem Coordenadas']);
    expect(filtrarUsinas(lista, 'nada disso')).toEqual([]);
  });
});
