import {
  allSelected,
  groupToggleIds,
  toggleAll,
  toggleIds,
  toggleSelected,
  withColisChange,
  type ColisSelection,
} from '../selection';
import type { Json } from '@/utils/format';

const ids = (s: ColisSelection) => [...s];

describe('selection of a client group', () => {
  const list = [{ id: 3 }, { id: 1 }, { id: 2 }];

  it('keeps the order of picking and toggles one id at a time', () => {
    expect(ids(toggleSelected(toggleSelected(new Set(), 2), 3))).toEqual([2, 3]);
    expect(ids(toggleSelected(new Set([2, 3]), 2))).toEqual([3]);
  });

  it('select-all adds the rest after those picked, then clears a full selection', () => {
    expect(ids(toggleAll(list, new Set([1])))).toEqual([1, 3, 2]);
    expect(allSelected(list, new Set([1, 3, 2]))).toBe(true);
    expect(ids(toggleAll(list, new Set([1, 3, 2])))).toEqual([]);
    expect(allSelected([], new Set())).toBe(false);
  });

  it.each<[string, Json[], number[], number[]]>([
    ['nothing selected', [{ id: 1 }, { id: 2 }], [], [1, 2]],
    ['some selected', [{ id: 1 }, { id: 2 }], [2], [1]],
    ['all selected', [{ id: 1 }, { id: 2 }], [1, 2], [1, 2]],
    ['ids that do not read are left out', [{ id: '7' }, { id: 1.5 }, { nom: 'x' }], [], [7]],
  ])('the group box with %s flips %j', (_, parcels, selected, flipped) => {
    expect(groupToggleIds(parcels, new Set(selected))).toEqual(flipped);
  });

  it('flips several ids in one change, leaving the selection it was given as it was', () => {
    const before = new Set([1, 2]);
    expect(ids(toggleIds(before, [2, 3, 4]))).toEqual([1, 3, 4]);
    expect(ids(before)).toEqual([1, 2]);
  });

  it('shows a change on the selected parcels only, as new copies', () => {
    const list = [
      { id: 1, s: 'A' },
      { id: 2, s: 'A' },
      { id: 'x', s: 'A' },
    ];
    const changed = withColisChange(list, new Set([2]), { s: 'B' });
    expect(changed.map((c) => c.s)).toEqual(['A', 'B', 'A']);
    expect(changed[0]).toBe(list[0]);
    expect(list[1].s).toBe('A');
  });
});
