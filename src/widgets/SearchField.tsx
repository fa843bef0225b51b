import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { TextInput } from 'react-native-paper';

import { colors } from '../core/colors';
import { appShape } from '../core/theme';
import { font } from '../core/typography';

/**
 * A one-line search: a search icon in front, an arrow at the end. Typing alone searches nothing: the
 * arrow and the keyboard's search key do.
 */
export function SearchField({
  value,
  onChangeText,
  onSubmit,
  hint,
  submitLabel = 'Lancer la recherche',
  onDark = false,
  style,
}: {
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  /** The placeholder, also the field's accessibility label. */
  hint: string;
  submitLabel?: string;
  /** On a dark header the field has no outline of its own. */
  onDark?: boolean;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <TextInput
      mode="outlined"
      dense
      value={value}
      onChangeText={onChangeText}
      onSubmitEditing={onSubmit}
      returnKeyType="search"
      placeholder={hint}
      accessibilityLabel={hint}
      left={<TextInput.Icon icon="magnify" />}
      right={<TextInput.Icon icon="arrow-right" accessibilityLabel={submitLabel} onPress={onSubmit} />}
      outlineColor={onDark ? 'transparent' : colors.border}
      activeOutlineColor={colors.red}
      outlineStyle={styles.outline}
      style={[styles.field, style]}
      contentStyle={font(14, 500)}
    />
  );
}

/** A one-line filter of the list on screen: the list follows each keystroke, so there is nothing to submit. */
export function FilterField({
  value,
  onChangeText,
  hint,
  style,
}: {
  value: string;
  onChangeText: (text: string) => void;
  /** The placeholder, also the field's accessibility label. */
  hint: string;
  style?: StyleProp<TextStyle>;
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
      outlineColor={colors.border}
      activeOutlineColor={colors.red}
      outlineStyle={styles.outline}
      style={[styles.field, style]}
      contentStyle={font(14, 500)}
    />
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: colors.white },
  outline: { borderRadius: appShape.fieldRadius },
});
