import { useAdminRepository } from '@/data/repositories';
import { useServerQuery, type ServerQuery } from '@/data/useServerQuery';
import { readPointageDay, type PointageDay } from '@/models/pointage';
import type { Json } from '@/utils/format';
import { gerantKeys } from './gerant';
import { useStaffWrites } from './staffWrites';

// The signed-in staff member's own check-in of the day.

export const pointageKeys = {
  all: ['admin', 'pointage'] as const,
  day: (date: string) => ['admin', 'pointage', { date }] as const,
};

const PRESENCE = '/admin/paie/ma-presence';

export function usePointageDay(date: string): ServerQuery<PointageDay> {
  const repo = useAdminRepository();
  return useServerQuery(pointageKeys.day(date), async () =>
    readPointageDay(await repo.list(PRESENCE, { date })),
  );
}

/** A check-in reloads the day's check-in and the manager view's presences. */
export function usePointageWrites() {
  return useStaffWrites([pointageKeys.all, gerantKeys.all], (repo) => ({
    checkIn: (body: Json, idempotencyKey: string) => repo.create(PRESENCE, body, { idempotencyKey }),
  }));
}
