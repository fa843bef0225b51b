import type { Json } from '@/utils/format';
import type { AdminRepository } from '../AdminRepository';

// The signed-in staff member's own check-in of the day.

export const pointageKeys = {
  all: ['admin', 'pointage'] as const,
  day: (date: string) => ['admin', 'pointage', { date }] as const,
};

const PRESENCE = '/admin/paie/ma-presence';

export function pointageCalls(repo: AdminRepository) {
  return {
    load: (date: string) => repo.list(PRESENCE, { date }),
    checkIn: (body: Json, idempotencyKey: string) => repo.create(PRESENCE, body, { idempotencyKey }),
  };
}
