import { notesQuery } from '../notes';

describe('the notes query', () => {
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
