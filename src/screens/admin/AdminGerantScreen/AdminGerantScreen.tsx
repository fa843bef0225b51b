import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import { applyOrReload } from '@/data/applyOrReload';
import { useGerantPeriod } from '@/data/admin/gerant';
import { asMap, isoDate, type Json } from '@/utils/format';
import { useMounted } from '@/utils/hooks';
import { startOfDay } from '@/utils/dates';
import { openSheet } from '@/widgets/Overlays';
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
import {
  gerantBody,
  canViewProfit,
  periodLabel,
  periodPresets,
  presetSelected,
  type GerantTab,
} from './gerantRules';
import { GerantTabs, SheetHeading, SheetRow } from './GerantTabs';
import { SalaryPanel } from './SalaryPanel';

type Period = { start: Date; end: Date };

function TabBody({ tab, reply, start, end }: { tab: GerantTab; reply: Json; start: string; end: string }) {
  const body = gerantBody(tab, reply);
  switch (body) {
    case 'salaire':
      return <SalaryPanel salaires={asMap(reply.salaires)} start={start} end={end} />;
    case 'caisse':
      return <GerantCaissePanel finance={asMap(reply.finance)} />;
    case 'paie':
      return <GerantPayrollPanel finance={asMap(reply.finance)} />;
    case 'clients':
      return <GerantClientsPanel reply={reply} />;
    case 'livreurs':
      return <GerantLivreursPanel reply={reply} />;
    case 'operations':
      return <GerantOperationsPanel reply={reply} />;
    default:
      return (
        <>
          {tab === 'bilan' ? <HealthCard statut={asMap(reply.statut_global)} /> : null}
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
  const shown = useMounted();
  const [period, setPeriod] = useState<Period>(() => ({ start: new Date(), end: new Date() }));
  const [tab, setTab] = useState<GerantTab>('bilan');
  const [picking, setPicking] = useState(false);
  const [pulling, setPulling] = useState(false);
  const start = isoDate(period.start);
  const end = isoDate(period.end);
  const query = useGerantPeriod(start, end);
  const now = new Date();

  /** A period asked for again loads again; a new one loads under its own key, the previous reply shown meanwhile. */
  const choose = (from: Date, to: Date) =>
    applyOrReload(period, { start: startOfDay(from), end: startOfDay(to) }, setPeriod, query.reload, (p) => [
      isoDate(p.start),
      isoDate(p.end),
    ]);

  const showPeriods = async () => {
    const presets = periodPresets(new Date());
    const chosen = await openSheet<number>((close) => (
      <View style={styles.sheet}>
        <SheetHeading>Période du bilan</SheetHeading>
        {presets.map((p, i) => (
          <SheetRow
            key={p.label}
            label={p.label}
            icon="calendar-outline"
            selected={presetSelected(p, start, end)}
            trailing={null}
            onPress={() => close(i)}
          />
        ))}
        <SheetRow
          label="Choisir des dates"
          icon="calendar-range"
          selected={false}
          onPress={() => close(-1)}
        />
      </View>
    ));
    if (chosen === undefined || !shown.current) return;
    if (chosen === -1) setPicking(true);
    else choose(presets[chosen]!.start, presets[chosen]!.end);
  };

  const pull = async () => {
    setPulling(true);
    await query.reload();
    if (shown.current) setPulling(false);
  };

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
              onPress={() => void showPeriods()}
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
          <GerantTabs selected={tab} profit={canViewProfit(data)} onChange={setTab} />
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
          refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void pull()} />}
        >
          <TabBody tab={tab} reply={data} start={start} end={end} />
        </ScrollView>
      </>
    );
  }

  return (
    <View style={styles.page}>
      {content}
      <ReportPeriodPicker
        visible={picking}
        startLabel="Début"
        endLabel="Fin"
        period={period}
        now={now}
        onDismiss={() => setPicking(false)}
        onPick={choose}
      />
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
  sheet: { paddingHorizontal: 16, paddingBottom: 16, gap: 4 },
});
