import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, livreurColors } from '@/core/colors';
import { font } from '@/core/typography';
import {
  depenseCategorieNom,
  depenseMotifRefus,
  depenseStatutText,
  depenseStatutTone,
  type Depense,
} from '@/models/depense';
import { moneyFr } from '@/utils/format';
import { cardStyle } from '@/widgets/SectionCard';

function DepenseStatutPill({ depense }: { depense: Depense }) {
  const tone = depenseStatutTone(depense.statut);
  return (
    <View style={[styles.statusPill, { backgroundColor: tone.bg }]}>
      <Text style={font(11, 800, { color: tone.fg })}>{depenseStatutText(depense)}</Text>
    </View>
  );
}

/** One expense of the courier's history: category, day, amount, status and the staff's reason. */
export function DepenseCard({ depense }: { depense: Depense }) {
  const title = depenseCategorieNom(depense) ?? depense.typeAffichage;
  const motif = depenseMotifRefus(depense);
  return (
    <View style={styles.card}>
      <View style={styles.depenseHead}>
        <View style={styles.receiptTile}>
          <MaterialCommunityIcons name="receipt-text-outline" size={20} color={colors.amber} />
        </View>
        <View style={styles.depenseTitle}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={font(14, 800, { color: colors.ink })}>
            {title}
          </Text>
          <Text style={font(12, 500, { color: colors.muted })}>{depense.dateDepense}</Text>
        </View>
        <Text style={font(14, 900, { color: colors.ink })}>{moneyFr(depense.montant)}</Text>
      </View>
      <DepenseStatutPill depense={depense} />
      {depense.description !== '' ? (
        <Text style={font(13, 500, { color: colors.muted })}>{depense.description}</Text>
      ) : null}
      {motif !== null ? (
        <Text style={font(12, 800, { color: colors.errorFg })}>{`Motif : ${motif}`}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...cardStyle, padding: 14, gap: 8 },
  depenseHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  receiptTile: {
    width: 38,
    height: 38,
    borderRadius: 12,
    backgroundColor: livreurColors.paleAmber,
    alignItems: 'center',
    justifyContent: 'center',
  },
  depenseTitle: { flex: 1, gap: 2 },
  statusPill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start' },
});
