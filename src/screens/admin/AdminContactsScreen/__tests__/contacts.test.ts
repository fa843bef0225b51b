import { avatarLetter, contactFigures, contactLine, isRead, readRatio } from '../contacts';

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
    expect(contactFigures({ stats: { non_lus: 2 }, meta: { total: 7 } })).toEqual({
      total: '7',
      nonLus: '2',
      lus: '0',
      traites: '0%',
    });
  });
});

describe('a message as it reads', () => {
  it.each([
    [{ email: 'a@b.mg', telephone: '034' }, 'a@b.mg • 034'],
    [{ email: 'a@b.mg', telephone: '  ' }, 'a@b.mg'],
    [{ telephone: '034' }, '- • 034'],
  ])('contact line of %j', (message, line) => {
    expect(contactLine(message)).toBe(line);
  });

  it.each([
    ['mamy', 'M'],
    ['élodie', 'É'],
    ['', 'M'],
    ['-', 'M'],
    [null, 'M'],
    ['👩🏽‍💻 Zo', '👩🏽‍💻'],
  ])('avatar of %j is %s', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });

  it.each([
    [true, true],
    [1, false],
    ['true', false],
    [undefined, false],
  ])('is_read %j counts as read: %s', (value, read) => {
    expect(isRead({ is_read: value })).toBe(read);
  });
});
