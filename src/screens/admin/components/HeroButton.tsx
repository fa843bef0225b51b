import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import type { IconName } from '@/widgets/StatCard';
import { withAlpha } from '@/widgets/statusColors';

/**
 * A button on a dark header card, in white: its icon and label side by side, or its icon alone in a round
 * button (the label then only names it to screen readers).
 */
export function HeroButton({
  label,
  icon,
  onPress,
  iconOnly = false,
}: {
  label: string;
  icon: IconName;
  onPress: () => void;
  iconOnly?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={iconOnly ? styles.round : styles.wide}
    >
      <MaterialCommunityIcons name={icon} size={iconOnly ? 22 : 18} color={colors.white} />
      {iconOnly ? null : <Text style={font(13, 800, { color: colors.white })}>{label}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wide: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 42,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withAlpha(colors.white, 0.35),
  },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(colors.white, 0.12),
  },
});
