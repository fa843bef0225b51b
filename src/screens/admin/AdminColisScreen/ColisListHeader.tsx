import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, ProgressBar } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import type { Outcome } from '@/data/useServerWrite';
import { money } from '@/utils/format';
import { FilterButton } from '@/widgets/FilterSheet';
import { OutcomeLine } from '@/widgets/OutcomeLine';
import { SkeletonListView } from '@/widgets/Skeletons';
import { EmptyState, LoadFailure } from '@/widgets/StateViews';
import { FigureGrid } from '../components/FigureGrid';
import { QuickChips } from '../components/QuickChips';
import { SearchInput } from '@/widgets/SearchField';
import { QUICK_FILTERS } from './colisListFilters';
import type { ColisFigures } from './colisListGroups';

/** What stands above the rows; `body` says what takes their place when they are not shown. */
export type ColisListHeaderProps = {
  outcome: readonly Outcome[];
  searchText: string;
  onSearchText: (text: string) => void;
  onClearSearch: () => void;
  /** a search is loading while the rows it may keep stay on screen */
  searching: boolean;
  onPdf: () => void;
  filterCount: number;
  onFilters: () => void;
  /** Null until the list's figures have come. */
  figures: ColisFigures | null;
  quickKey: string;
  onQuick: (code: string) => void;
  body: { kind: 'loading' } | { kind: 'error'; error: unknown } | { kind: 'empty' } | { kind: 'rows' };
  onRetry: () => void;
};

const shown = (figures: ColisFigures | null, text: (f: ColisFigures) => string) =>
  figures ? text(figures) : null;

/** The top of the parcel list; it draws again only when one of its own values changes, not per group opened. */
export const ColisListHeader = memo(function ColisListHeader(p: ColisListHeaderProps) {
  return (
    <View style={styles.header}>
      <OutcomeLine outcome={p.outcome} />
      <View style={styles.searchRow}>
        <SearchInput
          value={p.searchText}
          onChangeText={p.onSearchText}
          hint="Numéro, client, téléphone, adresse..."
          onClear={p.onClearSearch}
          clearLabel="Effacer la recherche"
          style={styles.search}
          contentStyle={font(14, 500)}
        />
        <IconButton
          icon="file-pdf-box"
          accessibilityLabel="Exporter PDF"
          iconColor={colors.red}
          mode="outlined"
          onPress={p.onPdf}
        />
        <FilterButton count={p.filterCount} onPress={p.onFilters} />
      </View>
      {p.searching ? (
        <ProgressBar indeterminate color={colors.red} accessibilityLabel="Recherche en cours" />
      ) : null}
      <FigureGrid
        figures={[
          { label: 'TOTAL COLIS', value: shown(p.figures, (f) => String(f.totalColis)) },
          { label: 'SANS CAHIER', value: shown(p.figures, (f) => String(f.sansCahier)), color: colors.amber },
          { label: 'REPORTÉS', value: shown(p.figures, (f) => String(f.reportes)), color: colors.orange },
          { label: 'VERSEMENT', value: shown(p.figures, (f) => money(f.versement)), color: colors.green },
        ]}
      />
      <QuickChips chips={QUICK_FILTERS} selected={p.quickKey} onPress={p.onQuick} />
      {p.body.kind === 'loading' ? (
        <SkeletonListView count={4} />
      ) : p.body.kind === 'error' ? (
        <LoadFailure error={p.body.error} onRetry={p.onRetry} color={colors.ink} />
      ) : p.body.kind === 'empty' ? (
        <EmptyState message="Aucun colis trouvé pour ce filtre." />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  header: { gap: 10 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  search: { flex: 1, backgroundColor: colors.white },
});
