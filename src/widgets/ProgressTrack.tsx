import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, partColors } from '../core/colors';

/**
 * A bar filled to a ratio between 0 and 1, with rounded ends. Assistive technology reads it as a progress
 * bar named `label`, at its percentage, or at `valueText` when given ("3 / 10 livrés").
 */
export function ProgressTrack({
  ratio,
  label,
  valueText,
  fill = colors.green,
  track = partColors.neutralPillBg,
  thickness = 6,
}: {
  ratio: number;
  label: string;
  valueText?: string;
  fill?: string;
  track?: string;
  thickness?: number;
}) {
  const clamped = Number.isFinite(ratio) ? Math.min(1, Math.max(0, ratio)) : 0;
  const bar = { height: thickness, borderRadius: thickness / 2 };
  return (
    <View
      style={[styles.track, bar, { backgroundColor: track }]}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(clamped * 100)}
      aria-valuetext={valueText}
    >
      <View style={[bar, { backgroundColor: fill, width: `${Math.round(clamped * 1000) / 10}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({ track: { overflow: 'hidden' } });
