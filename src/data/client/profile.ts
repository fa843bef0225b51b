import { useMemo } from 'react';

import { useClientRepository } from '@/data/repositories';
import { useServerWrite, type ServerWrite } from '@/data/useServerWrite';
import type { Json } from '@/utils/format';

// The client's own account: details, e-mail and password. The session keeps the saved record; no page
// load shows it.

export type ProfileWrites = ServerWrite & {
  updateDetails: (body: Json, idempotencyKey: string) => Promise<Json>;
  updateEmail: (body: Json, idempotencyKey: string) => Promise<Json>;
  updatePassword: (body: Json, idempotencyKey: string) => Promise<Json>;
};

export function useProfileWrites(): ProfileWrites {
  const repository = useClientRepository();
  const write = useServerWrite();
  return useMemo(
    () => ({
      ...write,
      updateDetails: (body, idempotencyKey) => repository.updateProfile(body, { idempotencyKey }),
      updateEmail: (body, idempotencyKey) => repository.updateEmail(body, { idempotencyKey }),
      updatePassword: (body, idempotencyKey) => repository.updatePassword(body, { idempotencyKey }),
    }),
    [write, repository],
  );
}
