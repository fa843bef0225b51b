import { useAdminRepository } from '@/data/repositories';
import { useServerQuery, type ServerQuery } from '@/data/useServerQuery';
import { readHistoriquePage, type HistoriquePage } from '@/models/historique';
import type { QueryMap } from '@/services/apiClient';

// The audit log: one server page per query (the page number is part of the query).

export const historiqueKeys = {
  all: ['admin', 'historique'] as const,
  page: (query: QueryMap) => ['admin', 'historique', query] as const,
};

/** The header and the figures keep the previous reply while the next one loads. */
export function useHistoriquePage(query: QueryMap): ServerQuery<HistoriquePage> {
  const repo = useAdminRepository();
  return useServerQuery(
    historiqueKeys.page(query),
    async () => readHistoriquePage(await repo.list('/admin/historique', query)),
    { keepPrevious: true },
  );
}
