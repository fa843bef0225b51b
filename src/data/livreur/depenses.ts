import { useDepenseRepository } from '@/data/repositories';
import { useServerPages, type ServerPages } from '@/data/useServerQuery';
import { useServerWrite, type ServerWrite, type WriteResult } from '@/data/useServerWrite';
import { nextDepensePage, readDepensePage, type DepensePage } from '@/models/depense';
import type { DepenseInput } from '@/repositories/LivreurRepository';
import type { Json } from '@/utils/format';
import { livreurCahierKeys } from './cahier';
import { livreurDayKeys } from './day';

// The courier's expenses: the list, newest first, page by page, and the declaration of a new one.

export const livreurDepenseKeys = {
  all: ['livreur', 'depenses'] as const,
};

export function useLivreurDepenses(): ServerPages<DepensePage> {
  const repo = useDepenseRepository();
  return useServerPages(
    livreurDepenseKeys.all,
    async (page) => readDepensePage(await repo.list(page)),
    nextDepensePage,
    { guard: 'livreur' },
  );
}

/** The expense as typed, without its receipt. */
export type DepenseFields = Omit<DepenseInput, 'fileBytes' | 'fileName'>;
export type DepenseFile = { fileBytes: Uint8Array; fileName: string };

/** The sheet's one write. */
export const DEPENSE_TARGET = 'depense';

export type LivreurDepenseWrites = ServerWrite & {
  /**
   * Declares an expense, for the courier or for one of their books. The receipt is read when the request
   * is made; `content` is what its key is made for, so that a press again after a lost reply is the same.
   */
  create: (
    fields: DepenseFields,
    cahierId: number | null,
    file: () => Promise<DepenseFile | null>,
    content: unknown,
  ) => Promise<WriteResult<Json>>;
};

export function useLivreurDepenseWrites(): LivreurDepenseWrites {
  const repo = useDepenseRepository();
  // An expense shows in the list, in the day's count and in its book.
  const write = useServerWrite({
    invalidates: [livreurDepenseKeys.all, livreurDayKeys.all, livreurCahierKeys.all],
  });
  return {
    ...write,
    create: (fields, cahierId, file, content) =>
      write.run(
        DEPENSE_TARGET,
        async (idempotencyKey) => {
          const input = { ...fields, ...((await file()) ?? {}) };
          return cahierId === null
            ? repo.create(input, { idempotencyKey })
            : repo.createForCahier(cahierId, input, { idempotencyKey });
        },
        { content },
      ),
  };
}
