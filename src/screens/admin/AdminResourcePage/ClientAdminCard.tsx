import React from 'react';

import { colors, consoleColors } from '@/core/colors';
import { asBool, asMap, asNum, textValue, type Json } from '@/utils/format';
import { avatarText, clientActive, clientColisCount, detailLine } from './personRules';
import { PersonAvatar, PersonRowCard, TinyBadge } from './SheetParts';

export function ClientAvatar({ matricule, compact }: { matricule: unknown; compact: boolean }) {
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
export function ClientAdminCard({ row, onPress }: { row: Json; onPress: () => void }) {
  const versement = asMap(row.versement);
  const pending = asNum(versement.pending_count);
  return (
    <PersonRowCard
      accessibilityLabel={`Client ${textValue(row.nom)}`}
      avatar={<ClientAvatar matricule={row.matricule} compact />}
      name={textValue(row.nom)}
      active={clientActive(row)}
      details={detailLine(row.matricule, row.contact, row.entreprise)}
      onPress={onPress}
      badges={
        <>
          <TinyBadge text={`${textValue(clientColisCount(row, false), '0')} colis`} color={colors.muted} />
          {pending <= 0 ? (
            <TinyBadge text="Versement OK" color={colors.green} />
          ) : (
            <TinyBadge text={`${textValue(versement.pending_count)} à régler`} color={colors.amber} />
          )}
          {asBool(row.is_online) ? (
            <TinyBadge text="Online" color={colors.green} />
          ) : (
            <TinyBadge text="Offline" color={colors.muted} />
          )}
        </>
      }
    />
  );
}
