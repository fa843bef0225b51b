import { router } from 'expo-router';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import { useIdempotencyKeys } from '@/data/idempotency';
import { useClientRepository } from '@/data/repositories';
import { useServerWrite } from '@/data/useServerWrite';
import { bumpClientDataRefresh } from '@/providers/clientDataRefresh';
import { sessionController } from '@/providers/sessions';
import { friendlyErrorMessage } from '@/services/apiClient';
import { preferences } from '@/services/preferences';
import type { Json } from '@/utils/format';
import { useMounted } from '@/utils/hooks';
import { clientLastSelectableDate } from '@/widgets/ClientDateFilters';
import { DATE_PICKER_LOCALE } from '@/widgets/datePickerLocale';
import { startOfDay } from '@/utils/dates';
import { showSnackbar } from '@/widgets/Overlays';
import { readableColumn } from '@/widgets/PageScaffold';
import { ErrorBanner } from '@/widgets/StateViews';
import { AppBarIcon, ClientBell } from '../components/ClientParts';
import {
  ColisDraftSaver,
  draftKeyFor,
  withRestoredDraft,
  type DraftSnapshot,
} from '../components/colisDraft';
import { useLeaveGuard } from '../components/useLeaveGuard';
import {
  cloneColis,
  colisBody,
  colisChanged,
  colisFromRecord,
  colisIsDirty,
  entryTotals,
  firstPastDate,
  newArticleForm,
  newColisForm,
  steppedQuantity,
  TEXT_CORRIGEZ,
  TEXT_DATE_PASSEE,
  validateColis,
  type ArticleForm,
  type ColisForm,
} from './colisForm';
import { ColisEntryCard, type ColisCardActions, type SectionName } from './ColisEntryCard';
import { confirmInSheet, confirmSubmission } from './EntrySheets';
import { ColisNavigator, StickySubmitBar, TopSummary } from './EntryParts';
import { CLIENT_PATHS } from '@/navigation/clientPaths';

/** The entry's one write: the batch, or the edited parcel. */
const SEND = 'envoyer';

/** Every message of the entry shows for one second. */
const SNACK_MS = 1000;

function notify(text: string): void {
  showSnackbar(text, SNACK_MS);
}

type Commit = { save?: boolean; typed?: boolean };

/**
 * The client's parcel entry. Without a parcel it creates: any number of parcels, kept in the client's
 * draft until sent in one request. With one (a parcel the agency did not receive) it edits that parcel
 * and keeps no draft.
 */
export function ClientColisCreateScreen({ colis, onClose }: { colis?: Json | null; onClose?: () => void }) {
  const editing = colis !== null && colis !== undefined;
  const repository = useClientRepository();
  const mounted = useMounted();
  const write = useServerWrite({ guard: 'client' });
  // The batch's key lives with the draft, so that it survives a reload or a restart of the app.
  const keys = useIdempotencyKeys();

  const start = useRef<{ entry: DraftSnapshot; original: ColisForm | null } | null>(null);
  if (start.current === null) {
    const first = editing ? colisFromRecord(colis) : newColisForm();
    start.current = { entry: { colis: [first], selectedIndex: 0 }, original: editing ? first : null };
  }
  const original = start.current.original;
  const [entry, setEntry] = useState<DraftSnapshot>(start.current.entry);
  const entryRef = useRef(entry);
  const [error, setError] = useState<string | null>(null);
  const scroll = useRef<ScrollView>(null);
  /** The error stands above the parcel's fields, far from "Envoyer" at the bottom: it is brought into view. */
  const showError = (text: string) => {
    setError(text);
    scroll.current?.scrollTo({ y: 0, animated: true });
  };
  const [draftSaved, setDraftSaved] = useState(false);
  const [pickingDate, setPickingDate] = useState(false);
  const allowPop = useRef(false);
  const [, setReleased] = useState(false);
  const submitting = write.isBusy(SEND);

  // The draft belongs to the client signed in when the entry opened, and to create mode only; it outlives a
  // session the server ended, for that client's next sign-in.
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

  const { colis: list, selectedIndex } = entry;
  const selected = list[selectedIndex] ?? list[0]!;
  const totals = entryTotals(list);
  const guardActive =
    !allowPop.current && (editing ? colisChanged(original!, list[0]!) : list.some(colisIsDirty));

  // ---------------------------------------------------------------------------------------------
  // Editing

  const updateSelected = (change: (c: ColisForm) => ColisForm, options?: Commit) => {
    const e = entryRef.current;
    commit({ ...e, colis: e.colis.map((c, i) => (i === e.selectedIndex ? change(c) : c)) }, options);
  };
  const updateArticle = (index: number, change: (a: ArticleForm) => ArticleForm, options?: Commit) =>
    updateSelected(
      (c) => ({ ...c, articles: c.articles.map((a, i) => (i === index ? change(a) : a)) }),
      options,
    );

  const selectColis = (index: number) => {
    Keyboard.dismiss();
    commit({ ...entryRef.current, selectedIndex: index });
  };
  const addColis = () => {
    Keyboard.dismiss();
    const e = entryRef.current;
    commit({ colis: [...e.colis, newColisForm()], selectedIndex: e.colis.length });
    notify('Colis ajouté.');
  };
  const duplicateColis = (index: number) => {
    Keyboard.dismiss();
    const e = entryRef.current;
    const copy = cloneColis(e.colis[index]!);
    commit({
      colis: [...e.colis.slice(0, index + 1), copy, ...e.colis.slice(index + 1)],
      selectedIndex: index + 1,
    });
    notify('Colis dupliqué.');
  };
  const removeColis = async (index: number) => {
    if (entryRef.current.colis.length <= 1) return;
    Keyboard.dismiss();
    const target = entryRef.current.colis[index]!;
    if (
      colisIsDirty(target) &&
      !(await confirmInSheet(
        'Supprimer ce colis ?',
        'Les informations saisies pour ce colis seront perdues.',
      ))
    )
      return;
    const e = entryRef.current;
    const rest = e.colis.filter((c) => c !== target);
    if (!mounted.current || rest.length === e.colis.length || rest.length === 0) return;
    commit({ colis: rest, selectedIndex: Math.min(e.selectedIndex, rest.length - 1) });
  };
  const clearForm = async () => {
    Keyboard.dismiss();
    if (
      entryRef.current.colis.some(colisIsDirty) &&
      !(await confirmInSheet('Vider le formulaire ?', 'Tous les colis saisis seront supprimés.'))
    )
      return;
    if (!mounted.current) return;
    commit({ colis: [newColisForm()], selectedIndex: 0 }, { save: false });
    setError(null);
    setDraftSaved(false);
    void saver.current?.clear();
  };

  const actions: ColisCardActions = {
    change: (patch, typed) => updateSelected((c) => ({ ...c, ...patch }), { typed }),
    changeArticle: (index, patch) => updateArticle(index, (a) => ({ ...a, ...patch }), { typed: true }),
    addArticle: () => {
      Keyboard.dismiss();
      updateSelected((c) => ({ ...c, articles: [...c.articles, newArticleForm()] }));
      notify('Article ajouté.');
    },
    removeArticle: (index) => {
      if (selected.articles.length <= 1) return;
      Keyboard.dismiss();
      updateSelected((c) => ({ ...c, articles: c.articles.filter((_, i) => i !== index) }));
    },
    stepQuantity: (index, step) =>
      updateArticle(index, (a) => ({ ...a, quantite: steppedQuantity(a, step) })),
    next: (step) => {
      Keyboard.dismiss();
      updateSelected((c) => ({
        ...c,
        livraisonExpanded: false,
        articlesExpanded: step === 'articles',
        paiementExpanded: step === 'paiement',
      }));
    },
    toggle: (section: SectionName) =>
      updateSelected(
        (c) =>
          section === 'livraison'
            ? { ...c, livraisonExpanded: !c.livraisonExpanded }
            : section === 'articles'
              ? { ...c, articlesExpanded: !c.articlesExpanded }
              : { ...c, paiementExpanded: !c.paiementExpanded },
        { save: false },
      ),
    pickDate: () => setPickingDate(true),
    duplicate: () => duplicateColis(selectedIndex),
    remove: () => void removeColis(selectedIndex),
  };

  // ---------------------------------------------------------------------------------------------
  // Leaving

  const close = () => {
    if (editing) {
      // After the current frame, so that the sheet that asked has gone first.
      setTimeout(() => {
        if (mounted.current) onClose?.();
      }, 0);
    } else {
      void saver.current?.flush();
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

  // ---------------------------------------------------------------------------------------------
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
      saver.current?.schedule(snapshot);
      await saver.current?.flush();
      return repository.storeColisBatch({ colis: bodies }, { idempotencyKey });
    };
    const result = editing
      ? await write.run(
          SEND,
          (idempotencyKey) => repository.updateColis(colis?.id, bodies[0]!, { idempotencyKey }),
          { content: bodies[0] },
        )
      : await write.run(SEND, sendBatch);
    if (!result.ok) {
      if (mounted.current) showError(friendlyErrorMessage(result.error));
      return;
    }
    bumpClientDataRefresh();
    if (editing) {
      notify('Colis modifié.');
      allowPop.current = true;
      setReleased(true);
      close();
      return;
    }
    keys.done();
    // Sent: the entry starts again from one new parcel, so the same parcels cannot go twice.
    void saver.current?.clear();
    if (!mounted.current) return;
    commit({ colis: [newColisForm()], selectedIndex: 0 }, { save: false });
    setDraftSaved(false);
    notify('Colis envoyé.');
    router.navigate(CLIENT_PATHS.dashboardCreated);
  };

  const today = startOfDay(new Date());
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.appbar} elevated={false}>
        <Appbar.BackAction
          color={colors.white}
          disabled={submitting}
          accessibilityLabel="Retour"
          onPress={() => void confirmLeave()}
        />
        <Appbar.Content
          title={editing ? 'Modifier le colis' : 'Nouveau colis'}
          titleStyle={font(18, 700, { color: colors.white })}
        />
        <ClientBell disabled={submitting} onPress={() => void openNotifications()} />
        {!editing ? (
          <AppBarIcon
            icon="refresh"
            label="Vider le formulaire"
            disabled={submitting}
            onPress={() => void clearForm()}
          />
        ) : null}
      </Appbar.Header>
      <SafeAreaView edges={['left', 'right']} style={styles.body}>
        <View style={[styles.body, readableColumn]}>
          <TopSummary
            count={list.length}
            articles={totals.articles}
            total={totals.total}
            draftSaved={!editing && draftSaved}
          />
          {!editing ? (
            <ColisNavigator
              colis={list}
              selectedIndex={selectedIndex}
              disabled={submitting}
              onSelect={selectColis}
              onAdd={addColis}
            />
          ) : null}
          <ScrollView ref={scroll} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            {error ? <ErrorBanner message={error} /> : null}
            <ColisEntryCard
              key={selected.key}
              form={selected}
              index={selectedIndex}
              count={list.length}
              editing={editing}
              disabled={submitting}
              actions={actions}
            />
          </ScrollView>
          <StickySubmitBar
            count={list.length}
            total={totals.total}
            submitting={submitting}
            onSubmit={() => void submit()}
          />
        </View>
      </SafeAreaView>
      <DatePickerModal
        locale={DATE_PICKER_LOCALE}
        mode="single"
        visible={pickingDate}
        label="Date de livraison"
        date={selected.dateLivraison < today ? today : selected.dateLivraison}
        validRange={{ startDate: today, endDate: clientLastSelectableDate }}
        onDismiss={() => setPickingDate(false)}
        onConfirm={({ date }) => {
          setPickingDate(false);
          if (date && mounted.current) updateSelected((c) => ({ ...c, dateLivraison: startOfDay(date) }));
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  appbar: { backgroundColor: colors.red },
  body: { flex: 1 },
  content: { padding: 16, gap: 12, paddingBottom: 24 },
});
