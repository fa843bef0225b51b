import { isValid, parseISO } from 'date-fns';

import { asMap, asMapList, asNum, textValue, type Json } from '../utils/format';
import { recordId } from '../utils/recordId';

// Conversations as the inboxes list them and the thread pages head them, the people one can write to, and the
// clients the staff search. Missing names are empty here: each page says what it shows in their place.

export type ConversationKind = 'client' | 'staff';

export type Conversation = {
  id: number | null;
  /** A client conversation ("client") or one between colleagues ("staff"); the staff inbox lists both. */
  kind: ConversationKind;
  /** The client of a client conversation, seen by the staff. */
  client: { nom: string; matricule: string };
  /** The other side: a staff member seen by a client, or a colleague. */
  participant: { nom: string; name: string; email: string; role: string | null };
  /** Whole messages not read yet; a fraction is cut (2.7 is 2), a missing count is 0. */
  unreadCount: number;
  /** The last message's text; null when the conversation has none yet (an empty text is a message). */
  lastMessage: string | null;
  lastMessageAt: string | null;
  lastMessageIsMe: boolean;
};

/** Someone the user can start a conversation with. */
export type ChatContact = {
  id: number | null;
  name: string;
  role: string | null;
  /** The conversation already held with this person, if any. */
  conversationId: number | null;
};

/** A client the staff found to write to. */
export type ChatClient = {
  id: number | null;
  nom: string;
  matricule: string;
  entreprise: string;
  email: string;
};

const text = (value: unknown) => textValue(value, '');
const code = (value: unknown) => (typeof value === 'string' ? value : null);

function lastMessageText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

export function readConversation(value: unknown, kind: ConversationKind = 'client'): Conversation {
  const row = asMap(value);
  const client = asMap(row.client);
  const participant = asMap(row.participant);
  const unread = Math.trunc(asNum(row.unread_count));
  return {
    id: recordId(row.id),
    kind,
    client: { nom: text(client.nom), matricule: text(client.matricule) },
    participant: {
      nom: text(participant.nom),
      name: text(participant.name),
      email: text(participant.email),
      role: code(participant.role),
    },
    unreadCount: Number.isFinite(unread) ? unread : 0,
    lastMessage: lastMessageText(row.last_message),
    lastMessageAt: code(row.last_message_at),
    lastMessageIsMe: row.last_message_is_me === true,
  };
}

export function readChatContact(value: unknown): ChatContact {
  const row = asMap(value);
  return {
    id: recordId(row.id),
    name: text(row.name),
    role: code(row.role),
    conversationId: recordId(row.conversation_id),
  };
}

export function readChatClient(value: unknown): ChatClient {
  const row = asMap(value);
  return {
    id: recordId(row.id),
    nom: text(row.nom),
    matricule: text(row.matricule),
    entreprise: text(row.entreprise),
    email: text(row.email),
  };
}

/** The list under `key` of a reply, each item read; a missing or odd list is empty. */
export function readList<T>(reply: unknown, key: string, read: (value: unknown) => T): T[] {
  return asMapList(asMap(reply)[key]).map(read);
}

/** The second line of an inbox row: the last message, "Vous : " before one's own. */
export function conversationPreview(conversation: Conversation): string {
  if (conversation.lastMessage === null) return 'Conversation ouverte';
  return `${conversation.lastMessageIsMe ? 'Vous : ' : ''}${conversation.lastMessage}`;
}

/** The instant of the last message; a missing or unreadable one counts as 1970, so it sorts last. */
function lastInstant(conversation: Conversation): number {
  const at = (conversation.lastMessageAt ?? '').trim();
  const date = at === '' ? null : parseISO(at);
  return date && isValid(date) ? date.getTime() : 0;
}

/** The staff inbox: client conversations, then colleague ones, each tagged, newest first. */
export function readStaffInbox(clientReply: unknown, staffReply: unknown): Conversation[] {
  return [
    ...readList(clientReply, 'conversations', (c) => readConversation(c, 'client')),
    ...readList(staffReply, 'conversations', (c) => readConversation(c, 'staff')),
  ].sort((a, b) => lastInstant(b) - lastInstant(a));
}

export type ClientInbox = { contacts: ChatContact[]; conversations: Conversation[] };

/**
 * The client inbox: the contacts in the server's order, the conversations by `last_message_at` compared as
 * text, greatest first (one form of ISO text sorts newest first); a missing one comes last.
 */
export function readClientInbox(contactsReply: unknown, conversationsReply: unknown): ClientInbox {
  const at = (c: Conversation) => c.lastMessageAt ?? '';
  return {
    contacts: readList(contactsReply, 'contacts', readChatContact),
    conversations: readList(conversationsReply, 'conversations', (c) => readConversation(c)).sort((a, b) =>
      at(a) < at(b) ? 1 : at(a) > at(b) ? -1 : 0,
    ),
  };
}

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * The unread count of a summary reply, fractions dropped; none sent is 0. A value that is no number is a
 * failed reading, so the badge keeps its count.
 */
export function readUnreadCount(reply: Json): number {
  const value = reply.unread_count;
  if (value === null || value === undefined) return 0;
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && NUMBER_TEXT.test(value.trim())
        ? Number(value.trim())
        : NaN;
  if (!Number.isFinite(n)) throw new Error('Nombre de messages non lus illisible.');
  return Math.trunc(n);
}
