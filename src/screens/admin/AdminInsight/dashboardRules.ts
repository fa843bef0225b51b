import { statusTones, type StatusTone } from '@/core/colors';
import type { WatchColis } from '@/models/adminDashboard';

// The dashboard's rules: the trend badges, the period chips, the parcels to watch and the chart's geometry.

export type TrendBadgeModel =
  { kind: 'new' } | { kind: 'stable' } | { kind: 'change'; up: boolean; text: string; good: boolean };

/** How a trend reads: "Nouveau", "Stable", or an arrow with the size of the change and its colour. */
export function trendBadge(trend: number | null, riseIsBad: boolean): TrendBadgeModel {
  if (trend === null || Number.isNaN(trend)) return { kind: 'new' };
  const m = Math.abs(trend);
  if (m < 0.1) return { kind: 'stable' };
  const up = trend > 0;
  const text = `${m < 10 ? m.toFixed(1) : Math.round(m).toFixed(0)}%`;
  return { kind: 'change', up, text, good: up !== riseIsBad };
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export type PeriodChip = 'today' | 'week' | 'month' | 'custom';

/** The period a quick chip applies, read from `now` at the moment of the tap. */
export function chipPeriod(chip: Exclude<PeriodChip, 'custom'>, now: Date): { start: Date; end: Date } {
  if (chip === 'today') return { start: now, end: now };
  if (chip === 'week') return { start: new Date(now.getTime() - 6 * 24 * 3600 * 1000), end: now };
  return { start: new Date(now.getFullYear(), now.getMonth(), 1), end: now };
}

/** The chips shown selected; on the first day of a month "today" and "month" both are. */
export function selectedChips(start: Date, end: Date, now: Date): Set<PeriodChip> {
  const selected = new Set<PeriodChip>();
  if (!sameDay(end, now)) {
    selected.add('custom');
    return selected;
  }
  (['today', 'week', 'month'] as const).forEach((chip) => {
    if (sameDay(start, chipPeriod(chip, now).start)) selected.add(chip);
  });
  if (selected.size === 0) selected.add('custom');
  return selected;
}

const WATCHED = new Set(['REPORTE', 'EN_ATTENTE', 'EN_COURS', 'ANNULE', 'NON_RECU']);

/** Up to five parcels that still need attention; with none, the first five whatever their status. */
export function watchSelection(rows: readonly WatchColis[]): WatchColis[] {
  const watched = rows.filter((r) => WATCHED.has(r.statut)).slice(0, 5);
  return watched.length > 0 ? watched : rows.slice(0, 5);
}

/** Exact codes only: this list does not share the parcel pill's word matching. */
export function watchStatutColors(code: string): StatusTone {
  switch (code) {
    case 'LIVRE':
      return statusTones.green;
    case 'EN_COURS':
      return statusTones.blue;
    case 'REPORTE':
      return statusTones.orange;
    case 'ANNULE':
      return statusTones.red;
    case 'NON_RECU':
      return statusTones.deepOrange;
    default:
      return statusTones.amber;
  }
}

export type ChartGeometry = {
  points: { x: number; y: number }[];
  line: string;
  area: string;
  gridYs: number[];
};

/**
 * Points of the line chart in a w × h box: the largest value 4 below the top, zero 4 above the bottom,
 * the first and last points on the edges (a single point at mid-width).
 */
export function chartGeometry(values: number[], w: number, h: number): ChartGeometry {
  const n = values.length;
  const max = values.reduce((m, v) => Math.max(m, v), Number.NEGATIVE_INFINITY);
  const d = max > 0 ? max : 1;
  const points = values.map((v, i) => ({
    x: n === 1 ? w / 2 : (w * i) / (n - 1),
    y: h - (v / d) * (h - 8) - 4,
  }));
  const line = points.map((p, i) => `${i === 0 ? 'M' : 'L'}${round(p.x)} ${round(p.y)}`).join(' ');
  const area = n > 0 ? `${line} L${round(w)} ${round(h)} L0 ${round(h)} Z` : '';
  return { points, line, area, gridYs: [0, 1, 2, 3].map((i) => (h * i) / 3) };
}

function round(n: number): number {
  return Math.round(n * 100) / 100;
}
