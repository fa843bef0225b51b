import type { Conversation } from '@/models/conversation';
import { chatRoleLabel } from '@/utils/chatDates';

// The staff inbox's rows: client and colleague conversations in one list, filtered on the device.

/** The name a row shows: a colleague's `nom` (else `name`), a client's `nom`. */
export function staffRowName(row: Conversation): string | null {
  if (row.kind === 'staff') return row.participant.nom || row.participant.name || null;
  return row.client.nom || null;
}

/** The first line: the name, " · " and the colleague's role and team, or the client's number. */
export function staffRowTitle(row: Conversation): string {
  const sub =
    row.kind === 'staff' ? `${chatRoleLabel(row.participant.role || null)} · Équipe` : row.client.matricule;
  return `${staffRowName(row) ?? '-'} · ${sub}`;
}

/** Rows whose shown name or last message holds the query (trimmed, any case); a blank query keeps all. */
export function filterStaffInbox(rows: readonly Conversation[], search: string): Conversation[] {
  const query = search.trim().toLowerCase();
  if (query === '') return [...rows];
  return rows.filter((row) =>
    `${staffRowName(row) ?? ''} ${row.lastMessage ?? ''}`.toLowerCase().includes(query),
  );
}
