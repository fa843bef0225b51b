import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { colors, consoleColors } from '@/core/colors';
import { font } from '@/core/typography';
import { applyOrReload } from '@/data/applyOrReload';
import { useAdminRepository } from '@/data/repositories';
import { useServerQuery } from '@/data/useServerQuery';
import { dashboardCalls, dashboardKeys, dashboardReportFile } from '@/repositories/admin/dashboard';
import { useShareStaffFile } from '@/data/admin/files';
import { rateText } from '@/utils/figures';
import { asBool, asMap, asMapList, isoDate, money, textValue, type Json } from '@/utils/format';
import { DATE_PICKER_LOCALE } from '@/widgets/datePickerLocale';
import { daysAround, startOfDay, type PickerDays } from '@/utils/dates';
import { SkeletonListView, SkeletonStatGrid } from '@/widgets/Skeletons';
import { StatCard, StatCardGrid, type IconName } from '@/widgets/StatCard';
import { LoadFailure } from '@/widgets/StateViews';
import { ChoiceChip } from '../components/ChoiceChips';
import { DashboardChart } from './DashboardChart';
import {
  chipPeriod,
  computeTrend,
  selectedChips,
  trendBadge,
  watchSelection,
  type PeriodChip,
} from './dashboardRules';
import { openWatchColisSheet, WatchColisList } from './WatchColis';

type Period = { start: Date; end: Date };

type Kpi = {
  label: string;
  value: string;
  icon: IconName;
  color?: string;
  trendKey: string;
  riseIsBad?: boolean;
};

function TrendBadge({ trend, riseIsBad }: { trend: number | null; riseIsBad: boolean }) {
  const badge = trendBadge(trend, riseIsBad);
  if (badge.kind === 'new') return <Text style={font(11, 700, { color: colors.muted })}>Nouveau</Text>;
  if (badge.kind === 'stable') {
    return (
      <View style={styles.trend}>
        <MaterialCommunityIcons name="minus" size={14} color={colors.muted} />
        <Text style={font(11, 700, { color: colors.muted })}>Stable</Text>
      </View>
    );
  }
  const color = badge.good ? colors.green : colors.red;
  return (
    <View style={styles.trend}>
      <MaterialCommunityIcons name={badge.up ? 'arrow-up' : 'arrow-down'} size={14} color={color} />
      <Text style={font(11, 800, { color })}>{badge.text}</Text>
    </View>
  );
}

function DashboardSection({
  title,
  kpis,
  stats,
  previous,
}: {
  title: string;
  kpis: Kpi[];
  stats: Json;
  previous: Json;
}) {
  return (
    <View style={styles.section}>
      <Text style={font(16, 800, { color: colors.ink })}>{title}</Text>
      <StatCardGrid
        cards={kpis.map((k) => (
          <StatCard
            key={k.label}
            label={k.label}
            value={k.value}
            icon={k.icon}
            valueColor={k.color}
            badge={<TrendBadge trend={computeTrend(stats, previous, k.trendKey)} riseIsBad={!!k.riseIsBad} />}
          />
        ))}
      />
    </View>
  );
}

function count(value: unknown): string {
  return textValue(value, '0');
}

function PeriodQuickFilters({
  period,
  onChip,
  onPick,
}: {
  period: Period;
  onChip: (chip: Exclude<PeriodChip, 'custom'>) => void;
  onPick: () => void;
}) {
  const selected = selectedChips(period.start, period.end, new Date());
  const chip = (key: PeriodChip, label: string, onPress: () => void, icon?: IconName) => (
    <ChoiceChip key={key} label={label} selected={selected.has(key)} onPress={onPress} icon={icon} />
  );
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
      {chip('today', 'Aujourd’hui', () => onChip('today'))}
      {chip('week', '7 jours', () => onChip('week'))}
      {chip('month', 'Mois', () => onChip('month'))}
      {chip('custom', 'Période', onPick, 'calendar-range')}
    </ScrollView>
  );
}

function HeroCard({ reply, onExport }: { reply: Json; onExport: () => void }) {
  const stats = asMap(reply.stats);
  return (
    <View style={styles.hero}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="insightHero" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={colors.ink} />
            <Stop offset="1" stopColor={consoleColors.darkRed} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#insightHero)" />
      </Svg>
      <Text style={font(11, 800, { color: consoleColors.heroLabel, letterSpacing: 0.6 })}>Insight admin</Text>
      <Text style={font(22, 800, { color: colors.white })}>Vue opérationnelle</Text>
      <Text style={font(13, 500, { color: consoleColors.heroText })}>
        {`Période du ${String(reply.date_debut ?? '')} au ${String(reply.date_fin ?? '')}`}
      </Text>
      <View style={styles.heroRow}>
        <IconButton
          icon="file-pdf-box"
          iconColor={colors.white}
          containerColor={consoleColors.onDarkButton}
          accessibilityLabel="Exporter PDF"
          onPress={onExport}
        />
        <View style={styles.heroMetric}>
          <Text style={font(11, 700, { color: consoleColors.heroMuted })}>Livraison</Text>
          <Text style={font(18, 800, { color: colors.white })}>{rateText(stats.taux_livraison)}</Text>
        </View>
        <View style={styles.heroMetric}>
          <Text style={font(11, 700, { color: consoleColors.heroMuted })}>Colis</Text>
          <Text style={font(18, 800, { color: colors.white })}>{count(stats.total_colis)}</Text>
        </View>
      </View>
    </View>
  );
}

/** The staff dashboard: a period's figures with their trend, the chart and the parcels to watch. */
export function AdminInsight() {
  const repository = useAdminRepository();
  const share = useShareStaffFile();
  const [period, setPeriodState] = useState<Period>(() => {
    const today = startOfDay(new Date());
    return { start: today, end: today };
  });
  const [picking, setPicking] = useState<PickerDays | null>(null);
  const start = isoDate(period.start);
  const end = isoDate(period.end);
  const load = useServerQuery(dashboardKeys.period(start, end), () =>
    dashboardCalls(repository).load(start, end),
  );

  // The same period again reloads it: a chip always applies, also when it is already selected.
  const setPeriod = (from: Date, to: Date) =>
    applyOrReload(
      { start, end },
      { start: isoDate(from), end: isoDate(to) },
      () => setPeriodState({ start: startOfDay(from), end: startOfDay(to) }),
      load.reload,
    );

  const onChip = (chip: Exclude<PeriodChip, 'custom'>) => {
    const p = chipPeriod(chip, new Date());
    setPeriod(p.start, p.end);
  };

  const pickPeriod = () => setPicking(daysAround(new Date(), 90, 0));

  const exportPdf = () => void share(dashboardReportFile(start, end));

  if (load.error && !load.isFetching) {
    return (
      <View style={styles.page}>
        <LoadFailure error={load.error} onRetry={load.reload} color={colors.red} icon="refresh" />
      </View>
    );
  }

  // Every load, reloads included, shows the placeholder until its reply is in.
  const reply: Json | null = load.isFetching ? null : (load.data ?? null);
  const stats = asMap(reply?.stats);
  const previous = asMap(reply?.stats_precedente);
  const rows = asMapList(reply?.derniers_colis);
  const canViewProfit = asBool(reply?.can_view_profit);
  const agency =
    stats.total_depenses_agence_directes === undefined || stats.total_depenses_agence_directes === null
      ? stats.total_depenses_agence
      : stats.total_depenses_agence_directes;

  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.page}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load.reload()} />}
    >
      {reply === null ? (
        <View style={styles.section} testID="dashboard-loading">
          <SkeletonStatGrid />
          <SkeletonListView count={4} />
        </View>
      ) : (
        <>
          <HeroCard reply={reply} onExport={exportPdf} />
          <PeriodQuickFilters period={period} onChip={onChip} onPick={pickPeriod} />
          <DashboardSection
            title="Activité"
            stats={stats}
            previous={previous}
            kpis={[
              {
                label: 'COLIS',
                value: count(stats.total_colis),
                icon: 'package-variant',
                trendKey: 'total_colis',
              },
              {
                label: 'LIVRÉS',
                value: count(stats.colis_livres),
                icon: 'check-circle-outline',
                color: colors.green,
                trendKey: 'colis_livres',
              },
              {
                label: 'EN COURS',
                value: count(stats.colis_en_cours),
                icon: 'truck-fast-outline',
                color: colors.amber,
                trendKey: 'colis_en_cours',
              },
              {
                label: 'ANNULÉS',
                value: count(stats.colis_annules),
                icon: 'close-circle-outline',
                color: colors.red,
                trendKey: 'colis_annules',
                riseIsBad: true,
              },
            ]}
          />
          {canViewProfit ? (
            <DashboardSection
              title="Finance"
              stats={stats}
              previous={previous}
              kpis={[
                { label: 'FRAIS', value: money(stats.total_frais), icon: 'cash', trendKey: 'total_frais' },
                {
                  label: 'DÉP. AGENCE',
                  value: money(agency),
                  icon: 'office-building-outline',
                  color: colors.red,
                  trendKey: 'total_depenses_agence_directes',
                  riseIsBad: true,
                },
                {
                  label: 'BÉNÉFICE NET',
                  value: money(stats.benefice_net),
                  icon: 'chart-line',
                  color: colors.green,
                  trendKey: 'benefice_net',
                },
                {
                  label: 'DÉP. CAHIER',
                  value: money(stats.total_depenses_cahier),
                  icon: 'book-open-outline',
                  color: colors.amber,
                  trendKey: 'total_depenses_cahier',
                  riseIsBad: true,
                },
              ]}
            />
          ) : null}
          <DashboardSection
            title="Qualité"
            stats={stats}
            previous={previous}
            kpis={[
              {
                label: 'TAUX LIVRAISON',
                value: rateText(stats.taux_livraison),
                icon: 'percent-outline',
                color: colors.green,
                trendKey: 'taux_livraison',
              },
              {
                label: 'CLIENTS ACTIFS',
                value: count(stats.total_clients_actifs),
                icon: 'account-group-outline',
                trendKey: 'total_clients_actifs',
              },
            ]}
          />
          <DashboardChart graph={asMap(reply.graph_data)} />
          <WatchColisList
            rows={watchSelection(rows)}
            anyRow={rows.length > 0}
            onOpen={(row) => void openWatchColisSheet(row)}
          />
        </>
      )}
      <DatePickerModal
        locale={DATE_PICKER_LOCALE}
        mode="range"
        visible={picking !== null}
        startDate={period.start}
        endDate={period.end}
        validRange={picking ?? undefined}
        onDismiss={() => setPicking(null)}
        onConfirm={({ startDate, endDate }) => {
          setPicking(null);
          if (!startDate) return;
          setPeriod(startDate, endDate ?? startDate);
        }}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  page: { padding: 16, gap: 16 },
  section: { gap: 10 },
  hero: { borderRadius: 22, overflow: 'hidden', padding: 18, gap: 6 },
  heroRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 8 },
  heroMetric: {
    flex: 1,
    backgroundColor: consoleColors.onDarkTile,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  chips: { gap: 8, paddingVertical: 2 },
  trend: { flexDirection: 'row', alignItems: 'center', gap: 2 },
});
