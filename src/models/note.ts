import { isValid, parseISO } from 'date-fns';

import { asMap, asMapList, textValue, type Json } from '../utils/format';
import { recordId } from '../utils/recordId';
import { countOf } from './fields';
import { readServerPage, type ServerPage } from './serverPage';

// An internal note as the staff read it, and a page of them with its counts and its authors.

export type Note = {
  id: number | null;
  /** As sent, trimmed; "" when missing. */
  content: string;
  /** Done only when the server says true; 1 or "1" is still to do. */
  isDone: boolean;
  /** "Utilisateur supprimé" when the author is gone. */
  authorNom: string;
  /** The creation's hour as written ("08:05"), "-" when unreadable. */
  time: string;
  /** Who marked it done; null when the reply names no one. */
  doneByNom: string | null;
};

export type NoteAuthor = { value: string; label: string };

/** The server's counts of every matching note; null for a count it did not send. */
export type NoteStats = { total: number | null; aFaire: number | null; faits: number | null };

export type NotesPage = ServerPage<Note> & { stats: NoteStats; authors: NoteAuthor[] };

/** "08:05" from "2025-03-04 08:05:09", as written, without time-zone conversion; "-" when unreadable. */
export function noteTime(value: unknown): string {
  const text = textValue(value, '').replace(' ', 'T');
  const m = /^\d{4}-\d{2}-\d{2}T(\d{2}):(\d{2})/.exec(text);
  if (!m || !isValid(parseISO(text))) return '-';
  return `${m[1]}:${m[2]}`;
}

export function readNote(value: unknown): Note {
  const note = asMap(value);
  return {
    id: recordId(note.id),
    content: textValue(note.content, ''),
    isDone: note.is_done === true,
    authorNom: textValue(asMap(note.author).nom, 'Utilisateur supprimé'),
    time: noteTime(note.created_at),
    doneByNom: note.done_by ? textValue(asMap(note.done_by).nom) : null,
  };
}

export function readNotesPage(value: unknown): NotesPage {
  const reply = asMap(value);
  const stats = asMap(reply.stats);
  return {
    ...readServerPage(reply, readNote),
    stats: {
      total: countOf(stats.total) ?? countOf(asMap(reply.meta).total),
      aFaire: countOf(stats.a_faire),
      faits: countOf(stats.faits),
    },
    authors: asMapList(reply.authors).map((a: Json) => ({
      value: textValue(a.id, ''),
      label: textValue(a.nom),
    })),
  };
}
