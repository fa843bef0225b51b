import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { colors, consoleColors } from '@/core/colors';
import { font } from '@/core/typography';
import type { Dashboard } from '@/models/adminDashboard';
import { GradientFill } from '@/widgets/GradientFill';
import type { IconName } from '@/widgets/StatCard';
import { ChoiceChip } from '../components/ChoiceChips';
import { selectedChips, type PeriodChip } from './dashboardRules';

export type Period = { start: Date; end: Date };

/** The period's headline: its dates, the delivery rate, the parcel count and the PDF export. */
export function DashboardHero({ dashboard, onExport }: { dashboard: Dashboard; onExport: () => void }) {
  return (
    <View style={styles.hero}>
      <GradientFill id="insightHero" from={colors.ink} to={consoleColors.darkRed} />
      <Text style={font(11, 800, { color: consoleColors.heroLabel, letterSpacing: 0.6 })}>Insight admin</Text>
      <Text style={font(22, 800, { color: colors.white })}>Vue opérationnelle</Text>
      <Text style={font(13, 500, { color: consoleColors.heroText })}>
        {`Période du ${dashboard.dateDebut} au ${dashboard.dateFin}`}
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
          <Text style={font(18, 800, { color: colors.white })}>{dashboard.stats.tauxLivraison}</Text>
        </View>
        <View style={styles.heroMetric}>
          <Text style={font(11, 700, { color: consoleColors.heroMuted })}>Colis</Text>
          <Text style={font(18, 800, { color: colors.white })}>{dashboard.stats.totalColis}</Text>
        </View>
      </View>
    </View>
  );
}

/** The quick period chips and the custom period's. */
export function PeriodQuickFilters({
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

const styles = StyleSheet.create({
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
});
