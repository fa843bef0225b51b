import type { QueryMap } from '@/services/apiClient';
import type { AdminRepository } from '../AdminRepository';

// The audit log: one server page per query (the page number is part of the query).

export const historiqueKeys = {
  all: ['admin', 'historique'] as const,
  page: (query: QueryMap) => ['admin', 'historique', query] as const,
};

export function historiqueCalls(repo: AdminRepository) {
  return {
    list: (query: QueryMap) => repo.list('/admin/historique', query),
  };
}
