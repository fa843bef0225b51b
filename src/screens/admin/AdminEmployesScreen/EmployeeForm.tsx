import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import type { Employe } from '@/models/employe';
import { AppTextField } from '@/widgets/AppTextField';
import { InlineDropdown, type DropdownChoice } from '@/widgets/InlineDropdown';
import { openSheet, showSnackbar } from '@/widgets/Overlays';
import { ErrorBanner } from '@/widgets/StateViews';
import { SaveButton } from '../components/SaveButton';
import { useSheetSaving, type SheetSave } from '../components/sheetSave';
import { employeBody, initialForm, STATUS_CHOICES, TYPE_CHOICES, type EmployeForm } from './employes';

/** A drop-down under its own label, the label naming it too. */
function LabelledChoice<V>({
  label,
  value,
  choices,
  onSelect,
  disabled,
}: {
  label: string;
  value: V;
  choices: readonly DropdownChoice<V>[];
  onSelect: (value: V) => void;
  disabled: boolean;
}) {
  return (
    <View style={styles.field}>
      <Text style={font(13, 700, { color: colors.text })}>{label}</Text>
      <InlineDropdown
        label={label}
        hint={label}
        value={value}
        choices={choices}
        onSelect={onSelect}
        disabled={disabled}
      />
    </View>
  );
}

/** The employee sheet: adds one when none is given, edits it otherwise; keeps its fields after a failure. */
export function EmployeeForm({
  employe,
  save,
  close,
}: {
  employe: Employe | null;
  save: SheetSave;
  close: (saved: boolean) => void;
}) {
  const [form, setForm] = useState<EmployeForm>(() => initialForm(employe));
  const { saving, error, setError, run } = useSheetSaving(save, close, (text) => showSnackbar(text));
  const set = (change: Partial<EmployeForm>) => setForm((f) => ({ ...f, ...change }));

  const submit = async () => {
    if (saving || form.name.trim() === '') return;
    const built = employeBody(form, employe);
    if (!built.ok) {
      setError(built.message);
      return;
    }
    await run(built.body, employe === null);
  };

  return (
    <View style={styles.form}>
      <Text style={font(19, 800, { color: colors.ink })}>
        {employe ? 'Modifier l’employé' : 'Ajouter un employé'}
      </Text>
      {error ? <ErrorBanner message={error} /> : null}
      <AppTextField label="Nom complet" value={form.name} onChangeText={(name) => set({ name })} />
      <LabelledChoice
        label="Type"
        value={form.type}
        choices={TYPE_CHOICES}
        onSelect={(type) => set({ type })}
        disabled={saving}
      />
      <AppTextField label="Poste" value={form.post} onChangeText={(post) => set({ post })} />
      <AppTextField label="Contact" value={form.contact} onChangeText={(contact) => set({ contact })} />
      <AppTextField
        label="Salaire mensuel de base"
        value={form.base}
        onChangeText={(base) => set({ base })}
        keyboardType="decimal-pad"
      />
      <LabelledChoice
        label="Statut"
        value={form.statut}
        choices={STATUS_CHOICES}
        onSelect={(statut) => set({ statut })}
        disabled={saving}
      />
      <SaveButton
        icon="content-save-outline"
        busyLabel="Enregistrement…"
        busy={saving}
        onPress={() => void submit()}
        style={styles.submit}
      />
    </View>
  );
}

/** Opens the form; true once the employee was saved. */
export function openEmployeeForm(employe: Employe | null, save: SheetSave) {
  return openSheet<boolean>((close) => <EmployeeForm employe={employe} save={save} close={close} />);
}

const styles = StyleSheet.create({
  form: { gap: 12, paddingBottom: 8 },
  field: { gap: 6 },
  submit: { marginTop: 4 },
});
