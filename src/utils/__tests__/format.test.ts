import { asNum, isoDate, money, moneyFr, parseAmount, textValue, toCents } from '../format';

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

describe('money', () => {
  it.each<[unknown, string]>([
    [2.5, '3 MGA'],
    [-2.5, '-3 MGA'],
    ['1500', '1,500 MGA'],
    [null, '0 MGA'],
    [1234567.6, '1,234,568 MGA'],
    [-1234567.5, '-1,234,568 MGA'],
    [0.4, '0 MGA'],
    [-0.4, '0 MGA'],
    ['12,5', '0 MGA'],
    ['Infinity', '0 MGA'],
    [999.5, '1,000 MGA'],
    [1e21, '1,000,000,000,000,000,000,000 MGA'],
    [-2.5e22, '-25,000,000,000,000,000,000,000 MGA'],
  ])('%p gives %p', (value, expected) => {
    expect(money(value)).toBe(expected);
  });

  it('groups with the French separator in its French form', () => {
    expect(moneyFr(1234567.5)).toBe('1\u202F234\u202F568 MGA');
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

describe('typed amounts', () => {
  it.each<[string, number | null]>([
    ['1500', 1500],
    ['1500,5', 1500.5],
    ['1 500,25', 1500.25],
    ['12.', 12],
    ['', null],
    ['abc', null],
    ['1,2,3', null],
    ['--5', null],
    ['1 000 000 000 000', 1e12],
    ['1 000 000 000 000,01', null],
    ['-1000000000001', null],
    ['1e5', null],
  ])('%p reads as %p', (text, expected) => {
    expect(parseAmount(text)).toBe(expected);
  });

  it('compares sums in whole cents', () => {
    expect(0.1 + 0.2 === 0.3).toBe(false);
    expect(toCents(0.1) + toCents(0.2)).toBe(toCents(0.3));
  });
});
