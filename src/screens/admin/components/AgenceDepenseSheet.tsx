import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TEXT_BOUNDS } from '@/utils/textBounds';
import { AppTextField, NoteField } from '@/widgets/AppTextField';
import { InlineDropdown } from '@/widgets/InlineDropdown';
import { openSheet } from '@/widgets/Overlays';
import { ErrorBanner } from '@/widgets/StateViews';
import { readAgenceDepense, type DepenseCategorie, type DepenseForm } from './agenceDepense';
import { FinanceChipRow } from './FinanceChips';
import { FieldLabel, SheetTitle, SubmitButton } from './FinanceParts';
import { CAISSE_ACCOUNTS, FORM_ACCOUNTS, MODE_LABELS, type ModeCode } from './paymentModes';
import { useCreateSheetSubmit, type CreateSheetSend } from './sheetSubmit';

export type AgenceDepenseSheetProps = {
  /** The day the expense is dated on (yyyy-MM-dd). */
  date: string;
  categories: readonly DepenseCategorie[];
  /**
   * "caisse": chips, the desk's account order, "Ajouter"; "rapport": drop-downs, cash first, "Ajouter la
   * dépense".
   */
  variant: 'caisse' | 'rapport';
  /** Sends the body under its create key; the sheet closes with true once it went through. */
  onSubmit: CreateSheetSend;
  close: (saved?: boolean) => void;
};

/** The agency expense form of the cash desk and of the period report. */
export function AgenceDepenseSheet({ date, categories, variant, onSubmit, close }: AgenceDepenseSheetProps) {
  const [form, setForm] = useState<DepenseForm>({
    amount: '',
    mode: 'ESPECE',
    categorieId: categories[0]?.id ?? null,
    description: '',
  });
  const { busy, error, create } = useCreateSheetSubmit(onSubmit, close);
  const set = (patch: Partial<DepenseForm>) => setForm((f) => ({ ...f, ...patch }));
  const accounts = variant === 'caisse' ? CAISSE_ACCOUNTS : FORM_ACCOUNTS;
  const modeChoices = accounts.map((code) => ({ value: code, label: MODE_LABELS[code] }));
  const categoryChoices = categories.map((c) => ({ value: c.id, label: c.nom }));

  return (
    <View style={styles.body}>
      <SheetTitle>Nouvelle dépense agence</SheetTitle>
      {variant === 'caisse' ? (
        categories.length > 0 ? (
          <>
            <FieldLabel>Catégorie</FieldLabel>
            <FinanceChipRow
              choices={categoryChoices}
              value={form.categorieId}
              onSelect={(categorieId) => set({ categorieId })}
            />
          </>
        ) : null
      ) : (
        <>
          <FieldLabel>Catégorie</FieldLabel>
          <InlineDropdown
            label="Catégorie"
            hint="Catégorie"
            value={form.categorieId}
            choices={categoryChoices}
            onSelect={(categorieId) => set({ categorieId })}
          />
        </>
      )}
      <AppTextField
        label="Montant (Ar)"
        value={form.amount}
        onChangeText={(amount) => set({ amount })}
        keyboardType="decimal-pad"
      />
      <FieldLabel>Mode de paiement</FieldLabel>
      {variant === 'caisse' ? (
        <FinanceChipRow choices={modeChoices} value={form.mode} onSelect={(mode) => set({ mode })} />
      ) : (
        <InlineDropdown<ModeCode>
          label="Mode de paiement"
          hint="Mode de paiement"
          value={form.mode}
          choices={modeChoices}
          onSelect={(mode) => set({ mode })}
        />
      )}
      <NoteField
        label="Description (optionnel)"
        value={form.description}
        onChangeText={(description) => set({ description })}
        maxLength={TEXT_BOUNDS.agenceDepense}
      />
      {error ? <ErrorBanner message={error} /> : null}
      <SubmitButton
        label={variant === 'caisse' ? 'Ajouter' : 'Ajouter la dépense'}
        busyLabel="Ajout..."
        busy={busy}
        icon={variant === 'rapport' ? 'plus' : undefined}
        onPress={() => void create(readAgenceDepense(form, date))}
      />
    </View>
  );
}

/** Opens the form; resolves true once the expense was recorded. */
export async function openAgenceDepenseSheet(
  props: Omit<AgenceDepenseSheetProps, 'close'>,
): Promise<boolean> {
  const saved = await openSheet<boolean>((close) => <AgenceDepenseSheet {...props} close={close} />);
  return saved === true;
}

const styles = StyleSheet.create({ body: { gap: 12, paddingBottom: 8 } });
