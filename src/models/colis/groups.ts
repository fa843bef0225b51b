import { isMap, type Json } from '@/utils/format';

import type { Colis } from './record';

// Parcels split client by client, as the collection, returns and delivery-book screens show them.

/** One client's parcels; the client is a copy of the first parcel's client record. */
export type ColisGroup<T = Colis> = { client: Json; colis: T[] };

const UNKNOWN_CLIENT: Json = { nom: 'Client inconnu', matricule: '-' };

function clientKey(client: unknown): string {
  if (!isMap(client)) return 'sans-client';
  const id = client.id;
  return id === null || id === undefined ? 'sans-client' : String(id);
}

/**
 * One group per client in order of first appearance; the parcels are the input's own records, read
 * (`Colis`) or as the server sent them.
 */
export function groupColisByClient<T extends { id?: unknown; client?: unknown }>(
  list: readonly T[],
): ColisGroup<T>[] {
  const groups = new Map<string, ColisGroup<T>>();
  for (const colis of list) {
    const key = clientKey(colis.client);
    let group = groups.get(key);
    if (!group) {
      const client = isMap(colis.client) ? { ...colis.client } : { ...UNKNOWN_CLIENT };
      group = { client, colis: [] };
      groups.set(key, group);
    }
    group.colis.push(colis);
  }
  return [...groups.values()];
}

/** What a group of parcels is worth: the amount each card shows, a broken figure counting for nothing. */
export function groupAmount(list: readonly Colis[]): number {
  return list.reduce((sum, c) => sum + (c.amountShown ?? 0), 0);
}
