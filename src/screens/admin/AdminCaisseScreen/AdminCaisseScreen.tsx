import React, { useCallback } from 'react';
import { FlatList, Platform, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';

import { DatePickerModal } from 'react-native-paper-dates';

import type { CaisseMouvement } from '@/models/caisseDay';
import { DATE_PICKER_LOCALE } from '@/widgets/datePickerLocale';
import { OutcomeLine } from '@/widgets/OutcomeLine';
import { SkeletonListView } from '@/widgets/Skeletons';
import { QueryBody } from '@/widgets/QueryBody';
import { CaisseDayBody } from './CaisseDayBody';
import { MovementJournalHeader, MovementTile } from './MovementJournal';
import { useCaisseScreen } from './useCaisseScreen';

/**
 * The agency's cash desk of one day, across cash and the three mobile-money accounts. The role is the signed-in
 * user's as stored ("" when none): only "admin" and "commercial" operate it, only "admin" deletes movements.
 */
export function AdminCaisseScreen({ role }: { role: string }) {
  const screen = useCaisseScreen(role);
  const { day, journal, rows, desk, tab, filter, actions, onDelete, onReverse } = screen;
  const { deleting } = actions;
  const renderItem: ListRenderItem<CaisseMouvement> = useCallback(
    ({ item, index }) => (
      <MovementTile
        movement={item}
        deleting={deleting(item)}
        onDelete={onDelete}
        onReverse={onReverse}
        first={index === 0}
        last={index === rows.length - 1}
      />
    ),
    [deleting, onDelete, onReverse, rows.length],
  );

  const header = (
    <View style={styles.header}>
      <QueryBody query={day} loading={<SkeletonListView count={4} />}>
        {(reply) => (
          <>
            <OutcomeLine outcome={screen.outcomes} testID="caisse-status" />
            <CaisseDayBody
              data={reply}
              role={role}
              tab={tab}
              onTab={screen.setTab}
              mobileMoney={screen.mobileMoney}
              actions={actions}
              onPickDate={screen.onPickDate}
              onPdf={screen.onPdf}
            />
            {desk && tab === 'mouvements' ? (
              <MovementJournalHeader
                entries={journal.entries}
                totals={journal.totals}
                dayCount={journal.dayCount}
                filter={filter}
                onFilter={screen.setFilter}
              />
            ) : null}
          </>
        )}
      </QueryBody>
    </View>
  );

  return (
    <View style={styles.page}>
      <FlatList
        data={rows}
        keyExtractor={(m, i) => `${String(m.id)}-${i}`}
        renderItem={renderItem}
        ListHeaderComponent={header}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        // the day's figures fill the first screen: few rows are drawn with them, the next ones in small
        // batches, a screen ahead of the scrolling
        initialNumToRender={4}
        maxToRenderPerBatch={5}
        windowSize={3}
        removeClippedSubviews={Platform.OS === 'android'}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void day.reload()} />}
        testID="caisse-list"
      />
      <DatePickerModal locale={DATE_PICKER_LOCALE} mode="single" {...screen.picker} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 14, paddingBottom: 32 },
  // the list's items sit flush as one card; the parts above them keep their spacing
  header: { gap: 12, paddingBottom: 12 },
});
