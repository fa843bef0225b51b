import { parseISO } from 'date-fns';

import { asMap, asMapList, textValue, type Json, frDate, frTime } from '@/utils/format';

// How a notification of the client reads: its title, parcel line, reason and local date.

export type NotificationType = { value: string; label: string };

export function notificationsOf(reply: Json): Json[] {
  return asMapList(reply.notifications);
}

export function typesOf(reply: Json): NotificationType[] {
  return asMapList(reply.types).map((t) => ({
    value: textValue(t.value, ''),
    label: textValue(t.label, ''),
  }));
}

export function notificationTitle(n: Json): string {
  return textValue(n.title, 'Mise à jour colis');
}

/** "C001-2405-0012 · Robe en wax"; without a parcel "Colis · -". */
export function notificationColisLine(n: Json): string {
  const colis = asMap(n.colis);
  return `${textValue(colis.numero_affichage, 'Colis')} · ${textValue(colis.nom_colis)}`;
}

/** "Motif : ..." when a reason is given, else null. */
export function notificationReason(n: Json): string | null {
  const reason = textValue(n.reason, '');
  return reason === '' ? null : `Motif : ${reason}`;
}

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?(Z|[+-]\d{2}(:?\d{2})?)?$/;

/** "03/05/2024 à 17:05" in local time; a text without zone is local already; empty when unreadable. */
export function notificationDate(value: unknown): string {
  if (typeof value !== 'string' || !ISO_DATE_TIME.test(value.trim())) return '';
  const date = parseISO(value.trim().replace(' ', 'T'));
  if (Number.isNaN(date.getTime())) return '';
  return `${frDate(date)} à ${frTime(date)}`;
}

/** The parcel a notification opens, or null when it carries none. */
export function notificationColis(n: Json): Json | null {
  const colis = n.colis;
  return colis !== null && typeof colis === 'object' && !Array.isArray(colis) ? { ...(colis as Json) } : null;
}
