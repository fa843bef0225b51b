import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { financeColors } from '@/core/financeColors';
import { font } from '@/core/typography';
import { useIdempotencyKeys } from '@/data/idempotency';
import type { WriteResult } from '@/data/useServerWrite';
import { moneyFr, type Json } from '@/utils/format';
import { AppTextField, NoteField } from '@/widgets/AppTextField';
import { ErrorBanner } from '@/widgets/StateViews';
import { SheetTitle, SubmitButton } from '../components/FinanceParts';
import { CAISSE_ACCOUNTS, MODE_LABELS, type ModeCode } from '../components/paymentModes';
import { useSheetSubmit } from '../components/sheetSubmit';
import { readClosing, readOpening, type AccountTexts } from './caisseRules';

// The cash desk's forms. Each keeps what was typed after a refusal or a failure, shows why in itself, and closes
// with true once the server has recorded the write.
// The desk's opening and closing count the four accounts.

/** Sends a form's body under its key; `shown` says whether the form is still there to show a refusal. */
export type Submit = (body: Json, key: string, shown: () => boolean) => Promise<WriteResult<unknown>>;
export type Close = (saved?: boolean) => void;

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

const styles = StyleSheet.create({ body: { gap: 12, paddingBottom: 8 } });
