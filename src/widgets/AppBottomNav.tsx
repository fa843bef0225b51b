import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../core/colors';
import { font } from '../core/typography';
import type { IconName } from './StatCard';

export type AppBottomNavItem = {
  label: string;
  icon: IconName;
  /** The icon of the selected destination (e.g. the filled form); `icon` when none. */
  activeIcon?: IconName;
  badgeCount?: number;
};

/** The badge text of a count: the count up to 99, then "99+"; null when there is nothing to show. */
export function badgeText(count: number | undefined): string | null {
  if (!count || count <= 0) return null;
  return count >= 100 ? '99+' : String(count);
}

/** The bottom bar of the public frame and of the client and courier areas. */
export function AppBottomNav({
  items,
  currentIndex,
  onTap,
  activeColor,
  indicatorColor,
}: {
  items: readonly AppBottomNavItem[];
  currentIndex: number;
  onTap: (index: number) => void;
  activeColor: string;
  /** A pill behind the selected destination's icon. */
  indicatorColor?: string;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      <View style={styles.row}>
        {items.map((item, index) => {
          const active = index === currentIndex;
          const tint = active ? activeColor : colors.muted;
          const badge = badgeText(item.badgeCount);
          return (
            <Pressable
              key={`${item.label}-${index}`}
              style={styles.item}
              onPress={() => onTap(index)}
              accessibilityRole="tab"
              // the name holds the words shown, in their order: the label, then the badge's count
              accessibilityLabel={badge ? `${item.label}, ${badge}` : item.label}
              aria-selected={active}
            >
              <Text numberOfLines={1} style={font(11, 700, { color: tint, marginTop: 2 })}>
                {item.label}
              </Text>
              <View
                style={[styles.icon, active && indicatorColor ? { backgroundColor: indicatorColor } : null]}
              >
                <MaterialCommunityIcons
                  name={active ? (item.activeIcon ?? item.icon) : item.icon}
                  size={22}
                  color={tint}
                />
                {badge ? (
                  <View style={styles.badge}>
                    <Text style={font(9, 800, { color: colors.white })}>{badge}</Text>
                  </View>
                ) : null}
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** A white bar docked under a screen's content, parted from it by a rule. */
export const bottomBarStyle: ViewStyle = {
  backgroundColor: colors.white,
  borderTopWidth: 1,
  borderTopColor: colors.border,
};

const styles = StyleSheet.create({
  bar: { ...bottomBarStyle, boxShadow: '0px -4px 12px rgba(17,24,39,0.06)' },
  row: { height: 64, flexDirection: 'row' },
  // the label comes first in reading order, the icon (and its badge) is drawn above it
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', flexDirection: 'column-reverse' },
  icon: { paddingHorizontal: 18, paddingVertical: 3, borderRadius: 16 },
  badge: {
    position: 'absolute',
    top: -3,
    right: 6,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
