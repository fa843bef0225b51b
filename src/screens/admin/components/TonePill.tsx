import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { font } from '@/core/typography';
import { withAlpha } from '@/widgets/statusColors';

/** A small pill: its text in its colour, on that colour faded (or on its own background). */
export function TonePill({
  text,
  color,
  background,
  border = true,
}: {
  text: string;
  color: string;
  background?: string;
  border?: boolean;
}) {
  return (
    <View
      style={[
        styles.pill,
        { backgroundColor: background ?? withAlpha(color, 0.09) },
        border ? { borderColor: withAlpha(color, 0.18), borderWidth: 1 } : null,
      ]}
    >
      <Text numberOfLines={1} style={font(10, 800, { color })}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3, alignSelf: 'flex-start' },
});
