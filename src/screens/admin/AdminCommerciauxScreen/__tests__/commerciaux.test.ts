import {
  activeFilterCount,
  ageInDays,
  ageLabel,
  countForAge,
  createdLabel,
  initials,
  commercialBody,
  shownCommerciaux,
  type AgeFilter,
} from '../commerciaux';
import { readCommercial } from '@/models/commercial';

// 00:10 local time on 15 March 2026.
const now = new Date(2026, 2, 15, 0, 10);
const local = (y: number, m: number, d: number, h = 12, min = 0) =>
  new Date(y, m - 1, d, h, min).toISOString();

describe('account ages', () => {
  it.each([
    ['23:50 yesterday', local(2026, 3, 14, 23, 50), 1, '1 j', 'Créé hier'],
    ['00:05 today', local(2026, 3, 15, 0, 5), 0, '0 j', "Créé aujourd'hui"],
    ['a week ago', local(2026, 3, 8), 7, '7 j', 'Créé le 08/03/2026'],
    ['across a year end', local(2025, 12, 31), 74, '74 j', 'Créé le 31/12/2025'],
    ['tomorrow', local(2026, 3, 16), -1, '-1 j', 'Créé le 16/03/2026'],
    ['no date', undefined, 99999, '-', 'Date inconnue'],
    ['an unreadable date', 'hier soir', 99999, '-', 'Date inconnue'],
  ])('%s', (_, created_at, age, label, createdText) => {
    const account = readCommercial({ created_at });
    expect(ageInDays(account, now)).toBe(age);
    expect(ageLabel(age)).toBe(label);
    expect(createdLabel(account, now)).toBe(createdText);
  });
});

describe('age chips', () => {
  const list = [0, 1, 7, 30, 31, -2].map((days, i) => ({
    id: i,
    name: `Rep ${days}`,
    created_at: local(2026, 3, 15 - days, 9),
  }));
  const withUnknown = [...list, { id: 9, name: 'Sans date' }].map(readCommercial);

  it.each<[AgeFilter, string[]]>([
    ['all', ['Rep -2', 'Rep 0', 'Rep 1', 'Rep 7', 'Rep 30', 'Rep 31', 'Sans date']],
    ['today', ['Rep 0']],
    ['week', ['Rep 0', 'Rep 1', 'Rep 7']],
    ['month', ['Rep 0', 'Rep 1', 'Rep 7', 'Rep 30']],
    ['older', ['Rep 31', 'Sans date']],
  ])('%s keeps the accounts of its ages, newest first and undated last', (filter, names) => {
    expect(shownCommerciaux(withUnknown, '', filter, true, now).map((a) => a.name)).toEqual(names);
    expect(countForAge(withUnknown, filter, now)).toBe(names.length);
  });

  it('sorts undated accounts first when oldest first, and counts ignore the search', () => {
    expect(shownCommerciaux(withUnknown, '', 'older', false, now).map((a) => a.name)).toEqual([
      'Sans date',
      'Rep 31',
    ]);
    expect(shownCommerciaux(withUnknown, 'rep 3', 'all', true, now)).toHaveLength(2);
    expect(countForAge(withUnknown, 'all', now)).toBe(7);
  });
});

describe('search, badge, initials and state', () => {
  const lova = readCommercial({ name: 'Lova Rabe', email: 'lova@menkora.mg' });
  it.each([
    ['rabe lova@', true],
    ['  LOVA  ', true],
    ['   ', true],
    ['rabe  lova', false],
    ['menkora.mg', true],
  ])('the query %j matches name and e-mail joined by a space: %s', (query, hit) => {
    expect(shownCommerciaux([lova], query, 'all', true, now)).toHaveLength(hit ? 1 : 0);
  });

  it.each([
    ['', true, 0],
    ['  ', false, 1],
    ['x', true, 1],
    ['x', false, 2],
  ])('search %j with newest first %s gives the badge %d', (search, newest, count) => {
    expect(activeFilterCount(search, newest)).toBe(count);
  });

  it.each([
    ['Lova Rabe Andria', 'LR'],
    ['  élodie   ', 'É'],
    [null, '?'],
    ['   ', '?'],
  ])('initials of %j: %s', (name, letters) => {
    expect(initials(name)).toBe(letters);
  });

  it.each([
    [{ active: true }, true],
    [{ active: false }, false],
    [{ active: 0 }, false],
    [{ actif: '1' }, true],
    [{}, true],
  ])('%j is shown active: %s', (account, active) => {
    expect(readCommercial(account).active).toBe(active);
  });
});

describe('form body', () => {
  const form = { name: ' Lova ', email: ' lova@menkora.mg ', password: '', confirmation: '' };
  it.each([
    [
      'create, empty passwords',
      false,
      form,
      { name: 'Lova', email: 'lova@menkora.mg', password: '', password_confirmation: '' },
    ],
    ['edit, empty passwords', true, form, { name: 'Lova', email: 'lova@menkora.mg' }],
    [
      'edit, confirmation only',
      true,
      { ...form, confirmation: 'abc' },
      { name: 'Lova', email: 'lova@menkora.mg', password: '', password_confirmation: 'abc' },
    ],
    [
      'passwords as typed',
      true,
      { ...form, password: ' a b c d ', confirmation: ' a b c d ' },
      { name: 'Lova', email: 'lova@menkora.mg', password: ' a b c d ', password_confirmation: ' a b c d ' },
    ],
  ])('%s', (_, editing, values, body) => {
    expect(commercialBody(values, editing)).toEqual(body);
  });
});
