import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { colors, partColors } from '@/core/colors';
import type { IconName } from '@/widgets/StatCard';
import { SectionTitle } from './FinanceParts';

/** The light grey bordered box that groups a sheet's lines. */
export const panelBoxStyle: ViewStyle = {
  backgroundColor: partColors.panel,
  borderWidth: 1,
  borderColor: colors.border,
  borderRadius: 14,
  padding: 12,
};

/** A light grey box of a sheet under its red icon and bold title; `compact` for a detail sheet's smaller title. */
export function PanelSection({
  title,
  icon,
  compact = false,
  children,
}: {
  title: string;
  icon: IconName;
  compact?: boolean;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.section}>
      <SectionTitle title={title} icon={icon} compact={compact} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ section: { ...panelBoxStyle, gap: 8 } });
