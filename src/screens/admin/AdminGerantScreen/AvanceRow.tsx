import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import type { SalaireAvance } from '@/models/salaireAvances';
import { moneyFr } from '@/utils/format';
import { showChoiceMenu } from '../components/ActionMenu';
import {
  AVANCE_STATUTS,
  avanceStatutLabel,
  avanceTitle,
  caisseChip,
  isLivreurAvance,
  type AvanceStatut,
} from './salaryRules';

function SmallChip({ label }: { label: string }) {
  return (
    <View style={styles.smallChip}>
      <Text style={font(11, 700, { color: colors.text })}>{label}</Text>
    </View>
  );
}

/** The status menu of one advance: every status, the current one too; shut while a write runs. */
function StatutMenu({ disabled, onChoose }: { disabled: boolean; onChoose: (code: AvanceStatut) => void }) {
  const choose = async () => {
    const code = await showChoiceMenu(
      'Statut',
      AVANCE_STATUTS.map((st) => ({ value: st.code, label: st.label })),
    );
    if (code) onChoose(code);
  };
  return (
    <Pressable
      onPress={() => void choose()}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel="Statut"
      style={[styles.iconButton, disabled ? styles.off : null]}
    >
      <MaterialCommunityIcons name="dots-vertical" size={22} color={colors.ink} />
    </Pressable>
  );
}

/** One salary advance: who, when, its status and desk, its amount, its status menu and deletion. */
export function AvanceRow({
  avance,
  busy,
  refusal,
  onStatut,
  onDelete,
}: {
  avance: SalaireAvance;
  /** A change of this advance is being sent. */
  busy: boolean;
  /** Why the server refused its last change, until its next one. */
  refusal: string | null;
  onStatut: (code: AvanceStatut) => void;
  onDelete: () => void;
}) {
  const courier = isLivreurAvance(avance);
  const note = avance.description;
  return (
    <View style={styles.row} testID={`avance-${String(avance.id)}`}>
      <MaterialCommunityIcons
        name={courier ? 'truck-outline' : 'badge-account-outline'}
        size={22}
        color={courier ? colors.amber : colors.red}
      />
      <View style={styles.grow}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={font(14, 800, { color: colors.ink })}>
          {avanceTitle(avance)}
        </Text>
        <View style={styles.meta}>
          <Text style={font(12, 500, { color: colors.body })}>{avance.dateAvance}</Text>
          <SmallChip label={avanceStatutLabel(avance.statut)} />
          <SmallChip label={caisseChip(avance)} />
          {note !== '' ? <Text style={font(12, 500, { color: colors.body })}>{note}</Text> : null}
        </View>
        {refusal ? (
          <Text accessibilityRole="alert" style={font(12, 700, { color: colors.errorFg })}>
            {refusal}
          </Text>
        ) : null}
      </View>
      <Text style={font(14, 800, { color: colors.red })}>{moneyFr(avance.montant)}</Text>
      <StatutMenu disabled={busy} onChoose={onStatut} />
      <Pressable
        onPress={onDelete}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel="Supprimer"
        style={[styles.iconButton, busy ? styles.off : null]}
      >
        <MaterialCommunityIcons name="delete-outline" size={22} color={colors.red} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 10 },
  grow: { flex: 1 },
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, marginTop: 4 },
  smallChip: {
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
    backgroundColor: colors.page,
    borderWidth: 1,
    borderColor: colors.border,
  },
  iconButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  off: { opacity: 0.4 },
});
