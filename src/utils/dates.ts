import { parseISO } from 'date-fns';

// Calendar arithmetic in local time: a day is a calendar day, never 24 hours, so a day count lands on the
// same date whatever the clock does in between.

/** Local midnight of a date. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The calendar day `days` after a date (before it when negative), across month and year ends. */
export function addCalendarDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The first and last days a date picker offers, both at local midnight. */
export type PickerDays = { startDate: Date; endDate: Date };

/** The days from `back` days before today to `ahead` days after it. */
export function daysAround(now: Date, back: number, ahead: number): PickerDays {
  return { startDate: addCalendarDays(now, -back), endDate: addCalendarDays(now, ahead) };
}

/** How far back the staff and courier date pickers reach. */
export const PICKER_DAYS_BACK = 365;

/** What a date picker offers: the last 365 days, up to `ahead` days after today (0: today). */
export function pickerDays(now: Date, ahead: number): PickerDays {
  return daysAround(now, PICKER_DAYS_BACK, ahead);
}

/** A calendar date from a server date or date-time text, or null. Zoned texts keep their UTC day. */
export function parseDateText(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const match =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/.exec(
      text,
    );
  if (!match) return null;
  const [, y, m, d, hh, mm, , zone] = match;
  let date: Date;
  if (zone) {
    const instant = parseISO(text.replace(' ', 'T'));
    if (Number.isNaN(instant.getTime())) return null;
    date = new Date(instant.getUTCFullYear(), instant.getUTCMonth(), instant.getUTCDate());
  } else {
    date = new Date(2000, 0, 1);
    // setFullYear, unlike the constructor, does not turn years 0-99 into 1900-1999.
    date.setFullYear(Number(y), Number(m) - 1, Number(d));
    if (date.getMonth() !== Number(m) - 1 || date.getDate() !== Number(d)) return null;
    if (hh !== undefined && (Number(hh) > 23 || Number(mm) > 59)) return null;
  }
  return date;
}
