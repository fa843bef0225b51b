import { recordId } from '../recordId';

describe('a record id', () => {
  it.each<[unknown, number | null]>([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    ['007', 7],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    // never rounded into another record's id
    [3.7, null],
    ['3.7', null],
    ['3.0', null],
    [0, null],
    ['0', null],
    [-4, null],
    ['-4', null],
    ['12a', null],
    ['1e3', null],
    ['', null],
    [2 ** 60, null],
    ['9007199254740993', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [true, null],
    [null, null],
    [undefined, null],
    [[5], null],
    [{ id: 5 }, null],
  ])('%p reads as %p', (value, id) => {
    expect(recordId(value)).toBe(id);
  });
});
