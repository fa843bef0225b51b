import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { colors, consoleColors } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import { friendlyErrorMessage } from '@/services/apiClient';
import { InlineDropdown } from '@/widgets/InlineDropdown';
import { SearchField } from '@/widgets/SearchField';
import { StatCard, StatCardGrid } from '@/widgets/StatCard';
import { EmptyState, ErrorBanner, LoadingView } from '@/widgets/StateViews';
import { HISTORIQUE_ACTIONS, periodLabel } from './historique';
import type { HistoriqueScreenState } from './useHistoriqueScreen';

function FilterPanel({ s }: { s: HistoriqueScreenState }) {
  const { filters } = s;
  return (
    <View style={styles.hero}>
      <Text style={font(11, 700, { color: consoleColors.heroLabel, letterSpacing: 0.6 })}>Audit admin</Text>
      <Text style={font(22, 800, { color: colors.white })}>Historique</Text>
      <SearchField
        value={s.search}
        onChangeText={s.setSearch}
        onSubmit={() => s.applyFilters({})}
        hint="Rechercher un élément ou utilisateur"
        submitLabel="Filtrer"
        onDark
      />
      <InlineDropdown
        label="Utilisateur"
        hint="Utilisateur"
        value={filters.adminId === '' ? undefined : filters.adminId}
        choices={s.adminChoices}
        onSelect={(adminId) => s.applyFilters({ adminId })}
        compact
      />
      <InlineDropdown
        label="Action"
        hint="Action"
        value={filters.action === '' ? undefined : filters.action}
        choices={HISTORIQUE_ACTIONS}
        onSelect={(action) => s.applyFilters({ action })}
        compact
      />
      <InlineDropdown
        label="Élément"
        hint="Élément"
        value={filters.subjectType === '' ? undefined : filters.subjectType}
        choices={s.typeChoices}
        onSelect={(subjectType) => s.applyFilters({ subjectType })}
        compact
      />
      <View style={styles.row}>
        <Button
          mode="outlined"
          icon="calendar-range"
          textColor={colors.white}
          style={styles.period}
          onPress={s.openPeriod}
        >
          {periodLabel(filters.start, filters.end)}
        </Button>
        <IconButton
          icon="refresh"
          mode="contained-tonal"
          accessibilityLabel="Réinitialiser"
          onPress={s.resetFilters}
        />
      </View>
      {s.active > 0 ? (
        <Text
          style={font(12, 600, { color: consoleColors.heroNote })}
        >{`${s.active} filtre(s) actif(s)`}</Text>
      ) : null}
    </View>
  );
}

/** The filters, the page's figures, and what stands in for the entries when they are not shown. */
export function HistoriqueHeader({ s }: { s: HistoriqueScreenState }) {
  const figures = s.page?.figures ?? { total: '0', creations: 0, modifs: 0, details: 0 };
  return (
    <View style={styles.header}>
      <FilterPanel s={s} />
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
      {s.loading ? (
        <LoadingView message="Chargement de l’historique..." />
      ) : s.load.error ? (
        <ErrorBanner message={friendlyErrorMessage(s.load.error)} />
      ) : (s.page?.entries.length ?? 0) === 0 ? (
        <EmptyState message="Aucune modification trouvée." />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { gap: 12, marginBottom: 10 },
  hero: { backgroundColor: colors.ink, borderRadius: 20, padding: 16, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  period: { flex: 1, borderColor: consoleColors.onDarkOutline, borderRadius: appShape.buttonRadius },
});
