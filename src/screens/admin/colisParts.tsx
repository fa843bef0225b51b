import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, colisColors, partColors, statusTones } from '@/core/colors';
import { font } from '@/core/typography';
import { ChoiceChipStrip } from '@/widgets/ChoiceChipStrip';
import { StatCard, StatCardGrid } from '@/widgets/StatCard';

// Parts shared by the staff parcel screens (list, collection, returns).

export const staffColors = {
  darkRed: statusTones.red.fg,
  lightRed: statusTones.red.bg,
  headerRed: colisColors.headerRed,
} as const;

/** A write button's label: its verb, with "..." while a write runs. */
export function busyLabel(verb: string, busy: boolean): string {
  return busy ? `${verb}...` : verb;
}

/** A small fully rounded label in its own colours (collection, return and group states). */
export function TonePill({
  label,
  bg,
  fg,
  weight = 700,
}: {
  label: string;
  bg: string;
  fg: string;
  weight?: 500 | 700;
}) {
  return (
    <View style={[styles.pill, { backgroundColor: bg }]}>
      <Text style={font(11, weight, { color: fg })}>{label}</Text>
    </View>
  );
}

/** A screen's figures as compact stat cards; a figure without a colour is drawn in the default ink. */
export function FigureGrid({
  figures,
}: {
  figures: readonly { label: string; value: string | null; color?: string }[];
}) {
  return (
    <StatCardGrid
      compact
      cards={figures.map((f) => (
        <StatCard key={f.label} compact label={f.label} value={f.value} valueColor={f.color} />
      ))}
    />
  );
}

/** A strip of choice chips; the selected one is filled with the staff red. */
export function QuickChips({
  chips,
  selected,
  onPress,
}: {
  chips: readonly { label: string; code: string }[];
  selected: string;
  onPress: (code: string) => void;
}) {
  return <ChoiceChipStrip chips={chips} selected={selected} onChoose={onPress} stripStyle={styles.chips} />;
}

/** A small grey label over a large coloured value. */
export function StatTile({ label, value, color }: { label: string; value: number; color: string }) {
  return (
    <View style={styles.statTile} accessibilityLabel={`${label} : ${value}`}>
      <Text style={font(11, 600, { color: colors.muted })}>{label}</Text>
      <Text style={font(20, 800, { color })}>{String(value)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start' },
  chips: { paddingVertical: 2, paddingRight: 0 },
  statTile: { flex: 1, backgroundColor: partColors.panel, borderRadius: 12, padding: 8 },
});
