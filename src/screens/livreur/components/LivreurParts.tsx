import React from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { colors } from '../../../core/colors';
import { LivreurMetricPill } from '../../../widgets/LivreurHeroHeader';
import { SkeletonListView, SkeletonStatGrid } from '../../../widgets/Skeletons';
import type { IconName } from '../../../widgets/StatCard';
import { LoadFailure } from '../../../widgets/StateViews';
import { withAlpha } from '../../../widgets/statusColors';

/** A bar filled to a ratio between 0 and 1, with rounded ends. */
export function ProgressBar({ ratio, track, fill }: { ratio: number; track: string; fill: string }) {
  const width = `${Math.round(Math.min(1, Math.max(0, ratio)) * 1000) / 10}%` as const;
  return (
    <View
      style={[styles.track, { backgroundColor: track }]}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(ratio * 100) }}
    >
      <View style={[styles.fill, { backgroundColor: fill, width }]} />
    </View>
  );
}

/** A tonal icon button whose label is both its tooltip and its accessibility name. */
export function TonalIconButton({
  icon,
  label,
  onPress,
  disabled = false,
  light = false,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** On the dark header: a light tone. */
  light?: boolean;
}) {
  return (
    <Tooltip title={label}>
      <IconButton
        icon={icon}
        mode="contained-tonal"
        accessibilityLabel={label}
        disabled={disabled}
        onPress={onPress}
        iconColor={light ? colors.white : colors.amber}
        containerColor={light ? 'rgba(255,255,255,0.16)' : withAlpha(colors.amber, 0.14)}
        style={styles.iconButton}
      />
    </Tooltip>
  );
}

/**
 * One of the figures side by side in a card, read out as "label : value". An amount cell takes a larger
 * `share` of the row: "30 000 MGA" does not break, and would otherwise be cut on a narrow phone.
 */
export function MetricCell({
  label,
  value,
  color,
  share = 1,
}: {
  label: string;
  value: string;
  color: string;
  share?: number;
}) {
  return (
    <View style={[styles.metric, { flex: share }]} accessible accessibilityLabel={`${label} : ${value}`}>
      <LivreurMetricPill label={label} value={value} color={color} />
    </View>
  );
}

/** A courier page before its content: placeholders (figures too unless told) while it loads, or its failure. */
export function LivreurPlaceholders({
  failure,
  stats = true,
}: {
  failure?: { error: unknown; onRetry: () => void };
  stats?: boolean;
}) {
  return (
    <View style={styles.placeholders}>
      {failure ? (
        <LoadFailure error={failure.error} onRetry={failure.onRetry} />
      ) : (
        <>
          {stats ? <SkeletonStatGrid /> : null}
          <SkeletonListView count={4} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholders: { padding: 16, gap: 12 },
  metric: { flex: 1 },
  track: { height: 9, borderRadius: 999, overflow: 'hidden' },
  fill: { height: 9, borderRadius: 999 },
  iconButton: { margin: 0 },
});
