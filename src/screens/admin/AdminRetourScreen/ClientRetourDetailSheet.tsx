import React from 'react';
import { View } from 'react-native';

import type { Colis, ColisRef } from '@/models/colis/record';
import { ErrorBanner } from '@/widgets/StateViews';
import {
  ClientSheetHeader,
  SelectableColisList,
  SelectionPanel,
  SheetActionButton,
  sheetStyles,
} from '../components/ClientGroupSheetParts';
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
    <View style={sheetStyles.sheet}>
      <ClientSheetHeader client={client} subtitle={sheetSubtitle(s.shownColis.length)} onClose={onClose} />
      <SelectionPanel colis={s.shownColis} selection={s.selection} onSelect={s.setSelection}>
        <View style={sheetStyles.actions}>
          {RETOUR_SHEET_ACTIONS.map((a) => (
            <SheetActionButton
              key={a.code}
              label={a.button}
              color={a.buttonColor}
              disabled={s.busy || s.selection.size === 0}
              running={s.pending === a.code}
              onPress={() => void s.updateSelectionStatut(a.code)}
            />
          ))}
        </View>
      </SelectionPanel>
      {s.failure !== null ? <ErrorBanner message={s.failure} /> : null}
      <SelectableColisList
        colis={s.shownColis}
        selection={s.selection}
        onToggle={s.toggle}
        name={(c) => c.nom ?? '-'}
        state={(c) => <StatePill {...retourPill(c.retourStatut)} weight={500} />}
        details={(c) => <RetourDetails colis={c} />}
      />
    </View>
  );
}
