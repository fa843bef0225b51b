import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import type { GerantPeriod } from '@/models/gerantPeriod';
import { readSalaireAvances } from '@/models/salaireAvances';
import { SkeletonListView, SkeletonStatGrid } from '@/widgets/Skeletons';
import { LoadFailure } from '@/widgets/StateViews';
import { ReportPeriodPicker } from '../components/ReportPeriodPicker';
import { BalanceBody, HealthCard } from './GerantBlocks';
import {
  GerantCaissePanel,
  GerantClientsPanel,
  GerantLivreursPanel,
  GerantOperationsPanel,
  GerantPayrollPanel,
} from './GerantPanels';
import { canViewProfit, gerantBody, periodLabel, type GerantTab } from './gerantRules';
import { GerantTabs } from './GerantTabs';
import { SalaryPanel } from './SalaryPanel';
import { useGerantScreen } from './useGerantScreen';

function TabBody({
  tab,
  reply,
  start,
  end,
}: {
  tab: GerantTab;
  reply: GerantPeriod;
  start: string;
  end: string;
}) {
  const body = gerantBody(tab, reply);
  switch (body) {
    case 'salaire':
      return <SalaryPanel salaires={reply.salaires ?? readSalaireAvances({})} start={start} end={end} />;
    case 'caisse':
      return <GerantCaissePanel finance={reply.finance} />;
    case 'paie':
      return <GerantPayrollPanel finance={reply.finance} />;
    case 'clients':
      return <GerantClientsPanel reply={reply} />;
    case 'livreurs':
      return <GerantLivreursPanel reply={reply} />;
    case 'operations':
      return <GerantOperationsPanel reply={reply} />;
    default:
      return (
        <>
          {tab === 'bilan' ? <HealthCard statut={reply.statutGlobal} /> : null}
          <BalanceBody reply={reply} />
        </>
      );
  }
}

/**
 * The manager view of a period (today at first): the agency's health, priorities, figures and people to follow up,
 * and for staff allowed to see the agency's margins its cash control, payroll and salary advances. One request per
 * period; the tabs switch the body without another.
 */
export function AdminGerantScreen() {
  const screen = useGerantScreen();
  const { query, period, tab, start, end } = screen;
  const { now } = screen.picker;
  const data = query.data;
  let content: React.ReactNode;
  if (query.error && !query.isFetching) {
    content = (
      <View style={styles.padded}>
        <LoadFailure error={query.error} onRetry={query.reload} color={colors.red} icon="refresh" />
      </View>
    );
  } else if (!data || query.error) {
    content = (
      <View style={styles.padded}>
        <SkeletonStatGrid />
        <SkeletonListView count={4} />
      </View>
    );
  } else {
    const loading = query.isFetching;
    content = (
      <>
        <View style={styles.header}>
          <View style={styles.headerRow}>
            <Pressable
              onPress={screen.showPeriods}
              accessibilityRole="button"
              accessibilityLabel={`Période : ${periodLabel(period.start, period.end, now)}`}
              style={styles.periodButton}
            >
              <MaterialCommunityIcons name="tune-variant" size={18} color={colors.red} />
              <Text
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[font(14, 800, { color: colors.ink }), styles.shrink]}
              >
                {periodLabel(period.start, period.end, now)}
              </Text>
              <MaterialCommunityIcons name="chevron-down" size={18} color={colors.muted} />
            </Pressable>
            <Pressable
              onPress={() => void query.reload()}
              disabled={loading}
              accessibilityRole="button"
              accessibilityLabel="Actualiser le bilan"
              aria-busy={loading}
              style={[styles.refresh, loading ? styles.off : null]}
            >
              <MaterialCommunityIcons name="refresh" size={22} color={colors.ink} />
            </Pressable>
          </View>
          <GerantTabs selected={tab} profit={canViewProfit(data)} onChange={screen.setTab} />
        </View>
        <View style={styles.line}>
          {loading ? (
            <ProgressBar
              indeterminate
              color={colors.red}
              style={styles.progress}
              accessibilityLabel="Chargement..."
            />
          ) : (
            <View style={styles.divider} />
          )}
        </View>
        <ScrollView
          key={tab}
          style={styles.grow}
          contentContainerStyle={styles.body}
          alwaysBounceVertical
          keyboardShouldPersistTaps="handled"
          refreshControl={<RefreshControl refreshing={screen.pulling} onRefresh={screen.pull} />}
        >
          <TabBody tab={tab} reply={data} start={start} end={end} />
        </ScrollView>
      </>
    );
  }

  return (
    <View style={styles.page}>
      {content}
      <ReportPeriodPicker startLabel="Début" endLabel="Fin" {...screen.picker} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  padded: { padding: 14, gap: 12 },
  header: { backgroundColor: colors.white, paddingHorizontal: 12, paddingTop: 6, gap: 2 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  periodButton: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 48 },
  refresh: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  off: { opacity: 0.4 },
  line: { height: 2, backgroundColor: colors.white },
  progress: { height: 2, backgroundColor: 'transparent' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  body: { padding: 14, gap: 12, paddingBottom: 32 },
});
