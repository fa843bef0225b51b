import { colors } from '@/core/colors';
import { authorName, isDone, noteFigures, notesQuery, noteTime } from '../notes';

const notes = (done: number, todo: number) => [
  ...Array.from({ length: done }, (_, i) => ({ id: i, is_done: true })),
  ...Array.from({ length: todo }, (_, i) => ({ id: 100 + i, is_done: 1 })),
];

describe('note figures', () => {
  it.each([
    ['4 on the page, 1 done, 9 in all', notes(1, 3), 9, ['9', '3', '1', '25%']],
    ['2 done of 3', notes(2, 1), 3, ['3', '1', '2', '67%']],
    ['1 done of 8', notes(1, 7), 8, ['8', '7', '1', '13%']],
    ['an empty page', [], undefined, ['0', '0', '0', '0%']],
  ])('without the server counts, the page: %s', (_, data, total, values) => {
    const figures = noteFigures({ data, meta: total === undefined ? {} : { total } });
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
    const figures = noteFigures({ data: notes(1, 0), stats, meta: { total: stats.total } });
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

describe('a note as it reads', () => {
  it.each([
    ['2025-03-04 08:05:09', '08:05'],
    ['2025-03-04T23:59:00Z', '23:59'],
    ['2025-03-04', '-'],
    ['08:05', '-'],
    [null, '-'],
  ])('the time of %j is %s', (created, time) => {
    expect(noteTime(created)).toBe(time);
  });

  it.each([
    [{ is_done: true }, true],
    [{ is_done: 1 }, false],
    [{ is_done: '1' }, false],
    [{}, false],
  ])('%j is done: %s', (note, done) => {
    expect(isDone(note)).toBe(done);
  });

  it.each([
    [{ author: { nom: 'Hery' } }, 'Hery'],
    [{ author: null }, 'Utilisateur supprimé'],
  ])('author of %j', (note, name) => {
    expect(authorName(note)).toBe(name);
  });

  it('sends every filter, the search as typed now, and leaves empty ones out', () => {
    expect(notesQuery({ search: ' robe ', authorId: '2', day: new Date(2025, 2, 4) }, 3)).toEqual({
      page: 3,
      admin_id: '2',
      date: '2025-03-04',
      q: 'robe',
    });
    expect(notesQuery({ search: '  ', authorId: '', day: null }, 1)).toEqual({
      page: 1,
      admin_id: '',
      date: '',
      q: '',
    });
  });
});
