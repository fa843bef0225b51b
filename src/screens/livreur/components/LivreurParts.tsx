import React from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { colors } from '@/core/colors';
import type { DeliveryProgress } from '@/models/cahier';
import { LivreurMetricPill } from './LivreurHeroHeader';
import { ProgressTrack } from '@/widgets/ProgressTrack';
import { SkeletonListView, SkeletonStatGrid } from '@/widgets/Skeletons';
import type { IconName } from '@/widgets/StatCard';
import { LoadFailure } from '@/widgets/StateViews';
import { withAlpha } from '@/widgets/statusColors';
import { Tooltip } from '@/widgets/Tooltip';

/** The amber bar of deliveries done, named `label` and read out as "3 / 10 livrés". */
export function DeliveryBar({
  progress,
  label,
  track,
}: {
  progress: DeliveryProgress;
  label: string;
  track: string;
}) {
  return (
    <ProgressTrack
      ratio={progress.ratio}
      label={label}
      valueText={`${progress.label} livrés`}
      track={track}
      fill={colors.amber}
      thickness={9}
    />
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

/** The space between the cards of a courier list, as a list's separator component. */
export function listGap(height: number): () => React.JSX.Element {
  const style = { height };
  return function ListGap() {
    return <View style={style} />;
  };
}

/** A courier tab's page and the padding of its list. */
export const livreurPageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  list: { padding: 16, paddingBottom: 24 },
});

const styles = StyleSheet.create({
  placeholders: { padding: 16, gap: 12 },
  metric: { flex: 1 },
  iconButton: { margin: 0 },
});
