import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { colors, statusTones } from '@/core/colors';
import type { Colis, ColisRef } from '@/models/colis/record';
import type { Recuperateur } from '@/models/recuperationDay';
import { InlineDropdown } from '@/widgets/InlineDropdown';
import { busyLabel } from '../components/busyLabel';
import { ClientGroupSheet } from '../components/ClientGroupSheet';
import { StatePill } from '../components/StatePill';
import { livreurChoices, recuperateurId, recuperationPill, RECUPERATION_ACTIONS } from './recuperation';
import { useRecuperationSheet } from './useRecuperationSheet';

const ACTION_COLORS: Record<string, string> = {
  RECUPERE: colors.green,
  NON_RECUPERE: statusTones.red.fg,
  A_RECUPERER: colors.amber,
};

/** One client's parcels to select, assign and mark collected. */
export function ClientRecuperationDetailSheet({
  client,
  colis,
  livreurs,
  onChanged,
  onClose,
}: {
  client: ColisRef;
  colis: readonly Colis[];
  livreurs: readonly Recuperateur[];
  onChanged: () => void;
  onClose: () => void;
}) {
  const s = useRecuperationSheet(colis, livreurs, onChanged);
  const choices = livreurChoices(livreurs);
  return (
    <ClientGroupSheet
      client={client}
      subtitle={`${s.shownColis.length} colis à traiter`}
      onClose={onClose}
      sheet={s}
      controls={
        <View style={styles.assignRow}>
          <View style={styles.flex}>
            <InlineDropdown
              label="Affecter la sélection à..."
              hint="Affecter la sélection à..."
              value={s.livreurId}
              choices={choices}
              onSelect={s.setLivreurId}
              compact
            />
          </View>
          <Button
            mode="contained"
            buttonColor={colors.red}
            textColor={colors.white}
            disabled={s.busy || s.selection.size === 0 || s.livreurId === undefined}
            onPress={s.assignSelection}
            accessibilityLabel="Assigner"
          >
            {busyLabel('Assigner', s.pending === 'Assigner')}
          </Button>
        </View>
      }
      actions={RECUPERATION_ACTIONS.map((a) => ({
        key: a.code,
        label: a.label,
        color: ACTION_COLORS[a.code],
        running: s.pending === a.label,
        onPress: () => s.changeSelectionStatut(a.code, a.label),
      }))}
      failures={s.outcomes.map((o) => o.text)}
      name={(c) => c.nom ?? ''}
      state={(c) => <StatePill {...recuperationPill(c.recuperationStatut)} />}
      details={(c) => (
        <InlineDropdown
          label={`Récupérateur de ${c.numero ?? '-'}`}
          hint="Non assigné"
          value={recuperateurId(c) ?? undefined}
          choices={choices}
          disabled={s.isBusy(c.id)}
          compact
          onSelect={(courier) => s.assignOne(c.id, courier)}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  assignRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
});
