import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, partColors } from '../core/colors';
import { appShape } from '../core/theme';
import { font } from '../core/typography';
import { currentState, menuKeys, namedWithValue } from './a11y';

export type DropdownChoice<V> = { value: V; label: string };

/** The box of choices a drop-down unfolds below its field. */
export const dropdownMenuStyle: ViewStyle = {
  marginTop: 4,
  borderRadius: 12,
  borderWidth: 1,
  borderColor: colors.border,
  backgroundColor: colors.white,
  overflow: 'hidden',
};

/**
 * A drop-down list that unfolds its choices in place (so it works inside sheets), showing its hint
 * until a choice matches the value. `label` names it for assistive technology.
 */
export function InlineDropdown<V>({
  label,
  hint,
  value,
  choices,
  onSelect,
  disabled = false,
  compact = false,
}: {
  label: string;
  hint: string;
  value: V | null | undefined;
  choices: readonly DropdownChoice<V>[];
  onSelect: (value: V) => void;
  disabled?: boolean;
  compact?: boolean;
}) {
  const [open, setOpen] = useState(false);
  const selected = choices.find((c) => c.value === value);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        {...namedWithValue(label, selected?.label ?? hint)}
        aria-expanded={open}
        disabled={disabled}
        onPress={() => setOpen((o) => !o)}
        style={[styles.box, compact ? styles.compact : null, disabled ? styles.disabled : null]}
      >
        <Text
          numberOfLines={1}
          style={font(compact ? 13 : 14, selected ? 600 : 500, {
            color: selected ? colors.ink : colors.muted,
            flex: 1,
          })}
        >
          {selected?.label ?? hint}
        </Text>
        <MaterialCommunityIcons name={open ? 'menu-up' : 'menu-down'} size={20} color={colors.muted} />
      </Pressable>
      {open && !disabled ? (
        <View style={styles.options} accessibilityRole="menu" accessibilityLabel={label} {...menuKeys}>
          {choices.length === 0 ? (
            <Text style={font(13, 500, { color: colors.muted, padding: 10 })}>Aucun choix.</Text>
          ) : null}
          {choices.map((c, i) => (
            <Pressable
              key={`${String(c.value)}-${i}`}
              accessibilityRole="menuitem"
              accessibilityLabel={c.label}
              {...currentState(c.value === value)}
              onPress={() => {
                setOpen(false);
                onSelect(c.value);
              }}
              style={styles.option}
            >
              <Text numberOfLines={1} style={font(14, c.value === value ? 700 : 500, { color: colors.ink })}>
                {c.label}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 46,
    paddingHorizontal: 12,
    borderRadius: appShape.fieldRadius,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  compact: { minHeight: 38, borderRadius: 12 },
  disabled: { opacity: 0.5 },
  options: dropdownMenuStyle,
  option: {
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderTopWidth: 1,
    borderTopColor: partColors.neutralPillBg,
  },
});
