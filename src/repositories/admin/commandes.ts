import type { QueryMap } from '@/services/apiClient';
import type { AdminRepository } from '../AdminRepository';
import { pathId } from '../pathIds';

// The storefront's orders as staff follow them.

export const commandesKeys = {
  all: ['admin', 'commandes'] as const,
  page: (query: QueryMap) => ['admin', 'commandes', query] as const,
};

export function commandesCalls(repo: AdminRepository) {
  return {
    list: (query: QueryMap) => repo.list('/admin/commandes', query),
    setStatus: (id: number, status: string) =>
      repo.patch(`/admin/commandes/${pathId(id)}/status`, { status }),
  };
}
