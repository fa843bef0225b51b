import { checkReader } from '../__testing__/readerFuzz';
import { noteTime, readNote, readNotesPage } from '../note';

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
    expect(readNote(note).isDone).toBe(done);
  });

  it.each([
    [{ author: { nom: 'Hery' } }, 'Hery'],
    [{ author: null }, 'Utilisateur supprimé'],
  ])('author of %j', (note, name) => {
    expect(readNote(note).authorNom).toBe(name);
  });

  it('keeps each fallback: no text, no one who did it, no id', () => {
    expect(readNote({ id: '3.7', done_by: 'x', content: '  ' })).toEqual({
      id: null,
      content: '',
      isDone: false,
      authorNom: 'Utilisateur supprimé',
      time: '-',
      doneByNom: '-',
    });
    expect(readNote({ id: 4, content: ' Sacs ', done_by: { nom: 'Fanja' } })).toMatchObject({
      id: 4,
      content: 'Sacs',
      doneByNom: 'Fanja',
    });
  });

  it('reads the counts of a page, the paging total standing in for the total', () => {
    const page = readNotesPage({
      data: [{ id: 1 }, 'x', null],
      meta: { total: '21' },
      stats: { a_faire: ' ', faits: 2, total: { toString: '' } },
      authors: [{ id: 1, nom: 'Hery' }, { nom: '' }, 3],
    });
    expect(page.rows).toHaveLength(1);
    expect(page.stats).toEqual({ total: 21, aFaire: null, faits: 2 });
    expect(page.authors).toEqual([
      { value: '1', label: 'Hery' },
      { value: '', label: '-' },
    ]);
  });

  it('never throws on a random reply, and keeps its fallbacks', () => {
    checkReader(readNotesPage, [
      ['data', ['id', 'content', 'is_done', 'created_at', ['author', ['nom']], ['done_by', ['nom']]], 'list'],
      ['meta', ['total', 'current_page', 'last_page']],
      ['stats', ['total', 'a_faire', 'faits']],
      ['authors', ['id', 'nom'], 'list'],
    ]);
  });
});
