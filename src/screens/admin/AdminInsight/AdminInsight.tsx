import React from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { DatePickerModal } from 'react-native-paper-dates';

import { colors } from '@/core/colors';
import { DATE_PICKER_LOCALE } from '@/widgets/datePickerLocale';
import { SkeletonListView, SkeletonStatGrid } from '@/widgets/Skeletons';
import { LoadFailure } from '@/widgets/StateViews';
import { DashboardChart } from './DashboardChart';
import { DashboardFigures } from './DashboardFigures';
import { DashboardHero, PeriodQuickFilters } from './DashboardHero';
import { watchSelection } from './dashboardRules';
import { openWatchColisSheet, WatchColisList } from './WatchColis';

import { useInsightScreen } from './useInsightScreen';

/** The staff dashboard: a period's figures with their trend, the chart and the parcels to watch. */
export function AdminInsight() {
  const s = useInsightScreen();
  const { load, dashboard, period } = s;

  if (s.failed) {
    return (
      <View style={styles.page}>
        <LoadFailure error={load.error} onRetry={load.reload} color={colors.red} icon="refresh" />
      </View>
    );
  }

  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.page}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load.reload()} />}
    >
      {dashboard === null ? (
        <View style={styles.section} testID="dashboard-loading">
          <SkeletonStatGrid />
          <SkeletonListView count={4} />
        </View>
      ) : (
        <>
          <DashboardHero dashboard={dashboard} onExport={s.exportPdf} />
          <PeriodQuickFilters period={period} onChip={s.onChip} onPick={s.pickPeriod} />
          <DashboardFigures dashboard={dashboard} />
          <DashboardChart graph={dashboard.graph} />
          <WatchColisList
            rows={watchSelection(dashboard.derniersColis)}
            anyRow={dashboard.derniersColis.length > 0}
            onOpen={(row) => void openWatchColisSheet(row)}
          />
        </>
      )}
      <DatePickerModal
        locale={DATE_PICKER_LOCALE}
        mode="range"
        visible={s.picking !== null}
        startDate={period.start}
        endDate={period.end}
        validRange={s.picking ?? undefined}
        onDismiss={s.closePicker}
        onConfirm={({ startDate, endDate }) => {
          s.closePicker();
          if (!startDate) return;
          s.setPeriod(startDate, endDate ?? startDate);
        }}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  page: { padding: 16, gap: 16 },
  section: { gap: 10 },
});
