import { useMemo } from 'react';

import { usePublicRepository } from '@/data/repositories';
import { useServerWrite, type ServerWrite } from '@/data/useServerWrite';
import type { Json } from '@/utils/format';

// A visitor's order of a product: a write only, nothing the storefront shows changes.

export type OrderWrites = ServerWrite & { order: (body: Json, idempotencyKey: string) => Promise<Json> };

export function useOrderWrites(): OrderWrites {
  const repository = usePublicRepository();
  const write = useServerWrite();
  return useMemo(
    () => ({ ...write, order: (body, idempotencyKey) => repository.order(body, { idempotencyKey }) }),
    [write, repository],
  );
}
