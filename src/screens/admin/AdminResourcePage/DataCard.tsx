import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import type { Json } from '@/utils/format';
import { openSheet } from '@/widgets/Overlays';
import { cardStyle } from '@/widgets/SectionCard';
import { dataCardLines, detailText, rowTitle, statLabel, statusPillLabel } from './resourceRules';

function RowStatusPill({ row }: { row: Json }) {
  const label = statusPillLabel(row);
  if (label === null) return null;
  return (
    <View style={styles.pill}>
      <Text style={font(11, 800, { color: colors.red })}>{label}</Text>
    </View>
  );
}

/** The generic row card of categories, brands and articles. */
export function AdminDataCard({
  row,
  onOpen,
  onEdit,
  onDelete,
  busy = false,
}: {
  row: Json;
  onOpen: () => void;
  onEdit?: () => void;
  onDelete?: () => void;
  /** A write of the page is running: the deletion waits for it. */
  busy?: boolean;
}) {
  const lines = dataCardLines(row);
  const title = rowTitle(row);
  return (
    <Pressable onPress={onOpen} style={styles.card} accessibilityLabel={title} accessibilityRole="button">
      <View style={styles.titleRow}>
        <Text style={font(16, 800, { color: colors.ink, flex: 1 })}>{title}</Text>
        <RowStatusPill row={row} />
      </View>
      {lines.subtitle !== null ? (
        <Text style={font(12, 500, { color: colors.muted })}>{lines.subtitle}</Text>
      ) : null}
      {lines.amount !== null ? (
        <Text style={font(14, 800, { color: colors.ink })}>{lines.amount}</Text>
      ) : null}
      {lines.address !== null ? (
        <Text style={font(12, 500, { color: colors.text })}>{lines.address}</Text>
      ) : null}
      {lines.message !== null ? (
        <Text numberOfLines={3} ellipsizeMode="tail" style={font(13, 500, { color: colors.text })}>
          {lines.message}
        </Text>
      ) : null}
      {onEdit || onDelete ? (
        <>
          <Divider style={styles.divider} />
          <View style={styles.actions}>
            {onEdit ? (
              <Button
                icon="pencil-outline"
                textColor={colors.ink}
                onPress={onEdit}
                accessibilityLabel="Modifier"
              >
                Modifier
              </Button>
            ) : null}
            {onDelete ? (
              <Button
                icon="delete-outline"
                textColor={colors.red}
                onPress={onDelete}
                disabled={busy}
                accessibilityLabel="Supprimer"
              >
                Supprimer
              </Button>
            ) : null}
          </View>
        </>
      ) : null}
    </Pressable>
  );
}

/** Every present entry of a row, as it was when tapped. */
export function DetailSheet({ title, row }: { title: string; row: Json }) {
  const entries = Object.entries(row).filter(([, v]) => v !== undefined && v !== null);
  return (
    <View style={styles.sheet}>
      <Text style={font(20, 800, { color: colors.ink })}>{title}</Text>
      {entries.map(([key, value]) => (
        <View key={key} style={styles.entry}>
          <Text style={font(11, 800, { color: colors.muted })}>{statLabel(key)}</Text>
          <Text style={font(14, 600, { color: colors.ink })}>{detailText(value)}</Text>
        </View>
      ))}
    </View>
  );
}

// The heights the sheet opens at and may be dragged to, as fractions of the screen.
const DETAIL_SHEET = { snapPoints: [0.45, 0.75, 0.95], initialSnap: 1 };

/** Opens a row's read-only sheet. */
export function openDetailSheet(row: Json): void {
  void openSheet(() => <DetailSheet title={rowTitle(row)} row={row} />, DETAIL_SHEET);
}

const styles = StyleSheet.create({
  card: { ...cardStyle, padding: 14, gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pill: {
    backgroundColor: colors.errorBg,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  divider: { marginTop: 6 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 4 },
  sheet: { gap: 10, paddingBottom: 8 },
  entry: { ...cardStyle, borderRadius: 12, padding: 10, gap: 2 },
});
