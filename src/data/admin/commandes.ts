import { useQueryClient } from '@tanstack/react-query';

import { useAdminRepository } from '@/data/repositories';
import { useServerQuery, type ServerQuery } from '@/data/useServerQuery';
import { readCommandesPage, type CommandesPage } from '@/models/commande';
import type { AdminRepository } from '@/repositories/AdminRepository';
import { pathId } from '@/repositories/pathIds';
import type { QueryMap } from '@/services/apiClient';

// The storefront's orders as staff follow them.

export const commandesKeys = {
  all: ['admin', 'commandes'] as const,
  page: (query: QueryMap) => ['admin', 'commandes', query] as const,
};

export function commandesQuery(search: string, status: string, page: number): QueryMap {
  return { search: search.trim(), status, page };
}

async function loadPage(repo: AdminRepository, query: QueryMap): Promise<CommandesPage> {
  return readCommandesPage(await repo.list('/admin/commandes', query));
}

export function useCommandesPage(search: string, status: string, page: number): ServerQuery<CommandesPage> {
  const repo = useAdminRepository();
  const query = commandesQuery(search, status, page);
  return useServerQuery(commandesKeys.page(query), () => loadPage(repo, query), { keepPrevious: true });
}

/** Sets an order's status; the orders reload once the server recorded it, and not after a failure. */
export function useCommandeWrites() {
  const repo = useAdminRepository();
  const client = useQueryClient();
  return {
    setStatus: async (id: number | null, status: string): Promise<void> => {
      await repo.patch(`/admin/commandes/${pathId(id)}/status`, { status });
      void client.invalidateQueries({ queryKey: commandesKeys.all });
    },
  };
}
