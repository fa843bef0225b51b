// Anonymous writes (storefront orders, contact messages) can come from anyone, so they are bounded in number: each
// caller (by address) may store a few per window, and each table holds at most a ceiling of rows. Refusals are
// 429 replies with a French message, as a real server's throttle gives.
import type { FastifyRequest } from 'fastify';

import { nowMs } from './clock';
import { HttpError } from './errors';

const WINDOW_MS = 10 * 60_000;
const PER_CALLER = 20;
/** Far above the seed and any day of real traffic, far below what would strain the process. */
export const MAX_ANONYMOUS_ROWS = 10_000;
const MAX_CALLERS = 10_000;

const TOO_MANY = 'Trop de demandes envoyées depuis cet appareil. Réessayez dans quelques minutes.';
const FULL = 'Le service ne peut pas enregistrer de nouvelle demande pour le moment. Réessayez plus tard.';

/** Per kind of write, the times of each caller's stored writes within the window. */
const writes = new Map<string, Map<string, number[]>>();

function recent(times: number[] | undefined, now: number): number[] {
  return (times ?? []).filter((t) => now - t < WINDOW_MS);
}

export interface AnonymousQuota {
  /** Refuses the write (429) when the caller or the table is over its bound. */
  check(request: FastifyRequest): void;
  /** Counts a stored write against the caller. */
  note(request: FastifyRequest): void;
}

/** The bound of one kind of anonymous write; `rows` tells how many the table holds now. */
export function anonymousQuota(kind: string, rows: () => number): AnonymousQuota {
  const callers = () => {
    let map = writes.get(kind);
    if (!map) writes.set(kind, (map = new Map()));
    return map;
  };
  return {
    check(request) {
      if (rows() >= MAX_ANONYMOUS_ROWS) throw new HttpError(429, FULL);
      if (recent(callers().get(request.ip), nowMs()).length >= PER_CALLER) throw new HttpError(429, TOO_MANY);
    },
    note(request) {
      const map = callers();
      const now = nowMs();
      map.set(request.ip, [...recent(map.get(request.ip), now), now]);
      // Callers whose writes have all left the window are forgotten, so the map stays small too.
      if (map.size > MAX_CALLERS) {
        for (const [caller, times] of map) if (recent(times, now).length === 0) map.delete(caller);
      }
    },
  };
}

export function resetQuotas(): void {
  writes.clear();
}

/** Keeps the newest `max` rows of a log-like table, trimming in batches so that a push stays cheap. */
export function keepNewest<T>(rows: T[], max: number): void {
  if (rows.length > max + max / 10) rows.splice(0, rows.length - max);
}
