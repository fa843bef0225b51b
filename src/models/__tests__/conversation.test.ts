import type { Json } from '@/utils/format';
import { checkReader } from '../__testing__/readerFuzz';
import {
  conversationPreview,
  readChatClient,
  readChatContact,
  readClientInbox,
  readConversation,
  readStaffInbox,
} from '../conversation';

const clientRow = (id: number, over: Json = {}): Json => ({
  id,
  client: { nom: `Client ${id}`, matricule: `CLI-${id}` },
  last_message_at: `2026-03-0${id}T10:00:00Z`,
  ...over,
});
const staffRow = (id: number, over: Json = {}): Json => ({
  id,
  participant: { name: `Collègue ${id}`, role: 'commercial' },
  last_message_at: `2026-03-0${id}T10:00:00Z`,
  ...over,
});

describe('staff inbox reply', () => {
  it('tags both lists and sorts by instant, undated and unreadable rows last', () => {
    const rows = readStaffInbox(
      {
        conversations: [
          clientRow(1),
          clientRow(2, { last_message_at: null }),
          clientRow(3, { last_message_at: '2026-03-05T12:00:00+03:00' }),
        ],
      },
      { conversations: [staffRow(4), staffRow(5, { last_message_at: 'hier' })] },
    );
    expect(rows.map((r) => `${r.kind}${String(r.id)}`).slice(0, 3)).toEqual(['client3', 'staff4', 'client1']);
    expect(
      rows
        .slice(3)
        .map((r) => r.id)
        .sort(),
    ).toEqual([2, 5]);
    expect(readStaffInbox({}, { conversations: 'x' })).toEqual([]);
  });
});

describe('client inbox reply', () => {
  it('sorts by the last message time as text, greatest first, undated last', () => {
    const { conversations } = readClientInbox(
      {},
      {
        conversations: [
          { id: 1, last_message_at: '2026-03-01T10:00:00Z' },
          { id: 2 },
          { id: 3, last_message_at: '2026-03-05T08:00:00Z' },
          { id: 4, last_message_at: '2026-03-05T09:00:00Z' },
        ],
      },
    );
    expect(conversations.map((r) => r.id)).toEqual([4, 3, 1, 2]);
    expect(readClientInbox({}, {})).toEqual({ contacts: [], conversations: [] });
  });

  it('keeps the contacts in the server’s order, with the conversation already held', () => {
    const { contacts } = readClientInbox(
      { contacts: [{ id: 2, name: 'Fanja', role: 'commercial', conversation_id: '7' }, 'x', { id: 1 }] },
      {},
    );
    expect(contacts).toEqual([
      { id: 2, name: 'Fanja', role: 'commercial', conversationId: 7 },
      { id: 1, name: '', role: null, conversationId: null },
    ]);
  });
});

describe('inbox rows', () => {
  it.each<[unknown, number]>([
    [undefined, 0],
    [null, 0],
    [0, 0],
    [-3, -3],
    [2.7, 2],
    ['4', 4],
    ['beaucoup', 0],
  ])('reads the unread count %p as %p', (value, count) => {
    expect(readConversation({ unread_count: value }).unreadCount).toBe(count);
  });

  it.each<[Json, string]>([
    [{}, 'Conversation ouverte'],
    [{ last_message: null, last_message_is_me: true }, 'Conversation ouverte'],
    [{ last_message: '' }, ''],
    [{ last_message: '', last_message_is_me: true }, 'Vous : '],
    [{ last_message: 'Merci', last_message_is_me: true }, 'Vous : Merci'],
    [{ last_message: 'Merci', last_message_is_me: 'true' }, 'Merci'],
  ])('writes the second line of %p', (row, text) => {
    expect(conversationPreview(readConversation(row))).toBe(text);
  });
});

describe('chat readers on random replies', () => {
  const people = ['nom', 'name', 'email', 'role', 'matricule'] as const;
  it.each<[string, (value: unknown) => unknown, Parameters<typeof checkReader>[1]]>([
    [
      'conversation',
      readConversation,
      [
        'id',
        'unread_count',
        'last_message',
        'last_message_at',
        'last_message_is_me',
        ['client', people],
        ['participant', people],
      ],
    ],
    ['contact', readChatContact, ['id', 'name', 'role', 'conversation_id']],
    ['client found', readChatClient, ['id', 'nom', 'matricule', 'entreprise', 'email']],
    [
      'client inbox',
      (value) => readClientInbox(value, value),
      [
        ['contacts', ['id', 'name', 'role', 'conversation_id'], 'list'],
        ['conversations', ['id', 'last_message', 'last_message_at', ['participant', people]], 'list'],
      ],
    ],
  ])('never throws on a %s and gives its fallbacks', (_name, read, shape) => {
    checkReader(read, shape);
  });
});
