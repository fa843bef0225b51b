import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { font } from '../core/typography';
import { ColisStatusStyle, partColors } from './statusColors';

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
  const tone = ColisStatusStyle.forStatut(statut);
  return (
    <View style={[styles.pill, { backgroundColor: tone.bg }]} testID="status-pill">
      <Text style={font(11, 700, { color: tone.fg })}>{statusPillText(statut, statutAffichage)}</Text>
    </View>
  );
}

/** A grey pill for short facts beside a status. */
export function NeutralPill({ text }: { text: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: partColors.neutralPillBg }]}>
      <Text style={font(11, 700, { color: partColors.neutralPillFg })}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 4, alignSelf: 'flex-start' },
});
