import React from 'react';
import { StyleSheet, View } from 'react-native';

import { LivreurMetricPill } from './LivreurHeroHeader';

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

const styles = StyleSheet.create({ metric: { flex: 1 } });
