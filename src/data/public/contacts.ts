import { useMemo } from 'react';

import { usePublicRepository } from '@/data/repositories';
import { useServerWrite, type ServerWrite } from '@/data/useServerWrite';
import type { Json } from '@/utils/format';

// A visitor's message to the agency: a write only, read by the staff in their console.

export type ContactWrites = ServerWrite & { send: (body: Json, idempotencyKey: string) => Promise<Json> };

export function useContactWrites(): ContactWrites {
  const repository = usePublicRepository();
  const write = useServerWrite();
  return useMemo(
    () => ({ ...write, send: (body, idempotencyKey) => repository.contact(body, { idempotencyKey }) }),
    [write, repository],
  );
}
