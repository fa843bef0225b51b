import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { font } from '@/core/typography';

/**
 * A state as a small fully rounded label in its own two colours (collection, return and group states);
 * `TonePill` is the one drawn from a single colour.
 */
export function StatePill({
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

const styles = StyleSheet.create({
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start' },
});
