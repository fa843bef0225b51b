import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { TextInput } from 'react-native-paper';

import { colors } from '../../../core/colors';
import { appShape } from '../../../core/theme';

/**
 * The staff screens' search box: a magnifier before the text, its hint as its accessible name, and a clear
 * button named `clearLabel` once something is typed (when `onClear` is given).
 */
export function SearchInput({
  value,
  onChangeText,
  hint,
  onClear,
  clearLabel = 'Effacer',
  squareCorners = false,
  autoFocus,
  style,
  contentStyle,
}: {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  onClear?: () => void;
  clearLabel?: string;
  /** the paper field's own corners instead of the staff field radius */
  squareCorners?: boolean;
  autoFocus?: boolean;
  style?: StyleProp<TextStyle>;
  contentStyle?: StyleProp<TextStyle>;
}) {
  return (
    <TextInput
      mode="outlined"
      dense
      value={value}
      onChangeText={onChangeText}
      placeholder={hint}
      accessibilityLabel={hint}
      left={<TextInput.Icon icon="magnify" />}
      right={
        onClear && value !== '' ? (
          <TextInput.Icon icon="close" accessibilityLabel={clearLabel} onPress={onClear} />
        ) : undefined
      }
      outlineColor={colors.border}
      activeOutlineColor={colors.red}
      outlineStyle={squareCorners ? undefined : { borderRadius: appShape.fieldRadius }}
      style={style}
      contentStyle={contentStyle}
      autoFocus={autoFocus}
    />
  );
}
