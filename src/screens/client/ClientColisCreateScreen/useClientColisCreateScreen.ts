import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { Keyboard, type ScrollView } from 'react-native';

import { useColisWrites } from '@/data/client/colis';
import { CLIENT_PATHS } from '@/navigation/clientPaths';
import { friendlyErrorMessage } from '@/services/apiClient';
import type { Json } from '@/utils/format';
import { useLeaveGuard } from './useLeaveGuard';
import {
  colisBody,
  colisChanged,
  colisIsDirty,
  entryTotals,
  firstPastDate,
  newColisForm,
  TEXT_CORRIGEZ,
  TEXT_DATE_PASSEE,
  validateColis,
} from './colisForm';
import { confirmInSheet, confirmSubmission } from './EntrySheets';
import { notify, useColisEntryDraft } from './useColisEntryDraft';
import { useEntryEditing } from './useEntryEditing';

/** The entry's one write: the batch, or the edited parcel. */
const SEND = 'envoyer';

/**
 * The parcel entry's state: the parcels and their draft, leaving with unsaved changes, and sending. A send
 * or an edit reloads the client's home, parcel list and notifications.
 */
export function useClientColisCreateScreen(colis: Json | null | undefined, onClose?: () => void) {
  const draft = useColisEntryDraft(colis);
  const { editing, mounted, keys, original, entryRef, commit, snapshot, saver } = draft;
  const write = useColisWrites();
  const [error, setError] = useState<string | null>(null);
  const scroll = useRef<ScrollView>(null);
  /** The error stands above the parcel's fields, far from "Envoyer" at the bottom: it is brought into view. */
  const showError = (text: string) => {
    setError(text);
    scroll.current?.scrollTo({ y: 0, animated: true });
  };
  const [pickingDate, setPickingDate] = useState(false);
  const allowPop = useRef(false);
  const [, setReleased] = useState(false);
  const submitting = write.isBusy(SEND);
  const editor = useEntryEditing(
    draft,
    () => setPickingDate(true),
    () => setError(null),
  );

  const list = draft.entry.colis;
  const guardActive =
    !allowPop.current && (editing ? colisChanged(original!, list[0]!) : list.some(colisIsDirty));

  // Leaving

  const close = () => {
    if (editing) {
      // After the current frame, so that the sheet that asked has gone first.
      setTimeout(() => {
        if (mounted.current) onClose?.();
      }, 0);
    } else {
      void saver.flush();
      router.navigate(CLIENT_PATHS.dashboard);
    }
  };
  const askLeave = async (): Promise<boolean> => {
    if (!guardActive) return true;
    const leave = await confirmInSheet(
      'Quitter sans enregistrer ?',
      editing
        ? 'Les modifications seront perdues.'
        : 'Votre brouillon est sauvegardé, mais le colis ne sera pas envoyé.',
    );
    if (!leave || !mounted.current) return false;
    allowPop.current = true;
    setReleased(true);
    return true;
  };
  const confirmLeave = async () => {
    if (await askLeave()) close();
  };
  useLeaveGuard(guardActive, askLeave, () => void confirmLeave());

  const openNotifications = async () => {
    // An edit lives on this page only: opening another page closes it, so unsaved changes ask first.
    if (editing) {
      if (!(await askLeave())) return;
      onClose?.();
    }
    router.push(CLIENT_PATHS.notifications);
  };

  // Sending

  const submit = async () => {
    Keyboard.dismiss();
    setError(null);
    const current = entryRef.current;
    if (!editing && firstPastDate(current.colis, new Date()) !== null) {
      showError(TEXT_DATE_PASSEE);
      return;
    }
    const checked = validateColis(current.colis);
    if (checked.firstInError !== null) {
      commit({ colis: checked.colis, selectedIndex: checked.firstInError }, { save: false });
      showError(TEXT_CORRIGEZ);
      return;
    }
    commit({ ...current, colis: checked.colis }, { save: false });
    if (!(await confirmSubmission(checked.colis)) || !mounted.current) return;
    const bodies = checked.colis.map(colisBody);
    const sendBatch = async () => {
      const idempotencyKey = keys.keyFor(bodies);
      // The key is in the draft before the request leaves: if its reply is lost and the app restarts,
      // "Envoyer" with the same parcels sends it again and the server stores them once.
      saver.schedule(snapshot);
      await saver.flush();
      return write.storeBatch(bodies, idempotencyKey);
    };
    const result = editing
      ? await write.run(SEND, (key) => write.update(colis?.id, bodies[0]!, key), { content: bodies[0] })
      : await write.run(SEND, sendBatch);
    if (!result.ok) {
      if (mounted.current) showError(friendlyErrorMessage(result.error));
      return;
    }
    if (editing) {
      notify('Colis modifié.');
      allowPop.current = true;
      setReleased(true);
      close();
      return;
    }
    keys.done();
    // Sent: the entry starts again from one new parcel, so the same parcels cannot go twice.
    void saver.clear();
    if (!mounted.current) return;
    commit({ colis: [newColisForm()], selectedIndex: 0 }, { save: false });
    draft.setDraftSaved(false);
    notify('Colis envoyé.');
    router.navigate(CLIENT_PATHS.dashboardCreated);
  };

  return {
    editing,
    list,
    selectedIndex: draft.entry.selectedIndex,
    selected: editor.selected,
    actions: editor.actions,
    totals: entryTotals(list),
    draftSaved: !editing && draft.draftSaved,
    error,
    scroll,
    submitting,
    pickingDate,
    selectColis: editor.selectColis,
    addColis: editor.addColis,
    clearForm: () => void editor.clearForm(),
    confirmLeave: () => void confirmLeave(),
    openNotifications: () => void openNotifications(),
    submit: () => void submit(),
    closeDatePicker: () => setPickingDate(false),
    setDate: (date: Date) => {
      setPickingDate(false);
      if (mounted.current) editor.updateSelected((c) => ({ ...c, dateLivraison: date }));
    },
  };
}
