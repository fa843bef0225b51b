import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../core/colors';
import { font } from '../core/typography';
import { colisPaymentsLabel } from '../models/colis/paiements';
import type { Colis } from '../models/colis/record';
import { money } from '../utils/format';
import { withAlpha } from './statusColors';
import { NeutralPill, StatusPill } from './StatusPill';

/** The compact card of one parcel in delivery books and client groups. */
export function ColisCard({
  colis,
  onPress,
  formatMoney = money,
}: {
  colis: Colis;
  onPress?: () => void;
  /** How amounts are written; areas that group thousands the French way pass `moneyFr`. */
  formatMoney?: (value: unknown) => string;
}) {
  const planned = colis.dateLivraisonPrevue;
  const showPayments = colis.statut === 'LIVRE' && colis.modePaiement !== null;
  const body = (
    <>
      <View style={styles.pills}>
        <NeutralPill text={colis.numero ?? '-'} />
        <StatusPill statut={colis.statut} statutAffichage={colis.statutAffichage} />
        {planned !== null ? <NeutralPill text={`Prévu ${planned}`} /> : null}
        {showPayments ? <NeutralPill text={colisPaymentsLabel(colis, formatMoney)} /> : null}
      </View>
      <Text style={font(13, 700, { color: colors.ink })}>{colis.nom ?? '-'}</Text>
      <Text numberOfLines={1} ellipsizeMode="tail" style={font(12, 400, { color: colors.muted })}>
        {colis.adresse ?? '-'}
      </Text>
      <View style={styles.bottom}>
        <Text style={font(11, 400, { color: colors.muted, flex: 1 })}>{colis.contact ?? '-'}</Text>
        <Text style={font(13, 800, { color: colors.ink })}>
          {colis.amountShown === null ? '-' : formatMoney(colis.amountShown)}
        </Text>
      </View>
    </>
  );
  if (!onPress) return <View style={styles.card}>{body}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      android_ripple={{ color: withAlpha(colors.ink, 0.08), foreground: true }}
      style={styles.card}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 14,
    padding: 10,
    gap: 4,
    overflow: 'hidden',
  },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: 2 },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
