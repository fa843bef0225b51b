import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, TextInput } from 'react-native-paper';

import { colors } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import { useColisWrites } from '@/data/admin/colis';
import type { Colis } from '@/models/colis/record';
import { money } from '@/utils/format';
import { OutcomeLine } from '@/widgets/OutcomeLine';
import { ErrorBanner } from '@/widgets/StateViews';
import { DialogButtons } from '../components/DialogButtons';
import { busyLabel } from '../components/busyLabel';
import { readFraisDialog } from './colisActionRules';

/** The dialog's write. */
const FRAIS = 'frais';

/**
 * The fee dialog saves by itself: it keeps the typed fee and stays open until the server took it, and
 * says there why a save failed. Closes with true once saved.
 */
export function FraisDialog({
  colis,
  onClose,
  onSent,
}: {
  colis: Colis;
  onClose: (saved?: boolean) => void;
  /** A fee went to the server, taken or not: the list behind reloads. */
  onSent: () => void;
}) {
  const [text, setText] = useState(() => money.input(colis.frais));
  const [error, setError] = useState<string | null>(null);
  const writes = useColisWrites();
  const save = async () => {
    const read = readFraisDialog(text);
    if ('error' in read) {
      setError(read.error);
      return;
    }
    onSent();
    const result = await writes.run(FRAIS, (key) => writes.changeFrais(colis, read.frais, key), {
      content: read.frais,
    });
    if (result.ok) onClose(true);
  };
  return (
    <>
      <Dialog.Title style={font(18, 800)}>Frais de livraison</Dialog.Title>
      <Dialog.Content style={styles.dialogContent}>
        <TextInput
          mode="outlined"
          label="Frais de livraison"
          accessibilityLabel="Frais de livraison"
          value={text}
          onChangeText={(t) => {
            setText(t);
            setError(null);
          }}
          keyboardType="decimal-pad"
          right={<TextInput.Affix text="Ar" />}
          outlineColor={colors.border}
          activeOutlineColor={colors.red}
          outlineStyle={{ borderRadius: appShape.fieldRadius }}
          style={styles.field}
          onSubmitEditing={() => void save()}
          autoFocus
        />
        {error ? <ErrorBanner message={error} /> : null}
        <OutcomeLine outcome={writes.outcomes} />
      </Dialog.Content>
      <DialogButtons onCancel={() => onClose(undefined)}>
        <Button onPress={() => void save()} disabled={writes.isBusy(FRAIS)} textColor={colors.red}>
          {busyLabel('Enregistrer', writes.isBusy(FRAIS))}
        </Button>
      </DialogButtons>
    </>
  );
}

const styles = StyleSheet.create({
  dialogContent: { gap: 10 },
  field: { backgroundColor: colors.white },
});
