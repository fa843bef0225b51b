import { recordId } from '@/utils/recordId';

// Selections of parcels: sets of whole-number ids, in the order they were picked (a Set keeps its
// insertion order), so every check and change is one pass over the parcels.

export type ColisSelection = ReadonlySet<number>;

/** A parcel as read (`Colis`) or as the server sent it: only its id matters here. */
export type SelectableColis = { id?: unknown };

export function emptySelection(): ColisSelection {
  return new Set<number>();
}

/** The ids that can be selected; a parcel without a whole-number id cannot. */
export function selectableIds(list: readonly SelectableColis[]): number[] {
  const ids: number[] = [];
  for (const colis of list) {
    const id = recordId(colis.id);
    if (id !== null) ids.push(id);
  }
  return ids;
}

/** Flips each of the ids: a selected one leaves, another joins at the end. */
export function toggleIds(selection: ColisSelection, ids: readonly number[]): ColisSelection {
  const next = new Set(selection);
  for (const id of ids) {
    if (next.has(id)) next.delete(id);
    else next.add(id);
  }
  return next;
}

export function toggleSelected(selection: ColisSelection, id: number): ColisSelection {
  return toggleIds(selection, [id]);
}

/** True when some parcel can be selected and every one that can is. */
export function allSelected(list: readonly SelectableColis[], selection: ColisSelection): boolean {
  const ids = selectableIds(list);
  return ids.length > 0 && ids.every((id) => selection.has(id));
}

/**
 * The ids a select-all box flips, read from the state before the tap: every parcel when all were
 * selected (to clear them), else only those not selected yet.
 */
export function groupToggleIds(list: readonly SelectableColis[], selection: ColisSelection): number[] {
  const ids = selectableIds(list);
  return allSelected(list, selection) ? ids : ids.filter((id) => !selection.has(id));
}

/** The select-all box: clears a full selection, else adds the parcels not picked yet. */
export function toggleAll(list: readonly SelectableColis[], selection: ColisSelection): ColisSelection {
  return toggleIds(selection, groupToggleIds(list, selection));
}

/** The parcels once a change of the selected ones went through: those are new copies, the others stay. */
export function withColisChange<T extends SelectableColis>(
  list: readonly T[],
  ids: ColisSelection,
  change: Partial<T>,
): T[] {
  return list.map((c) => {
    const id = recordId(c.id);
    return id !== null && ids.has(id) ? { ...c, ...change } : c;
  });
}
