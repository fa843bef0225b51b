import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import type { RapportClientLine } from '@/models/rapportPeriod';
import { moneyFr } from '@/utils/format';
import { InlineDropdown } from '@/widgets/InlineDropdown';
import { openDialog } from '@/widgets/Overlays';
import { DialogButtons } from '../components/DialogButtons';
import { FORM_ACCOUNTS, MODE_LABELS, type ModeCode } from '../components/paymentModes';

const OPTIONS = FORM_ACCOUNTS.map((code) => ({ value: code, label: MODE_LABELS[code] }));

function ClasserDialog({
  line,
  initial,
  onChoose,
  close,
}: {
  line: RapportClientLine;
  initial: ModeCode;
  onChoose: (mode: ModeCode) => void;
  close: (confirmed?: boolean) => void;
}) {
  const [mode, setMode] = useState(initial);
  return (
    <>
      <Dialog.Title style={font(18, 800)}>Classer le versement</Dialog.Title>
      <Dialog.Content style={styles.dialog}>
        <Text
          style={font(14, 800, { color: colors.ink })}
        >{`Classer ce versement de ${moneyFr(line.versement)} ?`}</Text>
        <Text style={font(13, 500, { color: colors.muted })}>
          {`Cette opération ajoutera ${moneyFr(line.versement)} dans les décaissements de la caisse pour ${line.nom ?? '-'}.`}
        </Text>
        <Text style={font(13, 700, { color: colors.text })}>Option de décaissement</Text>
        <InlineDropdown<ModeCode>
          label="Option de décaissement"
          hint="Option de décaissement"
          value={mode}
          choices={OPTIONS}
          onSelect={(next) => {
            setMode(next);
            onChoose(next);
          }}
        />
      </Dialog.Content>
      <DialogButtons onCancel={() => close(false)}>
        <Button onPress={() => close(true)} textColor={colors.red}>
          Confirmer le classement
        </Button>
      </DialogButtons>
    </>
  );
}

/**
 * Asks how a client's payout leaves the desk: the chosen account once confirmed, else null. `onChoose` hears
 * each choice, so that the sheet offers it again next time.
 */
export async function askClasserMode(
  line: RapportClientLine,
  initial: ModeCode,
  onChoose: (mode: ModeCode) => void,
): Promise<ModeCode | null> {
  let chosen = initial;
  const confirmed = await openDialog<boolean>((close) => (
    <ClasserDialog
      line={line}
      initial={initial}
      onChoose={(next) => {
        chosen = next;
        onChoose(next);
      }}
      close={close}
    />
  ));
  return confirmed === true ? chosen : null;
}

const styles = StyleSheet.create({
  dialog: { gap: 10 },
});
