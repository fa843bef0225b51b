import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import type { AdminMenuItem } from '@/navigation/adminMenu';
import { cardStyle } from '@/widgets/SectionCard';
import { statLabel, statValueText } from './resourceRules';

function PremiumStat({ statKey, value }: { statKey: string; value: unknown }) {
  return (
    <View style={styles.stat}>
      <MaterialCommunityIcons name="chart-box-outline" size={18} color={colors.red} />
      <Text numberOfLines={1} style={font(16, 800, { color: colors.ink })}>
        {statValueText(statKey, value)}
      </Text>
      <Text numberOfLines={2} style={font(11, 600, { color: colors.muted })}>
        {statLabel(statKey)}
      </Text>
    </View>
  );
}

/** The entry's title and count, its exports and its create button, then the figures strip. */
export function ResourceHeader({
  item,
  total,
  stats,
  canExport,
  canCreate,
  isLivreurs,
  onExportList,
  onExportPresence,
  onCreate,
}: {
  item: AdminMenuItem;
  total: number;
  stats: [string, unknown][];
  canExport: boolean;
  canCreate: boolean;
  isLivreurs: boolean;
  onExportList: () => void;
  onExportPresence: () => void;
  onCreate: () => void;
}) {
  return (
    <>
      <View style={styles.header}>
        <View style={styles.headerIcon}>
          <MaterialCommunityIcons name={item.icon} size={22} color={colors.red} />
        </View>
        <View style={styles.headerText}>
          <Text style={font(20, 800, { color: colors.ink })}>{item.label}</Text>
          <Text style={font(12, 600, { color: colors.muted })}>{`${total} element(s)`}</Text>
        </View>
        {canExport ? (
          <IconButton icon="file-pdf-box" accessibilityLabel="Exporter PDF" onPress={onExportList} />
        ) : null}
        {canCreate ? (
          <IconButton
            icon="plus"
            mode="contained"
            containerColor={colors.red}
            iconColor={colors.white}
            accessibilityLabel="Nouvel élément"
            onPress={onCreate}
          />
        ) : null}
      </View>
      {isLivreurs ? (
        <Button
          mode="outlined"
          icon="file-pdf-box"
          accessibilityLabel="Exporter présence PDF"
          textColor={colors.ink}
          style={styles.outlined}
          onPress={onExportPresence}
        >
          Exporter présence PDF
        </Button>
      ) : null}
      {stats.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.stats}>
          {stats.map(([key, value]) => (
            <PremiumStat key={key} statKey={key} value={value} />
          ))}
        </ScrollView>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerIcon: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: colors.errorBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1 },
  outlined: { borderRadius: appShape.buttonRadius, borderColor: colors.border, alignSelf: 'flex-start' },
  stats: { gap: 10 },
  stat: { ...cardStyle, width: 150, padding: 12, gap: 4 },
});
