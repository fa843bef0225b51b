import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { colors } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';

/** The wide red button that sends a staff form; disabled and worded `busyLabel` while its request runs. */
export function SaveButton({
  label = 'Enregistrer',
  busyLabel = 'Enregistrement...',
  busy,
  onPress,
  icon,
  accessibilityLabel,
  style,
}: {
  label?: string;
  busyLabel?: string;
  busy: boolean;
  onPress: () => void;
  icon?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Button
      mode="contained"
      icon={icon}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      disabled={busy}
      buttonColor={colors.red}
      textColor={colors.white}
      style={[styles.button, style]}
      contentStyle={styles.content}
      labelStyle={font(15, 800)}
    >
      {busy ? busyLabel : label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: appShape.buttonRadius },
  content: { height: 50 },
});
