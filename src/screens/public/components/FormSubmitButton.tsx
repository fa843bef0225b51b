import React from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

/** The send button of a storefront form: busy, with its own verb, while the form's write runs. */
export function FormSubmitButton({
  busy,
  label,
  busyLabel,
  onPress,
}: {
  busy: boolean;
  label: string;
  busyLabel: string;
  onPress: () => void;
}) {
  return (
    <Button mode="contained" onPress={onPress} disabled={busy} loading={busy} contentStyle={styles.submit}>
      {busy ? busyLabel : label}
    </Button>
  );
}

const styles = StyleSheet.create({ submit: { paddingVertical: 6 } });
