import { parseDateText, pickerDays, startOfDay } from '@/utils/dates';
import { textValue } from '@/utils/format';

// The courier home's filters, the links it opens and its date picker: pure, so they are checked
// without drawing the page.

export const LIVREUR_STATUT_CHIPS: readonly { code: string; label: string }[] = [
  { code: '', label: 'Tous' },
  { code: 'EN_ATTENTE', label: 'En attente' },
  { code: 'EN_COURS', label: 'En cours' },
  { code: 'LIVRE', label: 'Livré' },
  { code: 'REPORTE', label: 'Reporté' },
];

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
