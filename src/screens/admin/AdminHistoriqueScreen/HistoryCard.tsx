import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, statusTones } from '@/core/colors';
import { font } from '@/core/typography';
import type { HistoriqueEntry } from '@/models/historique';
import { cardStyle } from '@/widgets/SectionCard';
import { partColors, withAlpha } from '@/widgets/statusColors';
import { actionColor } from './historique';

function ValuePanel({ title, value, fg, bg }: { title: string; value: string; fg: string; bg: string }) {
  return (
    <View style={[styles.valuePanel, { backgroundColor: bg }]}>
      <Text style={font(10, 800, { color: fg, letterSpacing: 0.4 })}>{title.toUpperCase()}</Text>
      <Text selectable style={font(13, 600, { color: colors.ink })}>
        {value}
      </Text>
    </View>
  );
}

function ChangeList({ entry }: { entry: HistoriqueEntry }) {
  const { changes } = entry;
  return (
    <View style={styles.detail}>
      <View style={styles.detailTitle}>
        <Text style={font(13, 800, { color: colors.ink, flex: 1 })}>Détail de l’action</Text>
        <Text style={font(11, 600, { color: colors.muted })}>{`${changes.length} champ(s) concerné(s)`}</Text>
      </View>
      {changes.length === 0 ? (
        <Text style={font(12, 500, { color: colors.muted })}>Aucun détail enregistré pour cette action.</Text>
      ) : (
        changes.map((change) => (
          <View key={change.field} style={styles.change}>
            <Text style={font(13, 800, { color: colors.ink })}>{change.label}</Text>
            <ValuePanel
              title="Avant la modification"
              value={change.before}
              fg={statusTones.red.fg}
              bg={statusTones.red.bg}
            />
            <ValuePanel
              title="Après la modification"
              value={change.after}
              fg={colors.green}
              bg={statusTones.green.bg}
            />
          </View>
        ))
      )}
    </View>
  );
}

/** One entry of the audit log; its field changes show below it while it is open. */
export function HistoryCard({
  entry,
  open,
  onToggle,
}: {
  entry: HistoriqueEntry;
  open: boolean;
  onToggle: () => void;
}) {
  const tint = actionColor(entry.action);
  return (
    <View style={styles.card}>
      <Pressable
        onPress={onToggle}
        style={styles.cardTop}
        accessibilityRole="button"
        aria-expanded={open}
        accessibilityLabel={entry.subjectLabel}
      >
        <View style={[styles.dot, { backgroundColor: tint }]} />
        <View style={styles.flex}>
          <View style={styles.pills}>
            <View
              style={[
                styles.pill,
                { backgroundColor: withAlpha(tint, 0.1), borderColor: withAlpha(tint, 0.22) },
              ]}
            >
              <Text style={font(11, 800, { color: tint })}>{entry.actionAffichage}</Text>
            </View>
            <View style={[styles.pill, styles.softPill]}>
              <MaterialCommunityIcons name="account-outline" size={12} color={colors.muted} />
              <Text style={font(11, 600, { color: colors.body })}>{entry.adminName}</Text>
            </View>
          </View>
          <Text style={font(14, 800, { color: colors.ink })}>{entry.subjectLabel}</Text>
          <Text style={font(12, 500, { color: colors.muted })}>{entry.subjectName}</Text>
          <Text style={font(12, 500, { color: colors.body })}>{entry.summary}</Text>
        </View>
        <View style={styles.when}>
          <Text style={font(12, 700, { color: colors.ink })}>{entry.date}</Text>
          <Text style={font(11, 500, { color: colors.muted })}>{entry.heure}</Text>
          <MaterialCommunityIcons
            name={open ? 'chevron-up' : 'chevron-down'}
            size={20}
            color={colors.muted}
          />
        </View>
      </Pressable>
      {open ? <ChangeList entry={entry} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: { ...cardStyle, marginBottom: 10, overflow: 'hidden' },
  cardTop: { flexDirection: 'row', gap: 10, padding: 12 },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 6 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: 4 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: 'transparent',
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  softPill: { backgroundColor: partColors.neutralPillBg },
  when: { alignItems: 'flex-end', gap: 2 },
  detail: {
    gap: 10,
    padding: 12,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    backgroundColor: partColors.panel,
  },
  detailTitle: { flexDirection: 'row', alignItems: 'center' },
  change: { gap: 6 },
  valuePanel: { borderRadius: 12, padding: 10, gap: 4 },
});
