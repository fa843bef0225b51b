import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, consoleColors } from '@/core/colors';
import { font } from '@/core/typography';

/**
 * A labelled value in a light box: short values bold, long ones grey and unbounded. The box takes its
 * content's height; side by side in a row, `style` shares the row out.
 */
export function DetailTile({
  label,
  value,
  detail,
  long = false,
  style,
}: {
  label: string;
  value: string;
  detail?: string;
  long?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.tile, style]}>
      <Text style={font(10, 700, { color: colors.muted, letterSpacing: 0.4 })}>{label.toUpperCase()}</Text>
      {long ? (
        <Text selectable style={font(14, 500, { color: colors.muted, lineHeight: 20 })}>
          {value}
        </Text>
      ) : (
        <Text numberOfLines={2} style={font(14, 800, { color: colors.ink })}>
          {value}
        </Text>
      )}
      {detail !== undefined ? (
        <Text numberOfLines={1} style={font(12, 500, { color: colors.muted })}>
          {detail}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    gap: 4,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: consoleColors.panel,
  },
});
