import React from 'react';
import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

import { colors } from '@/core/colors';
import type { IconName } from '@/widgets/StatCard';
import { withAlpha } from '@/widgets/statusColors';
import { Tooltip } from '@/widgets/Tooltip';

/** A tonal icon button whose label is both its tooltip and its accessibility name. */
export function TonalIconButton({
  icon,
  label,
  onPress,
  disabled = false,
  light = false,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** On the dark header: a light tone. */
  light?: boolean;
}) {
  return (
    <Tooltip title={label}>
      <IconButton
        icon={icon}
        mode="contained-tonal"
        accessibilityLabel={label}
        disabled={disabled}
        onPress={onPress}
        iconColor={light ? colors.white : colors.amber}
        containerColor={light ? 'rgba(255,255,255,0.16)' : withAlpha(colors.amber, 0.14)}
        style={styles.iconButton}
      />
    </Tooltip>
  );
}

const styles = StyleSheet.create({ iconButton: { margin: 0 } });
