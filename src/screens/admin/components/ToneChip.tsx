import React from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import { pressedState } from '@/widgets/a11y';

export type ToneChipChoice = { code: string; label: string; color: string; background: string };

/** A filter chip in its own colours: filled with its colour when selected, its label then white. */
export function ToneChip({
  choice,
  selected,
  onPress,
}: {
  choice: ToneChipChoice;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={choice.label}
      {...pressedState(selected)}
      style={[
        styles.chip,
        { backgroundColor: selected ? choice.color : choice.background, borderColor: choice.color },
      ]}
    >
      <Text style={font(12, 800, { color: selected ? colors.white : choice.color })}>{choice.label}</Text>
    </Pressable>
  );
}

/** A sideways-scrolling row of tone chips; a tap on any chip, the selected one too, chooses it. */
export function ToneChipRow({
  chips,
  selected,
  onSelect,
}: {
  chips: readonly ToneChipChoice[];
  selected: string;
  onSelect: (code: string) => void;
}) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {chips.map((c) => (
        <ToneChip key={c.code} choice={c} selected={c.code === selected} onPress={() => onSelect(c.code)} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 14, height: 34, justifyContent: 'center' },
  row: { gap: 8, paddingVertical: 2 },
});
