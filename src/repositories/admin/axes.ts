import type { WriteOptions } from '@/services/apiClient';
import type { Json } from '@/utils/format';
import type { AdminRepository } from '../AdminRepository';
import { pathId } from '../pathIds';

// The delivery destinations, each on a numbered axis.

const PATH = '/admin/axes';

export const axesKeys = {
  all: ['admin', 'axes'] as const,
};

export function axesCalls(repo: AdminRepository) {
  return {
    list: () => repo.list(PATH),
    create: (body: Json, options?: WriteOptions) => repo.create(PATH, body, options),
    update: (id: number, body: Json, options?: WriteOptions) => repo.update(PATH, pathId(id), body, options),
    remove: (id: number, options?: WriteOptions) => repo.remove(PATH, pathId(id), options),
  };
}
