import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { TextInput } from 'react-native-paper';

import { colors } from '../core/colors';
import { appShape } from '../core/theme';
import { font } from '../core/typography';
import { tapAreaOnly } from './a11y';

type InputProps = Omit<
  React.ComponentProps<typeof TextInput>,
  'mode' | 'dense' | 'placeholder' | 'accessibilityLabel' | 'left' | 'style'
> & {
  /** The placeholder, also the field's accessibility label. */
  hint: string;
  style?: StyleProp<TextStyle>;
};

/**
 * The search icon in front of a field: it only shows what the field is for, so it is neither a Tab stop
 * nor read out (a tap on it still focuses the field).
 */
export function magnifier(color?: string) {
  return <TextInput.Icon icon="magnify" color={color} {...tapAreaOnly} aria-hidden />;
}

/**
 * The look of every search field: outlined, white, a search icon in front, the hint as its accessible
 * name; with `onClear`, a clear button named `clearLabel` once something is typed.
 */
export function SearchInput({
  hint,
  style,
  outlineColor = colors.border,
  onClear,
  clearLabel = 'Effacer',
  squareCorners = false,
  right,
  contentStyle = font(14, 500),
  ...rest
}: InputProps & {
  onClear?: () => void;
  clearLabel?: string;
  /** the paper field's own corners instead of the app's field radius */
  squareCorners?: boolean;
}) {
  const clear =
    onClear && rest.value ? (
      <TextInput.Icon icon="close" accessibilityLabel={clearLabel} onPress={onClear} />
    ) : undefined;
  return (
    <TextInput
      mode="outlined"
      dense
      placeholder={hint}
      accessibilityLabel={hint}
      left={magnifier()}
      right={clear ?? right}
      outlineColor={outlineColor}
      activeOutlineColor={colors.red}
      outlineStyle={squareCorners ? undefined : styles.outline}
      style={[styles.field, style]}
      contentStyle={contentStyle}
      {...rest}
    />
  );
}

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
    <SearchInput
      hint={hint}
      value={value}
      onChangeText={onChangeText}
      onSubmitEditing={onSubmit}
      returnKeyType="search"
      right={<TextInput.Icon icon="arrow-right" accessibilityLabel={submitLabel} onPress={onSubmit} />}
      outlineColor={onDark ? 'transparent' : colors.border}
      style={style}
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
  return <SearchInput hint={hint} value={value} onChangeText={onChangeText} style={style} />;
}

const styles = StyleSheet.create({
  field: { backgroundColor: colors.white },
  outline: { borderRadius: appShape.fieldRadius },
});
