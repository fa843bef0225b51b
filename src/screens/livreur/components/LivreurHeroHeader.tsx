import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import { GradientFill } from '@/widgets/GradientFill';
import type { IconName } from '@/widgets/StatCard';
import { partColors, withAlpha } from '@/widgets/statusColors';

/** The courier area's dark header card with its amber glow. */
export function LivreurHeroHeader({
  title,
  subtitle,
  action,
  icon,
}: {
  title: string;
  subtitle: string;
  action?: React.ReactNode;
  icon: IconName;
}) {
  return (
    <View style={styles.hero}>
      <GradientFill id="livreur-hero" from={partColors.heroDark} to={partColors.heroWarm} radius={18} />
      <View style={styles.row}>
        <View style={styles.iconTile}>
          <MaterialCommunityIcons name={icon} size={24} color={colors.white} />
        </View>
        <View style={styles.texts}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={font(21, 900, { color: colors.white })}>
            {title}
          </Text>
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            style={font(13, 700, { color: partColors.heroSubtitle })}
          >
            {subtitle}
          </Text>
        </View>
        {action ?? null}
      </View>
    </View>
  );
}

export function LivreurSectionTitle({ title, icon }: { title: string; icon: IconName }) {
  return (
    <View style={styles.sectionTitle}>
      <MaterialCommunityIcons name={icon} size={20} color={colors.amber} />
      <Text style={font(17, 900, { color: colors.ink, flex: 1 })}>{title}</Text>
    </View>
  );
}

/** A small tinted figure box: the value in the colour above its label. */
export function LivreurMetricPill({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <View
      style={[styles.metric, { backgroundColor: withAlpha(color, 0.1), borderColor: withAlpha(color, 0.22) }]}
    >
      <Text numberOfLines={1} ellipsizeMode="tail" style={font(15, 900, { color })}>
        {value}
      </Text>
      <Text numberOfLines={1} ellipsizeMode="tail" style={font(11, 700, { color: colors.muted })}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  hero: {
    borderRadius: 18,
    padding: 14,
    backgroundColor: partColors.heroDark,
    boxShadow: `0px 14px 24px ${withAlpha(colors.amber, 0.18)}`,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconTile: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.12)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.16)',
  },
  texts: { flex: 1, gap: 2 },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  metric: { borderRadius: 14, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 8 },
});
