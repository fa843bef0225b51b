import type { Commercial } from '@/models/commercial';
import { frDate, textValue, type Json } from '@/utils/format';

// The sales rep list's rules: ages in calendar days, their labels, the age chips, the search and the sort, all
// worked on the list the screen last received.

export type AgeFilter = 'all' | 'today' | 'week' | 'month' | 'older';

export const AGE_FILTERS: readonly { code: AgeFilter; label: string }[] = [
  { code: 'all', label: 'Tous' },
  { code: 'today', label: "Aujourd'hui" },
  { code: 'week', label: '7 jours' },
  { code: 'month', label: '30 jours' },
  { code: 'older', label: '+30 jours' },
];

/** The age of an account without a readable creation date. */
export const UNKNOWN_AGE = 99999;
const DAY_MS = 24 * 3600 * 1000;

/** Whole calendar days from the creation's local day to today's (yesterday is 1, whatever the hour). */
export function ageInDays(account: Commercial, now: Date): number {
  const created = account.createdAt;
  if (!created) return UNKNOWN_AGE;
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((day(now) - day(created)) / DAY_MS);
}

export function passesAge(filter: AgeFilter, age: number): boolean {
  switch (filter) {
    case 'all':
      return true;
    case 'today':
      return age === 0;
    case 'week':
      return age >= 0 && age <= 7;
    case 'month':
      return age >= 0 && age <= 30;
    case 'older':
      return age >= 31;
  }
}

export function ageLabel(age: number): string {
  return age >= UNKNOWN_AGE ? '-' : `${age} j`;
}

export function createdLabel(account: Commercial, now: Date): string {
  const created = account.createdAt;
  if (!created) return 'Date inconnue';
  const age = ageInDays(account, now);
  if (age === 0) return "Créé aujourd'hui";
  if (age === 1) return 'Créé hier';
  return `Créé le ${frDate(created)}`;
}

/** The accounts shown: matching the search (name and e-mail), in the age chip, sorted by creation. */
export function shownCommerciaux(
  list: readonly Commercial[],
  search: string,
  filter: AgeFilter,
  newestFirst: boolean,
  now: Date,
): Commercial[] {
  const query = search.trim().toLowerCase();
  const time = (a: Commercial) => a.createdAt?.getTime() ?? new Date(1970, 0, 1).getTime();
  return list
    .filter((a) => query === '' || `${a.name} ${a.email}`.toLowerCase().includes(query))
    .filter((a) => passesAge(filter, ageInDays(a, now)))
    .sort((a, b) => (newestFirst ? time(b) - time(a) : time(a) - time(b)));
}

/** A chip's count: the whole list, whatever the search. */
export function countForAge(list: readonly Commercial[], filter: AgeFilter, now: Date): number {
  return list.filter((a) => passesAge(filter, ageInDays(a, now))).length;
}

/** The "Filtres" badge: a search, and the oldest-first order. The age chip has its own row. */
export function activeFilterCount(search: string, newestFirst: boolean): number {
  return (search.trim() === '' ? 0 : 1) + (newestFirst ? 0 : 1);
}

export function initials(name: unknown): string {
  const letters = textValue(name, '?')
    .split(/\s+/)
    .filter((p) => p !== '')
    .slice(0, 2)
    .map((p) => Array.from(p)[0]!.toUpperCase())
    .join('');
  return letters === '' ? '?' : letters;
}

export type CommercialForm = { name: string; email: string; password: string; confirmation: string };

/** The form's body: passwords as typed; an edit leaves both out when both are empty. */
export function commercialBody(form: CommercialForm, editing: boolean): Json {
  const body: Json = { name: form.name.trim(), email: form.email.trim() };
  if (!editing || form.password !== '' || form.confirmation !== '') {
    body.password = form.password;
    body.password_confirmation = form.confirmation;
  }
  return body;
}

/** "2 affichés sur 5". */
export function countLine(shown: number, total: number): string {
  return `${shown} affiché${shown >= 2 ? 's' : ''} sur ${total}`;
}
