import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import type { Dashboard, TrendKey } from '@/models/adminDashboard';
import { money } from '@/utils/format';
import { StatCard, StatCardGrid, type IconName } from '@/widgets/StatCard';
import { trendBadge } from './dashboardRules';

type Kpi = {
  label: string;
  value: string;
  icon: IconName;
  color?: string;
  trendKey: TrendKey;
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

function DashboardSection({ title, kpis, dashboard }: { title: string; kpis: Kpi[]; dashboard: Dashboard }) {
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
            badge={<TrendBadge trend={dashboard.trends[k.trendKey]} riseIsBad={!!k.riseIsBad} />}
          />
        ))}
      />
    </View>
  );
}

/** The period's figures by section, each with its change; the finance ones for staff who may see them. */
export function DashboardFigures({ dashboard }: { dashboard: Dashboard }) {
  const { stats } = dashboard;
  const activity: Kpi[] = [
    { label: 'COLIS', value: stats.totalColis, icon: 'package-variant', trendKey: 'total_colis' },
    {
      label: 'LIVRÉS',
      value: stats.colisLivres,
      icon: 'check-circle-outline',
      color: colors.green,
      trendKey: 'colis_livres',
    },
    {
      label: 'EN COURS',
      value: stats.colisEnCours,
      icon: 'truck-fast-outline',
      color: colors.amber,
      trendKey: 'colis_en_cours',
    },
    {
      label: 'ANNULÉS',
      value: stats.colisAnnules,
      icon: 'close-circle-outline',
      color: colors.red,
      trendKey: 'colis_annules',
      riseIsBad: true,
    },
  ];
  const finance: Kpi[] = [
    { label: 'FRAIS', value: money(stats.totalFrais), icon: 'cash', trendKey: 'total_frais' },
    {
      label: 'DÉP. AGENCE',
      value: money(stats.depensesAgence),
      icon: 'office-building-outline',
      color: colors.red,
      trendKey: 'total_depenses_agence_directes',
      riseIsBad: true,
    },
    {
      label: 'BÉNÉFICE NET',
      value: money(stats.beneficeNet),
      icon: 'chart-line',
      color: colors.green,
      trendKey: 'benefice_net',
    },
    {
      label: 'DÉP. CAHIER',
      value: money(stats.totalDepensesCahier),
      icon: 'book-open-outline',
      color: colors.amber,
      trendKey: 'total_depenses_cahier',
      riseIsBad: true,
    },
  ];
  const quality: Kpi[] = [
    {
      label: 'TAUX LIVRAISON',
      value: stats.tauxLivraison,
      icon: 'percent-outline',
      color: colors.green,
      trendKey: 'taux_livraison',
    },
    {
      label: 'CLIENTS ACTIFS',
      value: stats.totalClientsActifs,
      icon: 'account-group-outline',
      trendKey: 'total_clients_actifs',
    },
  ];
  return (
    <>
      <DashboardSection title="Activité" kpis={activity} dashboard={dashboard} />
      {dashboard.canViewProfit ? (
        <DashboardSection title="Finance" kpis={finance} dashboard={dashboard} />
      ) : null}
      <DashboardSection title="Qualité" kpis={quality} dashboard={dashboard} />
    </>
  );
}

const styles = StyleSheet.create({
  section: { gap: 10 },
  trend: { flexDirection: 'row', alignItems: 'center', gap: 2 },
});
