import { useMemo } from 'react';

import { useClientRepository } from '@/data/repositories';
import { useServerWrite, type ServerWrite } from '@/data/useServerWrite';
import type { Json } from '@/utils/format';
import { dashboardKeys } from './dashboard';
import { notificationKeys } from './notifications';

// The client's parcel writes: a batch of new parcels, or one parcel corrected. Either reloads what shows
// parcels: the home, the parcel list and the notifications.

export type ColisWrites = ServerWrite & {
  storeBatch: (colis: readonly Json[], idempotencyKey: string) => Promise<Json>;
  update: (id: unknown, colis: Json, idempotencyKey: string) => Promise<Json>;
};

export function useColisWrites(): ColisWrites {
  const repository = useClientRepository();
  const write = useServerWrite({ guard: 'client', invalidates: [dashboardKeys.all, notificationKeys.all] });
  return useMemo(
    () => ({
      ...write,
      storeBatch: (colis, idempotencyKey) =>
        repository.storeColisBatch({ colis: [...colis] }, { idempotencyKey }),
      update: (id, colis, idempotencyKey) => repository.updateColis(id, colis, { idempotencyKey }),
    }),
    [write, repository],
  );
}
