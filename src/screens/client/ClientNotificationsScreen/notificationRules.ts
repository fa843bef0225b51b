import { parseISO } from 'date-fns';

import type { ClientNotification } from '@/models/clientNotification';
import { frDate, frTime } from '@/utils/format';

// How a notification of the client reads: its parcel line, reason and local date.

/** "C001-2405-0012 · Robe en wax"; without a parcel "Colis · -". */
export function notificationColisLine(n: ClientNotification): string {
  return `${n.numeroAffichage} · ${n.nomColis}`;
}

/** "Motif : ..." when a reason is given, else null. */
export function notificationReason(n: ClientNotification): string | null {
  return n.reason === '' ? null : `Motif : ${n.reason}`;
}

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?(Z|[+-]\d{2}(:?\d{2})?)?$/;

/** "03/05/2024 à 17:05" in local time; a text without zone is local already; empty when unreadable. */
export function notificationDate(value: unknown): string {
  if (typeof value !== 'string' || !ISO_DATE_TIME.test(value.trim())) return '';
  const date = parseISO(value.trim().replace(' ', 'T'));
  if (Number.isNaN(date.getTime())) return '';
  return `${frDate(date)} à ${frTime(date)}`;
}
