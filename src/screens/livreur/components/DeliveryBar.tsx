import React from 'react';

import { colors } from '@/core/colors';
import type { DeliveryProgress } from '@/models/cahier';
import { ProgressTrack } from '@/widgets/ProgressTrack';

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
