import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors } from '../../../core/colors';
import { appShape } from '../../../core/theme';
import { font } from '../../../core/typography';
import { useIdempotencyKeys } from '../../../data/idempotency';
import { friendlyErrorMessage } from '../../../services/apiClient';
import type { Json } from '../../../utils/format';
import { AppTextField } from '../../../widgets/AppTextField';
import { InlineDropdown } from '../../../widgets/InlineDropdown';
import { showSnackbar } from '../../../widgets/Overlays';
import { ErrorBanner } from '../../../widgets/StateViews';
import { useShown, type SheetSave } from '../components/sheetSave';
import { employeBody, initialForm, STATUS_CHOICES, TYPE_CHOICES, type EmployeForm } from './employes';

/** The employee sheet: adds one when none is given, edits it otherwise; keeps its fields after a failure. */
export function EmployeeForm({
  employe,
  save,
  close,
}: {
  employe: Json | null;
  save: SheetSave;
  close: (saved: boolean) => void;
}) {
  const [form, setForm] = useState<EmployeForm>(() => initialForm(employe));
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const keys = useIdempotencyKeys();
  const shown = useShown();
  const set = (change: Partial<EmployeForm>) => setForm((f) => ({ ...f, ...change }));

  const submit = async () => {
    if (saving || form.name.trim() === '') return;
    const built = employeBody(form, employe);
    if (!built.ok) {
      setError(built.message);
      return;
    }
    setError(null);
    setSaving(true);
    const creating = employe === null;
    const result = await save(built.body, creating ? { idempotencyKey: keys.keyFor(built.body) } : {}, shown);
    if (!shown()) return;
    setSaving(false);
    if (result.ok) {
      keys.done();
      close(true);
    } else if (!result.skipped) {
      showSnackbar(friendlyErrorMessage(result.error));
    }
  };

  return (
    <View style={styles.form}>
      <Text style={font(19, 800, { color: colors.ink })}>
        {employe ? 'Modifier l’employé' : 'Ajouter un employé'}
      </Text>
      {error ? <ErrorBanner message={error} /> : null}
      <AppTextField label="Nom complet" value={form.name} onChangeText={(name) => set({ name })} />
      <View style={styles.field}>
        <Text style={font(13, 700, { color: colors.text })}>Type</Text>
        <InlineDropdown
          label="Type"
          hint="Type"
          value={form.type}
          choices={TYPE_CHOICES}
          onSelect={(type) => set({ type })}
          disabled={saving}
        />
      </View>
      <AppTextField label="Poste" value={form.post} onChangeText={(post) => set({ post })} />
      <AppTextField label="Contact" value={form.contact} onChangeText={(contact) => set({ contact })} />
      <AppTextField
        label="Salaire mensuel de base"
        value={form.base}
        onChangeText={(base) => set({ base })}
        keyboardType="decimal-pad"
      />
      <View style={styles.field}>
        <Text style={font(13, 700, { color: colors.text })}>Statut</Text>
        <InlineDropdown
          label="Statut"
          hint="Statut"
          value={form.status}
          choices={STATUS_CHOICES}
          onSelect={(status) => set({ status })}
          disabled={saving}
        />
      </View>
      <Button
        mode="contained"
        icon="content-save-outline"
        onPress={() => void submit()}
        disabled={saving}
        buttonColor={colors.red}
        textColor={colors.white}
        style={styles.submit}
        contentStyle={styles.submitContent}
        labelStyle={font(15, 800)}
      >
        {saving ? 'Enregistrement…' : 'Enregistrer'}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 12, paddingBottom: 8 },
  field: { gap: 6 },
  submit: { borderRadius: appShape.buttonRadius, marginTop: 4 },
  submitContent: { height: 50 },
});
