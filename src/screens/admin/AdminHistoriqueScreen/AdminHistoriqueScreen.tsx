import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';

import { colors, consoleColors, statusTones } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import { applyOrReload } from '@/data/applyOrReload';
import { useAdminRepository } from '@/data/repositories';
import { useServerQuery } from '@/data/useServerQuery';
import { historiqueCalls, historiqueKeys } from '@/repositories/admin/historique';
import { friendlyErrorMessage } from '@/services/apiClient';
import { asList, asMap, asMapList, textValue, type Json } from '@/utils/format';
import { recordId } from '@/utils/recordId';
import { AppPagination } from '@/widgets/AppPagination';
import { DATE_PICKER_LOCALE } from '@/widgets/datePickerLocale';
import { pickerDays, startOfDay, type PickerDays } from '@/utils/dates';
import { InlineDropdown } from '@/widgets/InlineDropdown';
import { SearchField } from '@/widgets/SearchField';
import { StatCard, StatCardGrid } from '@/widgets/StatCard';
import { EmptyState, ErrorBanner, LoadingView } from '@/widgets/StateViews';
import { partColors, withAlpha } from '@/widgets/statusColors';
import {
  actionColor,
  actionSummary,
  activeFilters,
  adminName,
  changeSides,
  fieldLabel,
  formatValue,
  HISTORIQUE_ACTIONS,
  historiqueFigures,
  historiqueQuery,
  INITIAL_HISTORIQUE_FILTERS,
  periodLabel,
  subjectName,
  visibleChanges,
  type HistoriqueFilters,
} from './historique';

const HEADER_DARK = colors.ink;

function ValuePanel({ title, value, fg, bg }: { title: string; value: unknown; fg: string; bg: string }) {
  return (
    <View style={[styles.valuePanel, { backgroundColor: bg }]}>
      <Text style={font(10, 800, { color: fg, letterSpacing: 0.4 })}>{title.toUpperCase()}</Text>
      <Text selectable style={font(13, 600, { color: colors.ink })}>
        {formatValue(value)}
      </Text>
    </View>
  );
}

function HistoryCard({ entry, open, onToggle }: { entry: Json; open: boolean; onToggle: () => void }) {
  const changes = visibleChanges(entry.changes);
  const tint = actionColor(entry.action);
  return (
    <View style={styles.card}>
      <Pressable
        onPress={onToggle}
        style={styles.cardTop}
        accessibilityRole="button"
        aria-expanded={open}
        accessibilityLabel={textValue(entry.subject_label, 'Élément sans libellé')}
      >
        <View style={[styles.dot, { backgroundColor: tint }]} />
        <View style={styles.flex}>
          <View style={styles.pills}>
            <View
              style={[
                styles.pill,
                { backgroundColor: withAlpha(tint, 0.1), borderColor: withAlpha(tint, 0.22) },
              ]}
            >
              <Text style={font(11, 800, { color: tint })}>
                {textValue(entry.action_affichage, 'Action')}
              </Text>
            </View>
            <View style={[styles.pill, styles.softPill]}>
              <MaterialCommunityIcons name="account-outline" size={12} color={colors.muted} />
              <Text style={font(11, 600, { color: colors.body })}>{adminName(entry.admin)}</Text>
            </View>
          </View>
          <Text style={font(14, 800, { color: colors.ink })}>
            {textValue(entry.subject_label, 'Élément sans libellé')}
          </Text>
          <Text style={font(12, 500, { color: colors.muted })}>
            {subjectName(textValue(entry.subject_type, ''))}
          </Text>
          <Text style={font(12, 500, { color: colors.body })}>{actionSummary(entry, changes.length)}</Text>
        </View>
        <View style={styles.when}>
          <Text style={font(12, 700, { color: colors.ink })}>{textValue(entry.date, '-')}</Text>
          <Text style={font(11, 500, { color: colors.muted })}>{textValue(entry.heure, '')}</Text>
          <MaterialCommunityIcons
            name={open ? 'chevron-up' : 'chevron-down'}
            size={20}
            color={colors.muted}
          />
        </View>
      </Pressable>
      {open ? (
        <View style={styles.detail}>
          <View style={styles.detailTitle}>
            <Text style={font(13, 800, { color: colors.ink, flex: 1 })}>Détail de l’action</Text>
            <Text
              style={font(11, 600, { color: colors.muted })}
            >{`${changes.length} champ(s) concerné(s)`}</Text>
          </View>
          {changes.length === 0 ? (
            <Text style={font(12, 500, { color: colors.muted })}>
              Aucun détail enregistré pour cette action.
            </Text>
          ) : (
            changes.map(([key, value]) => {
              const { before, after } = changeSides(value);
              return (
                <View key={key} style={styles.change}>
                  <Text style={font(13, 800, { color: colors.ink })}>{fieldLabel(key)}</Text>
                  <ValuePanel
                    title="Avant la modification"
                    value={before}
                    fg={statusTones.red.fg}
                    bg={statusTones.red.bg}
                  />
                  <ValuePanel
                    title="Après la modification"
                    value={after}
                    fg={colors.green}
                    bg={statusTones.green.bg}
                  />
                </View>
              );
            })
          )}
        </View>
      ) : null}
    </View>
  );
}

type Applied = { filters: HistoriqueFilters; page: number };
const START: Applied = { filters: INITIAL_HISTORIQUE_FILTERS, page: 1 };

/** The audit log: who changed what, filtered and paged by the server. */
export function AdminHistoriqueScreen() {
  const repository = useAdminRepository();
  const [search, setSearch] = useState('');
  const [applied, setApplied] = useState<Applied>(START);
  const [openId, setOpenId] = useState<number | null>(null);
  const [range, setRange] = useState<PickerDays | null>(null);
  const query = historiqueQuery(applied.filters, applied.page);
  const load = useServerQuery(
    historiqueKeys.page(query),
    () => historiqueCalls(repository).list(query),
    // The header and the figures keep the previous reply while the next one loads.
    { keepPrevious: true },
  );
  const { filters } = applied;

  /** Loads a page with the filters, changed as asked, and the search as typed now. */
  const refresh = (page = applied.page, change: Partial<HistoriqueFilters> = {}) =>
    applyOrReload(applied, { filters: { ...filters, ...change, search }, page }, setApplied, load.reload);
  // Every filter change, search and period loads page 1.
  const applyFilters = (change: Partial<HistoriqueFilters>) => refresh(1, change);
  const resetFilters = () => {
    setSearch('');
    setOpenId(null);
    applyOrReload(applied, START, setApplied, load.reload);
  };

  const reply = load.data ?? {};
  const loading = load.isFetching;
  const entries = asMapList(reply.data);
  const figures = historiqueFigures(reply);
  const adminChoices = [
    { value: '', label: 'Tous' },
    ...asMapList(reply.admins).map((a) => ({
      value: textValue(a.id, ''),
      label: textValue(a.name, 'Utilisateur'),
    })),
  ];
  const typeChoices = [
    { value: '', label: 'Tous les éléments' },
    ...asList(reply.subject_types).map((t) => ({ value: String(t), label: subjectName(String(t)) })),
  ];
  const active = activeFilters({ ...filters, search });

  const header = (
    <View style={styles.header}>
      <View style={styles.hero}>
        <Text style={font(11, 700, { color: consoleColors.heroLabel, letterSpacing: 0.6 })}>Audit admin</Text>
        <Text style={font(22, 800, { color: colors.white })}>Historique</Text>
        <SearchField
          value={search}
          onChangeText={setSearch}
          onSubmit={() => applyFilters({})}
          hint="Rechercher un élément ou utilisateur"
          submitLabel="Filtrer"
          onDark
        />
        <InlineDropdown
          label="Utilisateur"
          hint="Utilisateur"
          value={filters.adminId === '' ? undefined : filters.adminId}
          choices={adminChoices}
          onSelect={(adminId) => applyFilters({ adminId })}
          compact
        />
        <InlineDropdown
          label="Action"
          hint="Action"
          value={filters.action === '' ? undefined : filters.action}
          choices={HISTORIQUE_ACTIONS}
          onSelect={(action) => applyFilters({ action })}
          compact
        />
        <InlineDropdown
          label="Élément"
          hint="Élément"
          value={filters.subjectType === '' ? undefined : filters.subjectType}
          choices={typeChoices}
          onSelect={(subjectType) => applyFilters({ subjectType })}
          compact
        />
        <View style={styles.row}>
          <Button
            mode="outlined"
            icon="calendar-range"
            textColor={colors.white}
            style={styles.period}
            onPress={() => setRange(pickerDays(new Date(), 1))}
          >
            {periodLabel(filters.start, filters.end)}
          </Button>
          <IconButton
            icon="refresh"
            mode="contained-tonal"
            accessibilityLabel="Réinitialiser"
            onPress={resetFilters}
          />
        </View>
        {active > 0 ? (
          <Text
            style={font(12, 600, { color: consoleColors.heroNote })}
          >{`${active} filtre(s) actif(s)`}</Text>
        ) : null}
      </View>
      <StatCardGrid
        compact
        cards={[
          <StatCard key="t" compact icon="history" label="TOTAL" value={figures.total} />,
          <StatCard
            key="c"
            compact
            icon="plus-circle-outline"
            label="CREATIONS"
            value={String(figures.creations)}
            valueColor={colors.green}
          />,
          <StatCard
            key="m"
            compact
            icon="note-edit-outline"
            label="MODIFS"
            value={String(figures.modifs)}
            valueColor={consoleColors.blue}
          />,
          <StatCard
            key="d"
            compact
            icon="text-box-check-outline"
            label="DETAILS"
            value={String(figures.details)}
          />,
        ]}
      />
      {loading ? (
        <LoadingView message="Chargement de l’historique..." />
      ) : load.error ? (
        <ErrorBanner message={friendlyErrorMessage(load.error)} />
      ) : entries.length === 0 ? (
        <EmptyState message="Aucune modification trouvée." />
      ) : null}
    </View>
  );

  const showEntries = !loading && !load.error;
  return (
    <View style={styles.screen}>
      <FlatList
        data={showEntries ? entries : []}
        keyExtractor={(e, i) => `${String(e.id ?? 'x')}-${i}`}
        ListHeaderComponent={header}
        renderItem={({ item }) => {
          const id = recordId(item.id);
          return (
            <HistoryCard
              entry={item}
              open={id !== null && id === openId}
              onToggle={() => setOpenId((o) => (id !== null && o === id ? null : id))}
            />
          );
        }}
        ListFooterComponent={
          showEntries && entries.length > 0 ? (
            <AppPagination
              meta={asMap(reply.meta)}
              unit="modifications"
              loading={loading}
              onPage={(page) => refresh(page)}
            />
          ) : null
        }
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={() => refresh()} colors={[colors.red]} />
        }
      />
      <DatePickerModal
        locale={DATE_PICKER_LOCALE}
        mode="range"
        visible={range !== null}
        startDate={filters.start ?? undefined}
        endDate={filters.start ? (filters.end ?? filters.start) : undefined}
        validRange={range ?? undefined}
        onDismiss={() => setRange(null)}
        onConfirm={({ startDate, endDate }) => {
          setRange(null);
          if (!startDate) return;
          applyFilters({ start: startOfDay(startDate), end: endDate ? startOfDay(endDate) : null });
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  flex: { flex: 1 },
  content: { padding: 12, paddingBottom: 32 },
  header: { gap: 12, marginBottom: 10 },
  hero: { backgroundColor: HEADER_DARK, borderRadius: 20, padding: 16, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  period: { flex: 1, borderColor: consoleColors.onDarkOutline, borderRadius: appShape.buttonRadius },
  card: {
    backgroundColor: colors.white,
    borderRadius: appShape.cardRadius,
    borderWidth: 1,
    borderColor: colors.border,
    marginBottom: 10,
    overflow: 'hidden',
  },
  cardTop: { flexDirection: 'row', gap: 10, padding: 12 },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 6 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: 4 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: 'transparent',
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  softPill: { backgroundColor: partColors.neutralPillBg },
  when: { alignItems: 'flex-end', gap: 2 },
  detail: {
    gap: 10,
    padding: 12,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    backgroundColor: partColors.panel,
  },
  detailTitle: { flexDirection: 'row', alignItems: 'center' },
  change: { gap: 6 },
  valuePanel: { borderRadius: 12, padding: 10, gap: 4 },
});
