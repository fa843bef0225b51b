import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../../../core/colors';
import { font } from '../../../core/typography';
import type { IconName } from '../../../widgets/StatCard';

/** A choice chip of the finance screens: filled red with white text when selected, dark text otherwise. */
export function FinanceChip({
  label,
  selected,
  onPress,
  icon,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  icon?: IconName;
}) {
  const color = selected ? colors.white : colors.ink;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      style={[styles.chip, selected ? styles.on : null]}
    >
      {icon ? <MaterialCommunityIcons name={icon} size={16} color={color} /> : null}
      <Text style={font(12, 800, { color })}>{label}</Text>
    </Pressable>
  );
}

/** One chip per choice, wrapping; tapping the selected chip keeps it selected. */
export function FinanceChipRow<V extends string | number>({
  choices,
  value,
  onSelect,
}: {
  choices: readonly { value: V; label: string; icon?: IconName }[];
  value: V | null;
  onSelect: (value: V) => void;
}) {
  return (
    <View style={styles.row}>
      {choices.map((c) => (
        <FinanceChip
          key={String(c.value)}
          label={c.label}
          icon={c.icon}
          selected={c.value === value}
          onPress={() => onSelect(c.value)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 34,
    paddingHorizontal: 12,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  on: { backgroundColor: colors.red, borderColor: colors.red },
});
