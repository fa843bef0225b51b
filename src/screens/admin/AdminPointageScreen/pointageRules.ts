import { format, isValid, parseISO } from 'date-fns';

import { textValue } from '@/utils/format';

// The check-in's date and time texts: what the device sends, and how the server's time is shown.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The device's local date-time without zone: "2025-03-05T08:07:09.250". */
export function localDateTimeText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

const ISO_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** A server date-time as an instant: with a zone or an offset it is that instant, without one it is local. */
export function parseArrival(value: unknown): Date | null {
  const text = textValue(value, '');
  if (!ISO_DATE_TIME.test(text)) return null;
  const date = parseISO(text.replace(' ', 'T'));
  return isValid(date) ? date : null;
}

/** The arrival's time of day on the device as "HH:mm", or "-" when it is missing or does not read. */
export function arrivalTimeText(value: unknown): string {
  const date = parseArrival(value);
  return date ? format(date, 'HH:mm') : '-';
}
