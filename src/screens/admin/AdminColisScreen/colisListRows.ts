// The flat rows the virtualised parcel list draws: date headers, client headers and the parcels of open
// clients. Opening a group only reuses rows already made.
import type { Colis, ColisRef } from '@/models/colis/record';
import type { ClientGroupFigures, ClientGroupView, DayGroupView } from './colisListGroups';

export type DateRow = { kind: 'date'; key: string; date: string; count: number; total: number };
export type ClientRow = {
  kind: 'client';
  key: string;
  groupKey: string;
  client: ColisRef | null;
  figures: ClientGroupFigures;
  open: boolean;
};
export type ColisRow = { kind: 'colis'; key: string; colis: Colis; last: boolean };
export type ColisListRow = DateRow | ClientRow | ColisRow;

function sameFigures(a: ClientGroupFigures, b: ClientGroupFigures): boolean {
  return a.count === b.count && a.amount === b.amount && a.livres === b.livres && a.restants === b.restants;
}

/**
 * Hands out the row objects of the list and gives back last time's object for a row that did not change,
 * so the list's memoised rows draw again only where something changed (the group opened, its new parcels).
 */
export class ColisRowCache {
  private previous = new Map<string, ColisListRow>();
  private current = new Map<string, ColisListRow>();

  private keep<T extends ColisListRow>(row: T, same: (old: T) => boolean): T {
    const old = this.previous.get(row.key) as T | undefined;
    const kept = old && old.kind === row.kind && same(old) ? old : row;
    this.current.set(row.key, kept);
    return kept;
  }

  date(day: DayGroupView): DateRow {
    const row: DateRow = {
      kind: 'date',
      key: `d:${day.key}`,
      date: day.date,
      count: day.count,
      total: day.total,
    };
    return this.keep(
      row,
      (old) => old.date === row.date && old.count === row.count && old.total === row.total,
    );
  }

  client(group: ClientGroupView, open: boolean): ClientRow {
    const row: ClientRow = {
      kind: 'client',
      key: `c:${group.key}`,
      groupKey: group.key,
      client: group.client,
      figures: group.figures,
      open,
    };
    return this.keep(
      row,
      (old) => old.open === open && old.client === row.client && sameFigures(old.figures, row.figures),
    );
  }

  colis(group: ClientGroupView, index: number): ColisRow {
    const row: ColisRow = {
      kind: 'colis',
      key: `p:${group.key}|${group.rowKeys[index]}`,
      colis: group.colis[index],
      last: index === group.colis.length - 1,
    };
    return this.keep(row, (old) => old.colis === row.colis && old.last === row.last);
  }

  /** Ends one build: rows not handed out this time are forgotten. */
  done(): void {
    this.previous = this.current;
    this.current = new Map();
  }
}

/** Date headers, client headers and, for open clients only, their parcels. */
export function buildColisRows(
  days: readonly DayGroupView[],
  openKeys: ReadonlySet<string>,
  cache: ColisRowCache = new ColisRowCache(),
): ColisListRow[] {
  const rows: ColisListRow[] = [];
  for (const day of days) {
    rows.push(cache.date(day));
    for (const group of day.clients) {
      const open = openKeys.has(group.key);
      rows.push(cache.client(group, open));
      if (open) for (let i = 0; i < group.colis.length; i++) rows.push(cache.colis(group, i));
    }
  }
  cache.done();
  return rows;
}
