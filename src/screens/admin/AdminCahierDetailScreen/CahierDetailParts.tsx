import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, statusTones } from '@/core/colors';
import { font } from '@/core/typography';
import { cahierLivreurLabel, type Cahier, type CahierStats } from '@/models/cahier';
import type { Colis } from '@/models/colis/record';
import { moneyFr } from '@/utils/format';
import { CheckBox } from '@/widgets/CheckBox';
import { ColisCard } from '@/widgets/ColisCard';
import { StatCard, StatCardGrid } from '@/widgets/StatCard';
import { cardStyle } from '@/widgets/SectionCard';

// The pieces of a book's staff page: its figures, its courier line, a section heading and a parcel row.

export function CahierFigures({ stats }: { stats: CahierStats }) {
  return (
    <StatCardGrid
      cards={[
        <StatCard key="colis" label="COLIS" value={stats.totalColis} />,
        <StatCard key="livres" label="LIVRÉS" value={stats.livres} valueColor={colors.green} />,
        <StatCard key="frais" label="FRAIS" value={moneyFr(stats.frais)} valueColor={colors.amber} />,
        <StatCard key="versement" label="VERSEMENT" value={moneyFr(stats.versement)} />,
      ]}
    />
  );
}

export function LivreurRow({
  cahier,
  busy,
  onPress,
}: {
  cahier: Cahier;
  busy: boolean;
  onPress: () => void;
}) {
  const label = cahierLivreurLabel(cahier) ?? 'Aucun livreur assigné';
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={`Livreur : ${label}`}
      accessibilityHint="Assigner un livreur"
      aria-busy={busy}
      style={[styles.courier, busy ? styles.busy : null]}
    >
      <MaterialCommunityIcons name="truck-delivery-outline" size={20} color={colors.red} />
      <Text style={font(14, 700, { color: colors.ink, flex: 1 })}>{label}</Text>
      <MaterialCommunityIcons name="pencil-outline" size={18} color={colors.muted} />
    </Pressable>
  );
}

export function Heading({ title, selected }: { title: string; selected: number }) {
  return (
    <View style={styles.heading}>
      <Text style={font(15, 800, { color: colors.ink, flex: 1 })}>{title}</Text>
      {selected > 0 ? (
        <Text style={font(12, 600, { color: colors.muted })}>{`${selected} sélectionné(s)`}</Text>
      ) : null}
    </View>
  );
}

export function CahierColisRow({
  colis,
  selected,
  onToggle,
  onOpen,
}: {
  colis: Colis;
  selected: boolean;
  onToggle: () => void;
  onOpen: () => void;
}) {
  return (
    <View style={[styles.colisRow, selected ? styles.colisRowOn : null]}>
      <CheckBox checked={selected} label={`Sélectionner ${colis.numero ?? '-'}`} onPress={onToggle} />
      <View style={styles.flex}>
        <ColisCard colis={colis} formatMoney={moneyFr} onPress={onOpen} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  busy: { opacity: 0.6 },
  courier: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    ...cardStyle,
    borderRadius: 14,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  colisRow: { flexDirection: 'row', alignItems: 'center', gap: 2, borderRadius: 14, padding: 2 },
  colisRowOn: { backgroundColor: statusTones.red.bg },
});
