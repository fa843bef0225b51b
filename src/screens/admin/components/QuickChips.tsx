import React from 'react';
import { StyleSheet } from 'react-native';

import { ChoiceChipStrip } from '@/widgets/ChoiceChipStrip';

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

const styles = StyleSheet.create({
  chips: { paddingVertical: 2, paddingRight: 0 },
});
