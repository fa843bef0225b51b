import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { colors, consoleColors } from '@/core/colors';
import { font } from '@/core/typography';
import { friendlyErrorMessage } from '@/services/apiClient';
import { FilterButton } from '@/widgets/FilterSheet';
import { SearchInput } from '@/widgets/SearchField';
import { SkeletonListView } from '@/widgets/Skeletons';
import { EmptyState, ErrorBanner } from '@/widgets/StateViews';
import { ChoiceChip } from '../components/ChoiceChips';
import { NoticeBox } from '../components/NoticeBox';
import { RefreshScroll } from '../components/RefreshScroll';
import { CommercialCard } from './CommercialCard';
import { activeFilterCount, AGE_FILTERS, countForAge, countLine } from './commerciaux';
import { useCommerciauxScreen } from './useCommerciauxScreen';

/** The sales reps' accounts: the last list received, searched, filtered and sorted on the device. */
export function AdminCommerciauxScreen() {
  const s = useCommerciauxScreen();
  const { cached, shown, now } = s;
  return (
    <RefreshScroll onRefresh={() => void s.reload()} testID="commerciaux-list">
      <View style={styles.header}>
        <MaterialCommunityIcons name="badge-account-horizontal-outline" size={28} color={colors.white} />
        <View style={styles.flex}>
          <Text style={font(18, 800, { color: colors.white })}>Commerciaux</Text>
          <Text style={font(12, 600, { color: consoleColors.heroMuted })}>
            {countLine(shown.length, cached.length)}
          </Text>
        </View>
        <IconButton
          icon="plus"
          mode="contained"
          containerColor={colors.red}
          iconColor={colors.white}
          accessibilityLabel="Nouveau commercial"
          onPress={() => s.openForm(null)}
        />
      </View>
      <NoticeBox message={s.notice} />
      {s.error && !s.failedEmpty ? (
        <ErrorBanner message={`Liste non actualisée : ${friendlyErrorMessage(s.error)}`} />
      ) : null}
      <View style={styles.row}>
        <SearchInput
          value={s.search}
          onChangeText={s.setSearch}
          hint="Rechercher"
          onClear={() => s.setSearch('')}
          style={[styles.field, styles.flex]}
        />
        <FilterButton
          onPress={() => void s.openFilters()}
          count={activeFilterCount(s.search, s.newestFirst)}
        />
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {AGE_FILTERS.map((f) => (
          <ChoiceChip
            key={f.code}
            label={`${f.label} · ${countForAge(cached, f.code, now)}`}
            selected={f.code === s.age}
            onPress={() => s.setAge(f.code)}
          />
        ))}
      </ScrollView>
      {s.waiting ? (
        <SkeletonListView count={4} />
      ) : s.failedEmpty ? (
        <ErrorBanner message={friendlyErrorMessage(s.error)} />
      ) : shown.length === 0 ? (
        cached.length === 0 ? (
          <EmptyState
            message="Aucun commercial enregistré."
            action={
              <Button mode="contained" icon="plus" buttonColor={colors.red} onPress={() => s.openForm(null)}>
                Créer
              </Button>
            }
          />
        ) : (
          <EmptyState message="Aucun commercial ne correspond aux filtres." />
        )
      ) : (
        shown.map((account, i) => (
          <CommercialCard
            key={`${String(account.id ?? 'x')}-${i}`}
            account={account}
            now={now}
            onEdit={() => s.openForm(account)}
            onDelete={() => void s.remove(account)}
          />
        ))
      )}
    </RefreshScroll>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.ink,
    borderRadius: 18,
    paddingVertical: 12,
    paddingLeft: 16,
    paddingRight: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: { backgroundColor: colors.white, height: 44 },
  chips: { gap: 8, height: 38, alignItems: 'center' },
});
