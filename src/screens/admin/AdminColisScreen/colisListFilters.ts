// The staff parcel list's filters: the query they send, the quick-filter chips, the filter sheet's result
// and the PDF's name.
import { COLIS_FILTER_STATUTS } from '@/models/colis/statuts';
import { addCalendarDays } from '@/utils/dates';
import { isoDate, type Json } from '@/utils/format';

export type ColisListFilters = {
  /** the search text the list is loaded with (the field's text once typing pauses); sent trimmed */
  search: string;
  date: string | null;
  period: 'week' | null;
  clientId: number | null;
  statut: string | null;
  quick: string | null;
};

export const INITIAL_FILTERS: ColisListFilters = {
  search: '',
  date: null,
  period: null,
  clientId: null,
  statut: null,
  quick: null,
};

export const QUICK_FILTERS: readonly { label: string; code: string }[] = [
  { label: 'Aujourd’hui', code: 'today' },
  { label: 'Demain', code: 'tomorrow' },
  { label: 'Cette semaine', code: 'week' },
  { label: 'Non assignés', code: 'without_cahier' },
  { label: 'À livrer', code: 'to_deliver' },
  { label: 'Livrés', code: 'delivered' },
  { label: 'Annulés', code: 'canceled' },
];

/** The filter sheet's statuses: every status but "Non reçu". */
export const FILTER_STATUTS = COLIS_FILTER_STATUTS;

export function tomorrowOf(now: Date): string {
  return isoDate(addCalendarDays(now, 1));
}

/** The list query; keys without a value are left for the client to drop. */
export function colisListQuery(f: ColisListFilters): Json {
  const q = f.search.trim();
  return {
    q: q === '' ? undefined : q,
    date: f.date ?? undefined,
    date_range: f.period ?? undefined,
    client_id: f.clientId ?? undefined,
    statut: f.statut ?? undefined,
    quick_filter: f.quick ?? undefined,
  };
}

/** A chip resets the period, the quick filter and the date; client and status stay. */
export function applyQuickFilter(f: ColisListFilters, code: string, now: Date): ColisListFilters {
  const next: ColisListFilters = { ...f, period: null, quick: null, date: null };
  if (code === 'today') next.date = isoDate(now);
  else if (code === 'tomorrow') next.date = tomorrowOf(now);
  else if (code === 'week') next.period = 'week';
  else next.quick = code;
  return next;
}

export function activeQuickKey(f: ColisListFilters, now: Date): string {
  if (f.period === 'week') return 'week';
  if (f.quick) return f.quick;
  if (f.date !== null && f.date === isoDate(now)) return 'today';
  if (f.date !== null && f.date === tomorrowOf(now)) return 'tomorrow';
  return '';
}

/** The filter button's badge: date, client and status. */
export function secondaryFilterCount(f: ColisListFilters): number {
  return [f.date, f.clientId, f.statut].filter((v) => v !== null).length;
}

/** The filter sheet's result: it drops the chip and the week. */
export function applySheetFilters(
  f: ColisListFilters,
  sheet: { date: string | null; clientId: number | null; statut: string | null },
): ColisListFilters {
  return {
    ...f,
    date: sheet.date,
    period: null,
    quick: null,
    clientId: sheet.clientId,
    statut: sheet.statut,
  };
}

export function listPdfName(f: ColisListFilters): string {
  return `liste-colis-${f.date ?? f.period ?? 'liste'}.pdf`;
}
