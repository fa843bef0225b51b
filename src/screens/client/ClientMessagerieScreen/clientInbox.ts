import type { ChatContact, Conversation } from '@/models/conversation';

// The client inbox's rules: conversations filtered on the device; the staff it can write to.

/** Rows whose staff name, e-mail, role code or last message holds the query (trimmed, any case). */
export function filterClientInbox(rows: readonly Conversation[], search: string): Conversation[] {
  const query = search.trim().toLowerCase();
  if (query === '') return [...rows];
  return rows.filter((row) => {
    const p = row.participant;
    return [p.name, p.email, p.role ?? '', row.lastMessage ?? ''].join(' ').toLowerCase().includes(query);
  });
}

/** The contacts offered by the picker: sales reps and administration, each in the server's order. */
export function contactGroups(contacts: readonly ChatContact[]): {
  commerciaux: ChatContact[];
  administration: ChatContact[];
} {
  return {
    commerciaux: contacts.filter((c) => c.role === 'commercial'),
    administration: contacts.filter((c) => c.role === 'admin'),
  };
}
