import { useAdminRepository } from '@/data/repositories';
import { useServerQuery, type ServerQuery } from '@/data/useServerQuery';
import { useServerWrite, type ServerWrite, type WriteResult } from '@/data/useServerWrite';
import { readNotesPage, type NotesPage } from '@/models/note';
import type { AdminRepository } from '@/repositories/AdminRepository';
import { pathId } from '@/repositories/pathIds';
import type { QueryMap, WriteOptions } from '@/services/apiClient';
import { isoDate, type Json } from '@/utils/format';

// The staff's internal notes: one server page per query (the page number is part of it).

export const notesKeys = {
  all: ['admin', 'notes'] as const,
  page: (query: QueryMap) => ['admin', 'notes', query] as const,
};

const PATH = '/admin/notes';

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

async function loadPage(repo: AdminRepository, query: QueryMap): Promise<NotesPage> {
  return readNotesPage(await repo.list(PATH, query));
}

/** A page of notes; the previous page stays shown while the next one loads. */
export function useNotesPage(filters: NoteFilters, page: number): ServerQuery<NotesPage> {
  const repo = useAdminRepository();
  const query = notesQuery(filters, page);
  return useServerQuery(notesKeys.page(query), () => loadPage(repo, query), { keepPrevious: true });
}

/** What each note write runs on: its own busy flag and outcome. */
export const noteTargets = {
  create: 'creer',
  update: (id: number | null) => `modifier:${String(id)}`,
  done: (id: number | null) => `fait:${String(id)}`,
  remove: (id: number | null) => `supprimer:${String(id)}`,
};

export type NoteWrites = ServerWrite & {
  /** The sheet's creation key travels in `options`. */
  create: (content: string, options: WriteOptions) => Promise<WriteResult<Json>>;
  update: (id: number | null, content: string) => Promise<WriteResult<Json>>;
  setDone: (id: number | null, isDone: boolean) => Promise<WriteResult<Json>>;
  remove: (id: number | null) => Promise<WriteResult<Json>>;
};

/** The notes' writes; every one reloads the notes once the server answered, refused or not. */
export function useNoteWrites(): NoteWrites {
  const repo = useAdminRepository();
  const write = useServerWrite({ invalidates: [notesKeys.all] });
  return {
    ...write,
    create: (content, options) =>
      write.run(noteTargets.create, () => repo.create(PATH, { content }, options), {
        content: { content },
      }),
    update: (id, content) =>
      write.run(
        noteTargets.update(id),
        (idempotencyKey) => repo.update(PATH, pathId(id), { content }, { idempotencyKey }),
        { content: { content } },
      ),
    // Each note's change is its own: a second note ticked meanwhile is sent too.
    setDone: (id, isDone) =>
      write.run(
        noteTargets.done(id),
        (idempotencyKey) => repo.patch(`${PATH}/${pathId(id)}/done`, { is_done: isDone }, { idempotencyKey }),
        { content: { id, done: isDone } },
      ),
    remove: (id) =>
      write.run(noteTargets.remove(id), (idempotencyKey) =>
        repo.remove(PATH, pathId(id), { idempotencyKey }),
      ),
  };
}
