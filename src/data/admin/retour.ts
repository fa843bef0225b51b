import { useMemo } from 'react';

import { useAdminRepository } from '@/data/repositories';
import { useServerQuery, type ServerQuery } from '@/data/useServerQuery';
import { useInvalidate } from '@/data/useInvalidate';
import { useServerWrite, type ServerWrite } from '@/data/useServerWrite';
import { readRetourList, type RetourList } from '@/models/retourList';
import type { Json } from '@/utils/format';
import { colisKeys } from './colis';

// Returns to clients: the parcels to take back and their return statuses.

export const retourKeys = {
  all: [...colisKeys.all, 'retour'] as const,
  list: (query: Json) => [...colisKeys.all, 'retour', query] as const,
};

export function useRetourList(query: Json): ServerQuery<RetourList> {
  const repo = useAdminRepository();
  return useServerQuery(retourKeys.list(query), async () =>
    readRetourList(await repo.list('/admin/colis/retour', query)),
  );
}

export type RetourWrites = ServerWrite & {
  changeBatch: (ids: readonly number[], code: string, idempotencyKey: string) => Promise<Json>;
};

/**
 * The return writes of a client's sheet: the parcel views reload after each, the returns once the sheet is
 * closed (`useRefreshRetours`), so that the list does not move behind it.
 */
export function useRetourWrites(): RetourWrites {
  const repo = useAdminRepository();
  const write = useServerWrite({ invalidates: [colisKeys.lists, colisKeys.historiques] });
  return useMemo(
    () => ({
      ...write,
      changeBatch: (ids, code, idempotencyKey) =>
        repo.patch(
          '/admin/colis/retour/batch',
          { colis_ids: [...ids], retour_statut: code },
          { idempotencyKey },
        ),
    }),
    [repo, write],
  );
}

/** Marks the returns out of date: the shown list reloads. */
export function useRefreshRetours(): () => void {
  return useInvalidate(retourKeys.all);
}
