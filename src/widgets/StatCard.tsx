import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../core/colors';
import { font } from '../core/typography';
import { cardStyle } from './SectionCard';

export type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

export type StatCardProps = {
  label: string;
  /** Null while the figure has not come: a grey bar stands in its place, never a made-up 0. */
  value: string | null;
  valueColor?: string;
  icon?: IconName;
  badge?: React.ReactNode;
  compact?: boolean;
};

/** A figure tile: label, value (already formatted) and an optional badge. */
export function StatCard({
  label,
  value,
  valueColor = colors.ink,
  icon,
  badge,
  compact = false,
}: StatCardProps) {
  return (
    <View
      style={[styles.tile, compact ? styles.compact : null]}
      accessibilityLabel={`${label} : ${value ?? 'chargement'}`}
    >
      <View style={styles.labelRow}>
        {icon ? <MaterialCommunityIcons name={icon} size={14} color={colors.muted} /> : null}
        <Text
          numberOfLines={1}
          style={[font(10, 700, { color: colors.muted, letterSpacing: 0.4 }), styles.label]}
        >
          {label}
        </Text>
      </View>
      {value === null ? (
        <View
          style={[styles.placeholder, { height: compact ? 15 : 17, marginTop: compact ? 6 : 8 }]}
          testID="stat-placeholder"
        />
      ) : (
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={font(compact ? 15 : 17, 800, { color: valueColor, marginTop: compact ? 4 : 6 })}
        >
          {value}
        </Text>
      )}
      {badge ? <View style={styles.badge}>{badge}</View> : null}
    </View>
  );
}

// A tile takes its height from its width, as on a phone; on a wide window it stops growing there.
const MAX_TILE_HEIGHT = { regular: 116, compact: 92 };

/** Cards in a two-column grid; an odd count leaves the last cell empty. */
export function StatCardGrid({ cards, compact = false }: { cards: React.ReactNode[]; compact?: boolean }) {
  const rows: React.ReactNode[][] = [];
  for (let i = 0; i < cards.length; i += 2) rows.push(cards.slice(i, i + 2));
  return (
    <View style={{ gap: compact ? 6 : 10 }}>
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((card, c) => (
            <View
              key={c}
              style={[
                styles.cell,
                compact
                  ? { aspectRatio: 2.05, maxHeight: MAX_TILE_HEIGHT.compact }
                  : { aspectRatio: 1.65, maxHeight: MAX_TILE_HEIGHT.regular },
              ]}
            >
              {card}
            </View>
          ))}
          {row.length === 1 ? <View style={styles.cell} /> : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { ...cardStyle, padding: 10, flex: 1, justifyContent: 'center', overflow: 'hidden' },
  compact: { padding: 6 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  label: { flex: 1 },
  badge: { marginTop: 4 },
  placeholder: { width: '55%', borderRadius: 6, backgroundColor: colors.skeletonBase },
  row: { flexDirection: 'row', gap: 10 },
  cell: { flex: 1 },
});
