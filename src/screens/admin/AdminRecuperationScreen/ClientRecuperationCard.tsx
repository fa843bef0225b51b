import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import type { Colis, ColisRef } from '@/models/colis/record';
import type { Recuperateur } from '@/models/recuperationDay';
import { InlineDropdown } from '@/widgets/InlineDropdown';
import { ClientGroupCard } from '../components/ClientGroupCard';
import { GroupProgress } from '../components/GroupProgress';
import { StatePill } from '../components/StatePill';
import { livreurChoices, recuperationFigures, recuperationGroupStatut } from './recuperation';

/** A client's parcels to collect: how far, who collects them, and their sheets. */
export function ClientRecuperationCard({
  client,
  colis,
  livreurs,
  assigning,
  onAssign,
  onDetail,
  onFiche,
}: {
  client: ColisRef;
  colis: readonly Colis[];
  livreurs: readonly Recuperateur[];
  /** The client's collector change is being sent. */
  assigning: boolean;
  onAssign: (livreurId: unknown) => void;
  onDetail: () => void;
  onFiche: (format: 'pdf' | 'png') => void;
}) {
  const figures = recuperationFigures(colis);
  return (
    <ClientGroupCard client={client} state={<StatePill {...recuperationGroupStatut(colis)} />}>
      <GroupProgress count={figures.count} done={figures.recuperes} doneLabel="Récupérés" unit="récupérés" />
      {figures.collectors !== '' ? (
        <Text numberOfLines={1} style={font(12, 500, { color: colors.muted })}>
          {figures.collectors}
        </Text>
      ) : null}
      <InlineDropdown
        label={`Tout assigner à : ${client.nom ?? 'Sans client'}`}
        hint="Tout assigner à..."
        value={undefined}
        choices={livreurChoices(livreurs)}
        onSelect={onAssign}
        disabled={assigning}
        compact
      />
      <View style={styles.cardActions}>
        <Button mode="contained-tonal" onPress={onDetail} style={styles.flex} textColor={colors.ink}>
          Détail
        </Button>
        <IconButton
          icon="file-pdf-box"
          accessibilityLabel="Fiche PDF"
          iconColor={colors.red}
          onPress={() => onFiche('pdf')}
        />
        <IconButton
          icon="file-image-outline"
          accessibilityLabel="Fiche PNG"
          iconColor={colors.red}
          onPress={() => onFiche('png')}
        />
      </View>
    </ClientGroupCard>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  cardActions: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
