import React from 'react';

import { colors, consoleColors, statusTones } from '@/core/colors';
import type { AdminLivreur } from '@/models/adminLivreur';
import { avatarText, detailLine } from './personRules';
import { PersonAvatar, PersonRowCard, TinyBadge } from './PersonParts';

export function LivreurAvatar({ matricule, compact }: { matricule: string; compact: boolean }) {
  return (
    <PersonAvatar
      text={avatarText(matricule, 'L')}
      compact={compact}
      from={colors.amber}
      to={consoleColors.amberDeep}
    />
  );
}

/** A courier row of the list. */
export function LivreurAdminCard({ livreur, onPress }: { livreur: AdminLivreur; onPress: () => void }) {
  const { cahier, anomalies } = livreur;
  return (
    <PersonRowCard
      accessibilityLabel={`Livreur ${livreur.nom}`}
      avatar={<LivreurAvatar matricule={livreur.matricule} compact />}
      name={livreur.nom}
      active={livreur.actif}
      details={detailLine(livreur.matricule, cahier?.code, livreur.contact)}
      onPress={onPress}
      badges={
        <>
          <TinyBadge text={`${livreur.joursTravailles} jours travaillés`} color={colors.muted} />
          <TinyBadge text={`${livreur.totalColis} colis`} color={colors.muted} />
          <TinyBadge text={`${livreur.livres} livrés`} color={colors.green} />
          <TinyBadge text={`${livreur.restants} restants`} color={colors.amber} />
          {anomalies.length > 0 ? (
            <TinyBadge text={`${anomalies.length} anomalie(s)`} color={colors.red} />
          ) : null}
          {cahier ? null : <TinyBadge text="Sans cahier" color={statusTones.amber.fg} />}
        </>
      }
    />
  );
}
