import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { IconName } from '@/widgets/StatCard';
import { ChoiceChip, type ChoiceChipProps } from './ChoiceChips';

/** A choice chip of the finance screens: filled red with white text when selected, dark text otherwise. */
export function FinanceChip(props: ChoiceChipProps) {
  return <ChoiceChip {...props} round />;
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
});
