import { isValid, parseISO } from 'date-fns';

import { colors } from '@/core/colors';
import type { QueryMap } from '@/services/apiClient';
import { asMap, asMapList, asNum, isoDate, roundHalfAway, textValue, type Json } from '@/utils/format';

// The internal notes' rules: the query of a page, the figures, and how a note reads.

export type NoteFilters = { search: string; authorId: string; day: Date | null };
export const NO_NOTE_FILTERS: NoteFilters = { search: '', authorId: '', day: null };

export function notesQuery(filters: NoteFilters, page: number): QueryMap {
  return {
    page,
    admin_id: filters.authorId,
    date: filters.day ? isoDate(filters.day) : '',
    q: filters.search.trim(),
  };
}

/** Done only when the server says true; 1 or "1" is still to do. */
export const isDone = (note: Json) => note.is_done === true;

/** "08:05" from "2025-03-04 08:05:09", as written, without time-zone conversion; "-" when unreadable. */
export function noteTime(value: unknown): string {
  const text = textValue(value, '').replace(' ', 'T');
  const m = /^\d{4}-\d{2}-\d{2}T(\d{2}):(\d{2})/.exec(text);
  if (!m || !isValid(parseISO(text))) return '-';
  return `${m[1]}:${m[2]}`;
}

export function authorName(note: Json): string {
  return textValue(asMap(note.author).nom, 'Utilisateur supprimé');
}

export type Figure = { label: string; value: string; color?: string };

const progression = (done: number, count: number) =>
  `${count > 0 ? roundHalfAway((done * 100) / count) : 0}%`;

const count = (value: unknown): number | null =>
  value === null || value === undefined || String(value).trim() === '' ? null : asNum(value);

/**
 * The four tiles. With the server's counts of every matching note, all four count those; without them the
 * total still does, and the other three say they count the page shown.
 */
export function noteFigures(reply: Json | null): Figure[] {
  const r = reply ?? {};
  const stats = asMap(r.stats);
  const total = count(stats.total) ?? count(asMap(r.meta).total) ?? 0;
  const todo = count(stats.a_faire);
  const done = count(stats.faits);
  if (todo !== null && done !== null) {
    return [
      { label: 'TOTAL', value: String(total) },
      { label: 'À FAIRE', value: String(todo), color: colors.amber },
      { label: 'FAIT', value: String(done), color: colors.green },
      { label: 'PROGRESSION', value: progression(done, todo + done) },
    ];
  }
  const page = asMapList(r.data);
  const pageDone = page.filter(isDone).length;
  return [
    { label: 'TOTAL', value: String(total) },
    { label: 'À FAIRE (PAGE)', value: String(page.length - pageDone), color: colors.amber },
    { label: 'FAIT (PAGE)', value: String(pageDone), color: colors.green },
    { label: 'PROGRESSION (PAGE)', value: progression(pageDone, page.length) },
  ];
}
