import React from 'react';
import { Text } from 'react-native-paper';

import { colors, colisColors, partColors } from '@/core/colors';
import { font } from '@/core/typography';
import type { Colis } from '@/models/colis/record';
import { moneyFr } from '@/utils/format';
import { StatePill } from '../components/StatePill';
import { articlesRefuses, cancelReason, isRetourPartiel, refusedArticleLine } from './retour';

const VIOLET = colisColors.violet;

/** What a returned parcel adds to its row: complete or partial, and what was refused or why. */
export function RetourDetails({ colis }: { colis: Colis }) {
  const partiel = isRetourPartiel(colis);
  const reason = cancelReason(colis);
  return (
    <>
      {partiel ? (
        <StatePill label="Retour partiel" bg={colisColors.violetBg} fg={VIOLET} />
      ) : (
        <StatePill label="Retour complet" bg={partColors.neutralPillBg} fg={colors.ink} />
      )}
      {partiel ? (
        <>
          <Text style={font(12, 700, { color: VIOLET })}>{`Refusé: ${moneyFr(colis.montantRefuse)}`}</Text>
          {articlesRefuses(colis).map((a, i) => (
            <Text key={i} style={font(12, 500, { color: colors.body })}>
              {refusedArticleLine(a)}
            </Text>
          ))}
        </>
      ) : reason !== null ? (
        <Text numberOfLines={2} style={font(12, 400, { color: colors.muted, fontStyle: 'italic' })}>
          {reason}
        </Text>
      ) : null}
    </>
  );
}
