import { describe, expect, it } from 'vitest';
import { formaSerie, normalizar } from './texto';

describe('normalizar', () => {
  it.each([
    ['  João ', 'joao'],
    ['SARDOÁ-MG', 'sardoa-mg'],
    [null, ''],
    [undefined, ''],
    [42, '42'],
  ])('%j gives %j', (entrada, saida) => {
    expect(normalizar(entrada)).toBe(saida);
  });

  it('serial form drops every hyphen', () => {
    expect(formaSerie('AE-2501-0042')).toBe('ae25010042');
  });
});
