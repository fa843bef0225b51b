import type { AdminRepository } from '../AdminRepository';
import { pathId } from '../pathIds';

// The couriers' salaries and the cash payout of a courier's available balance.

export const salairesKeys = {
  all: ['admin', 'salaires'] as const,
  list: (q: string, statut: string) => ['admin', 'salaires', { q, statut }] as const,
};

export function salairesCalls(repo: AdminRepository) {
  return {
    /** "TOUS" is every courier: no status is sent. */
    load: (q: string, statut: string) =>
      repo.list('/admin/livreurs/salaires', {
        q: q.trim(),
        statut: statut === 'TOUS' ? undefined : statut,
      }),
    /** The whole available balance, in cash, on the given day: the body names no amount. */
    payout: (livreurId: unknown, datePaiement: string, idempotencyKey: string) =>
      repo.patch(
        `/admin/livreurs/${pathId(livreurId)}/salaire/virer`,
        { date_paiement: datePaiement, mode_paiement: 'ESPECE' },
        { idempotencyKey },
      ),
  };
}
