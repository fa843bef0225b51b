// The selection of a client's parcels in the collection and return sheets: ids in the order they were picked.
import { colisId, type ColisRecord } from '../../models/colis';

export function selectableIds(list: readonly ColisRecord[]): number[] {
  return list.map(colisId).filter((id): id is number => id !== null);
}

/** Adds the id at the end, or removes it. */
export function toggleSelected(selection: readonly number[], id: number): number[] {
  return selection.includes(id) ? selection.filter((x) => x !== id) : [...selection, id];
}

/** True when there is at least one parcel and every one of them is selected. */
export function allSelected(list: readonly ColisRecord[], selection: readonly number[]): boolean {
  const ids = selectableIds(list);
  return list.length > 0 && ids.length === list.length && ids.every((id) => selection.includes(id));
}

/** The select-all box: clears a full selection, else adds the parcels not yet picked. */
export function toggleAll(list: readonly ColisRecord[], selection: readonly number[]): number[] {
  if (allSelected(list, selection)) return [];
  return [...selection, ...selectableIds(list).filter((id) => !selection.includes(id))];
}
