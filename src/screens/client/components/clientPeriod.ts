import type { ClientPeriod } from '@/models/clientDashboard';
import { isoDate } from '@/utils/format';
import type { ClientDateFilter } from '@/widgets/ClientDateFilters';

// The period rules the client home and parcel list share: quick periods and the report's file name.

export type { ClientPeriod };

/** The last `days` local calendar days, today included: 1 is today alone. */
export function quickPeriod(days: 1 | 7 | 30, now: Date = new Date()): ClientPeriod {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (days - 1));
  return { dateDebut: isoDate(start), dateFin: isoDate(now) };
}

/** The custom period's dates in the calendar form; an empty end is no date. */
export function customPeriod(filter: ClientDateFilter): ClientPeriod {
  return {
    dateDebut: filter.start ? isoDate(filter.start) : null,
    dateFin: filter.end ? isoDate(filter.end) : null,
  };
}

/** "rapport-colis-2024-05-01-2024-05-07.pdf"; without dates "rapport-colis-periode-jour.png". */
export function rapportFileName(period: ClientPeriod, format: 'pdf' | 'png'): string {
  return `rapport-colis-${period.dateDebut ?? 'periode'}-${period.dateFin ?? 'jour'}.${format}`;
}
