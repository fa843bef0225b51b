import { asList, isMap, type Json } from '../utils/format';
import { readAdminClient, type AdminClient } from './adminClient';
import { readAdminLivreur, type AdminLivreur } from './adminLivreur';

// A list page of a generic staff resource (couriers, clients, articles, categories, brands). Its rows stay
// records: which fields a row has depends on the resource, and the page's cards, sheets and forms read them.

/** Which people a list holds: its rows are then also read as clients or as couriers. */
export type ResourceKind = 'client' | 'livreur' | null;

/** A row as sent (the forms and the detail sheet read its fields), and as a client or a courier. */
export type ResourceRow = { record: Json; client: AdminClient | null; livreur: AdminLivreur | null };

export type ResourceList = {
  /** The menu entry the list was loaded for. */
  entry: string;
  rows: ResourceRow[];
  /** The server's total when "meta" gives a number, else the number of rows. */
  total: number;
  /** The figures strip: the entries of "stats" in the reply's order. */
  stats: [string, unknown][];
};

const ROW_KEYS = ['data', 'livreurs', 'categories', 'brands'];

/** The rows under the first of the row keys that holds a list; elements that are not records are skipped. */
export function extractRows(reply: Json | null | undefined): Json[] {
  if (!reply) return [];
  const key = ROW_KEYS.find((k) => Array.isArray(reply[k]));
  if (!key) return [];
  return asList(reply[key])
    .filter(isMap)
    .map((row) => ({ ...row }));
}

/** The server's total when "meta" gives a number, else the number of rows. */
export function metaTotal(reply: Json | null | undefined): number {
  if (!reply) return 0;
  const meta = reply.meta;
  if (isMap(meta) && typeof meta.total === 'number' && Number.isFinite(meta.total))
    return Math.trunc(meta.total);
  return extractRows(reply).length;
}

/** The figures strip: the entries of "stats" in the reply's order. */
export function statEntries(reply: Json | null | undefined): [string, unknown][] {
  return reply && isMap(reply.stats) ? Object.entries(reply.stats) : [];
}

export function readResourceList(entry: string, kind: ResourceKind, value: unknown): ResourceList {
  const reply = isMap(value) ? value : null;
  const rows = extractRows(reply).map((record) => ({
    record,
    client: kind === 'client' ? readAdminClient(record) : null,
    livreur: kind === 'livreur' ? readAdminLivreur(record) : null,
  }));
  return { entry, rows, total: metaTotal(reply), stats: statEntries(reply) };
}
