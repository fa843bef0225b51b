import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import type { IconName } from '@/widgets/StatCard';
import { pressedState } from '@/widgets/a11y';
import { LabelledButton } from '@/widgets/TapArea';

export type ChoiceChipProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  icon?: IconName;
};

/**
 * The staff choice chip: filled red when selected; it tells its state on web too. `round` is the finance
 * screens' pill, whose icon takes the text's colour.
 */
export function ChoiceChip({
  label,
  selected,
  onPress,
  icon,
  round = false,
}: ChoiceChipProps & { round?: boolean }) {
  const color = selected ? colors.white : colors.ink;
  const iconColor = selected || round ? color : colors.red;
  return (
    <LabelledButton
      onPress={onPress}
      label={label}
      state={pressedState(selected)}
      style={[styles.chip, round ? styles.round : styles.square, selected ? styles.chipOn : null]}
    >
      {icon ? <MaterialCommunityIcons name={icon} size={16} color={iconColor} /> : null}
      <Text style={font(12, 800, { color })}>{label}</Text>
    </LabelledButton>
  );
}

/** A row of choice chips, scrolling sideways or wrapping (in sheets). */
export function ChipRow({
  chips,
  selected,
  onSelect,
  scroll = true,
}: {
  chips: readonly { label: string; code: string }[];
  selected: string;
  onSelect: (code: string) => void;
  scroll?: boolean;
}) {
  const items = chips.map((c) => (
    <ChoiceChip
      key={c.code}
      label={c.label}
      selected={c.code === selected}
      onPress={() => onSelect(c.code)}
    />
  ));
  if (!scroll) return <View style={styles.wrap}>{items}</View>;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {items}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.white,
    borderColor: colors.border,
    borderWidth: 1,
  },
  square: { borderRadius: 10, paddingHorizontal: 14, height: 34 },
  round: { minHeight: 34, paddingHorizontal: 12, borderRadius: 999 },
  chipOn: { backgroundColor: colors.red, borderColor: colors.red },
  row: { gap: 8, paddingVertical: 2 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
