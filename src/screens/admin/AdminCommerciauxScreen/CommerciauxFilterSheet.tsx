import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import { showFilterSheet } from '@/widgets/FilterSheet';
import { SearchInput } from '@/widgets/SearchField';

export type CommerciauxFilters = { search: string; newestFirst: boolean };

/** The filter sheet: the search and the order; resolves with what was applied, or null. */
export async function openCommerciauxFilters(
  current: CommerciauxFilters,
): Promise<CommerciauxFilters | null> {
  const draft = { ...current };
  const applied = await showFilterSheet(
    (rebuild) => (
      <View style={styles.sheet}>
        <SearchInput
          value={draft.search}
          onChangeText={(t) => rebuild(() => (draft.search = t))}
          hint="Nom ou email"
          squareCorners
          style={styles.field}
        />
        <Text style={font(14, 800, { color: colors.ink })}>Tri</Text>
        <View style={styles.switchRow}>
          <Text style={font(14, 600, { color: colors.ink, flex: 1 })}>Plus récents en premier</Text>
          <Switch
            value={draft.newestFirst}
            onValueChange={(on) => rebuild(() => (draft.newestFirst = on))}
            color={colors.red}
            accessibilityLabel="Plus récents en premier"
          />
        </View>
      </View>
    ),
    () => {
      draft.search = '';
      draft.newestFirst = true;
    },
    'Filtres commerciaux',
  );
  return applied ? draft : null;
}

const styles = StyleSheet.create({
  field: { backgroundColor: colors.white, height: 44 },
  sheet: { gap: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center' },
});
