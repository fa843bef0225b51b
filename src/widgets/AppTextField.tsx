import React from 'react';
import { StyleSheet, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { colors } from '../core/colors';
import { appShape } from '../core/theme';
import { font } from '../core/typography';
import { TEXT_BOUNDS } from '../utils/textBounds';

export type AppTextFieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  hint?: string;
  keyboardType?: KeyboardTypeOptions;
  maxLines?: number;
  obscure?: boolean;
  suffix?: React.ReactNode;
  autofillHints?: TextInputProps['autoComplete'][];
  editable?: boolean;
  testID?: string;
  onSubmitEditing?: () => void;
  /** The keyboard's action key ("search" for a search field). */
  returnKeyType?: TextInputProps['returnKeyType'];
  /** The outline of the focused field; the staff red unless an area names its own. */
  accentColor?: string;
  /** The most characters the field takes. */
  maxLength?: number;
};

/** A labelled text field; the label doubles as its accessibility label. */
export function AppTextField({
  label,
  value,
  onChangeText,
  hint,
  keyboardType,
  maxLines = 1,
  obscure = false,
  suffix,
  autofillHints,
  editable = true,
  testID,
  onSubmitEditing,
  returnKeyType,
  accentColor = colors.red,
  maxLength,
}: AppTextFieldProps) {
  const multiline = maxLines > 1;
  return (
    <View>
      <Text style={font(13, 700, { color: colors.text, marginBottom: 6 })}>{label}</Text>
      <TextInput
        mode="outlined"
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        accessibilityLabel={label}
        testID={testID}
        keyboardType={keyboardType ?? 'default'}
        multiline={multiline}
        numberOfLines={multiline ? maxLines : 1}
        secureTextEntry={obscure}
        autoCorrect={!obscure}
        autoCapitalize={obscure || keyboardType === 'email-address' ? 'none' : 'sentences'}
        autoComplete={autofillHints?.[0]}
        textContentType={obscure ? 'password' : undefined}
        editable={editable}
        onSubmitEditing={onSubmitEditing}
        returnKeyType={returnKeyType}
        maxLength={maxLength}
        right={suffix ? suffix : undefined}
        outlineColor={colors.border}
        activeOutlineColor={accentColor}
        outlineStyle={styles.outline}
        style={[styles.input, multiline ? styles.multiline : null]}
        contentStyle={font(15, 500)}
        dense={false}
      />
    </View>
  );
}

/** A free text of two lines (a note, a description), stopped where the server stops storing it. */
export function NoteField({
  maxLength = TEXT_BOUNDS.description,
  ...props
}: Omit<AppTextFieldProps, 'maxLines'>) {
  return <AppTextField {...props} maxLines={2} maxLength={maxLength} />;
}

const styles = StyleSheet.create({
  input: { backgroundColor: colors.white },
  multiline: { minHeight: 90 },
  outline: { borderRadius: appShape.fieldRadius },
});
