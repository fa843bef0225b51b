import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import { SearchField } from '@/widgets/SearchField';
import { ToneChipRow, type ToneChipChoice } from './ToneChip';

/** The head of a staff inbox: title, subtitle, a search sent by its arrow, then the filter chips or `children`. */
export function InboxHeader({
  title,
  subtitle,
  hint,
  search,
  onSearchChange,
  onSubmit,
  chips,
  selected,
  onSelect,
  children,
}: {
  title: string;
  subtitle: string;
  hint: string;
  search: string;
  onSearchChange: (text: string) => void;
  onSubmit: () => void;
  chips?: readonly ToneChipChoice[];
  selected?: string;
  onSelect?: (code: string) => void;
  children?: React.ReactNode;
}) {
  return (
    <View style={styles.panel}>
      <Text accessibilityRole="header" style={font(22, 900, { color: colors.ink })}>
        {title}
      </Text>
      <Text style={font(13, 500, { color: colors.muted })}>{subtitle}</Text>
      <SearchField value={search} onChangeText={onSearchChange} onSubmit={onSubmit} hint={hint} />
      {chips && onSelect ? <ToneChipRow chips={chips} selected={selected ?? ''} onSelect={onSelect} /> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 14,
    gap: 10,
  },
});
