import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Checkbox, Text } from 'react-native-paper';

import { colors } from '../core/colors';
import { font } from '../core/typography';

// react-native-paper's check boxes tell whether they are ticked through accessibilityState, which the web
// drops: these say it with aria-checked, which the web and Android both read.

/** A check box on its own, named by `label`. */
export function CheckBox({
  checked,
  onPress,
  label,
  color = colors.red,
  disabled = false,
}: {
  checked: boolean;
  onPress: () => void;
  label: string;
  color?: string;
  disabled?: boolean;
}) {
  return (
    <Checkbox.Android
      status={checked ? 'checked' : 'unchecked'}
      aria-checked={checked}
      accessibilityLabel={label}
      color={color}
      disabled={disabled}
      onPress={onPress}
    />
  );
}

/** A check box with its title, and a line under it, as one control: a tap anywhere on the row ticks it. */
export function CheckRow({
  checked,
  onPress,
  label,
  description,
  color = colors.red,
  disabled = false,
  labelStyle = font(14, 700, { color: colors.ink }),
  style,
}: {
  checked: boolean;
  onPress: () => void;
  label: string;
  description?: React.ReactNode;
  color?: string;
  disabled?: boolean;
  labelStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="checkbox"
      aria-checked={checked}
      accessibilityLabel={label}
      style={[styles.row, disabled ? styles.disabled : null, style]}
    >
      <MaterialCommunityIcons
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={checked ? color : colors.muted}
        style={styles.box}
      />
      <View style={styles.text}>
        <Text style={labelStyle}>{label}</Text>
        {description}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  box: { padding: 6 },
  text: { flex: 1 },
  disabled: { opacity: 0.5 },
});
