import React from 'react';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../core/colors';
import { font } from '../core/typography';
import { pressedState } from './a11y';
import { LabelledButton } from './TapArea';

export type ChoiceChip = { label: string; code: string };

/**
 * A choice chip, filled with the area's colour when selected. It tells its state to assistive technology
 * on the web too, which react-native-paper's chip does not.
 */
export function ToggleChip({
  label,
  selected,
  onPress,
  color = colors.red,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  color?: string;
}) {
  return (
    <LabelledButton
      onPress={onPress}
      label={label}
      state={pressedState(selected)}
      style={({ pressed }) => [
        styles.chip,
        selected ? { backgroundColor: color, borderColor: color } : null,
        pressed ? styles.pressed : null,
      ]}
    >
      <Text style={font(13, 700, { color: selected ? colors.white : colors.ink })}>{label}</Text>
    </LabelledButton>
  );
}

/** A horizontal strip of choice chips; the selected one is filled with the area's colour. */
export function ChoiceChipStrip({
  chips,
  selected,
  onChoose,
  color = colors.red,
  stripStyle,
}: {
  chips: readonly ChoiceChip[];
  selected: string;
  onChoose: (code: string) => void;
  color?: string;
  stripStyle?: StyleProp<ViewStyle>;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={[styles.chips, stripStyle]}
    >
      {chips.map((chip) => (
        <ToggleChip
          key={chip.code || 'all'}
          label={chip.label}
          selected={chip.code === selected}
          onPress={() => onChoose(chip.code)}
          color={color}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  chips: { gap: 8, paddingRight: 8 },
  chip: {
    minHeight: 32,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 8,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
  },
  pressed: { opacity: 0.75 },
});
