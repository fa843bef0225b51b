import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, partColors } from '@/core/colors';
import { font } from '@/core/typography';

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
  statTile: { flex: 1, backgroundColor: partColors.panel, borderRadius: 12, padding: 8 },
});
