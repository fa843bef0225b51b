import type { QueryMap, WriteOptions } from '@/services/apiClient';
import type { AdminRepository } from '../AdminRepository';
import { pathId } from '../pathIds';

// The staff's internal notes: one server page per query (the page number is part of it).

const PATH = '/admin/notes';

export const notesKeys = {
  all: ['admin', 'notes'] as const,
  page: (query: QueryMap) => ['admin', 'notes', query] as const,
};

export function notesCalls(repo: AdminRepository) {
  return {
    list: (query: QueryMap) => repo.list(PATH, query),
    create: (content: string, options?: WriteOptions) => repo.create(PATH, { content }, options),
    update: (id: number, content: string, options?: WriteOptions) =>
      repo.update(PATH, pathId(id), { content }, options),
    setDone: (id: number, isDone: boolean, options?: WriteOptions) =>
      repo.patch(`${PATH}/${pathId(id)}/done`, { is_done: isDone }, options),
    remove: (id: number, options?: WriteOptions) => repo.remove(PATH, pathId(id), options),
  };
}
