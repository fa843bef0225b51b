import React, { useRef } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type TextInput as NativeTextInput,
  type TextInputProps,
} from 'react-native';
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
  /** Keeps the keyboard and the focus when the action key runs `onSubmitEditing` (to move to the next field). */
  keepFocusOnSubmit?: boolean;
  inputRef?: React.Ref<NativeTextInput>;
  /**
   * Ctrl+Enter (⌘+Enter) on the web: for the last field of a form when it takes several lines, where
   * Enter alone starts a new line.
   */
  onCommandEnter?: () => void;
  /** The outline of the focused field; the staff red unless an area names its own. */
  accentColor?: string;
  /** The most characters the field takes. */
  maxLength?: number;
};

/** What the keyboard and autofill are told of the usual kinds of entry; spread into an `AppTextField`. */
export const entryKinds = {
  name: { autofillHints: ['name'] },
  email: { keyboardType: 'email-address', autofillHints: ['email'] },
} satisfies Record<string, Partial<AppTextFieldProps>>;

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
  keepFocusOnSubmit = false,
  inputRef,
  onCommandEnter,
  accentColor = colors.red,
  maxLength,
}: AppTextFieldProps) {
  const multiline = maxLines > 1;
  const commandEnter =
    onCommandEnter && Platform.OS === 'web'
      ? (e: {
          nativeEvent: { key: string; ctrlKey?: boolean; metaKey?: boolean };
          preventDefault(): void;
        }) => {
          const { key, ctrlKey, metaKey } = e.nativeEvent;
          if (key !== 'Enter' || !(ctrlKey || metaKey)) return;
          e.preventDefault();
          onCommandEnter();
        }
      : undefined;
  return (
    <View>
      <Text style={font(13, 700, { color: colors.text, marginBottom: 6 })}>{label}</Text>
      <TextInput
        ref={inputRef}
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
        submitBehavior={keepFocusOnSubmit ? 'submit' : undefined}
        blurOnSubmit={keepFocusOnSubmit ? false : undefined}
        onKeyPress={commandEnter}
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

/**
 * Enter in one field of a form moves to the next one, as the keyboard's "next" key does: `chain.next(i)`
 * gives the props of field i that moves on to field i + 1, `chain.last(i)` those of the field it ends on.
 */
export function useFieldChain() {
  const fields = useRef<(NativeTextInput | null)[]>([]);
  const last = (i: number) => ({
    inputRef: (field: NativeTextInput | null) => {
      fields.current[i] = field;
    },
  });
  const next = (i: number) => ({
    ...last(i),
    returnKeyType: 'next' as const,
    keepFocusOnSubmit: true,
    onSubmitEditing: () => fields.current[i + 1]?.focus(),
  });
  return { next, last };
}
