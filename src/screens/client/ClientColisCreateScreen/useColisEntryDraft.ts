import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { useIdempotencyKeys } from '@/data/idempotency';
import { sessionController } from '@/providers/sessions';
import { preferences } from '@/services/preferences';
import type { Json } from '@/utils/format';
import { useMounted } from '@/utils/hooks';
import { showSnackbar } from '@/widgets/Overlays';
import { ColisDraftSaver, draftKeyFor, withRestoredDraft, type DraftSnapshot } from './colisDraft';
import { colisFromRecord, colisIsDirty, newColisForm, type ColisForm } from './colisForm';

/** Every message of the entry shows for one second. */
const SNACK_MS = 1000;

export function notify(text: string): void {
  showSnackbar(text, SNACK_MS);
}

export type Commit = { save?: boolean; typed?: boolean };

/**
 * The entry's parcels and their draft. In create mode the draft belongs to the client signed in when the
 * entry opened; it outlives a session the server ended, for that client's next sign-in. The batch's key
 * lives with the draft, so that it survives a reload or a restart of the app.
 */
export function useColisEntryDraft(colis: Json | null | undefined) {
  const editing = colis !== null && colis !== undefined;
  const mounted = useMounted();
  const keys = useIdempotencyKeys();

  const start = useRef<{ entry: DraftSnapshot; original: ColisForm | null } | null>(null);
  if (start.current === null) {
    const first = editing ? colisFromRecord(colis) : newColisForm();
    start.current = { entry: { colis: [first], selectedIndex: 0 }, original: editing ? first : null };
  }
  const [entry, setEntry] = useState<DraftSnapshot>(start.current.entry);
  const entryRef = useRef(entry);
  const [draftSaved, setDraftSaved] = useState(false);

  const saver = useRef<ColisDraftSaver | null>(null);
  if (saver.current === null) {
    const user = sessionController('client').state.data?.user ?? null;
    saver.current = new ColisDraftSaver(preferences, editing ? null : draftKeyFor(user), (saved) => {
      if (mounted.current) setDraftSaved(saved);
    });
  }

  /** What the draft stores: the entry and the key of its last send. */
  const snapshot = useCallback((): DraftSnapshot => ({ ...entryRef.current, sendKey: keys.kept() }), [keys]);

  const commit = useCallback(
    (next: DraftSnapshot, { save = true, typed = false }: Commit = {}) => {
      entryRef.current = next;
      setEntry(next);
      if (typed) setDraftSaved(false);
      if (save && !editing) saver.current?.schedule(snapshot);
    },
    [editing, snapshot],
  );

  useEffect(() => {
    const draft = saver.current!;
    if (!editing) {
      void draft.read().then((reading) => {
        if (reading.kind !== 'restored' || !mounted.current) return;
        keys.restore(reading.sendKey);
        const typedMeanwhile = entryRef.current.colis.some(colisIsDirty);
        commit(withRestoredDraft(entryRef.current, reading), { save: typedMeanwhile });
        notify('Brouillon restauré.');
      });
    }
    // Typed just before the app went to the background, or before the screen closed (a session ended by
    // the server included): written at once.
    const appState = AppState.addEventListener('change', (state) => {
      if (state !== 'active') void draft.flush();
    });
    return () => {
      appState.remove();
      void draft.flush();
    };
  }, [editing, commit, mounted, keys]);

  return {
    editing,
    mounted,
    keys,
    original: start.current.original,
    entry,
    entryRef,
    commit,
    snapshot,
    saver: saver.current,
    draftSaved,
    setDraftSaved,
  };
}

export type ColisEntryDraft = ReturnType<typeof useColisEntryDraft>;
