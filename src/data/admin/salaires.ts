import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useAdminRepository } from '@/data/repositories';
import { useServerQuery, type ServerQuery } from '@/data/useServerQuery';
import { readSalairesList, type SalairesList } from '@/models/salaires';
import type { AdminRepository } from '@/repositories/AdminRepository';
import { pathId } from '@/repositories/pathIds';
import type { Json } from '@/utils/format';
import { caisseKeys } from './caisse';
import { gerantKeys } from './gerant';
import { useStaffWrites } from './staffWrites';

// The couriers' salaries and the cash payout of a courier's available balance.

export const salairesKeys = {
  all: ['admin', 'salaires'] as const,
  list: (q: string, statut: string) => ['admin', 'salaires', { q, statut }] as const,
};

/** "TOUS" is every courier: no status is sent. */
function loadSalaires(repo: AdminRepository, q: string, statut: string): Promise<Json> {
  return repo.list('/admin/livreurs/salaires', {
    q: q.trim(),
    statut: statut === 'TOUS' ? undefined : statut,
  });
}

export function useSalaires(q: string, statut: string): ServerQuery<SalairesList> {
  const repo = useAdminRepository();
  return useServerQuery(salairesKeys.list(q, statut), async () =>
    readSalairesList(await loadSalaires(repo, q, statut)),
  );
}

/** Loads the list of these filters again now, and gives that load's failure (null when it came). */
export function useSalairesRefresh(q: string, statut: string): () => Promise<unknown> {
  const client = useQueryClient();
  return useCallback(async () => {
    const key = salairesKeys.list(q, statut);
    await client.refetchQueries({ queryKey: key, exact: true });
    const state = client.getQueryState(key);
    return state?.status === 'error' ? state.error : null;
  }, [client, q, statut]);
}

/** A payout is an exit of the day's desk and shows in the manager view: both reload after it. */
export function useSalaireWrites() {
  return useStaffWrites([caisseKeys.all, gerantKeys.all], (repo) => ({
    /** The whole available balance, in cash, on the given day: the body names no amount. */
    payout: (livreurId: unknown, datePaiement: string, idempotencyKey: string) =>
      repo.patch(
        `/admin/livreurs/${pathId(livreurId)}/salaire/virer`,
        { date_paiement: datePaiement, mode_paiement: 'ESPECE' },
        { idempotencyKey },
      ),
  }));
}
