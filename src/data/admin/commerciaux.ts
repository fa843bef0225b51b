import { useAdminRepository } from '@/data/repositories';
import { useServerQuery, type ServerQuery } from '@/data/useServerQuery';
import { useServerWrite, type ServerWrite, type WriteResult } from '@/data/useServerWrite';
import { readCommercial, type Commercial } from '@/models/commercial';
import type { AdminRepository } from '@/repositories/AdminRepository';
import { pathId } from '@/repositories/pathIds';
import { ApiException, type WriteOptions } from '@/services/apiClient';
import type { Json } from '@/utils/format';

// The sales reps' staff accounts: one list, kept and worked on by the screen.

export const commerciauxKeys = {
  all: ['admin', 'commerciaux'] as const,
};

const PATH = '/admin/commerciaux';

/** The accounts of a list reply; an item that is not a record makes the load fail as a refusal would. */
export function commerciauxOf(reply: Json): Commercial[] {
  const list = reply.commerciaux;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new ApiException('Réponse serveur invalide.', 200);
  return list.map((item: unknown) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) {
      throw new ApiException('Réponse serveur invalide.', 200);
    }
    return readCommercial(item);
  });
}

async function loadList(repo: AdminRepository): Promise<Commercial[]> {
  return commerciauxOf(await repo.list(PATH));
}

export function useCommerciaux(): ServerQuery<Commercial[]> {
  const repo = useAdminRepository();
  return useServerQuery(commerciauxKeys.all, () => loadList(repo));
}

export type CommercialWrites = ServerWrite & {
  /** Creates the account (no id; the dialog's creation key in `options`) or saves over it. */
  save: (
    id: number | null,
    editing: boolean,
    body: Json,
    options: WriteOptions,
    shownBy: () => boolean,
  ) => Promise<WriteResult<Json>>;
  remove: (id: number | null) => Promise<WriteResult<Json>>;
};

/** The accounts' writes; the list reloads after each, refused or not. */
export function useCommercialWrites(): CommercialWrites {
  const repo = useAdminRepository();
  const write = useServerWrite({ invalidates: [commerciauxKeys.all] });
  return {
    ...write,
    save: (id, editing, body, options, shownBy) =>
      write.run(
        editing ? `modifier:${String(id)}` : 'creer',
        (idempotencyKey) =>
          editing
            ? repo.update(PATH, pathId(id), body, { idempotencyKey })
            : repo.create(PATH, body, options),
        { content: body, shownBy },
      ),
    remove: (id) =>
      write.run(`supprimer:${String(id)}`, (idempotencyKey) =>
        repo.remove(PATH, pathId(id), { idempotencyKey }),
      ),
  };
}
