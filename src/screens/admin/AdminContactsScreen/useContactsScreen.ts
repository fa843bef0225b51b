import { useState } from 'react';

import { applyOrReload } from '@/data/applyOrReload';
import { useContactsPage, useContactWrites } from '@/data/admin/contacts';
import type { ContactMessage } from '@/models/contactMessage';
import { showSnackbar } from '@/widgets/Overlays';
import { useShown } from '../components/sheetSave';
import { openContactMessage } from './ContactMessageCard';

type Applied = { search: string; status: string; page: number };
const START: Applied = { search: '', status: '', page: 1 };

const TEXT_MARK_FAILED = 'Impossible de marquer comme lu';

/** The contact inbox's state: the search typed and applied, the page loaded, marking and opening. */
export function useContactsScreen() {
  const shown = useShown();
  const [search, setSearch] = useState('');
  const [applied, setApplied] = useState<Applied>(START);
  const load = useContactsPage(applied.search, applied.status, applied.page);
  const writes = useContactWrites();

  const refresh = (page = applied.page, change: Partial<Applied> = {}) =>
    applyOrReload(applied, { ...applied, search, ...change, page }, setApplied, load.reload);

  /** Marks an unread message; true when it is read (or was already). */
  const markRead = async (message: ContactMessage): Promise<boolean> => {
    if (message.isRead) return true;
    try {
      await writes.markRead(message.id);
    } catch {
      if (shown()) showSnackbar(TEXT_MARK_FAILED);
      return false;
    }
    return true;
  };

  /**
   * The message opens as it was tapped, even when the mark could not be recorded; its pill says what the
   * server holds, so a failed mark still reads "Non lu".
   */
  const openMessage = async (message: ContactMessage) => {
    const read = await markRead(message);
    if (shown()) openContactMessage(message, read);
  };

  const failed = load.error !== null;
  return {
    search,
    setSearch,
    status: applied.status,
    failed,
    page: failed ? null : (load.data ?? null),
    loading: load.isFetching,
    refresh,
    markRead,
    openMessage,
  };
}
