import React from 'react';
import { Button, Dialog } from 'react-native-paper';

import { colors } from '@/core/colors';

/** The foot of a staff dialog: "Annuler" (held while `cancelDisabled`), then the dialog's own buttons. */
export function DialogButtons({
  onCancel,
  cancelDisabled = false,
  children,
}: {
  onCancel: () => void;
  cancelDisabled?: boolean;
  children: React.ReactNode;
}) {
  return (
    <Dialog.Actions>
      <Button onPress={onCancel} disabled={cancelDisabled} textColor={colors.body}>
        Annuler
      </Button>
      {children}
    </Dialog.Actions>
  );
}
