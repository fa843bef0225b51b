import { format, isValid, parseISO } from 'date-fns';
import { isoDate } from './format';

const ISO_TEXT = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/;

function parse(value: string | null | undefined): Date | null {
  if (!value) return null;
  const text = value.trim();
  if (!ISO_TEXT.test(text)) return null;
  const date = parseISO(text.replace(' ', 'T'));
  return isValid(date) ? date : null;
}

function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function dayBefore(now: Date): Date {
  return new Date(now.getTime() - 24 * 3600 * 1000);
}

export function chatDateLabel(value: string | null | undefined, now: Date = new Date()): string {
  const date = parse(value);
  if (!date) return '';
  if (isSameDay(date, now)) return "Aujourd'hui";
  if (isSameDay(date, dayBefore(now))) return 'Hier';
  return format(date, 'dd MMMM yyyy');
}

export function chatDateKey(value: string | null | undefined): string {
  const date = parse(value);
  if (!date) return '';
  return isoDate(date);
}

export function chatFormatTime(value: string | null | undefined): string {
  const date = parse(value);
  return date ? format(date, 'HH:mm') : '';
}

export function chatFormatPreviewDate(value: string | null | undefined, now: Date = new Date()): string {
  const date = parse(value);
  if (!date) return '';
  if (isSameDay(date, now)) return format(date, 'HH:mm');
  if (isSameDay(date, dayBefore(now))) return 'Hier';
  return format(date, 'dd/MM');
}

export function chatRoleLabel(role: string | null | undefined): string {
  return role === 'commercial' ? 'Commercial' : 'Administration';
}

export function chatParticipantInitial(name: string | null | undefined): string {
  const text = (name ?? '').trim();
  if (text === '') return '?';
  return Array.from(text)[0].toUpperCase();
}

/** A server date-time text read as ISO-8601 (a space accepted for the "T"); null when unreadable. */
export { parse as parseDateTimeText };
