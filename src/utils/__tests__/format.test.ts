import { asNum, isoDate, MAX_AMOUNT, money, moneyFr, readAmountText, textValue, toCents } from '../format';

const NBSP = '\u00A0';

describe('asNum', () => {
  it.each<[unknown, number]>([
    ['12.5', 12.5],
    ['12,5', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [' 7 ', 7],
    [true, 0],
    [42, 42],
    [-3.25, -3.25],
    ['-1e3', -1000],
    ['', 0],
    ['1 500', 0],
    [[1500], 0],
    [{ toString: () => '15' }, 0],
  ])('%p gives %p', (value, expected) => {
    expect(asNum(value)).toBe(expected);
  });
});

describe('money texts', () => {
  // Both the grouping and the space before MGA are no-break spaces the font draws at full width.
  it.each<[unknown, string, string]>([
    [2.5, '3 MGA', '3 MGA'],
    [-2.5, '-3 MGA', '-3 MGA'],
    ['1500', '1,500 MGA', '1 500 MGA'],
    [null, '0 MGA', '0 MGA'],
    [1234567.6, '1,234,568 MGA', '1 234 568 MGA'],
    [-1234567.5, '-1,234,568 MGA', '-1 234 568 MGA'],
    [3896500, '3,896,500 MGA', '3 896 500 MGA'],
    [0.4, '0 MGA', '0 MGA'],
    [-0.4, '0 MGA', '0 MGA'],
    [999.5, '1,000 MGA', '1 000 MGA'],
    ['12,5', '0 MGA', '0 MGA'],
    ['Infinity', '0 MGA', '0 MGA'],
    ['NaN', '0 MGA', '0 MGA'],
    [NaN, '0 MGA', '0 MGA'],
    [1e21, '1,000,000,000,000,000,000,000 MGA', '1 000 000 000 000 000 000 000 MGA'],
    [-2.5e22, '-25,000,000,000,000,000,000,000 MGA', '-25 000 000 000 000 000 000 000 MGA'],
  ])('%p is %p, or %p the French way', (value, comma, french) => {
    expect(money(value)).toBe(comma.replace(/ /g, NBSP));
    expect(moneyFr(value)).toBe(french.replace(/ /g, NBSP));
  });

  it('never uses the thin French space nor a space that breaks', () => {
    for (const text of [moneyFr(37000), money(37000), moneyFr.figure(3896500)]) {
      expect(text).not.toMatch(/[ \u202F]/);
    }
  });

  it.each<[number, string, string]>([
    [15000, '15000', '15000'],
    [1500.5, '1500.5', '1500,5'],
    [12500.75, '12500.75', '12500,75'],
    [0.3, '0.3', '0,3'],
    [1500.004, '1500', '1500'],
    [-25.5, '-25.5', '-25,5'],
    [0, '0', '0'],
    [NaN, '0', '0'],
  ])('an amount field starts %p as %p, or %p the French way', (value, comma, french) => {
    expect(money.input(value)).toBe(comma);
    expect(moneyFr.input(value)).toBe(french);
  });
});

describe('textValue', () => {
  it.each<[unknown, string | undefined, string]>([
    ['  ', undefined, '-'],
    [0, undefined, '0'],
    [null, '', ''],
    ['  Tiana ', undefined, 'Tiana'],
    [undefined, 'n/a', 'n/a'],
    [false, undefined, 'false'],
    [{ nom: 'Tiana' }, undefined, '-'],
    [['a', 'b'], undefined, '-'],
    [[], 'aucun', 'aucun'],
    [Number.NaN, undefined, '-'],
    [Number.POSITIVE_INFINITY, '', ''],
  ])('%p with fallback %p gives %p', (value, fallback, expected) => {
    expect(fallback === undefined ? textValue(value) : textValue(value, fallback)).toBe(expected);
  });
});

describe('isoDate', () => {
  it('uses the local calendar date and ignores the time', () => {
    expect(isoDate(new Date(2024, 2, 7, 23, 59))).toBe('2024-03-07');
    expect(isoDate(new Date(2024, 11, 31, 0, 0))).toBe('2024-12-31');
  });
  it('pads a short year to four digits', () => {
    const d = new Date(2000, 0, 5);
    d.setFullYear(987);
    expect(isoDate(d)).toBe('0987-01-05');
  });
});

describe('the amount reader', () => {
  it.each<[string, number, string]>([
    ['15000', 15000, '15000'],
    ['15,000', 15000, '15000'],
    ['47,000', 47000, '47000'],
    ['1.500.000', 1500000, '1500000'],
    ['1,234,567', 1234567, '1234567'],
    ['1 500', 1500, '1500'],
    ['1\u00A0500', 1500, '1500'],
    ['1\u202F250\u00A0000', 1250000, '1250000'],
    ['12,5', 12.5, '12.5'],
    ['12.5', 12.5, '12.5'],
    [' 12,5 ', 12.5, '12.5'],
    ['1 500,50', 1500.5, '1500.50'],
    ['1.234,56', 1234.56, '1234.56'],
    ['1,234.56', 1234.56, '1234.56'],
    ['1,23', 1.23, '1.23'],
    ['0', 0, '0'],
    ['-0', 0, '0'],
    ['0500', 500, '500'],
    ['-50', -50, '-50'],
    ['+1,500', 1500, '1500'],
    ['1 000 000 000 000', MAX_AMOUNT, '1000000000000'],
  ])('reads %p as %p, sent as %p', (typed, value, text) => {
    expect(readAmountText(typed)).toEqual({ value, text });
  });

  it.each<[string, 'unreadable' | 'too_large']>([
    ['', 'unreadable'],
    ['   ', 'unreadable'],
    ['15,0000', 'unreadable'],
    ['1,2,3', 'unreadable'],
    ['12a', 'unreadable'],
    ['abc', 'unreadable'],
    ['1e5', 'unreadable'],
    ['Infinity', 'unreadable'],
    ['--5', 'unreadable'],
    ['- 5', 'unreadable'],
    ['12.', 'unreadable'],
    [',5', 'unreadable'],
    ['12,345,67', 'unreadable'],
    ['1.500,000', 'unreadable'],
    ['1,234,56', 'unreadable'],
    ['1.234.56', 'unreadable'],
    ['15 00', 'unreadable'],
    ['1  500', 'unreadable'],
    ['1500 000', 'unreadable'],
    ['0,500', 'unreadable'],
    ['12,567.8.9', 'unreadable'],
    ['1 000 000 000 000,01', 'too_large'],
    ['1000000000001', 'too_large'],
    ['-1,000,000,000,001', 'too_large'],
    ['9'.repeat(400), 'too_large'],
  ])('refuses %p (%s)', (typed, refused) => {
    expect(readAmountText(typed)).toEqual({ refused });
  });

  it('compares sums in whole cents', () => {
    expect(0.1 + 0.2 === 0.3).toBe(false);
    expect(toCents(0.1) + toCents(0.2)).toBe(toCents(0.3));
  });
});
