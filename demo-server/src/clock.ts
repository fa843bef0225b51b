// The server's one clock: every "now" and "today" of the routes and the seed is read here, never from Date itself,
// so that a test or the weekday check can run the server on any day. DEMO_CLOCK (a date-time, "2027-01-03T10:00",
// local when it names no zone) sets it at start; from there it runs on like the real one.
let offsetMs = 0;

export function nowMs(): number {
  return Date.now() + offsetMs;
}

export function now(): Date {
  return new Date(nowMs());
}

export function nowIso(): string {
  return now().toISOString();
}

/** Moves the clock to a moment (a Date, or a date-time text read as `new Date(text)` reads it); null: real time. */
export function setClock(at: Date | string | null): void {
  if (at === null) {
    offsetMs = 0;
    return;
  }
  const target = typeof at === 'string' ? new Date(at).getTime() : at.getTime();
  if (!Number.isFinite(target)) throw new Error(`The clock cannot be set to "${String(at)}".`);
  offsetMs = target - Date.now();
}

if (process.env.DEMO_CLOCK) setClock(process.env.DEMO_CLOCK);
