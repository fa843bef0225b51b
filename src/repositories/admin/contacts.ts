import type { QueryMap } from '@/services/apiClient';
import type { AdminRepository } from '../AdminRepository';
import { pathId } from '../pathIds';

// The messages of the storefront's contact form.

export const contactsKeys = {
  all: ['admin', 'contacts'] as const,
  page: (query: QueryMap) => ['admin', 'contacts', query] as const,
};

export function contactsCalls(repo: AdminRepository) {
  return {
    list: (query: QueryMap) => repo.list('/admin/contacts', query),
    markRead: (id: number) => repo.patch(`/admin/contacts/${pathId(id)}/mark-read`, {}),
  };
}
