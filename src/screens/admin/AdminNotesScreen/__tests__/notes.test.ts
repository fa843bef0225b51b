import { colors } from '@/core/colors';
import { readNotesPage } from '@/models/note';
import type { Json } from '@/utils/format';
import { noteFigures } from '../notes';

const notes = (done: number, todo: number) => [
  ...Array.from({ length: done }, (_, i) => ({ id: i, is_done: true })),
  ...Array.from({ length: todo }, (_, i) => ({ id: 100 + i, is_done: 1 })),
];

const figuresOf = (reply: Json) => noteFigures(readNotesPage(reply));

describe('note figures', () => {
  it.each([
    ['4 on the page, 1 done, 9 in all', notes(1, 3), 9, ['9', '3', '1', '25%']],
    ['2 done of 3', notes(2, 1), 3, ['3', '1', '2', '67%']],
    ['1 done of 8', notes(1, 7), 8, ['8', '7', '1', '13%']],
    ['an empty page', [], undefined, ['0', '0', '0', '0%']],
  ])('without the server counts, the page: %s', (_, data, total, values) => {
    const figures = figuresOf({ data, meta: total === undefined ? {} : { total } });
    expect(figures.map((f) => f.value)).toEqual(values);
    expect(figures.map((f) => f.label)).toEqual([
      'TOTAL',
      'À FAIRE (PAGE)',
      'FAIT (PAGE)',
      'PROGRESSION (PAGE)',
    ]);
  });

  it.each([
    [{ total: 9, a_faire: 6, faits: 3 }, ['9', '6', '3', '33%']],
    [{ total: 2, a_faire: 0, faits: 2 }, ['2', '0', '2', '100%']],
    [{ total: 0, a_faire: 0, faits: 0 }, ['0', '0', '0', '0%']],
  ])('with the server counts %j, every match', (stats, values) => {
    const figures = figuresOf({ data: notes(1, 0), stats, meta: { total: stats.total } });
    expect(figures.map((f) => [f.label, f.value])).toEqual([
      ['TOTAL', values[0]],
      ['À FAIRE', values[1]],
      ['FAIT', values[2]],
      ['PROGRESSION', values[3]],
    ]);
    expect(figures.map((f) => f.color)).toEqual([undefined, colors.amber, colors.green, undefined]);
  });

  it('shows zeros after a failed load', () => {
    expect(noteFigures(null).map((f) => f.value)).toEqual(['0', '0', '0', '0%']);
  });
});
