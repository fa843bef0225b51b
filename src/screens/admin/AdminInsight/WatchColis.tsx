import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { colors, consoleColors } from '@/core/colors';
import { font } from '@/core/typography';
import type { WatchColis } from '@/models/adminDashboard';
import { money } from '@/utils/format';
import { openSheet } from '@/widgets/Overlays';
import { cardStyle } from '@/widgets/SectionCard';
import { EmptyState } from '@/widgets/StateViews';
import type { IconName } from '@/widgets/StatCard';
import { watchStatutColors } from './dashboardRules';

export function WatchStatutPill({ row }: { row: WatchColis }) {
  const tone = watchStatutColors(row.statut);
  return (
    <View style={[styles.pill, { backgroundColor: tone.bg }]}>
      <Text numberOfLines={1} style={font(11, 800, { color: tone.fg })}>
        {row.statutLabel}
      </Text>
    </View>
  );
}

function ColisIcon({ row, size }: { row: WatchColis; size: number }) {
  const tone = watchStatutColors(row.statut);
  return (
    <View style={[styles.icon, { width: size, height: size, backgroundColor: tone.bg }]}>
      <MaterialCommunityIcons name="package-variant-closed" size={size * 0.55} color={tone.fg} />
    </View>
  );
}

export function WatchColisHeader({ count }: { count: number }) {
  return (
    <View style={styles.header}>
      <View style={styles.warning}>
        <MaterialCommunityIcons name="alert-outline" size={18} color={colors.red} />
      </View>
      <Text style={font(16, 800, { color: colors.ink, flex: 1 })}>Colis à surveiller</Text>
      {count > 0 ? (
        <View style={styles.count}>
          <Text style={font(11, 800, { color: colors.muted })}>{String(count)}</Text>
        </View>
      ) : null}
    </View>
  );
}

function WatchColisTile({ row, onPress }: { row: WatchColis; onPress: () => void }) {
  const number = row.numero;
  return (
    <Pressable
      onPress={onPress}
      style={styles.tile}
      accessibilityRole="button"
      accessibilityLabel={`Colis ${number}`}
    >
      <ColisIcon row={row} size={38} />
      <View style={styles.tileBody}>
        <View style={styles.line}>
          <Text numberOfLines={1} style={font(14, 800, { color: colors.ink, flexShrink: 1 })}>
            {number}
          </Text>
          <WatchStatutPill row={row} />
        </View>
        <Text numberOfLines={1} style={font(13, 600, { color: colors.text })}>
          {row.nomColis}
        </Text>
        <View style={styles.line}>
          <Text numberOfLines={1} style={font(12, 500, { color: colors.muted, flex: 1 })}>
            {row.client}
          </Text>
          <Text style={font(12, 600, { color: colors.muted })}>{row.dateLivraison}</Text>
        </View>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={20} color={colors.muted} />
    </Pressable>
  );
}

/** Header, then the selected rows in one card, or the empty message when the period had no parcel. */
export function WatchColisList({
  rows,
  anyRow,
  onOpen,
}: {
  rows: WatchColis[];
  anyRow: boolean;
  onOpen: (row: WatchColis) => void;
}) {
  return (
    <View style={styles.section}>
      <WatchColisHeader count={rows.length} />
      {!anyRow ? (
        <EmptyState message="Aucun colis à surveiller pour cette période." />
      ) : (
        <View style={styles.list}>
          {rows.map((row, i) => (
            <View key={i}>
              <WatchColisTile row={row} onPress={() => onOpen(row)} />
              {i < rows.length - 1 ? <Divider /> : null}
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

function DetailRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.detailRow}>
      <MaterialCommunityIcons name={icon} size={18} color={colors.muted} />
      <View style={styles.tileBody}>
        <Text style={font(10, 800, { color: colors.muted, letterSpacing: 0.5 })}>{label.toUpperCase()}</Text>
        <Text style={font(14, 700, { color: colors.ink })}>{value}</Text>
      </View>
    </View>
  );
}

function MoneyCard({ label, value }: { label: string; value: number }) {
  return (
    <View style={styles.moneyCard}>
      <Text style={font(10, 800, { color: colors.muted, letterSpacing: 0.5 })}>{label.toUpperCase()}</Text>
      <Text numberOfLines={1} adjustsFontSizeToFit style={font(14, 800, { color: colors.ink })}>
        {money(value)}
      </Text>
    </View>
  );
}

export function WatchColisDetailSheet({ row }: { row: WatchColis }) {
  return (
    <View style={styles.sheet}>
      <View style={styles.sheetHead}>
        <ColisIcon row={row} size={46} />
        <View style={styles.tileBody}>
          <Text style={font(18, 800, { color: colors.ink })}>{row.numero}</Text>
          <Text style={font(13, 600, { color: colors.text })}>{row.nomColis}</Text>
        </View>
        <WatchStatutPill row={row} />
      </View>
      <DetailRow icon="account-outline" label="Client" value={row.client} />
      <DetailRow icon="truck-outline" label="Livreur" value={row.livreur} />
      <DetailRow icon="calendar-outline" label="Date prévue" value={row.dateLivraison} />
      <DetailRow icon="map-marker-outline" label="Adresse" value={row.adresseLivraison} />
      <View style={styles.moneyRow}>
        <MoneyCard label="Total" value={row.total} />
        <MoneyCard label="Frais" value={row.frais} />
        <MoneyCard label="Versement" value={row.versement} />
      </View>
    </View>
  );
}

/** Read-only: the row as the dashboard reply gave it. */
export function openWatchColisSheet(row: WatchColis): Promise<unknown> {
  return openSheet(() => <WatchColisDetailSheet row={row} />);
}

const styles = StyleSheet.create({
  section: { gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  warning: {
    width: 32,
    height: 32,
    borderRadius: 10,
    backgroundColor: colors.errorBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: {
    backgroundColor: consoleColors.neutralBg,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  list: { ...cardStyle, overflow: 'hidden' },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  tileBody: { flex: 1, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  icon: { borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3, maxWidth: 110 },
  sheet: { gap: 14, paddingBottom: 8 },
  sheetHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  moneyRow: { flexDirection: 'row', gap: 8 },
  moneyCard: { ...cardStyle, flex: 1, padding: 10, gap: 4, backgroundColor: consoleColors.panel },
});
