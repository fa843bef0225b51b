import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { memo, useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { financeColors } from '@/core/financeColors';
import { font } from '@/core/typography';
import type { CaisseMouvement } from '@/models/caisseDay';
import { moneyFr } from '@/utils/format';
import { cardStyle } from '@/widgets/SectionCard';
import type { IconName } from '@/widgets/StatCard';
import { EmptyState } from '@/widgets/StateViews';
import { FinanceChip } from '../components/FinanceChips';
import { modeLabel } from '../components/paymentModes';
import { isEntry, type JournalFilter } from './caisseRules';

/** A small rounded pill with an icon and a text. */
export function MovementMetaChip({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.meta}>
      <MaterialCommunityIcons name={icon} size={13} color={colors.muted} />
      <Text style={font(11, 700, { color: colors.muted })}>{text}</Text>
    </View>
  );
}

/** Green, a downward arrow and "+" for money in; red, an upward arrow and "-" for anything else. */
export function directionOf(m: CaisseMouvement) {
  return isEntry(m)
    ? { color: colors.green, icon: 'arrow-down' as const, sign: '+' }
    : { color: colors.red, icon: 'arrow-up' as const, sign: '-' };
}

function FadeIn({ children }: { children: React.ReactNode }) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 180, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [opacity]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

/**
 * One journal row: the summary always, the details, with the row's actions, once tapped open. The actions
 * receive the row's movement, so that a long journal's rows keep the same props and do not draw again when
 * another row changes.
 */
export const MovementTile = memo(function MovementTile({
  movement,
  deleting,
  onDelete,
  onReverse,
  first = false,
  last = false,
}: {
  movement: CaisseMouvement;
  deleting: boolean;
  onDelete: (movement: CaisseMouvement) => void;
  onReverse: (movement: CaisseMouvement) => void;
  /** The rows are one card: the first rounds its top corners, the last its bottom ones. */
  first?: boolean;
  last?: boolean;
}) {
  const [expanded, setExpanded] = useState(false);
  const dir = directionOf(movement);
  const { libelle, description, cahierCode: cahier } = movement;
  return (
    <View style={[styles.tile, first && styles.firstTile, last && styles.lastTile]}>
      <Pressable
        onPress={() => setExpanded((e) => !e)}
        accessibilityRole="button"
        accessibilityLabel={`${libelle} ${dir.sign}${moneyFr(movement.amount)}`}
        aria-expanded={expanded}
        style={styles.summary}
      >
        <View style={[styles.circle, { borderColor: dir.color }]}>
          <MaterialCommunityIcons name={dir.icon} size={22} color={dir.color} />
        </View>
        <View style={styles.grow}>
          <Text style={font(12, 800, { color: financeColors.journalTime })}>{movement.createdAt}</Text>
          <Text numberOfLines={2} ellipsizeMode="tail" style={font(14, 800, { color: colors.ink })}>
            {libelle}
          </Text>
        </View>
        <View style={styles.amount}>
          <Text style={font(14, 800, { color: dir.color })}>{`${dir.sign}${moneyFr(movement.amount)}`}</Text>
          <MaterialCommunityIcons
            name={expanded ? 'chevron-up' : 'chevron-down'}
            size={20}
            color={colors.muted}
          />
        </View>
      </Pressable>
      {expanded ? (
        <FadeIn>
          <View style={styles.details}>
            <View style={styles.metaRow}>
              <MovementMetaChip icon="credit-card-outline" text={modeLabel(movement.modePaiement)} />
              {cahier !== '' ? <MovementMetaChip icon="book-open-variant" text={cahier} /> : null}
            </View>
            {description !== '' ? (
              <Text style={font(12, 500, { color: colors.muted })}>{description}</Text>
            ) : null}
            <View style={styles.balanceRow}>
              <Text style={[font(12, 600, { color: colors.text }), styles.grow]}>
                {`Solde après opération: ${moneyFr(movement.runningBalance)}`}
              </Text>
              {movement.reversible ? (
                <Pressable
                  onPress={() => onReverse(movement)}
                  accessibilityRole="button"
                  accessibilityLabel="Contrepasser"
                  style={styles.iconButton}
                >
                  <MaterialCommunityIcons name="undo-variant" size={20} color={colors.ink} />
                </Pressable>
              ) : null}
              {movement.editable ? (
                <Pressable
                  onPress={() => onDelete(movement)}
                  disabled={deleting}
                  accessibilityRole="button"
                  accessibilityLabel="Supprimer"
                  aria-busy={deleting}
                  style={[styles.iconButton, styles.delete]}
                >
                  {deleting ? (
                    <ActivityIndicator size={16} color={financeColors.deepRed} aria-hidden />
                  ) : (
                    <MaterialCommunityIcons
                      name="trash-can-outline"
                      size={20}
                      color={financeColors.deepRed}
                    />
                  )}
                </Pressable>
              ) : null}
            </View>
          </View>
        </FadeIn>
      ) : null}
    </View>
  );
});

function JournalTotalPill({ label, amount, color }: { label: string; amount: number; color: string }) {
  return (
    <View style={[cardStyle, styles.total]} accessibilityLabel={`${label} : ${moneyFr(amount)}`}>
      <Text numberOfLines={1} style={font(11, 600, { color: colors.muted })}>
        {label}
      </Text>
      <Text numberOfLines={1} style={font(15, 800, { color })}>
        {moneyFr(amount)}
      </Text>
    </View>
  );
}

const FILTERS: { key: JournalFilter; label: string }[] = [
  { key: 'ALL', label: 'Tous' },
  { key: 'ENTREE', label: 'Entrées' },
  { key: 'SORTIE', label: 'Sorties' },
];

/**
 * "Journal des mouvements" above its rows: the day's count whatever the filter, the totals of the listed
 * movements and the type filters, or the empty view when nothing is listed. The rows themselves are the
 * items of the screen's list (`MovementTile`), drawn as they scroll into view.
 */
export function MovementJournalHeader({
  entries,
  totals,
  dayCount,
  filter,
  onFilter,
}: {
  entries: readonly CaisseMouvement[];
  totals: { entrees: number; sorties: number };
  dayCount: number;
  filter: JournalFilter;
  onFilter: (filter: JournalFilter) => void;
}) {
  return (
    <View style={styles.journal}>
      <View style={styles.titleRow}>
        <Text style={[font(15, 800, { color: colors.ink }), styles.grow]}>Journal des mouvements</Text>
        <View style={styles.count} accessibilityLabel={`${dayCount} mouvements`}>
          <Text style={font(12, 800, { color: colors.ink })}>{String(dayCount)}</Text>
        </View>
      </View>
      <View style={styles.totals}>
        <JournalTotalPill label="Entrées visibles" amount={totals.entrees} color={colors.green} />
        <JournalTotalPill label="Sorties visibles" amount={totals.sorties} color={colors.red} />
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.filters}>
        {FILTERS.map((f) => (
          <FinanceChip
            key={f.key}
            label={f.label}
            selected={f.key === filter}
            onPress={() => onFilter(f.key)}
          />
        ))}
      </ScrollView>
      {entries.length === 0 ? <EmptyState message="Aucun mouvement dans cette vue." /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  journal: { gap: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  count: {
    backgroundColor: financeColors.slateBg,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  totals: { flexDirection: 'row', gap: 10 },
  total: { flex: 1, padding: 10, gap: 2 },
  filters: { gap: 8, height: 36, alignItems: 'center' },
  tile: {
    backgroundColor: colors.white,
    borderColor: colors.border,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderBottomWidth: 1,
    overflow: 'hidden',
  },
  firstTile: {
    borderTopWidth: 1,
    borderTopLeftRadius: cardStyle.borderRadius,
    borderTopRightRadius: cardStyle.borderRadius,
  },
  lastTile: {
    borderBottomLeftRadius: cardStyle.borderRadius,
    borderBottomRightRadius: cardStyle.borderRadius,
  },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  circle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  amount: { alignItems: 'flex-end' },
  details: { paddingLeft: 74, paddingRight: 12, paddingBottom: 12, gap: 6 },
  metaRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  meta: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: financeColors.panel,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  balanceRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  iconButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: financeColors.slateBg,
  },
  delete: { backgroundColor: colors.errorBg },
});
