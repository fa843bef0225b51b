import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import { FilterButton } from '@/widgets/FilterSheet';
import { SearchField } from '@/widgets/SearchField';
import { ChipRow } from '../components/ChoiceChips';
import {
  ACTIVITY_CHIPS,
  activeFilterCount,
  applyLivreurQuick,
  CLIENT_CHIPS,
  LIVREUR_QUICK_CHIPS,
  selectedLivreurQuick,
  type ClientFilter,
  type ResourceFilters,
} from './resourceRules';

/** The search, the filter sheet's button, and the couriers' or the clients' chips. */
export function ResourceFilterBar({
  entry,
  isLivreurs,
  isClients,
  search,
  filters,
  onSearchChange,
  onApply,
  onOpenFilters,
}: {
  entry: string;
  isLivreurs: boolean;
  isClients: boolean;
  search: string;
  filters: ResourceFilters;
  onSearchChange: (search: string) => void;
  onApply: (filters?: ResourceFilters) => void;
  onOpenFilters: () => void;
}) {
  return (
    <>
      <View style={styles.searchRow}>
        <SearchField
          value={search}
          onChangeText={onSearchChange}
          onSubmit={() => onApply()}
          hint="Rechercher"
          style={styles.search}
        />
        {isClients || isLivreurs ? (
          <FilterButton count={activeFilterCount(entry, filters)} onPress={onOpenFilters} />
        ) : null}
      </View>
      {isLivreurs ? (
        <>
          <ChipRow
            chips={ACTIVITY_CHIPS}
            selected={filters.actif}
            onSelect={(code) => onApply({ ...filters, actif: code as ResourceFilters['actif'] })}
            scroll={false}
          />
          <Text style={font(11, 500, { color: colors.muted })}>
            Jours travaillés : présences sur la période, hors dimanches.
          </Text>
          <ChipRow
            chips={LIVREUR_QUICK_CHIPS}
            selected={selectedLivreurQuick(filters, new Date())}
            onSelect={(code) => onApply(applyLivreurQuick(filters, code, new Date()))}
          />
        </>
      ) : null}
      {isClients ? (
        <ChipRow
          chips={CLIENT_CHIPS}
          selected={filters.client ?? ''}
          onSelect={(code) => onApply({ ...filters, client: code === '' ? null : (code as ClientFilter) })}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  search: { flex: 1 },
});
