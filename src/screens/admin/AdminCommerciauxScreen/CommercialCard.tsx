import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import type { Commercial } from '@/models/commercial';
import { cardStyle } from '@/widgets/SectionCard';
import { MenuButton, showChoiceMenu } from '../components/ActionMenu';
import { TonePill } from '../components/TonePill';
import { ageInDays, ageLabel, createdLabel, initials } from './commerciaux';

/** A sales rep's account: who, its state and age, and its menu to edit or delete it. */
export function CommercialCard({
  account,
  now,
  onEdit,
  onDelete,
}: {
  account: Commercial;
  now: Date;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const name = account.name === '' ? 'Sans nom' : account.name;
  const openMenu = async () => {
    const choice = await showChoiceMenu(name, [
      { value: 'edit', label: 'Modifier', icon: 'pencil-outline' },
      { value: 'delete', label: 'Supprimer', icon: 'delete-outline', color: colors.red },
    ]);
    if (choice === 'edit') onEdit();
    if (choice === 'delete') onDelete();
  };
  return (
    <View style={styles.card} accessibilityLabel={name}>
      <View style={styles.avatar}>
        <Text style={font(14, 800, { color: colors.red })}>{initials(account.name)}</Text>
      </View>
      <View style={styles.flex}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={font(14, 800, { color: colors.ink })}>
          {name}
        </Text>
        <Text numberOfLines={1} style={font(12, 500, { color: colors.muted })}>
          {account.email === '' ? '-' : account.email}
        </Text>
        <View style={styles.pills}>
          <TonePill
            text={account.active ? 'Actif' : 'Inactif'}
            color={account.active ? colors.green : colors.muted}
          />
          <TonePill text={ageLabel(ageInDays(account, now))} color={colors.red} />
          <TonePill text={createdLabel(account, now)} color={colors.muted} />
        </View>
      </View>
      <MenuButton label="Actions" onPress={() => void openMenu()} />
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: { ...cardStyle, flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.errorBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
});
