import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

import { colors, statusTones } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import { colisPaymentsLabel } from '@/models/colis/paiements';
import type { Colis } from '@/models/colis/record';
import { moneyFr } from '@/utils/format';
import { CheckBox } from '@/widgets/CheckBox';
import { StatusPill, statusPillText } from '@/widgets/StatusPill';
import { cardStyle } from '@/widgets/SectionCard';
import { colisRowTitle } from './compteRendu';

/** A parcel of the report: ticked for a bulk status, its status opened, its price edited in place. */
export function ReportColisRow({
  colis,
  selected,
  price,
  priceError,
  saving,
  onToggle,
  onStatut,
  onPriceChange,
  onPriceCommit,
}: {
  colis: Colis;
  selected: boolean;
  price: string;
  priceError: string | null;
  /** Its price is being stored: the field waits. */
  saving: boolean;
  onToggle: () => void;
  onStatut: () => void;
  onPriceChange: (text: string) => void;
  onPriceCommit: () => void;
}) {
  const numero = colis.numero ?? '';
  return (
    <View style={[styles.row, selected ? styles.rowOn : null]} testID={`colis-row-${numero}`}>
      <View style={styles.rowTop}>
        <CheckBox checked={selected} label={`Sélectionner ${numero}`} onPress={onToggle} />
        <View style={styles.flex}>
          <Text style={font(13, 800, { color: colors.ink })}>{colisRowTitle(colis)}</Text>
          <Text numberOfLines={1} ellipsizeMode="tail" style={font(12, 500, { color: colors.muted })}>
            {colis.adresse ?? ''}
          </Text>
        </View>
        <Pressable
          onPress={onStatut}
          accessibilityRole="button"
          accessibilityLabel={`Statut ${numero} : ${statusPillText(colis.statut, colis.statutAffichage)}`}
        >
          <StatusPill statut={colis.statut} statutAffichage={colis.statutAffichage} />
        </Pressable>
      </View>
      <TextInput
        mode="outlined"
        dense
        label="Prix (Ar)"
        accessibilityLabel="Prix (Ar)"
        value={price}
        onChangeText={onPriceChange}
        onSubmitEditing={onPriceCommit}
        onBlur={onPriceCommit}
        keyboardType="decimal-pad"
        disabled={saving}
        error={priceError !== null}
        outlineColor={colors.border}
        activeOutlineColor={colors.red}
        outlineStyle={{ borderRadius: appShape.fieldRadius }}
        style={styles.price}
      />
      {priceError ? (
        <HelperText type="error" visible style={styles.helper}>
          {priceError}
        </HelperText>
      ) : null}
      {colis.statut === 'LIVRE' ? (
        <Text style={font(12, 500, { color: colors.muted })}>{colisPaymentsLabel(colis, moneyFr)}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { ...cardStyle, borderRadius: 14, gap: 6, padding: 10 },
  rowOn: { backgroundColor: statusTones.red.bg },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  price: { backgroundColor: colors.white },
  helper: { paddingHorizontal: 0 },
});
