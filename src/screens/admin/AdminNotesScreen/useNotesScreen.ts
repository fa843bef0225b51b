import { useState } from 'react';

import { applyOrReload } from '@/data/applyOrReload';
import {
  NO_NOTE_FILTERS,
  noteTargets,
  useNotesPage,
  useNoteWrites,
  type NoteFilters,
} from '@/data/admin/notes';
import type { Note } from '@/models/note';
import { friendlyErrorMessage } from '@/services/apiClient';
import { pickerDays } from '@/utils/dates';
import { confirmAction, showSnackbar } from '@/widgets/Overlays';
import { useDateTimePicker } from '../components/DateTimePicker';
import { openNoteSheet } from './NoteSheet';

type Applied = { filters: NoteFilters; page: number };
const START: Applied = { filters: NO_NOTE_FILTERS, page: 1 };

/** The notes page's state: the filters applied and typed, the page loaded, and its writes. */
export function useNotesScreen() {
  const picker = useDateTimePicker();
  const [search, setSearch] = useState('');
  const [applied, setApplied] = useState<Applied>(START);
  const [notice, setNotice] = useState<string | null>(null);
  const load = useNotesPage(applied.filters, applied.page);
  const write = useNoteWrites();

  /** Loads a page with the filters, changed as asked, and the search as typed now. */
  const refresh = (page = applied.page, change: Partial<NoteFilters> = {}) =>
    applyOrReload(
      applied,
      { filters: { ...applied.filters, ...change, search }, page },
      setApplied,
      load.reload,
    );
  const resetFilters = () => {
    setSearch('');
    applyOrReload(applied, START, setApplied, load.reload);
  };

  const openNote = (note: Note | null) => {
    void openNoteSheet(note, async (body, options, shown) => {
      const content = String(body.content);
      const result = note ? await write.update(note.id, content) : await write.create(content, options);
      // The outcome is the screen's even when the sheet was closed before the answer.
      if (result.ok) {
        setNotice(note ? 'Note mise à jour' : 'Note ajoutée');
        refresh(note ? applied.page : 1);
      } else if (!shown()) {
        showSnackbar(friendlyErrorMessage(result.error));
      }
      return result;
    });
  };

  const toggle = async (note: Note) => {
    const result = await write.setDone(note.id, !note.isDone);
    if (result.ok) setNotice(note.isDone ? 'Note remise à faire' : 'Note terminée');
    else showSnackbar('Mise à jour impossible');
  };

  const remove = async (note: Note) => {
    const ok = await confirmAction({
      title: 'Supprimer cette note ?',
      message: 'Cette action est irréversible.',
      verb: 'Supprimer',
    });
    if (!ok) return;
    const result = await write.remove(note.id);
    if (result.ok) setNotice('Note supprimée');
    else showSnackbar('Suppression impossible');
  };

  const pickDay = async () => {
    const now = new Date();
    const { startDate, endDate } = pickerDays(now, 30);
    const day = await picker.pick({ initial: applied.filters.day ?? now, first: startDate, last: endDate });
    if (day) refresh(1, { day });
  };

  const failed = load.error !== null && !load.isPlaceholderData;
  const page = failed ? null : (load.data ?? null);
  return {
    picker: picker.element,
    search,
    setSearch,
    filters: applied.filters,
    notice,
    failed,
    page,
    /** The authors stay offered after a failed load. */
    authors: load.data?.authors ?? [],
    loading: load.isFetching,
    isToggling: (note: Note) => write.isBusy(noteTargets.done(note.id)),
    refresh,
    resetFilters,
    openNote,
    toggle,
    remove,
    pickDay,
  };
}
