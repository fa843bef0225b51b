import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import { livreurLabel, type LivreurRef } from '@/models/cahier';
import { currentState, menuKeys } from '@/widgets/a11y';
import { openSheet } from '@/widgets/Overlays';

/** What the courier picker of a book gives: a courier's id, null for "Non assigné", undefined when dismissed. */
export type LivreurChoice = number | null | undefined;

function PickerRow({ label, checked, onPress }: { label: string; checked: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      {...currentState(checked)}
      style={styles.row}
    >
      <Text style={font(14, 700, { color: colors.ink, flex: 1 })}>{label}</Text>
      {checked ? <MaterialCommunityIcons name="check" size={20} color={colors.red} /> : null}
    </Pressable>
  );
}

/**
 * The courier picker of the staff book screens: "Non assigné" first, then the couriers in the server's order, the
 * current one ticked. Couriers without a whole-number id are left out, since they could not be sent.
 */
export async function pickLivreur(
  title: string,
  livreurs: readonly LivreurRef[],
  currentId: number | null,
): Promise<LivreurChoice> {
  const chosen = await openSheet<{ id: number | null }>(
    (close) => (
      <View style={styles.sheet} accessibilityRole="menu" accessibilityLabel={title} {...menuKeys}>
        <Text style={font(16, 800, { color: colors.ink })}>{title}</Text>
        <PickerRow label="Non assigné" checked={false} onPress={() => close({ id: null })} />
        {livreurs.map((l, i) => {
          const id = l.id;
          if (id === null) return null;
          return (
            <PickerRow
              key={`${id}-${i}`}
              label={livreurLabel(l)}
              checked={id === currentId}
              onPress={() => close({ id })}
            />
          );
        })}
      </View>
    ),
    { snapPoints: livreurs.length > 8 ? [0.6, 0.92] : undefined },
  );
  return chosen === undefined ? undefined : chosen.id;
}

const styles = StyleSheet.create({
  sheet: { gap: 2, paddingBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 4,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
});
