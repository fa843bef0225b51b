import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import { useIdempotencyKeys } from '@/data/idempotency';
import { TEXT_BOUNDS } from '@/utils/textBounds';
import { AppTextField } from '@/widgets/AppTextField';
import { ErrorBanner } from '@/widgets/StateViews';
import { DialogButtons } from '../components/DialogButtons';
import { useSheetSubmit } from '../components/sheetSubmit';
import { readReversal } from './caisseRules';
import type { Close, Submit } from './DeskSheets';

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
