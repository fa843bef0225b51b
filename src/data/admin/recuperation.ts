import { useCallback, useMemo } from 'react';

import { useAdminRepository } from '@/data/repositories';
import { useServerQuery, type ServerQuery } from '@/data/useServerQuery';
import { useInvalidate } from '@/data/useInvalidate';
import { useServerWrite, type ServerWrite } from '@/data/useServerWrite';
import { readRecuperationDay, type RecuperationDay } from '@/models/recuperationDay';
import { pathId } from '@/repositories/pathIds';
import type { Json } from '@/utils/format';
import { ALWAYS_SHOWN, colisKeys } from './colis';
import { shareStaffFile, type StaffFile } from './files';

// Collection from clients: the day's parcels to fetch, the collecting couriers, the collection statuses and
// the collection sheets ("fiches") as files.

export const recuperationKeys = {
  all: [...colisKeys.all, 'recuperation'] as const,
  list: (query: Json) => [...colisKeys.all, 'recuperation', query] as const,
};

export type FicheFormat = 'pdf' | 'png';

/** A collection sheet to download: one client's, or a batch of several clients'. */
export type FicheFile = {
  batch: boolean;
  format: FicheFormat;
  query: Json;
  fileName: string;
};

export function useRecuperationDay(query: Json): ServerQuery<RecuperationDay> {
  const repo = useAdminRepository();
  return useServerQuery(recuperationKeys.list(query), async () =>
    readRecuperationDay(await repo.list('/admin/colis/recuperation', query)),
  );
}

/** The change of several parcels: their collecting courier or their collection status. */
export type RecuperationChange = { livreur_id: unknown } | { recuperation_statut: string };

export type RecuperationWrites = ServerWrite & {
  changeBatch: (ids: readonly number[], change: RecuperationChange, idempotencyKey: string) => Promise<Json>;
  assignRecuperateur: (colisId: number, livreurId: unknown, idempotencyKey: string) => Promise<Json>;
};

/**
 * The collection writes. Every parcel view reloads after each; `day` also reloads the day itself (the
 * screen's own writes), a sheet leaves it for `useRefreshRecuperation` once it is closed.
 */
export function useRecuperationWrites({ day }: { day: boolean }): RecuperationWrites {
  const repo = useAdminRepository();
  const write = useServerWrite({
    invalidates: day ? [recuperationKeys.all, colisKeys.lists] : [colisKeys.lists, colisKeys.historiques],
  });
  return useMemo(
    () => ({
      ...write,
      changeBatch: (ids, change, idempotencyKey) =>
        repo.patch('/admin/colis/recuperation/batch', { colis_ids: [...ids], ...change }, { idempotencyKey }),
      assignRecuperateur: (colisId, livreurId, idempotencyKey) =>
        repo.patch(
          `/admin/colis/${pathId(colisId)}/assign-recuperateur`,
          { livreur_id: livreurId },
          { idempotencyKey },
        ),
    }),
    [repo, write],
  );
}

/** Marks the collection days out of date: the shown one reloads. */
export function useRefreshRecuperation(): () => void {
  return useInvalidate(recuperationKeys.all);
}

function ficheStaffFile(file: FicheFile): StaffFile {
  const png = file.format === 'png';
  return {
    path: `/admin/colis/recuperation/fiche/${file.batch ? 'batch/' : ''}${png ? 'png' : 'pdf'}`,
    query: file.query,
    fileName: file.fileName,
    mimeType: png ? 'image/png' : 'application/pdf',
  };
}

export function useShareFiche(): (file: FicheFile) => Promise<boolean> {
  const repo = useAdminRepository();
  return useCallback((file: FicheFile) => shareStaffFile(repo, ficheStaffFile(file), ALWAYS_SHOWN), [repo]);
}
