import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, FAB } from 'react-native-paper';

import { colors } from '@/core/colors';
import { appShape } from '@/core/theme';
import { isoDate } from '@/utils/format';
import { InlineDropdown } from '@/widgets/InlineDropdown';
import { StatCard, StatCardGrid } from '@/widgets/StatCard';
import { EmptyState } from '@/widgets/StateViews';
import { InboxHeader } from '../components/InboxHeader';
import { InboxPages, InboxRows } from '../components/InboxParts';
import { RefreshScroll } from '../components/RefreshScroll';
import { NoticeBox } from '../components/NoticeBox';
import { NoteCard } from './NoteCard';
import { noteFigures } from './notes';
import { useNotesScreen } from './useNotesScreen';

/** The staff's internal notes: to do or done; administrators also edit and delete them. */
export function AdminNotesScreen({ isAdmin }: { isAdmin: boolean }) {
  const s = useNotesScreen();
  const notes = s.page?.rows ?? [];
  return (
    <View style={styles.screen}>
      <RefreshScroll onRefresh={() => s.refresh()} style={styles.content}>
        <InboxHeader
          title="Notes internes"
          subtitle="Consignes, tâches rapides et suivi d’équipe."
          hint="Rechercher une note..."
          search={s.search}
          onSearchChange={s.setSearch}
          onSubmit={() => s.refresh(1)}
        >
          <InlineDropdown
            label="Auteur"
            hint="Tous les auteurs"
            value={s.filters.authorId === '' ? undefined : s.filters.authorId}
            choices={s.authors}
            onSelect={(authorId) => s.refresh(1, { authorId })}
          />
          <View style={styles.row}>
            <Button
              mode="outlined"
              icon="calendar"
              textColor={colors.ink}
              style={[styles.flex, styles.outlined]}
              onPress={() => void s.pickDay()}
            >
              {s.filters.day ? isoDate(s.filters.day) : 'Date'}
            </Button>
            <Button
              mode="outlined"
              icon="close"
              textColor={colors.ink}
              style={styles.outlined}
              onPress={s.resetFilters}
            >
              Effacer
            </Button>
          </View>
        </InboxHeader>
        <StatCardGrid
          cards={noteFigures(s.page).map((f) => (
            <StatCard key={f.label} label={f.label} value={f.value} valueColor={f.color} />
          ))}
        />
        <NoticeBox message={s.notice} />
        <InboxRows
          failed={s.failed}
          failedText="Impossible de charger les notes"
          loading={s.loading && notes.length === 0}
          loadingText="Chargement des notes..."
          rows={notes}
          renderRow={(note, key) => (
            <NoteCard
              key={key}
              note={note}
              isAdmin={isAdmin}
              toggling={s.isToggling(note)}
              onToggle={() => void s.toggle(note)}
              onEdit={() => s.openNote(note)}
              onDelete={() => void s.remove(note)}
            />
          )}
          empty={
            <EmptyState
              message="Aucune note"
              action={
                <Button
                  mode="contained"
                  icon="plus"
                  buttonColor={colors.red}
                  onPress={() => s.openNote(null)}
                >
                  Ajouter
                </Button>
              }
            />
          }
        />
        <InboxPages
          failed={s.failed}
          meta={s.page?.meta ?? {}}
          unit="notes"
          loading={s.loading}
          onPage={(page) => s.refresh(page)}
        />
      </RefreshScroll>
      <FAB
        icon="plus"
        label="Note"
        color={colors.white}
        style={styles.fab}
        onPress={() => s.openNote(null)}
        accessibilityLabel="Note"
      />
      {s.picker}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  flex: { flex: 1 },
  content: { paddingBottom: 96 },
  row: { flexDirection: 'row', gap: 8 },
  outlined: { borderRadius: appShape.buttonRadius, borderColor: colors.border },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: colors.red },
});
