import { checkReader } from '../__testing__/readerFuzz';
import { readAxe, readAxes } from '../axe';

describe('a delivery destination as it is read', () => {
  it.each([
    [
      { id: 3, numero: 1, nom: ' Isotry ', ordre: 3, actif: true },
      { numero: 1, nom: 'Isotry', ordre: 3, actif: true },
    ],
    [
      { numero: '2', nom: { toString: '' }, ordre: 2.7, actif: 1 },
      { numero: null, numeroText: '2', nom: '', ordre: 2, actif: false },
    ],
    [
      { numero: 1.5, ordre: 'x' },
      { numero: null, numeroText: '1.5', nom: '', ordre: 0 },
    ],
    [{}, { id: null, numero: null, numeroText: '-', nom: '', ordre: 0, actif: false }],
  ])('%j reads as %j', (row, expected) => {
    expect(readAxe(row)).toMatchObject(expected);
  });

  it('keeps only the records of the list', () => {
    expect(readAxes({ axes: [{ id: 1 }, 'x', null, [2]] }).map((a) => a.id)).toEqual([1]);
    expect(readAxes({ axes: 'x' })).toEqual([]);
  });

  it('never throws on a random reply, and keeps its fallbacks', () => {
    const fields = ['id', 'numero', 'nom', 'ordre', 'actif'];
    checkReader(readAxe, fields);
    checkReader(readAxes, [['axes', fields, 'list']]);
  });
});
