import { applyOrReload } from '../applyOrReload';

type Filters = { search: string; page: number; date?: string | null };
type KeyOf = ((f: Filters) => unknown) | undefined;
const trimmed = (f: Filters) => ({ ...f, search: f.search.trim() });

describe('same filters reload, others are set', () => {
  it.each<[string, boolean, boolean, Filters, Filters, KeyOf]>([
    ['another page', true, false, { search: '', page: 1 }, { search: '', page: 2 }, undefined],
    [
      'the same filters in a new object',
      false,
      true,
      { search: 'x', page: 1 },
      { search: 'x', page: 1 },
      undefined,
    ],
    [
      'the same filters in another order',
      false,
      true,
      { page: 1, search: 'x' },
      { search: 'x', page: 1 },
      undefined,
    ],
    [
      'a date cleared',
      true,
      false,
      { search: '', page: 1, date: '2026-03-01' },
      { search: '', page: 1, date: null },
      undefined,
    ],
    [
      'the same load typed otherwise',
      true,
      true,
      { search: 'x', page: 1 },
      { search: ' x ', page: 1 },
      trimmed,
    ],
    ['another load by its key', true, false, { search: 'x', page: 1 }, { search: 'y', page: 1 }, trimmed],
  ])('%s: set %p, reload %p', (_, set, reload, current, next, keyOf) => {
    const setter = jest.fn();
    const reloader = jest.fn(async () => undefined);
    applyOrReload(current, next, setter, reloader, keyOf);
    expect(setter.mock.calls).toEqual(set ? [[next]] : []);
    expect(reloader).toHaveBeenCalledTimes(reload ? 1 : 0);
  });
});
