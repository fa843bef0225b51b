import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import type { ClientStats } from '@/models/clientDashboard';
import { moneyFr } from '@/utils/format';
import { SectionCard } from '@/widgets/SectionCard';
import { ExportMenu } from '../components/ExportMenu';

const EXPORTS = [
  { label: 'PDF', value: 'pdf' },
  { label: 'PNG', value: 'png' },
] as const;

function SummaryMiniMetric({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.mini} accessibilityLabel={`${label} : ${value}`}>
      <Text style={font(11, 600, { color: colors.muted })}>{label}</Text>
      <Text numberOfLines={1} style={font(15, 800, { color: colors.ink })}>
        {value}
      </Text>
    </View>
  );
}

/** The period's payout, fees, delivery rate and parcels to follow, with the report's export. */
export function ClientMoneySummary({
  stats,
  toFollow,
  exporting,
  onExport,
}: {
  stats: ClientStats;
  toFollow: number;
  exporting: boolean;
  onExport: (format: 'pdf' | 'png') => void;
}) {
  return (
    <SectionCard style={styles.summary}>
      <View style={styles.summaryHead}>
        <MaterialCommunityIcons name="wallet-outline" size={22} color={colors.red} />
        <Text style={font(15, 800, { color: colors.ink, flex: 1 })}>Résumé du jour</Text>
        <ExportMenu
          tooltip="Exporter le rapport"
          entries={EXPORTS}
          exporting={exporting}
          onChoose={onExport}
          color={colors.ink}
        />
      </View>
      <Text style={font(26, 800, { color: colors.ink })}>{moneyFr(stats.versement)}</Text>
      <Text style={font(12, 600, { color: colors.muted })}>Versement (période)</Text>
      <View style={styles.minis}>
        <SummaryMiniMetric label="Frais" value={moneyFr(stats.totalFrais)} />
        <SummaryMiniMetric label="Livraison" value={`${stats.deliveryRate}%`} />
        <SummaryMiniMetric label="À suivre" value={String(toFollow)} />
      </View>
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  summary: { gap: 4 },
  summaryHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  minis: { flexDirection: 'row', gap: 8, marginTop: 8 },
  mini: { flex: 1, backgroundColor: colors.page, borderRadius: 12, padding: 10, gap: 2 },
});
