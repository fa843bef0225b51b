// Collection from clients: the day's parcels to fetch, the collecting couriers, the collection statuses and
// the collection sheets ("fiches") as files.
import { downloadAndShareFile } from '@/utils/downloadAndShareFile';
import type { Json } from '@/utils/format';
import type { AdminRepository } from '../AdminRepository';
import { ALWAYS_SHOWN, colisKeys } from './colis';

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

export function loadRecuperation(repo: AdminRepository, query: Json): Promise<Json> {
  return repo.list('/admin/colis/recuperation', query);
}

/** One change for several parcels: their collecting courier or their collection status. */
export function changeRecuperationBatch(
  repo: AdminRepository,
  ids: readonly number[],
  change: { livreur_id: unknown } | { recuperation_statut: string },
  idempotencyKey: string,
): Promise<Json> {
  return repo.patch(
    '/admin/colis/recuperation/batch',
    { colis_ids: [...ids], ...change },
    { idempotencyKey },
  );
}

export function assignRecuperateur(
  repo: AdminRepository,
  colisId: number,
  livreurId: unknown,
  idempotencyKey: string,
): Promise<Json> {
  return repo.patch(
    `/admin/colis/${colisId}/assign-recuperateur`,
    { livreur_id: livreurId },
    { idempotencyKey },
  );
}

export function downloadFiche(repo: AdminRepository, file: FicheFile): Promise<boolean> {
  const path = `/admin/colis/recuperation/fiche/${file.batch ? 'batch/' : ''}${file.format === 'png' ? 'png' : 'pdf'}`;
  return downloadAndShareFile(
    ALWAYS_SHOWN,
    repo.apiClient,
    file.fileName,
    path,
    repo.token,
    file.query,
    file.format === 'png' ? 'image/png' : 'application/pdf',
  );
}
