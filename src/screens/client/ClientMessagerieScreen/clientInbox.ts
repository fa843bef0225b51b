import { asMap, asMapList, type Json } from '@/utils/format';

// The client inbox: conversations newest first, filtered on the device; the staff it can write to.

function lastAt(row: Json): string {
  return typeof row.last_message_at === 'string' ? row.last_message_at : '';
}

/** Sorted by `last_message_at` compared as text, greatest first; a missing one comes last. */
export function sortClientInbox(reply: Json): Json[] {
  return asMapList(reply.conversations)
    .map((c) => ({ ...c }))
    .sort((a, b) => {
      const x = lastAt(a);
      const y = lastAt(b);
      return x < y ? 1 : x > y ? -1 : 0;
    });
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** Rows whose staff name, e-mail, role code or last message holds the query (trimmed, any case). */
export function filterClientInbox(rows: readonly Json[], search: string): Json[] {
  const query = search.trim().toLowerCase();
  if (query === '') return [...rows];
  return rows.filter((row) => {
    const p = asMap(row.participant);
    return [p.name, p.email, p.role, row.last_message].map(text).join(' ').toLowerCase().includes(query);
  });
}

/** The contacts offered by the picker: sales reps and administration, each in the server's order. */
export function contactGroups(contacts: readonly Json[]): { commerciaux: Json[]; administration: Json[] } {
  return {
    commerciaux: contacts.filter((c) => c.role === 'commercial'),
    administration: contacts.filter((c) => c.role === 'admin'),
  };
}
