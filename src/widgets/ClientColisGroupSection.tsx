import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, LayoutAnimation, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Checkbox, Text } from 'react-native-paper';

import { colors } from '../core/colors';
import { font } from '../core/typography';
import { colisId, groupAmount, type ColisRecord } from '../models/colis';
import { money, textValue, type Json } from '../utils/format';
import { ColisCard } from './ColisCard';
import { partColors } from './statusColors';

export { groupAmount, groupColisByClient, type ColisGroup } from '../models/colis';

/**
 * The ids the group check box toggles: every parcel when all were selected (to clear them), else only
 * those not yet selected. Parcels without a whole-number id cannot be selected and are left out.
 */
export function groupToggleIds(list: readonly ColisRecord[], selected: ReadonlySet<number>): number[] {
  const ids = list.map(colisId).filter((id): id is number => id !== null);
  const all = ids.length > 0 && ids.every((id) => selected.has(id));
  return all ? ids : ids.filter((id) => !selected.has(id));
}

export function isGroupSelected(list: readonly ColisRecord[], selected: ReadonlySet<number>): boolean {
  const ids = list.map(colisId).filter((id): id is number => id !== null);
  return ids.length > 0 && ids.every((id) => selected.has(id));
}

/** One client's parcels in a collapsible card, with check boxes that report to the screen's selection. */
export function ClientColisGroupSection({
  client,
  colis,
  selectedIds,
  onToggle,
  accentColor = colors.red,
  formatMoney = money,
}: {
  client: Json;
  colis: readonly ColisRecord[];
  selectedIds: ReadonlySet<number>;
  onToggle: (id: number) => void;
  accentColor?: string;
  /** How amounts are written; areas that group thousands the French way pass `moneyFr`. */
  formatMoney?: (value: unknown) => string;
}) {
  const [expanded, setExpanded] = useState(true);
  const turn = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    Animated.timing(turn, {
      toValue: expanded ? 1 : 0,
      duration: 200,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [expanded, turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });

  const name = textValue(client.nom, 'Client inconnu');
  const groupChecked = isGroupSelected(colis, selectedIds);
  const toggleExpanded = () => {
    LayoutAnimation.configureNext(LayoutAnimation.create(200, 'easeInEaseOut', 'opacity'));
    setExpanded((e) => !e);
  };

  return (
    <View style={styles.card}>
      <Pressable
        onPress={toggleExpanded}
        style={styles.header}
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityState={{ expanded }}
      >
        <Checkbox.Android
          status={groupChecked ? 'checked' : 'unchecked'}
          color={accentColor}
          accessibilityLabel={`Tout sélectionner : ${name}`}
          onPress={() => groupToggleIds(colis, selectedIds).forEach(onToggle)}
        />
        <View style={styles.headerText}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={font(14, 800, { color: colors.ink })}>
            {name}
          </Text>
          <Text style={font(12, 500, { color: colors.muted })}>
            {`${textValue(client.matricule)} · ${colis.length} colis`}
          </Text>
        </View>
        <Text style={font(13, 800, { color: colors.ink })}>{formatMoney(groupAmount(colis))}</Text>
        <Animated.View style={{ transform: [{ rotate }] }}>
          <MaterialCommunityIcons name="chevron-down" size={22} color={colors.muted} />
        </Animated.View>
      </Pressable>
      {expanded ? (
        <View style={styles.rows}>
          {colis.map((c, i) => {
            const id = colisId(c);
            return (
              <View key={id ?? `colis-${i}`} style={styles.row}>
                <Checkbox.Android
                  status={id !== null && selectedIds.has(id) ? 'checked' : 'unchecked'}
                  color={accentColor}
                  disabled={id === null}
                  accessibilityLabel={`Sélectionner ${textValue(c.numero_affichage)}`}
                  onPress={() => {
                    if (id !== null) onToggle(id);
                  }}
                />
                <View style={styles.cardCell}>
                  <ColisCard colis={c} formatMoney={formatMoney} />
                </View>
              </View>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: partColors.panel,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 16,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 8,
    paddingRight: 10,
    paddingLeft: 4,
  },
  headerText: { flex: 1 },
  rows: { gap: 8, paddingHorizontal: 8, paddingBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  cardCell: { flex: 1 },
});
