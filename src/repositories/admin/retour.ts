// Returns to clients: the parcels to take back and their return statuses.
import type { Json } from '@/utils/format';
import type { AdminRepository } from '../AdminRepository';
import { colisKeys } from './colis';

export const retourKeys = {
  all: [...colisKeys.all, 'retour'] as const,
  list: (query: Json) => [...colisKeys.all, 'retour', query] as const,
};

export function loadRetours(repo: AdminRepository, query: Json): Promise<Json> {
  return repo.list('/admin/colis/retour', query);
}

export function changeRetourBatch(
  repo: AdminRepository,
  ids: readonly number[],
  code: string,
  idempotencyKey: string,
): Promise<Json> {
  return repo.patch(
    '/admin/colis/retour/batch',
    { colis_ids: [...ids], retour_statut: code },
    { idempotencyKey },
  );
}
