import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTextField, NoteField } from '@/widgets/AppTextField';
import { openSheet } from '@/widgets/Overlays';
import { ErrorBanner } from '@/widgets/StateViews';
import { readDepenseBody, type DepenseCategorie, type DepenseForm } from '../components/agenceDepense';
import { FinanceChipRow } from '../components/FinanceChips';
import { FieldLabel, SheetTitle, SubmitButton } from '../components/FinanceParts';
import { FORM_ACCOUNTS, MODE_LABELS } from '../components/paymentModes';
import { useCreateSheetSubmit, type CreateSheetSend } from '../components/sheetSubmit';

export type AddDepenseSheetProps = {
  /** The report's categories, in the server's order; none: no category to choose. */
  categories: readonly DepenseCategorie[];
  /** Sends the body under its create key; the sheet closes with true once it went through. */
  onSubmit: CreateSheetSend;
  close: (saved?: boolean) => void;
};

const MODE_CHOICES = FORM_ACCOUNTS.map((code) => ({ value: code, label: MODE_LABELS[code] }));

/** An expense charged to a delivery book: an optional category, the amount, how it was paid, a description. */
export function AddDepenseSheet({ categories, onSubmit, close }: AddDepenseSheetProps) {
  const [form, setForm] = useState<DepenseForm>({
    amount: '',
    mode: 'ESPECE',
    categorieId: null,
    description: '',
  });
  const { busy, error, create } = useCreateSheetSubmit(onSubmit, close);
  const set = (patch: Partial<DepenseForm>) => setForm((f) => ({ ...f, ...patch }));

  return (
    <View style={styles.body}>
      <SheetTitle>Ajouter une dépense</SheetTitle>
      {categories.length > 0 ? (
        <>
          <FieldLabel>Catégorie (optionnel)</FieldLabel>
          <FinanceChipRow
            choices={categories.map((c) => ({ value: c.id, label: c.nom }))}
            value={form.categorieId}
            onSelect={(id) => set({ categorieId: id === form.categorieId ? null : id })}
          />
        </>
      ) : null}
      <AppTextField
        label="Montant (Ar)"
        value={form.amount}
        onChangeText={(amount) => set({ amount })}
        keyboardType="number-pad"
      />
      <FieldLabel>Mode de paiement</FieldLabel>
      <FinanceChipRow choices={MODE_CHOICES} value={form.mode} onSelect={(mode) => set({ mode })} />
      <NoteField
        label="Description (optionnel)"
        value={form.description}
        onChangeText={(description) => set({ description })}
      />
      {error ? <ErrorBanner message={error} /> : null}
      <SubmitButton
        label="Ajouter"
        busyLabel="Ajout..."
        busy={busy}
        onPress={() => void create(readDepenseBody(form))}
      />
    </View>
  );
}

/** Opens the sheet; resolves true once the expense was recorded. */
export async function openAddDepenseSheet(props: Omit<AddDepenseSheetProps, 'close'>): Promise<boolean> {
  const saved = await openSheet<boolean>((close) => <AddDepenseSheet {...props} close={close} />);
  return saved === true;
}

const styles = StyleSheet.create({ body: { gap: 12, paddingBottom: 8 } });
