import type { Beneficiaire } from '@/models/materiel';
import { parseDateTimeText } from '@/utils/chatDates';
import { frDate, frTime } from '@/utils/format';
import { recordId } from '@/utils/recordId';

// The equipment page's rules: date-time texts, who a lending goes to, and the checks of a move.

export const ROLE_LABELS: Readonly<Record<string, string>> = {
  livreur: 'Livreur',
  commercial: 'Commercial',
  employe: 'Employé',
};

export function roleLabel(type: unknown): string {
  const code = type === null || type === undefined ? '' : String(type);
  return ROLE_LABELS[code] ?? code;
}

/** A date-time as the server receives it: UTC, ISO-8601 with milliseconds ("2025-03-04T07:30:00.000Z"). */
export function utcIso(date: Date): string {
  return date.toISOString();
}

/** "04/03/2025 10:30" in local time; "—" when the value does not read. */
export function dateLabel(value: unknown): string {
  const date = value instanceof Date ? value : typeof value === 'string' ? parseDateTimeText(value) : null;
  if (!date || Number.isNaN(date.getTime())) return '—';
  return `${frDate(date)} ${frTime(date)}`;
}

/** A beneficiary's key in the drop-down: "livreur:12". */
export function beneficiaireKey(b: Beneficiaire): string {
  return `${b.type}:${String(b.id)}`;
}

export function splitKey(key: string): { type: string; id: number } | null {
  const at = key.indexOf(':');
  if (at <= 0) return null;
  const id = recordId(key.slice(at + 1));
  return id === null ? null : { type: key.slice(0, at), id };
}

export const TEXT_CHOOSE_BENEFICIAIRE = 'Choisissez un bénéficiaire.';
export const TEXT_NO_FUTURE = 'La date et l’heure ne peuvent pas être dans le futur.';

/** What stops a move before it is sent, or null. */
export function moveProblem(lending: boolean, key: string | null, when: Date, now: Date): string | null {
  if (lending && (key === null || splitKey(key) === null)) return TEXT_CHOOSE_BENEFICIAIRE;
  if (when.getTime() > now.getTime()) return TEXT_NO_FUTURE;
  return null;
}
