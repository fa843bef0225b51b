import type { WriteOptions } from '@/services/apiClient';
import { ApiException } from '@/services/apiClient';
import type { Json } from '@/utils/format';
import type { AdminRepository } from '../AdminRepository';
import { pathId } from '../pathIds';

// The sales reps' staff accounts: one list, kept and worked on by the screen.

const PATH = '/admin/commerciaux';

export const commerciauxKeys = {
  all: ['admin', 'commerciaux'] as const,
};

/** The accounts of a list reply; an item that is not a record makes the load fail as a refusal would. */
export function commerciauxOf(reply: Json): Json[] {
  const list = reply.commerciaux;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new ApiException('Réponse serveur invalide.', 200);
  return list.map((item: unknown) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) {
      throw new ApiException('Réponse serveur invalide.', 200);
    }
    return { ...(item as Json) };
  });
}

export function commerciauxCalls(repo: AdminRepository) {
  return {
    list: async () => commerciauxOf(await repo.list(PATH)),
    create: (body: Json, options?: WriteOptions) => repo.create(PATH, body, options),
    update: (id: number, body: Json, options?: WriteOptions) => repo.update(PATH, pathId(id), body, options),
    remove: (id: number, options?: WriteOptions) => repo.remove(PATH, pathId(id), options),
  };
}
