import type { QueryKey } from '@tanstack/react-query';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import { useServerWrite } from '@/data/useServerWrite';
import { ApiException, type WriteOptions } from '@/services/apiClient';
import type { Json } from '@/utils/format';
import { AppTextField } from '@/widgets/AppTextField';
import { openSheet } from '@/widgets/Overlays';
import { ErrorBanner } from '@/widgets/StateViews';
import { SaveButton } from '../components/SaveButton';
import { buildBody, initialValues, type FieldDef, type FormValues } from './resourceFields';

/** Sends the form's body under the key of its content. */
export type CrudSubmit = (body: Json, options: WriteOptions) => Promise<unknown>;

const SAVE = 'enregistrer';

// The heights the form opens at and may be dragged to, as fractions of the screen.
const FORM_SHEET = { snapPoints: [0.48, 0.82, 0.94], initialSnap: 1 };

function failureText(error: unknown): string {
  if (error instanceof ApiException) return error.userMessage;
  return `Operation impossible. ${error instanceof Error ? error.message : String(error)}`;
}

export function CrudSheet({
  title,
  fields,
  submit,
  invalidates,
  close,
}: {
  title: string;
  fields: FieldDef[];
  submit: CrudSubmit;
  /** What an accepted form changes, reloaded once the server has accepted it. */
  invalidates: readonly QueryKey[];
  close: (saved: boolean) => void;
}) {
  const [values, setValues] = useState<FormValues>(() => initialValues(fields));
  const [error, setError] = useState<string | null>(null);
  const write = useServerWrite({ invalidates });
  const saving = write.isBusy(SAVE);

  const setText = (key: string, text: string) =>
    setValues((v) => ({ ...v, texts: { ...v.texts, [key]: text } }));
  const setFlag = (key: string, on: boolean) =>
    setValues((v) => ({ ...v, flags: { ...v.flags, [key]: on } }));

  const onSubmit = async () => {
    setError(null);
    const built = buildBody(fields, values);
    // A number that does not read never leaves the form.
    if (!built.ok) {
      setError(built.message);
      return;
    }
    const body = built.body;
    // Pressing again with the same content resends the same key: a reply lost on the way records nothing twice.
    const result = await write.run(SAVE, (idempotencyKey) => submit(body, { idempotencyKey }), {
      content: body,
    });
    if (result.ok) close(true);
    else setError(failureText(result.error));
  };

  return (
    <View style={styles.sheet}>
      <Text style={font(20, 800, { color: colors.ink })}>{title}</Text>
      {error ? <ErrorBanner message={error} /> : null}
      {fields.map((f) =>
        f.type === 'boolean' ? (
          <View key={f.key} style={styles.switchRow}>
            <Text style={font(14, 700, { color: colors.ink, flex: 1 })}>{f.label}</Text>
            <Switch
              value={values.flags[f.key] ?? false}
              onValueChange={(on) => setFlag(f.key, on)}
              color={colors.red}
              accessibilityLabel={f.label}
              accessibilityRole="switch"
            />
          </View>
        ) : (
          <AppTextField
            key={f.key}
            label={f.label}
            value={values.texts[f.key] ?? ''}
            onChangeText={(t) => setText(f.key, t)}
            maxLines={f.type === 'longText' ? 4 : 1}
            maxLength={f.maxLength}
            obscure={f.type === 'password'}
            keyboardType={
              f.type === 'amount' ? 'decimal-pad' : f.type === 'integer' ? 'number-pad' : undefined
            }
          />
        ),
      )}
      <SaveButton
        icon="check"
        accessibilityLabel={saving ? 'Enregistrement...' : 'Enregistrer'}
        busy={saving}
        onPress={() => void onSubmit()}
        style={styles.submit}
      />
    </View>
  );
}

/** Opens the form; true once the server accepted it. */
export async function showCrudSheet(
  title: string,
  fields: FieldDef[],
  submit: CrudSubmit,
  invalidates: readonly QueryKey[] = [],
): Promise<boolean> {
  const saved = await openSheet<boolean>(
    (close) => (
      <CrudSheet title={title} fields={fields} submit={submit} invalidates={invalidates} close={close} />
    ),
    FORM_SHEET,
  );
  return saved === true;
}

const styles = StyleSheet.create({
  sheet: { gap: 14, paddingBottom: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  submit: { marginTop: 4 },
});
