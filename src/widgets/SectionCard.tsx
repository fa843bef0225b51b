import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../core/colors';
import { appShape } from '../core/theme';

export type Insets = number | { top?: number; bottom?: number; left?: number; right?: number };

function padding(insets: Insets): ViewStyle {
  if (typeof insets === 'number') return { padding: insets };
  return {
    paddingTop: insets.top ?? 0,
    paddingBottom: insets.bottom ?? 0,
    paddingLeft: insets.left ?? 0,
    paddingRight: insets.right ?? 0,
  };
}

/** A plain card in the theme's card style. */
export function SectionCard({
  children,
  padding: insets = 14,
  color,
  style,
}: {
  children?: React.ReactNode;
  padding?: Insets;
  color?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.card, padding(insets), color ? { backgroundColor: color } : null, style]}>
      {children}
    </View>
  );
}

export const cardStyle: ViewStyle = {
  backgroundColor: colors.white,
  borderRadius: appShape.cardRadius,
  borderWidth: 1,
  borderColor: colors.border,
};

/** A smaller bordered card, for the entries listed inside a card or a sheet. */
export const tileStyle: ViewStyle = { ...cardStyle, borderRadius: 14, padding: 12 };

const styles = StyleSheet.create({ card: cardStyle });
