import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import type { Employe } from '@/models/employe';
import { cardStyle } from '@/widgets/SectionCard';
import { withAlpha } from '@/widgets/statusColors';
import { MenuButton, showChoiceMenu } from '../components/ActionMenu';
import { employeLine, isActive } from './employes';

/** An employee of the month: it opens the form, and its menu edits or archives. */
export function EmployeeCard({
  employe,
  onEdit,
  onArchive,
}: {
  employe: Employe;
  onEdit: () => void;
  onArchive: () => void;
}) {
  const active = isActive(employe);
  const name = employe.nom === '' ? '-' : employe.nom;
  const openMenu = async () => {
    const choice = await showChoiceMenu(name, [
      { value: 'edit', label: 'Modifier', icon: 'pencil-outline' },
      { value: 'archive', label: 'Archiver', icon: 'archive-outline', color: colors.red },
    ]);
    if (choice === 'edit') onEdit();
    if (choice === 'archive') onArchive();
  };
  return (
    <View style={styles.card}>
      <Pressable
        onPress={onEdit}
        style={styles.cardMain}
        accessibilityRole="button"
        accessibilityLabel={name}
      >
        <View
          style={[styles.avatar, { backgroundColor: active ? withAlpha(colors.green, 0.1) : colors.border }]}
        >
          <Text style={font(16, 800, { color: active ? colors.green : colors.muted })}>
            {Array.from(employe.nom === '' ? '?' : employe.nom)[0]!.toUpperCase()}
          </Text>
        </View>
        <View style={styles.flex}>
          <Text style={font(14, 800, { color: colors.ink })}>
            {`${name} · ${employe.matricule === '' ? 'Sans matricule' : employe.matricule}`}
          </Text>
          <Text style={font(12, 500, { color: colors.muted })}>{employeLine(employe)}</Text>
        </View>
      </Pressable>
      <MenuButton label="Actions" onPress={() => void openMenu()} />
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: { ...cardStyle, flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  cardMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
