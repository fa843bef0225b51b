import { useQueryClient } from '@tanstack/react-query';

import { useAdminRepository } from '@/data/repositories';
import { useServerQuery, type ServerQuery } from '@/data/useServerQuery';
import { readContactsPage, type ContactsPage } from '@/models/contactMessage';
import type { AdminRepository } from '@/repositories/AdminRepository';
import { pathId } from '@/repositories/pathIds';
import type { QueryMap } from '@/services/apiClient';

// The messages of the storefront's contact form.

export const contactsKeys = {
  all: ['admin', 'contacts'] as const,
  page: (query: QueryMap) => ['admin', 'contacts', query] as const,
};

export function contactsQuery(search: string, status: string, page: number): QueryMap {
  return { search: search.trim(), status, page };
}

async function loadPage(repo: AdminRepository, query: QueryMap): Promise<ContactsPage> {
  return readContactsPage(await repo.list('/admin/contacts', query));
}

export function useContactsPage(search: string, status: string, page: number): ServerQuery<ContactsPage> {
  const repo = useAdminRepository();
  const query = contactsQuery(search, status, page);
  return useServerQuery(contactsKeys.page(query), () => loadPage(repo, query), { keepPrevious: true });
}

/**
 * Marks a message read. The inbox reloads once the server recorded it; a failed mark reloads nothing, the
 * message being still unread there.
 */
export function useContactWrites() {
  const repo = useAdminRepository();
  const client = useQueryClient();
  return {
    markRead: async (id: number | null): Promise<void> => {
      await repo.patch(`/admin/contacts/${pathId(id)}/mark-read`, {});
      void client.invalidateQueries({ queryKey: contactsKeys.all });
    },
  };
}
