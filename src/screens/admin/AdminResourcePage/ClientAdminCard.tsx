import React from 'react';

import { colors, consoleColors } from '@/core/colors';
import type { AdminClient } from '@/models/adminClient';
import { avatarText, detailLine } from './personRules';
import { PersonAvatar, PersonRowCard, TinyBadge } from './PersonParts';

export function ClientAvatar({ matricule, compact }: { matricule: string; compact: boolean }) {
  return (
    <PersonAvatar
      text={avatarText(matricule, 'C')}
      compact={compact}
      from={colors.red}
      to={consoleColors.darkRed}
    />
  );
}

/** A client row of the list. */
export function ClientAdminCard({ client, onPress }: { client: AdminClient; onPress: () => void }) {
  const { versement } = client;
  return (
    <PersonRowCard
      accessibilityLabel={`Client ${client.nom}`}
      avatar={<ClientAvatar matricule={client.matricule} compact />}
      name={client.nom}
      active={client.active}
      details={detailLine(client.matricule, client.contact, client.entreprise)}
      onPress={onPress}
      badges={
        <>
          <TinyBadge text={`${client.colisCount} colis`} color={colors.muted} />
          {versement.pendingCount <= 0 ? (
            <TinyBadge text="Versement OK" color={colors.green} />
          ) : (
            <TinyBadge text={`${versement.pendingCountText} à régler`} color={colors.amber} />
          )}
          {client.isOnline ? (
            <TinyBadge text="Online" color={colors.green} />
          ) : (
            <TinyBadge text="Offline" color={colors.muted} />
          )}
        </>
      }
    />
  );
}
