import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import type { Colis } from '@/models/colis/record';
import { menuKeys } from '@/widgets/a11y';
import { staffColors } from '../components/staffColors';
import { COLIS_ACTIONS, type ColisActionKey } from './colisActionChoices';

/** A parcel's five actions as a menu; closes with the action chosen. */
export function ColisActionMenu({
  colis,
  onChoose,
}: {
  colis: Colis;
  onChoose: (key: ColisActionKey) => void;
}) {
  const numero = colis.numero ?? '-';
  return (
    <View
      style={styles.sheet}
      accessibilityRole="menu"
      accessibilityLabel={`Actions du colis ${numero}`}
      {...menuKeys}
    >
      <Text style={font(15, 800, { color: colors.ink })}>{numero}</Text>
      {COLIS_ACTIONS.map((a) => (
        <Pressable
          key={a.key}
          onPress={() => onChoose(a.key)}
          accessibilityRole="menuitem"
          accessibilityLabel={a.menu}
          style={styles.menuRow}
        >
          <MaterialCommunityIcons
            name={a.icon}
            size={20}
            color={a.danger ? staffColors.darkRed : colors.muted}
          />
          <Text style={font(14, 600, { color: a.danger ? staffColors.darkRed : colors.ink })}>{a.menu}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { gap: 12, paddingBottom: 8 },
  menuRow: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12 },
});
