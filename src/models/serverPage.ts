import { asMap, asMapList, type Json } from '../utils/format';

/** One page of a paged list reply: its rows, each read, and its paging block as sent ({} when none). */
export type ServerPage<T> = { rows: T[]; meta: Json };

export function readServerPage<T>(reply: unknown, readRow: (row: Json) => T): ServerPage<T> {
  const r = asMap(reply);
  return { rows: asMapList(r.data).map(readRow), meta: { ...asMap(r.meta) } };
}
