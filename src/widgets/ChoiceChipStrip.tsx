import React from 'react';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Chip } from 'react-native-paper';

import { colors } from '../core/colors';
import { font } from '../core/typography';

export type ChoiceChip = { label: string; code: string };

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
      {chips.map((chip) => {
        const on = chip.code === selected;
        return (
          <Chip
            key={chip.code || 'all'}
            selected={on}
            showSelectedCheck={false}
            onPress={() => onChoose(chip.code)}
            style={[styles.chip, on ? { backgroundColor: color, borderColor: color } : null]}
            textStyle={font(13, 700, { color: on ? colors.white : colors.ink })}
            accessibilityLabel={chip.label}
            accessibilityState={{ selected: on }}
          >
            {chip.label}
          </Chip>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  chips: { gap: 8, paddingRight: 8 },
  chip: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.border },
});
