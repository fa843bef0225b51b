import React from 'react';

import { StatCard, StatCardGrid } from '@/widgets/StatCard';

/** A screen's figures as compact stat cards; a figure without a colour is drawn in the default ink. */
export function FigureGrid({
  figures,
}: {
  figures: readonly { label: string; value: string | null; color?: string }[];
}) {
  return (
    <StatCardGrid
      compact
      cards={figures.map((f) => (
        <StatCard key={f.label} compact label={f.label} value={f.value} valueColor={f.color} />
      ))}
    />
  );
}
