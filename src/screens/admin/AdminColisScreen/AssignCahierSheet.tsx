import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import type { CahierChoice } from '@/models/colisListPage';
import { recordId } from '@/utils/recordId';
import { currentState, menuKeys } from '@/widgets/a11y';

function AssignRow({
  title,
  subtitle,
  checked,
  disabled = false,
  onPress,
}: {
  title: string;
  subtitle?: string;
  checked: boolean;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={[styles.assignRow, disabled ? styles.disabledRow : null]}
      accessibilityRole="menuitem"
      accessibilityLabel={title}
      {...currentState(checked)}
    >
      <View style={styles.flex}>
        <Text style={font(14, 700, { color: colors.ink })}>{title}</Text>
        {subtitle ? <Text style={font(12, 500, { color: colors.muted })}>{subtitle}</Text> : null}
      </View>
      {checked ? <MaterialCommunityIcons name="check" size={20} color={colors.red} /> : null}
    </Pressable>
  );
}

/** The books of a parcel's day to put it into, or none; closes with the chosen book's id (null: none). */
export function AssignCahierSheet({
  candidates,
  currentId,
  onChoose,
}: {
  candidates: readonly CahierChoice[];
  /** the parcel's book; null or undefined when it has none */
  currentId: unknown;
  onChoose: (choice: { id: number | null }) => void;
}) {
  const noCahier = currentId === null || currentId === undefined;
  const current = recordId(currentId);
  return (
    <View style={styles.sheet} accessibilityRole="menu" accessibilityLabel="Assigner un cahier" {...menuKeys}>
      <Text style={font(16, 800, { color: colors.ink })}>Assigner un cahier</Text>
      <AssignRow title="Sans cahier" checked={noCahier} onPress={() => onChoose({ id: null })} />
      {candidates.length === 0 ? (
        <Text style={font(13, 500, { color: colors.muted })}>Aucun cahier disponible pour cette date.</Text>
      ) : null}
      {candidates.map((cahier, i) => {
        // A book without a whole-number id cannot be sent; it is shown but not offered.
        const cahierId = cahier.id;
        return (
          <AssignRow
            key={String(cahierId ?? `i${i}`)}
            title={cahier.code}
            subtitle={cahier.livreur ?? 'Sans livreur'}
            checked={!noCahier && cahierId !== null && cahierId === current}
            disabled={cahierId === null}
            onPress={() => cahierId !== null && onChoose({ id: cahierId })}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  sheet: { gap: 12, paddingBottom: 8 },
  disabledRow: { opacity: 0.5 },
  assignRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    paddingHorizontal: 4,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
});
