import { useAdminRepository } from '@/data/repositories';
import { useServerQuery, type ServerQuery } from '@/data/useServerQuery';
import { useServerWrite, type ServerWrite, type WriteResult } from '@/data/useServerWrite';
import { readAxes, type Axe } from '@/models/axe';
import { pathId } from '@/repositories/pathIds';
import type { Json } from '@/utils/format';

// The delivery destinations, each on a numbered axis.

export const axesKeys = {
  all: ['admin', 'axes'] as const,
};

const PATH = '/admin/axes';

export function useAxes(): ServerQuery<Axe[]> {
  const repo = useAdminRepository();
  return useServerQuery(axesKeys.all, async () => readAxes(await repo.list(PATH)));
}

/** What each write runs on: the form's save, and each destination's deletion. */
export const axeTargets = {
  save: 'enregistrer',
  remove: (id: number | null) => `supprimer:${String(id)}`,
};

export type AxeWrites = ServerWrite & {
  /** Creates the destination (no id) or saves over the edited one. */
  save: (id: number | null, editing: boolean, body: Json) => Promise<WriteResult<Json>>;
  remove: (id: number | null) => Promise<WriteResult<Json>>;
};

/** The destinations' writes; the list reloads after each, refused or not. */
export function useAxeWrites(): AxeWrites {
  const repo = useAdminRepository();
  const write = useServerWrite({ invalidates: [axesKeys.all] });
  return {
    ...write,
    save: (id, editing, body) =>
      write.run(
        axeTargets.save,
        (idempotencyKey) =>
          editing
            ? repo.update(PATH, pathId(id), body, { idempotencyKey })
            : repo.create(PATH, body, { idempotencyKey }),
        { content: { id, body } },
      ),
    remove: (id) =>
      write.run(axeTargets.remove(id), (idempotencyKey) => repo.remove(PATH, pathId(id), { idempotencyKey })),
  };
}
