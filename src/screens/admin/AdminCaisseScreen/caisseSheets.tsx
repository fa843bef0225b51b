import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { financeColors } from '@/core/financeColors';
import { font } from '@/core/typography';
import { IdempotencyKeys, useIdempotencyKeys } from '@/data/idempotency';
import type { WriteResult } from '@/data/useServerWrite';
import { moneyFr, type Json } from '@/utils/format';
import { newUuidV4 } from '@/utils/uuid';
import { TEXT_BOUNDS } from '@/utils/textBounds';
import { AppTextField, NoteField } from '@/widgets/AppTextField';
import { ErrorBanner } from '@/widgets/StateViews';
import { DialogButtons } from '../components/DialogButtons';
import { FinanceChipRow } from '../components/FinanceChips';
import { FieldLabel, SheetTitle, SubmitButton } from '../components/FinanceParts';
import { CAISSE_ACCOUNTS, MODE_LABELS, type ModeCode } from '../components/paymentModes';
import { useSheetSubmit } from '../components/sheetSubmit';
import {
  readClosing,
  readMovement,
  readOpening,
  readReversal,
  type AccountTexts,
  type MovementForm,
} from './caisseRules';

// The cash desk's forms. Each keeps what was typed after a refusal or a failure, shows why in itself, and closes
// with true once the server has recorded the write.

/** Sends a form's body under its key; `shown` says whether the form is still there to show a refusal. */
type Submit = (body: Json, key: string, shown: () => boolean) => Promise<WriteResult<unknown>>;
type Close = (saved?: boolean) => void;

function AccountFields({
  texts,
  suffix,
  onChange,
}: {
  texts: AccountTexts;
  suffix: string;
  onChange: (code: ModeCode, text: string) => void;
}) {
  return (
    <>
      {CAISSE_ACCOUNTS.map((code) => (
        <AppTextField
          key={code}
          label={`${MODE_LABELS[code]}${suffix}`}
          value={texts[code]}
          onChangeText={(text) => onChange(code, text)}
          keyboardType="decimal-pad"
        />
      ))}
    </>
  );
}

export function OpenCaisseSheet({ date, onSubmit, close }: { date: string; onSubmit: Submit; close: Close }) {
  const [texts, setTexts] = useState<AccountTexts>({
    MVOLA: '0',
    AIRTEL_MONEY: '0',
    ORANGE_MONEY: '0',
    ESPECE: '0',
  });
  const [note, setNote] = useState('');
  const keys = useIdempotencyKeys();
  const { busy, error, setError, submit } = useSheetSubmit();
  const press = async () => {
    const read = readOpening(date, texts, note);
    if (!read.ok) return setError(read.error);
    const key = keys.keyFor(read.body);
    if (await submit((shown) => onSubmit(read.body, key, shown))) close(true);
  };
  return (
    <View style={styles.body}>
      <SheetTitle>{`Ouvrir la caisse du ${date}`}</SheetTitle>
      <AccountFields
        texts={texts}
        suffix=""
        onChange={(code, text) => setTexts((t) => ({ ...t, [code]: text }))}
      />
      <NoteField label="Note (optionnel)" value={note} onChangeText={setNote} />
      {error ? <ErrorBanner message={error} /> : null}
      <SubmitButton
        label="Ouvrir la caisse"
        busyLabel="Ouverture..."
        busy={busy}
        onPress={() => void press()}
      />
    </View>
  );
}

export function CloseCaisseSheet({
  balance,
  onSubmit,
  close,
}: {
  balance: number;
  onSubmit: Submit;
  close: Close;
}) {
  const [texts, setTexts] = useState<AccountTexts>({
    MVOLA: '',
    AIRTEL_MONEY: '',
    ORANGE_MONEY: '',
    ESPECE: '',
  });
  const [note, setNote] = useState('');
  const keys = useIdempotencyKeys();
  const { busy, error, setError, submit } = useSheetSubmit();
  const press = async () => {
    const read = readClosing(texts, note);
    if (!read.ok) return setError(read.error);
    const key = keys.keyFor(read.body);
    if (await submit((shown) => onSubmit(read.body, key, shown))) close(true);
  };
  return (
    <View style={styles.body}>
      <SheetTitle>Fermer la caisse</SheetTitle>
      <Text style={font(13, 600, { color: colors.muted })}>{`Solde théorique : ${moneyFr(balance)}`}</Text>
      <AccountFields
        texts={texts}
        suffix=" — solde constaté"
        onChange={(code, text) => setTexts((t) => ({ ...t, [code]: text }))}
      />
      <NoteField label="Note (optionnel)" value={note} onChangeText={setNote} />
      {error ? <ErrorBanner message={error} /> : null}
      <SubmitButton
        label="Fermer la caisse"
        busyLabel="Fermeture..."
        busy={busy}
        color={financeColors.deepRed}
        onPress={() => void press()}
      />
    </View>
  );
}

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

/** The reversal of a movement into the open desk of a day, with its reason. */
export function ReversalDialog({
  initialDate,
  onSubmit,
  close,
}: {
  initialDate: string;
  onSubmit: Submit;
  close: Close;
}) {
  const [date, setDate] = useState(initialDate);
  const [motif, setMotif] = useState('');
  const keys = useIdempotencyKeys();
  const { busy, error, setError, submit } = useSheetSubmit();
  const press = async () => {
    const read = readReversal(date, motif);
    if (!read.ok) return setError(read.error);
    const key = keys.keyFor(read.body);
    if (await submit((shown) => onSubmit(read.body, key, shown))) close(true);
  };
  return (
    <>
      <Dialog.Title style={font(18, 800)}>Contrepasser une écriture</Dialog.Title>
      <Dialog.Content style={styles.body}>
        <Text style={font(13, 500, { color: colors.body })}>
          L’original et ses statuts sont conservés. Une écriture inverse sera ajoutée à la caisse ouverte
          choisie.
        </Text>
        <AppTextField label="Date de caisse (AAAA-MM-JJ)" value={date} onChangeText={setDate} />
        <AppTextField
          label="Motif obligatoire"
          value={motif}
          onChangeText={setMotif}
          maxLines={3}
          maxLength={TEXT_BOUNDS.description}
        />
        {error ? <ErrorBanner message={error} /> : null}
      </Dialog.Content>
      <DialogButtons onCancel={() => close()} cancelDisabled={busy}>
        <Button onPress={() => void press()} disabled={busy} textColor={colors.red}>
          {busy ? 'Envoi...' : 'Contrepasser'}
        </Button>
      </DialogButtons>
    </>
  );
}

const styles = StyleSheet.create({ body: { gap: 12, paddingBottom: 8 } });
