import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, LayoutAnimation, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, partColors } from '../core/colors';
import { font } from '../core/typography';
import { allSelected, groupToggleIds, type ColisSelection } from '../models/colis/selection';
import { groupAmount } from '../models/colis/groups';
import type { Colis } from '../models/colis/record';
import { money, textValue, type Json } from '../utils/format';
import { CheckBox } from './CheckBox';
import { ColisCard } from './ColisCard';

export { groupAmount, groupColisByClient, type ColisGroup } from '../models/colis/groups';
export { groupToggleIds } from '../models/colis/selection';

/**
 * One client's parcels in a collapsible card, with check boxes that report to the screen's selection.
 * `onToggle` gets the ids to flip in one call (one parcel, or the whole group for the group box), so the
 * screen changes its selection once, however it writes that change (`toggleIds` does it).
 */
export function ClientColisGroupSection({
  client,
  colis,
  selectedIds,
  onToggle,
  accentColor = colors.red,
  formatMoney = money,
}: {
  client: Json;
  colis: readonly Colis[];
  selectedIds: ColisSelection;
  onToggle: (ids: readonly number[]) => void;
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
  const groupChecked = allSelected(colis, selectedIds);
  const toggleExpanded = () => {
    LayoutAnimation.configureNext(LayoutAnimation.create(200, 'easeInEaseOut', 'opacity'));
    setExpanded((e) => !e);
  };

  return (
    <View style={styles.card}>
      {/* the group's box beside its header, not inside it: each control stands on its own */}
      <View style={styles.header}>
        <CheckBox
          checked={groupChecked}
          color={accentColor}
          label={`Tout sélectionner : ${name}`}
          onPress={() => onToggle(groupToggleIds(colis, selectedIds))}
        />
        <Pressable
          onPress={toggleExpanded}
          style={styles.headerButton}
          accessibilityRole="button"
          accessibilityLabel={name}
          aria-expanded={expanded}
        >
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
      </View>
      {expanded ? (
        <View style={styles.rows}>
          {colis.map((c, i) => {
            const id = c.id;
            return (
              <View key={id ?? `colis-${i}`} style={styles.row}>
                <CheckBox
                  checked={id !== null && selectedIds.has(id)}
                  color={accentColor}
                  disabled={id === null}
                  label={`Sélectionner ${c.numero ?? '-'}`}
                  onPress={() => {
                    if (id !== null) onToggle([id]);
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
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 4 },
  headerButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 8,
    paddingRight: 10,
  },
  headerText: { flex: 1 },
  rows: { gap: 8, paddingHorizontal: 8, paddingBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  cardCell: { flex: 1 },
});
