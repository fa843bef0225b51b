import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Switch, Text } from 'react-native-paper';

import { colors } from '../../../core/colors';
import { appShape } from '../../../core/theme';
import { font } from '../../../core/typography';
import { ApiException } from '../../../services/apiClient';
import type { Json } from '../../../utils/format';
import { useMounted } from '../../../utils/hooks';
import { AppTextField } from '../../../widgets/AppTextField';
import { openSheet } from '../../../widgets/Overlays';
import { ErrorBanner } from '../../../widgets/StateViews';
import { buildBody, initialValues, type FieldSpec, type FormValues } from './resourceFields';

export type CrudSubmit = (body: Json) => Promise<unknown>;

function failureText(error: unknown): string {
  if (error instanceof ApiException) return error.userMessage;
  return `Operation impossible. ${error instanceof Error ? error.message : String(error)}`;
}

export function CrudSheet({
  title,
  fields,
  submit,
  close,
}: {
  title: string;
  fields: FieldSpec[];
  submit: CrudSubmit;
  close: (saved: boolean) => void;
}) {
  const mounted = useMounted();
  const [values, setValues] = useState<FormValues>(() => initialValues(fields));
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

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
    setSaving(true);
    try {
      await submit(built.body);
      if (mounted.current) close(true);
    } catch (e) {
      if (mounted.current) setError(failureText(e));
    } finally {
      if (mounted.current) setSaving(false);
    }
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
            obscure={f.type === 'password'}
            keyboardType={
              f.type === 'amount' ? 'decimal-pad' : f.type === 'integer' ? 'number-pad' : undefined
            }
          />
        ),
      )}
      <Button
        mode="contained"
        icon="check"
        accessibilityLabel={saving ? 'Enregistrement...' : 'Enregistrer'}
        onPress={() => void onSubmit()}
        disabled={saving}
        buttonColor={colors.red}
        textColor={colors.white}
        style={styles.submit}
        contentStyle={styles.submitContent}
        labelStyle={font(15, 800)}
      >
        {saving ? 'Enregistrement...' : 'Enregistrer'}
      </Button>
    </View>
  );
}

/** Opens the form; true once the server accepted it. */
export async function showCrudSheet(
  title: string,
  fields: FieldSpec[],
  submit: CrudSubmit,
): Promise<boolean> {
  const saved = await openSheet<boolean>((close) => (
    <CrudSheet title={title} fields={fields} submit={submit} close={close} />
  ));
  return saved === true;
}

const styles = StyleSheet.create({
  sheet: { gap: 14, paddingBottom: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  submit: { borderRadius: appShape.buttonRadius, marginTop: 4 },
  submitContent: { height: 50 },
});
