import { isValid, parseISO } from 'date-fns';

import { chatRoleLabel } from '@/utils/chatDates';
import { asMap, asMapList, textValue, type Json } from '@/utils/format';

// The staff inbox: client and colleague conversations in one list, newest first, filtered on the device.

export type ConversationKind = 'client' | 'staff';

/** The instant of a row's last message; a missing or unreadable one counts as 1970, so it sorts last. */
function lastInstant(row: Json): number {
  const text = typeof row.last_message_at === 'string' ? row.last_message_at.trim() : '';
  const date = text === '' ? null : parseISO(text);
  return date && isValid(date) ? date.getTime() : 0;
}

/** Both replies' conversations, each tagged with its kind, newest first. */
export function mergeStaffInbox(clientReply: Json, staffReply: Json): Json[] {
  const tagged = (reply: Json, kind: ConversationKind) =>
    asMapList(reply.conversations).map((c) => ({ ...c, _kind: kind }));
  return [...tagged(clientReply, 'client'), ...tagged(staffReply, 'staff')].sort(
    (a, b) => lastInstant(b) - lastInstant(a),
  );
}

export function isStaffRow(row: Json): boolean {
  return row._kind === 'staff';
}

/** The name a row shows: a colleague's `nom` (else `name`), a client's `nom`. */
export function staffRowName(row: Json): string | null {
  if (isStaffRow(row)) {
    const participant = asMap(row.participant);
    const nom = textValue(participant.nom, '');
    if (nom !== '') return nom;
    return textValue(participant.name, '') || null;
  }
  return textValue(asMap(row.client).nom, '') || null;
}

/** The first line: the name, " · " and the colleague's role and team, or the client's number. */
export function staffRowTitle(row: Json): string {
  const sub = isStaffRow(row)
    ? `${chatRoleLabel(textValue(asMap(row.participant).role, '') || null)} · Équipe`
    : textValue(asMap(row.client).matricule, '');
  return `${staffRowName(row) ?? '-'} · ${sub}`;
}

/** Rows whose shown name or last message holds the query (trimmed, any case); a blank query keeps all. */
export function filterStaffInbox(rows: readonly Json[], search: string): Json[] {
  const query = search.trim().toLowerCase();
  if (query === '') return [...rows];
  return rows.filter((row) => {
    const last = row.last_message === null || row.last_message === undefined ? '' : String(row.last_message);
    return `${staffRowName(row) ?? ''} ${last}`.toLowerCase().includes(query);
  });
}
