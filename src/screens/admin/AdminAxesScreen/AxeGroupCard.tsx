import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import type { Axe } from '@/models/axe';
import { cardStyle } from '@/widgets/SectionCard';
import { axeName } from './axes';

/** An axis and its destinations, folded until it is pressed. */
export function AxeGroupCard({
  title,
  items,
  removing,
  onEdit,
  onRemove,
}: {
  title: string;
  items: Axe[];
  /** Whether a destination's deletion is being sent. */
  removing: (row: Axe) => boolean;
  onEdit: (row: Axe) => void;
  onRemove: (row: Axe) => void;
}) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.group}>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        style={styles.groupHead}
        accessibilityRole="button"
        aria-expanded={open}
        accessibilityLabel={title}
      >
        <Text style={font(15, 800, { color: colors.ink, flex: 1 })}>{title}</Text>
        <MaterialCommunityIcons name={open ? 'chevron-up' : 'chevron-down'} size={22} color={colors.muted} />
      </Pressable>
      {open
        ? items.map((row, i) => (
            <View key={`${String(row.id ?? 'x')}-${i}`} style={styles.item}>
              <View style={styles.flex}>
                <Text style={font(14, 700, { color: colors.ink })}>{axeName(row)}</Text>
                <Text style={font(12, 500, { color: colors.muted })}>
                  {row.actif ? 'Active' : 'Inactive'}
                </Text>
              </View>
              <IconButton
                icon="pencil-outline"
                accessibilityLabel={`Modifier ${axeName(row)}`}
                onPress={() => onEdit(row)}
              />
              <IconButton
                icon="delete-outline"
                iconColor={colors.red}
                accessibilityLabel={`Supprimer ${axeName(row)}`}
                disabled={removing(row)}
                aria-busy={removing(row)}
                onPress={() => onRemove(row)}
              />
            </View>
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  group: { ...cardStyle, overflow: 'hidden' },
  groupHead: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
    paddingVertical: 6,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
});
