import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import type { Colis } from '@/models/colis/record';
import { moneyFr } from '@/utils/format';
import { SectionCard } from '@/widgets/SectionCard';
import { latestTotals } from './dashboardRules';

function SummaryLine({
  label,
  value,
  color,
  strong,
}: {
  label: string;
  value: string;
  color?: string;
  strong?: boolean;
}) {
  return (
    <View style={styles.line} accessibilityLabel={`${label} : ${value}`}>
      <Text style={font(14, strong ? 800 : 600, { color: colors.text, flex: 1 })}>{label}</Text>
      <Text style={font(strong ? 16 : 14, strong ? 900 : 700, { color: color ?? colors.ink })}>{value}</Text>
    </View>
  );
}

/** The totals of the parcels the home lists: their total, their fees, and what is paid out. */
export function LatestColisSummary({ rows }: { rows: readonly Colis[] }) {
  const totals = latestTotals(rows);
  return (
    <SectionCard style={styles.latest}>
      <SummaryLine label="Total" value={moneyFr(totals.total)} />
      <SummaryLine label="Frais" value={`- ${moneyFr(totals.fees)}`} color={colors.red} />
      <Divider />
      <SummaryLine label="Total à verser" value={moneyFr(totals.net)} strong />
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  latest: { gap: 8 },
  line: { flexDirection: 'row', alignItems: 'center' },
});
