import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, FAB, Text } from 'react-native-paper';

import { colors, consoleColors } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import { applyOrReload } from '@/data/applyOrReload';
import { useAdminRepository } from '@/data/repositories';
import { useServerQuery } from '@/data/useServerQuery';
import { useServerWrite } from '@/data/useServerWrite';
import { notesCalls, notesKeys } from '@/repositories/admin/notes';
import { friendlyErrorMessage } from '@/services/apiClient';
import { pickerDays } from '@/utils/dates';
import { asMap, asMapList, isoDate, textValue, type Json } from '@/utils/format';
import { recordId } from '@/utils/recordId';
import { InlineDropdown } from '@/widgets/InlineDropdown';
import { confirmAction, openSheet, showSnackbar } from '@/widgets/Overlays';
import { StatCard, StatCardGrid } from '@/widgets/StatCard';
import { EmptyState } from '@/widgets/StateViews';
import { useDateTimePicker } from '../components/DateTimePicker';
import { InboxHeader } from '../components/InboxHeader';
import { InboxPages, InboxRows, InboxScroll } from '../components/InboxParts';
import { NoticeBox } from '../components/NoticeBox';
import { TonePill } from '../components/TonePill';
import { NoteSheet } from './NoteSheet';
import {
  authorName,
  isDone,
  NO_NOTE_FILTERS,
  noteFigures,
  notesQuery,
  noteTime,
  type NoteFilters,
} from './notes';

/** A note's done-or-to-do switch. */
const toggleTarget = (note: Json) => `fait:${String(recordId(note.id))}`;

function NoteCard({
  note,
  isAdmin,
  toggling,
  onToggle,
  onEdit,
  onDelete,
}: {
  note: Json;
  isAdmin: boolean;
  /** Its change of state is being sent: the toggle waits for the answer. */
  toggling: boolean;
  onToggle: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const done = isDone(note);
  const content = textValue(note.content);
  return (
    <View style={[styles.card, done ? styles.cardDone : null]}>
      <View style={styles.cardMain}>
        <Pressable
          onPress={onToggle}
          disabled={toggling}
          accessibilityRole="checkbox"
          aria-checked={done}
          aria-busy={toggling}
          accessibilityLabel={done ? `Remettre à faire : ${content}` : `Marquer fait : ${content}`}
          style={[styles.toggle, done ? styles.toggleDone : null]}
        >
          {toggling ? (
            <ActivityIndicator size={16} color={done ? colors.white : colors.muted} aria-hidden />
          ) : done ? (
            <MaterialCommunityIcons name="check" size={20} color={colors.white} />
          ) : null}
        </Pressable>
        <View style={styles.flex}>
          <TonePill
            text={done ? 'Fait' : 'À faire'}
            color={done ? colors.green : colors.amber}
            border={false}
          />
          <Text
            style={font(14, 800, {
              color: done ? colors.muted : colors.ink,
              textDecorationLine: done ? 'line-through' : 'none',
              marginTop: 4,
            })}
          >
            {content}
          </Text>
          <Text style={font(12, 500, { color: colors.muted, marginTop: 2 })}>
            {`${authorName(note)} · ${noteTime(note.created_at)}`}
          </Text>
          {done && note.done_by ? (
            <Text style={font(12, 800, { color: colors.green })}>
              {`fait par ${textValue(asMap(note.done_by).nom)}`}
            </Text>
          ) : null}
        </View>
      </View>
      {isAdmin ? (
        <View style={styles.footer}>
          <Button icon="pencil-outline" compact textColor={colors.body} onPress={onEdit}>
            Modifier
          </Button>
          <Button icon="delete-outline" compact textColor={colors.red} onPress={onDelete}>
            Supprimer
          </Button>
        </View>
      ) : null}
    </View>
  );
}

type Applied = { filters: NoteFilters; page: number };
const START: Applied = { filters: NO_NOTE_FILTERS, page: 1 };

/** The staff's internal notes: to do or done; administrators also edit and delete them. */
export function AdminNotesScreen({ isAdmin }: { isAdmin: boolean }) {
  const repository = useAdminRepository();
  const calls = notesCalls(repository);
  const picker = useDateTimePicker();
  const [search, setSearch] = useState('');
  const [applied, setApplied] = useState<Applied>(START);
  const [notice, setNotice] = useState<string | null>(null);
  const query = notesQuery(applied.filters, applied.page);
  const load = useServerQuery(notesKeys.page(query), () => calls.list(query), { keepPrevious: true });
  // The list shows what the server holds once a write was answered, refused or not.
  const write = useServerWrite({ invalidates: [notesKeys.all] });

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

  const openNote = (note: Json | null) => {
    void openSheet<boolean>((close) => (
      <NoteSheet
        note={note}
        close={close}
        save={async (body, options, shown) => {
          const content = String(body.content);
          const id = note ? recordId(note.id) : null;
          const result = await write.run(
            note ? `modifier:${String(id)}` : 'creer',
            (idempotencyKey) =>
              note ? calls.update(id ?? NaN, content, { idempotencyKey }) : calls.create(content, options),
            { content: body },
          );
          // The outcome is the screen's even when the sheet was closed before the answer.
          if (result.ok) {
            setNotice(note ? 'Note mise à jour' : 'Note ajoutée');
            refresh(note ? applied.page : 1);
          } else if (!shown()) {
            showSnackbar(friendlyErrorMessage(result.error));
          }
          return result;
        }}
      />
    ));
  };

  const toggle = async (note: Json) => {
    const done = isDone(note);
    const id = recordId(note.id) ?? NaN;
    // Each note's change is its own: a second note ticked meanwhile is sent too.
    const result = await write.run(
      toggleTarget(note),
      (idempotencyKey) => calls.setDone(id, !done, { idempotencyKey }),
      { content: { id, done: !done } },
    );
    if (result.ok) setNotice(done ? 'Note remise à faire' : 'Note terminée');
    else showSnackbar('Mise à jour impossible');
  };

  const remove = async (note: Json) => {
    const ok = await confirmAction({
      title: 'Supprimer cette note ?',
      message: 'Cette action est irréversible.',
      verb: 'Supprimer',
    });
    if (!ok) return;
    const id = recordId(note.id) ?? NaN;
    const result = await write.run(`supprimer:${id}`, (idempotencyKey) =>
      calls.remove(id, { idempotencyKey }),
    );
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
  const reply = failed ? null : (load.data ?? null);
  const notes = asMapList(reply?.data);
  const meta = asMap(reply?.meta);
  const authors = asMapList(reply?.authors ?? load.data?.authors).map((a) => ({
    value: textValue(a.id, ''),
    label: textValue(a.nom),
  }));

  return (
    <View style={styles.screen}>
      <InboxScroll onRefresh={() => refresh()} style={styles.content}>
        <InboxHeader
          title="Notes internes"
          subtitle="Consignes, tâches rapides et suivi d’équipe."
          hint="Rechercher une note..."
          search={search}
          onSearchChange={setSearch}
          onSubmit={() => refresh(1)}
        >
          <InlineDropdown
            label="Auteur"
            hint="Tous les auteurs"
            value={applied.filters.authorId === '' ? undefined : applied.filters.authorId}
            choices={authors}
            onSelect={(authorId) => refresh(1, { authorId })}
          />
          <View style={styles.row}>
            <Button
              mode="outlined"
              icon="calendar"
              textColor={colors.ink}
              style={[styles.flex, styles.outlined]}
              onPress={() => void pickDay()}
            >
              {applied.filters.day ? isoDate(applied.filters.day) : 'Date'}
            </Button>
            <Button
              mode="outlined"
              icon="close"
              textColor={colors.ink}
              style={styles.outlined}
              onPress={resetFilters}
            >
              Effacer
            </Button>
          </View>
        </InboxHeader>
        <StatCardGrid
          cards={noteFigures(reply).map((f) => (
            <StatCard key={f.label} label={f.label} value={f.value} valueColor={f.color} />
          ))}
        />
        <NoticeBox message={notice} />
        <InboxRows
          failed={failed}
          failedText="Impossible de charger les notes"
          loading={load.isFetching && notes.length === 0}
          loadingText="Chargement des notes..."
          rows={notes}
          renderRow={(note, key) => (
            <NoteCard
              key={key}
              note={note}
              isAdmin={isAdmin}
              toggling={write.isBusy(toggleTarget(note))}
              onToggle={() => void toggle(note)}
              onEdit={() => openNote(note)}
              onDelete={() => void remove(note)}
            />
          )}
          empty={
            <EmptyState
              message="Aucune note"
              action={
                <Button mode="contained" icon="plus" buttonColor={colors.red} onPress={() => openNote(null)}>
                  Ajouter
                </Button>
              }
            />
          }
        />
        <InboxPages
          failed={failed}
          meta={meta}
          unit="notes"
          loading={load.isFetching}
          onPage={(page) => refresh(page)}
        />
      </InboxScroll>
      <FAB
        icon="plus"
        label="Note"
        color={colors.white}
        style={styles.fab}
        onPress={() => openNote(null)}
        accessibilityLabel="Note"
      />
      {picker.element}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  flex: { flex: 1 },
  content: { paddingBottom: 96 },
  row: { flexDirection: 'row', gap: 8 },
  outlined: { borderRadius: appShape.buttonRadius, borderColor: colors.border },
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  cardDone: { borderColor: consoleColors.successBorder },
  cardMain: { flexDirection: 'row', gap: 12, padding: 12 },
  toggle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 2,
    borderColor: colors.border,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggleDone: { backgroundColor: colors.green, borderColor: colors.green },
  footer: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    backgroundColor: consoleColors.panel,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    paddingHorizontal: 4,
  },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: colors.red },
});
