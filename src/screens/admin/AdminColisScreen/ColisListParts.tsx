import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { memo, useEffect, useRef } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, partColors } from '@/core/colors';
import { font } from '@/core/typography';
import { colisPaymentsLabel } from '@/models/colis/paiements';
import type { Colis } from '@/models/colis/record';
import { money } from '@/utils/format';
import { withAlpha } from '@/widgets/statusColors';
import { NeutralPill, StatusPill } from '@/widgets/StatusPill';
import { TapArea, LabelledButton } from '@/widgets/TapArea';
import { staffColors } from '../components/staffColors';
import type { IconName } from './colisActionChoices';
import type { ClientRow, ColisListRow, ColisRow, DateRow } from './colisListRows';

// The rows are drawn many times while the list scrolls: plain texts and precomputed styles, and each row
// draws again only when its own row object changes. Every row has a fixed height (texts are cut to their
// lines), so the list knows where each row stands without measuring it.

const TILE_HEIGHT = 112;
/** A delivered parcel shows its payments on one more line. */
const TILE_HEIGHT_PAID = 126;
const TILE_TOP = 6;
const LAST_TILE_BOTTOM = 8;
const GROUP_GAP = 6;
const CLIENT_HEADER_HEIGHT = 56;
const DATE_BAND_HEIGHT = 36;
const DATE_TOP = 12;

/** The height of a row of the list, as it is drawn. */
export function colisRowHeight(row: ColisListRow): number {
  if (row.kind === 'date') return DATE_TOP + DATE_BAND_HEIGHT + GROUP_GAP;
  if (row.kind === 'client') return CLIENT_HEADER_HEIGHT + (row.open ? 0 : GROUP_GAP);
  const tile = row.colis.statut === 'LIVRE' ? TILE_HEIGHT_PAID : TILE_HEIGHT;
  return TILE_TOP + tile + (row.last ? LAST_TILE_BOTTOM + GROUP_GAP : 0);
}

export const DateHeader = memo(function DateHeader({ row }: { row: DateRow }) {
  return (
    <View style={[styles.dateRow, { height: colisRowHeight(row) }]}>
      <View style={styles.dateHeader} accessibilityRole="header">
        <MaterialCommunityIcons name="calendar-month-outline" size={16} color={colors.red} />
        <Text style={styles.dateText}>{row.date}</Text>
        <Text style={styles.dateFigures}>{`${row.count} colis · ${money(row.total)}`}</Text>
      </View>
    </View>
  );
});

function TinyCount({ label, value, color }: { label: string; value: number; color: string }) {
  return (
    <View style={[styles.tiny, { backgroundColor: withAlpha(color, 0.08) }]}>
      <Text style={[styles.tinyValue, { color }]}>{String(value)}</Text>
      <Text style={styles.tinyLabel}>{label}</Text>
    </View>
  );
}

/** The chevron turns when the group opens or closes, not when the row first appears. */
function Chevron({ open }: { open: boolean }) {
  const turn = useRef(new Animated.Value(open ? 1 : 0)).current;
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    Animated.timing(turn, {
      toValue: open ? 1 : 0,
      duration: 200,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [open, turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <Animated.View style={{ transform: [{ rotate }] }}>
      <MaterialCommunityIcons name="chevron-down" size={22} color={colors.muted} />
    </Animated.View>
  );
}

export const ClientHeader = memo(function ClientHeader({
  row,
  onToggle,
}: {
  row: ClientRow;
  onToggle: (groupKey: string) => void;
}) {
  const { client, figures, open } = row;
  const name = client?.nom ?? 'Client inconnu';
  return (
    <View style={{ height: colisRowHeight(row) }}>
      <TapArea
        onPress={() => onToggle(row.groupKey)}
        style={[styles.clientHeader, open ? styles.clientHeaderOpen : null]}
      >
        <View style={styles.flex}>
          <LabelledButton
            onPress={() => onToggle(row.groupKey)}
            label={name}
            state={{ 'aria-expanded': open }}
          >
            <Text numberOfLines={1} style={styles.clientName}>
              {name}
            </Text>
          </LabelledButton>
          <Text numberOfLines={1} style={styles.clientLine}>
            {`${client?.matricule ?? '-'} · ${figures.count} colis · ${money(figures.amount)}`}
          </Text>
        </View>
        <TinyCount label="Livrés" value={figures.livres} color={colors.green} />
        <TinyCount label="Rest." value={figures.restants} color={colors.amber} />
        <Chevron open={open} />
      </TapArea>
    </View>
  );
});

function MiniInfoChip({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.mini}>
      <MaterialCommunityIcons name={icon} size={12} color={colors.muted} />
      <Text numberOfLines={1} style={styles.miniText}>
        {text}
      </Text>
    </View>
  );
}

/** The menu button's side: its icon and padding. */
const MENU_BUTTON = 30;

export const CompactColisTile = memo(function CompactColisTile({
  row,
  onOpen,
  onMenu,
}: {
  row: ColisRow;
  onOpen: (colis: Colis) => void;
  onMenu: (colis: Colis) => void;
}) {
  const { colis, last } = row;
  const numero = colis.numero ?? '-';
  const paid = colis.statut === 'LIVRE';
  return (
    <View style={{ height: colisRowHeight(row) }}>
      <View style={[styles.tileWrap, last ? styles.tileWrapLast : null]}>
        {/* The parcel and its menu side by side: a button inside a button reaches neither keyboards nor
            screen readers well. */}
        <View style={styles.tileFrame}>
          <Pressable
            onPress={() => onOpen(colis)}
            style={[styles.tile, { height: paid ? TILE_HEIGHT_PAID : TILE_HEIGHT }]}
            accessibilityRole="button"
            accessibilityLabel={`Colis ${numero}`}
            testID="colis-tile"
          >
            <View style={styles.tileLeft}>
              <NeutralPill text={numero} />
              <StatusPill statut={colis.statut} statutAffichage={colis.statutAffichage} />
            </View>
            <View style={styles.flex}>
              <Text numberOfLines={1} style={styles.tileName}>
                {colis.nom ?? '-'}
              </Text>
              {paid ? (
                <Text numberOfLines={1} style={styles.tilePayments}>
                  {colisPaymentsLabel(colis)}
                </Text>
              ) : null}
              <Text numberOfLines={1} style={styles.tileAddress}>
                {colis.adresse ?? '-'}
              </Text>
              <View style={styles.minis}>
                <MiniInfoChip icon="phone-outline" text={colis.contact ?? '-'} />
                <MiniInfoChip
                  icon="book-open-variant"
                  text={colis.cahier ? (colis.cahier.code ?? '-') : 'Sans cahier'}
                />
                <MiniInfoChip
                  icon="truck-outline"
                  text={colis.livreur ? (colis.livreur.matricule ?? '-') : 'Sans livreur'}
                />
              </View>
            </View>
            <View style={styles.tileRight}>
              <Text style={styles.tileAmount}>
                {colis.amountShown === null ? '-' : money(colis.amountShown)}
              </Text>
              <View style={styles.menuRoom} />
            </View>
          </Pressable>
          <Pressable
            onPress={() => onMenu(colis)}
            accessibilityRole="button"
            accessibilityLabel="Actions"
            hitSlop={8}
            style={[styles.menuButton, styles.menuPlace]}
          >
            <MaterialCommunityIcons name="dots-vertical" size={18} color={colors.body} />
          </Pressable>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
  dateRow: { paddingTop: DATE_TOP, paddingBottom: GROUP_GAP },
  dateHeader: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: staffColors.headerRed,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  dateText: font(14, 800, { color: colors.ink, flex: 1 }),
  dateFigures: font(12, 800, { color: colors.red }),
  clientHeader: {
    height: CLIENT_HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 14,
    paddingHorizontal: 12,
  },
  clientHeaderOpen: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  clientName: font(14, 800, { color: colors.ink }),
  clientLine: font(12, 500, { color: colors.muted }),
  tiny: { alignItems: 'center', borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2, minWidth: 38 },
  tinyValue: font(13, 800),
  tinyLabel: font(9, 600, { color: colors.muted }),
  tileWrap: {
    backgroundColor: partColors.panel,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 8,
    paddingTop: TILE_TOP,
  },
  tileWrapLast: {
    borderBottomWidth: 1,
    borderBottomLeftRadius: 14,
    borderBottomRightRadius: 14,
    paddingBottom: LAST_TILE_BOTTOM - 1,
  },
  tile: {
    flexDirection: 'row',
    gap: 8,
    backgroundColor: colors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 8,
    overflow: 'hidden',
  },
  tileLeft: { gap: 4, maxWidth: 120 },
  tileRight: { alignItems: 'flex-end', justifyContent: 'space-between' },
  tileName: font(13, 700, { color: colors.ink, lineHeight: 16 }),
  tilePayments: font(11, 600, { color: colors.green, lineHeight: 14 }),
  tileAddress: font(12, 400, { color: colors.muted, lineHeight: 15 }),
  tileAmount: font(13, 800, { color: colors.ink }),
  // One chip a line: the tile keeps its height whatever the width of the screen.
  minis: { alignItems: 'flex-start', gap: 4, marginTop: 4 },
  mini: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    backgroundColor: partColors.neutralPillBg,
    borderRadius: 999,
    paddingHorizontal: 6,
    paddingVertical: 2,
    maxWidth: '100%',
  },
  miniText: font(11, 500, { color: colors.body, lineHeight: 13, flexShrink: 1 }),
  menuButton: { padding: 6, borderRadius: 999 },
  tileFrame: { position: 'relative' },
  menuRoom: { width: MENU_BUTTON, height: MENU_BUTTON },
  menuPlace: { position: 'absolute', right: 8, bottom: 8 },
});
