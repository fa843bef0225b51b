import { checkReader } from '../__testing__/readerFuzz';
import { readContactMessage, readContactsPage, readRatio } from '../contactMessage';

describe('read share', () => {
  it.each([
    [{ total: 3, lus: 1 }, '33%'],
    [{ total: 3, lus: 2 }, '67%'],
    [{ total: 8, lus: 1 }, '13%'],
    [{ total: 0, lus: 4 }, '0%'],
    [{ lus: 4 }, '0%'],
    [{ total: 2, lus: 5 }, '100%'],
    [{ total: '4', lus: '4' }, '100%'],
  ])('%j gives %s', (stats, text) => {
    expect(readRatio(stats)).toBe(text);
  });

  it('ignores the paging total for the share, not for the total', () => {
    expect(readContactsPage({ stats: { non_lus: 2 }, meta: { total: 7 } }).figures).toEqual({
      total: '7',
      nonLus: '2',
      lus: '0',
      traites: '0%',
    });
  });
});

describe('a contact message as it is read', () => {
  it.each([
    [true, true],
    [1, false],
    ['true', false],
    [undefined, false],
  ])('is_read %j counts as read: %s', (value, read) => {
    expect(readContactMessage({ is_read: value }).isRead).toBe(read);
  });
});

describe('a contact message as it is read, its fallbacks', () => {
  it('gives each missing field its text', () => {
    expect(readContactMessage({ id: 'x', telephone: 34, is_read: 'true' })).toEqual({
      id: null,
      nom: '-',
      email: '-',
      telephone: '34',
      sujet: 'Sans sujet',
      message: '',
      isRead: false,
      readBy: '',
    });
  });

  it('shows a count as sent, trimmed, and none that is not a number nor a text', () => {
    expect(
      readContactsPage({ stats: { total: { toString: '' }, lus: ' 3 ', non_lus: [1] }, meta: { total: 9 } })
        .figures,
    ).toEqual({ total: '9', nonLus: '0', lus: '3', traites: '0%' });
  });

  it('never throws on a random reply, and keeps its fallbacks', () => {
    checkReader(readContactsPage, [
      ['data', ['id', 'nom', 'email', 'telephone', 'sujet', 'message', 'is_read', 'read_by'], 'list'],
      ['meta', ['total', 'current_page', 'last_page']],
      ['stats', ['total', 'non_lus', 'lus']],
    ]);
  });
});
