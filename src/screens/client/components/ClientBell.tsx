import { router } from 'expo-router';
import React from 'react';
import { Appbar } from 'react-native-paper';

import { colors } from '@/core/colors';
import { CLIENT_PATHS } from '@/navigation/clientPaths';
import type { IconName } from '@/widgets/StatCard';
import { Tooltip } from '@/widgets/Tooltip';

/**
 * An app bar action with its tooltip, in white. A component of its own, so that the app bar does not tint it
 * as it tints its direct children.
 */
export function AppBarIcon({
  icon,
  label,
  disabled = false,
  onPress,
}: {
  icon: IconName;
  label: string;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Tooltip title={label}>
      <Appbar.Action
        icon={icon}
        color={colors.white}
        disabled={disabled}
        accessibilityLabel={label}
        onPress={onPress}
      />
    </Tooltip>
  );
}

/** The bell of the client pages: the notifications, pushed over the shell. */
export function ClientBell({ disabled = false, onPress }: { disabled?: boolean; onPress?: () => void }) {
  return (
    <AppBarIcon
      icon="bell-outline"
      label="Notifications"
      disabled={disabled}
      onPress={onPress ?? (() => router.push(CLIENT_PATHS.notifications))}
    />
  );
}
