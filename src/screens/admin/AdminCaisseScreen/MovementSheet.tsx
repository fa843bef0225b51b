import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/core/colors';
import { IdempotencyKeys } from '@/data/idempotency';
import type { WriteResult } from '@/data/useServerWrite';
import type { Json } from '@/utils/format';
import { TEXT_BOUNDS } from '@/utils/textBounds';
import { newUuidV4 } from '@/utils/uuid';
import { AppTextField, NoteField } from '@/widgets/AppTextField';
import { ErrorBanner } from '@/widgets/StateViews';
import { FinanceChipRow } from '../components/FinanceChips';
import { FieldLabel, SheetTitle, SubmitButton } from '../components/FinanceParts';
import { CAISSE_ACCOUNTS, MODE_LABELS } from '../components/paymentModes';
import { useSheetSubmit } from '../components/sheetSubmit';
import { readMovement, type MovementForm } from './caisseRules';
import type { Close } from './DeskSheets';

const MODE_CHOICES = CAISSE_ACCOUNTS.map((code) => ({ value: code, label: MODE_LABELS[code] }));

/**
 * An entry or an exit. Its operation key belongs to what the sheet sends: a press again with the same movement
 * after a lost reply sends the same key, so it is recorded once; a movement corrected meanwhile is another
 * operation and gets a new key, as does the next opening of the sheet.
 */
export function MovementSheet({
  type,
  onSubmit,
  close,
  makeKey = newUuidV4,
}: {
  type: 'ENTREE' | 'SORTIE';
  onSubmit: (body: Json, shown: () => boolean) => Promise<WriteResult<unknown>>;
  close: Close;
  makeKey?: () => string;
}) {
  const keys = useRef<IdempotencyKeys | null>(null);
  keys.current ??= new IdempotencyKeys(makeKey);
  const [form, setForm] = useState<MovementForm>({ amount: '', libelle: '', description: '', mode: null });
  const { busy, error, setError, submit } = useSheetSubmit();
  const set = (patch: Partial<MovementForm>) => setForm((f) => ({ ...f, ...patch }));
  const press = async () => {
    const read = readMovement(type, '', form);
    if (!read.ok) return setError(read.error);
    const body = { ...read.body, operation_key: keys.current!.keyFor({ ...read.body, operation_key: null }) };
    if (await submit((shown) => onSubmit(body, shown))) close(true);
  };
  const entry = type === 'ENTREE';
  return (
    <View style={styles.body}>
      <SheetTitle>{entry ? 'Nouvel encaissement' : 'Nouveau décaissement'}</SheetTitle>
      <AppTextField
        label="Montant"
        value={form.amount}
        onChangeText={(amount) => set({ amount })}
        keyboardType="decimal-pad"
      />
      <AppTextField
        label="Libellé"
        value={form.libelle}
        onChangeText={(libelle) => set({ libelle })}
        maxLength={TEXT_BOUNDS.label}
      />
      <NoteField
        label="Description (optionnel)"
        value={form.description}
        onChangeText={(description) => set({ description })}
      />
      <FieldLabel>Mode de paiement</FieldLabel>
      <FinanceChipRow choices={MODE_CHOICES} value={form.mode} onSelect={(mode) => set({ mode })} />
      {error ? <ErrorBanner message={error} /> : null}
      <SubmitButton
        label="Enregistrer"
        busyLabel="Enregistrement..."
        busy={busy}
        color={entry ? colors.green : colors.red}
        onPress={() => void press()}
      />
    </View>
  );
}

const styles = StyleSheet.create({ body: { gap: 12, paddingBottom: 8 } });
