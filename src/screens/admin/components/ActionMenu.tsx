import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import { menuKeys } from '@/widgets/a11y';
import { openSheet } from '@/widgets/Overlays';
import type { IconName } from '@/widgets/StatCard';

export type MenuChoice<V extends string> = { value: V; label: string; icon?: IconName; color?: string };

/** A row's menu as a small sheet of choices: resolves with the one tapped, undefined when dismissed. */
export function showChoiceMenu<V extends string>(
  title: string,
  choices: readonly MenuChoice<V>[],
): Promise<V | undefined> {
  return openSheet<V>((close) => (
    <View style={styles.sheet} accessibilityRole="menu" accessibilityLabel={title} {...menuKeys}>
      <Text style={font(15, 800, { color: colors.ink, marginBottom: 4 })}>{title}</Text>
      {choices.map((c) => (
        <Pressable
          key={c.value}
          accessibilityRole="menuitem"
          accessibilityLabel={c.label}
          onPress={() => close(c.value)}
          style={styles.item}
        >
          {c.icon ? <MaterialCommunityIcons name={c.icon} size={20} color={c.color ?? colors.body} /> : null}
          <Text style={font(15, 600, { color: c.color ?? colors.ink })}>{c.label}</Text>
        </Pressable>
      ))}
    </View>
  ));
}

/** The three-dots button that opens a row's menu. */
export function MenuButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <IconButton
      icon="dots-vertical"
      size={20}
      iconColor={colors.muted}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({
  sheet: { gap: 2, paddingBottom: 8 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12, paddingHorizontal: 4 },
  button: { margin: 0 },
});
