import React from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { DatePickerModal } from 'react-native-paper-dates';

import { colors } from '@/core/colors';
import type { HistoriqueEntry } from '@/models/historique';
import { AppPagination } from '@/widgets/AppPagination';
import { DATE_PICKER_LOCALE } from '@/widgets/datePickerLocale';
import { HistoriqueHeader } from './HistoriqueHeader';
import { HistoryCard } from './HistoryCard';
import { useHistoriqueScreen } from './useHistoriqueScreen';

const NO_ENTRIES: HistoriqueEntry[] = [];

/** The audit log: who changed what, filtered and paged by the server. */
export function AdminHistoriqueScreen() {
  const s = useHistoriqueScreen();
  const { filters } = s;
  const showEntries = !s.loading && !s.load.error;
  const entries = s.page?.entries ?? NO_ENTRIES;
  return (
    <View style={styles.screen}>
      <FlatList
        data={showEntries ? entries : NO_ENTRIES}
        keyExtractor={(e, i) => `${e.id ?? 'x'}-${i}`}
        ListHeaderComponent={<HistoriqueHeader s={s} />}
        renderItem={({ item }) => (
          <HistoryCard entry={item} open={s.isOpen(item.id)} onToggle={() => s.toggle(item.id)} />
        )}
        ListFooterComponent={
          showEntries && entries.length > 0 ? (
            <AppPagination
              meta={s.page?.meta}
              unit="modifications"
              loading={s.loading}
              onPage={(page) => s.refresh(page)}
            />
          ) : null
        }
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={() => s.refresh()} colors={[colors.red]} />
        }
      />
      <DatePickerModal
        locale={DATE_PICKER_LOCALE}
        mode="range"
        visible={s.range !== null}
        startDate={filters.start ?? undefined}
        endDate={filters.start ? (filters.end ?? filters.start) : undefined}
        validRange={s.range ?? undefined}
        onDismiss={s.closePeriod}
        onConfirm={({ startDate, endDate }) => s.choosePeriod(startDate, endDate)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  content: { padding: 12, paddingBottom: 32 },
});
