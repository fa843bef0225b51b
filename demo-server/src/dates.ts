// Calendar days as the server stores and compares them: "yyyy-MM-dd" texts in local time, so that a plain text
// comparison orders them.

export interface Period {
  start: string;
  end: string;
}

const pad = (n: number) => String(n).padStart(2, '0');
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

export function isoDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function addDays(date: Date, days: number): Date {
  const d = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  d.setDate(d.getDate() + days);
  return d;
}

/** A calendar date text that names a real day ("2026-02-30" does not). */
export function isIsoDay(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const m = ISO_DAY.exec(value);
  if (!m) return false;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return (
    d.getFullYear() === Number(m[1]) && d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3])
  );
}

/** The local midnight of a "yyyy-MM-dd" text. */
export function dayOf(text: string): Date {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y!, m! - 1, d!);
}

/** The Monday of the week holding a date. */
export function mondayOf(date: Date): Date {
  const day = date.getDay();
  return addDays(date, day === 0 ? -6 : 1 - day);
}

/** Monday to Sunday of the week holding a date. */
export function weekPeriod(today: Date): Period {
  const monday = mondayOf(today);
  return { start: isoDay(monday), end: isoDay(addDays(monday, 6)) };
}

export function monthToDate(today: Date): Period {
  return { start: isoDay(new Date(today.getFullYear(), today.getMonth(), 1)), end: isoDay(today) };
}

export function inPeriod(date: string, p: Period): boolean {
  return date >= p.start && date <= p.end;
}

export function daysBetween(p: Period): number {
  return Math.round((dayOf(p.end).getTime() - dayOf(p.start).getTime()) / 86400000) + 1;
}

/** "09/03/2026" and "11:00" of an instant, in local time. */
export function localStamp(iso: string): { date: string; heure: string } {
  const d = new Date(iso);
  return {
    date: `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`,
    heure: `${pad(d.getHours())}:${pad(d.getMinutes())}`,
  };
}

/** "2026-03-09 11:00": the server's date-time texts as staff read them, in local time. */
export function dateTimeText(iso: string | null): string | null {
  if (!iso) return null;
  const d = new Date(iso);
  return `${isoDay(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}
