import React from 'react';
import { Button, Text } from 'react-native-paper';

import { colors, colisColors } from '@/core/colors';
import { font } from '@/core/typography';
import type { ClientColisGroup } from '@/models/clientColisGroups';
import { ClientGroupCard } from '../components/ClientGroupCard';
import { GroupProgress } from '../components/GroupProgress';
import { StatePill } from '../components/StatePill';
import { partielsLine, retourFigures, retourGroupStatut } from './retour';

/** A client's parcels to take back: how far, and how many partial returns. */
export function ClientRetourCard({ group, onDetail }: { group: ClientColisGroup; onDetail: () => void }) {
  const f = retourFigures(group.colis);
  return (
    <ClientGroupCard
      client={group.client}
      state={<StatePill {...retourGroupStatut(group.colis)} weight={500} />}
    >
      <GroupProgress count={f.count} done={f.recus} doneLabel="Reçus" unit="reçus">
        {f.partiels > 0 ? (
          <Text style={font(12, 700, { color: colisColors.violet })}>{partielsLine(f.partiels)}</Text>
        ) : null}
      </GroupProgress>
      <Button mode="contained-tonal" textColor={colors.ink} onPress={onDetail}>
        Détail et sélection
      </Button>
    </ClientGroupCard>
  );
}
