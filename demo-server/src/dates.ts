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

/** Where the agency works: the zone of the date-times written for people to read as they are. */
export const AGENCY_TIME_ZONE = 'Indian/Antananarivo';

const agencyClock = new Intl.DateTimeFormat('en-US', {
  timeZone: AGENCY_TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

/**
 * "2026-03-04 06:34:09+03:00": an instant as the agency's clocks showed it, with their offset, whatever the host's
 * zone; its first ten characters are the agency's calendar day.
 */
export function agencyDateTime(iso: string): string {
  const at = new Date(iso);
  const part: Record<string, string> = {};
  for (const p of agencyClock.formatToParts(at)) part[p.type] = p.value;
  const wall = Date.UTC(+part.year!, +part.month! - 1, +part.day!, +part.hour!, +part.minute!, +part.second!);
  const offset = Math.round((wall - Math.floor(at.getTime() / 1000) * 1000) / 60000);
  const sign = offset < 0 ? '-' : '+';
  const zone = `${sign}${pad(Math.floor(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`;
  return `${part.year}-${part.month}-${part.day} ${part.hour}:${part.minute}:${part.second}${zone}`;
}
