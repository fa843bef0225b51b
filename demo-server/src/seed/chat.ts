// Conversations seeded relative to today: a long one between the first client and the first admin (more messages
// than one window, so older pages can be loaded), a short one between the second client and the sales rep with an
// unread question, and no conversation between staff members.
import type { ChatConversation, ChatMessage, Store } from '../store';

type Base = Pick<Store, 'staff' | 'clients'>;
type ChatTables = Pick<Store, 'chatConversations' | 'chatMessages' | 'chatAttachments'>;

const CLIENT_LINES = [
  'Bonjour, le colis n°{n} est-il parti ce matin ?',
  'Le destinataire du colis n°{n} demande une livraison après 16 h.',
  'Merci pour le suivi du colis n°{n}.',
];
const STAFF_LINES = [
  'Oui, le colis n°{n} est en cours de livraison.',
  'C’est noté pour le colis n°{n}, le livreur passera après 16 h.',
  'Avec plaisir, le colis n°{n} a bien été livré.',
];

/** A message of the long conversation; its number also names it in tests ("colis n°12"). */
function line(n: number): { senderType: 'client' | 'staff'; body: string } {
  const lines = n % 2 === 1 ? CLIENT_LINES : STAFF_LINES;
  return {
    senderType: n % 2 === 1 ? 'client' : 'staff',
    body: lines[Math.floor(n / 2) % lines.length]!.replace('{n}', String(n)),
  };
}

export const LONG_CONVERSATION_SIZE = 70;

export function seedChat(base: Base, today: Date): ChatTables {
  const admin = base.staff.find((s) => s.role === 'admin')!;
  const commercial = base.staff.find((s) => s.role === 'commercial')!;
  const [first, second] = base.clients;
  const start = today.getTime() - 3 * 24 * 3600_000;
  const at = (ms: number) => new Date(ms).toISOString();

  const conversations: ChatConversation[] = [
    { id: 1, kind: 'client', clientId: first!.id, adminId: admin.id, staffIds: null, created_at: at(start) },
    {
      id: 2,
      kind: 'client',
      clientId: second!.id,
      adminId: commercial.id,
      staffIds: null,
      created_at: at(start),
    },
  ];

  const messages: ChatMessage[] = [];
  // A message read a minute after it was sent, or not read yet.
  const say = (
    conversationId: number,
    senderType: ChatMessage['senderType'],
    senderId: number,
    body: string,
    created: number,
    read: boolean,
  ) =>
    messages.push({
      id: messages.length + 1,
      conversationId,
      senderType,
      senderId,
      body,
      attachment: null,
      created_at: at(created),
      read_at: read ? at(created + 60_000) : null,
    });
  // Spread over three days up to an hour ago; the last two answers are not read yet by the client.
  const step = (3 * 24 * 3600_000 - 3600_000) / LONG_CONVERSATION_SIZE;
  for (let n = 1; n <= LONG_CONVERSATION_SIZE; n++) {
    const { senderType, body } = line(n);
    const created = start + n * step;
    const unread = n > LONG_CONVERSATION_SIZE - 2 && senderType === 'staff';
    say(1, senderType, senderType === 'client' ? first!.id : admin.id, body, created, !unread);
  }
  const short: [ChatMessage['senderType'], string][] = [
    ['client', 'Bonjour, pouvez-vous passer récupérer trois colis demain ?'],
    ['staff', 'Bonjour, oui, un collecteur passera vers 10 h.'],
    ['client', 'Parfait. Les frais de livraison changent-ils pour Antsirabe ?'],
  ];
  short.forEach(([senderType, body], i) => {
    const created = today.getTime() - (short.length - i) * 2 * 3600_000;
    say(
      2,
      senderType,
      senderType === 'client' ? second!.id : commercial.id,
      body,
      created,
      i < short.length - 1,
    );
  });

  return { chatConversations: conversations, chatMessages: messages, chatAttachments: new Map() };
}
