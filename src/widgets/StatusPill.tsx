import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { partColors } from '../core/colors';
import { font } from '../core/typography';
import { ColisStatutStyle } from './statusColors';

// Pills are drawn in every row of long lists: a plain text on a precomputed shape.

function present(value: unknown): value is string | number {
  return typeof value === 'string' || typeof value === 'number';
}

/** The pill's text: the server's label when it is not blank, else the code, else "-". */
export function statusPillText(statut: unknown, statutAffichage: unknown): string {
  if (present(statutAffichage) && String(statutAffichage).trim() !== '') return String(statutAffichage);
  if (present(statut)) return String(statut);
  return '-';
}

/** A parcel status: coloured by the code alone, worded by the server's label. */
export function StatusPill({ statut, statutAffichage }: { statut?: unknown; statutAffichage?: unknown }) {
  const tone = ColisStatutStyle.forStatut(statut);
  return (
    <View style={[styles.pill, { backgroundColor: tone.bg }]} testID="status-pill">
      <Text style={[styles.text, { color: tone.fg }]}>{statusPillText(statut, statutAffichage)}</Text>
    </View>
  );
}

/** A grey pill for short facts beside a status. */
export function NeutralPill({ text }: { text: string }) {
  return (
    <View style={[styles.pill, styles.neutral]}>
      <Text style={[styles.text, styles.neutralText]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 4, alignSelf: 'flex-start' },
  text: font(11, 700),
  neutral: { backgroundColor: partColors.neutralPillBg },
  neutralText: { color: partColors.neutralPillFg },
});
