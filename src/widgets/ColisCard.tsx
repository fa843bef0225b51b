import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../core/colors';
import { font } from '../core/typography';
import { colisPaymentsLabel, type ColisRecord } from '../models/colis';
import { asNum, MAX_AMOUNT, money, textValue } from '../utils/format';
import { withAlpha } from './statusColors';
import { NeutralPill, StatusPill } from './StatusPill';

/** A figure no parcel can have (not finite, or beyond what the server stores) is a broken value, not data. */
function plausible(value: unknown): boolean {
  const n = asNum(value);
  return Number.isFinite(n) && Math.abs(n) <= MAX_AMOUNT;
}

/** The planned date as the server sent it; null when there is none to show. */
function plannedText(value: unknown): string | null {
  if (typeof value === 'number' && !plausible(value)) return null;
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  const text = textValue(value, '');
  return text === '' ? null : text;
}

/** The compact card of one parcel in delivery books and client groups. */
export function ColisCard({
  colis,
  onPress,
  formatMoney = money,
}: {
  colis: ColisRecord;
  onPress?: () => void;
  /** How amounts are written; areas that group thousands the French way pass `moneyFr`. */
  formatMoney?: (value: unknown) => string;
}) {
  const planned = plannedText(colis.date_livraison_prevue);
  const mode = colis.mode_paiement;
  const showPayments = colis.statut === 'LIVRE' && typeof mode === 'string' && mode !== '';
  const amount =
    colis.total_a_collecter !== null && colis.total_a_collecter !== undefined
      ? colis.total_a_collecter
      : colis.total;
  const body = (
    <>
      <View style={styles.pills}>
        <NeutralPill text={textValue(colis.numero_affichage)} />
        <StatusPill statut={colis.statut} statutAffichage={colis.statut_affichage} />
        {planned !== null ? <NeutralPill text={`Prévu ${planned}`} /> : null}
        {showPayments ? <NeutralPill text={colisPaymentsLabel(colis, formatMoney)} /> : null}
      </View>
      <Text style={font(13, 700, { color: colors.ink })}>{textValue(colis.nom_colis)}</Text>
      <Text numberOfLines={1} ellipsizeMode="tail" style={font(12, 400, { color: colors.muted })}>
        {textValue(colis.adresse_livraison)}
      </Text>
      <View style={styles.bottom}>
        <Text style={font(11, 400, { color: colors.muted, flex: 1 })}>
          {textValue(colis.contact_destinataire)}
        </Text>
        <Text style={font(13, 800, { color: colors.ink })}>
          {plausible(amount) ? formatMoney(amount) : '-'}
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
