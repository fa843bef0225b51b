import { readAxe } from '@/models/axe';
import { axeBody, EMPTY_AXE_FORM, formOf, groupAxes, groupTitle, readAxisNumber } from '../axes';

describe('axis groups', () => {
  it('follow the first appearance of each axis, keeping the server order inside', () => {
    const list = [
      { id: 1, numero: 3, nom: 'Itaosy' },
      { id: 2, numero: 1, nom: 'Analakely' },
      { id: 3, numero: 3, nom: 'Anosizato' },
      { id: 4, numero: 2, nom: 'Ivandry' },
      { id: 5, numero: '2', nom: 'Texte' },
    ];
    const groups = groupAxes(list.map(readAxe));
    expect(groups.map(groupTitle)).toEqual(['Axe 3 (2)', 'Axe 1 (1)', 'Axe 2 (1)', 'Sans axe (1)']);
    expect(groups[0]!.items.map((d) => d.nom)).toEqual(['Itaosy', 'Anosizato']);
  });
});

describe('a save', () => {
  it.each([
    ['4', 4],
    [' 12 ', 12],
    ['0', 0],
    ['-3', -3],
    ['abc', 1],
    ['', 1],
    ['2.5', 1],
  ])('reads the axis %j as %d', (typed, axis) => {
    expect(readAxisNumber(typed)).toBe(axis);
  });

  it('keeps a stored place in its axis, and a new destination takes the first', () => {
    const isotry = readAxe({ id: 3, numero: 1, nom: 'Isotry', ordre: 3, actif: true });
    expect(axeBody({ ...formOf(isotry), name: ' Isotry Centre ' }, isotry)).toEqual({
      numero: 1,
      nom: 'Isotry Centre',
      ordre: 3,
      actif: true,
    });
    expect(axeBody({ axis: 'x', name: 'Ambohipo', active: false }, null)).toEqual({
      numero: 1,
      nom: 'Ambohipo',
      ordre: 0,
      actif: false,
    });
    expect(axeBody({ ...EMPTY_AXE_FORM, name: '   ' }, null)).toBeNull();
  });

  it.each([
    [
      { numero: 2, nom: 'Ivandry', actif: true },
      { axis: '2', name: 'Ivandry', active: true },
    ],
    [
      { numero: 2, nom: 'Ankadifotsy' },
      { axis: '2', name: 'Ankadifotsy', active: false },
    ],
    [
      { numero: 2, nom: 'X', actif: 1 },
      { axis: '2', name: 'X', active: false },
    ],
  ])('loads %j into the form', (row, form) => {
    expect(formOf(readAxe(row))).toEqual(form);
  });
});
