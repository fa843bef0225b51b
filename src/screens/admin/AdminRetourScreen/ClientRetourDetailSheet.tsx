import React from 'react';

import type { Colis, ColisRef } from '@/models/colis/record';
import { ClientGroupSheet } from '../components/ClientGroupSheet';
import { StatePill } from '../components/StatePill';
import { RETOUR_SHEET_ACTIONS, retourPill, sheetSubtitle } from './retour';
import { RetourDetails } from './RetourDetails';
import { useRetourSheet } from './useRetourSheet';

/** One client's returns: select parcels and change their return status. */
export function ClientRetourDetailSheet({
  client,
  colis,
  onChanged,
  onClose,
}: {
  client: ColisRef;
  colis: readonly Colis[];
  onChanged: () => void;
  onClose: () => void;
}) {
  const s = useRetourSheet(colis, onChanged);
  return (
    <ClientGroupSheet
      client={client}
      subtitle={sheetSubtitle(s.shownColis.length)}
      onClose={onClose}
      sheet={s}
      actions={RETOUR_SHEET_ACTIONS.map((a) => ({
        key: a.code,
        label: a.button,
        color: a.buttonColor,
        running: s.pending === a.code,
        onPress: () => void s.updateSelectionStatut(a.code),
      }))}
      failures={s.failure !== null ? [s.failure] : []}
      name={(c) => c.nom ?? '-'}
      state={(c) => <StatePill {...retourPill(c.retourStatut)} weight={500} />}
      details={(c) => <RetourDetails colis={c} />}
    />
  );
}
