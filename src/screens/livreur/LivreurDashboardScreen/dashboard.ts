import { parseDateText, pickerDays, startOfDay } from '@/utils/dates';
import { asMap, asMapList, asNum, textValue, type Json } from '@/utils/format';
import { recordId } from '@/utils/recordId';

// The courier home's reading of its reply, its filters and the links it opens: pure, so they are checked
// without drawing the page.

export const LIVREUR_STATUT_CHIPS: readonly { code: string; label: string }[] = [
  { code: '', label: 'Tous' },
  { code: 'EN_ATTENTE', label: 'En attente' },
  { code: 'EN_COURS', label: 'En cours' },
  { code: 'LIVRE', label: 'Livré' },
  { code: 'REPORTE', label: 'Reporté' },
];

export type AssignedCahier = { id: number | null; code: string; colisCount: string };

export type LivreurDay = {
  stats: Json;
  assigned: AssignedCahier[];
  colis: Json[];
  /** The paging block, or null when the reply has none (no page bar then). */
  meta: Json | null;
  /** The day shown: the reply's filter date, else its today, as sent; null when it gives neither. */
  shownDate: string | null;
};

export function readLivreurDay(reply: unknown): LivreurDay {
  const r = asMap(reply);
  const colis = asMap(r.colis);
  const meta = asMap(colis.meta);
  const date = textValue(asMap(r.filters).date, '');
  const today = textValue(r.date_aujourd_hui, '');
  return {
    stats: { ...asMap(r.stats) },
    assigned: asMapList(r.assigned_cahiers).map((b) => ({
      id: recordId(b.id),
      code: textValue(b.code),
      colisCount: String(Math.trunc(finite(asNum(b.colis_count)))),
    })),
    colis: asMapList(colis.data).map((c) => ({ ...c })),
    meta: Object.keys(meta).length > 0 ? meta : null,
    shownDate: date !== '' ? date : today !== '' ? today : null,
  };
}

function finite(n: number): number {
  return Number.isFinite(n) ? n : 0;
}

/** The web maps search of a delivery address; null when there is no address to look up. */
export function mapSearchUrl(address: unknown, base: string): string | null {
  const text = textValue(address, '');
  if (text === '') return null;
  const url = new URL(base);
  url.searchParams.set('api', '1');
  url.searchParams.set('query', text);
  return url.toString();
}

export type DayPicker = { date: Date; startDate: Date; endDate: Date };

/**
 * The home's date picker: the last 365 days up to today, opening on the day shown, or on today when none
 * is shown or the one shown lies outside those days.
 */
export function dayPicker(shownDate: string | null, now: Date): DayPicker {
  const today = startOfDay(now);
  const { startDate } = pickerDays(now, 0);
  const shown = parseDateText(shownDate);
  const inRange = shown !== null && shown >= startDate && shown <= today;
  return { date: inRange ? shown : today, startDate, endDate: now };
}
