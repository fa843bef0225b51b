import type { Json } from '@/utils/format';
import { chatPreviewText, chatUnreadCount } from '@/widgets/ChatInboxParts';
import { filterStaffInbox, mergeStaffInbox, staffRowName, staffRowTitle } from '../staffInbox';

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

describe('staff inbox', () => {
  it('tags both lists and sorts by instant, undated and unreadable rows last', () => {
    const rows = mergeStaffInbox(
      {
        conversations: [
          clientRow(1),
          clientRow(2, { last_message_at: null }),
          clientRow(3, { last_message_at: '2026-03-05T12:00:00+03:00' }),
        ],
      },
      { conversations: [staffRow(4), staffRow(5, { last_message_at: 'hier' })] },
    );
    expect(rows.map((r) => `${String(r._kind)}${String(r.id)}`).slice(0, 3)).toEqual([
      'client3',
      'staff4',
      'client1',
    ]);
    expect(
      rows
        .slice(3)
        .map((r) => r.id)
        .sort(),
    ).toEqual([2, 5]);
    expect(mergeStaffInbox({}, { conversations: 'x' })).toEqual([]);
  });

  it.each<[string, Json, string, string | null]>([
    [
      'client with a number',
      { _kind: 'client', client: { nom: 'Soa', matricule: 'CLI-2' } },
      'Soa · CLI-2',
      'Soa',
    ],
    ['client without number', { _kind: 'client', client: { nom: 'Soa' } }, 'Soa · ', 'Soa'],
    ['client without name', { _kind: 'client', client: {} }, '- · ', null],
    [
      'colleague with nom and name',
      { _kind: 'staff', participant: { nom: 'Fanja R.', name: 'Fanja Randria', role: 'commercial' } },
      'Fanja R. · Commercial · Équipe',
      'Fanja R.',
    ],
    [
      'colleague with name only, no role',
      { _kind: 'staff', participant: { name: 'Hery' } },
      'Hery · Administration · Équipe',
      'Hery',
    ],
  ])('titles a %s', (_case, row, title, name) => {
    expect(staffRowTitle(row)).toBe(title);
    expect(staffRowName(row)).toBe(name);
  });

  it('finds rows by the name they show or their last message, trimmed and in any case', () => {
    const rows = [
      { _kind: 'staff', id: 1, participant: { nom: 'Fanja R.', name: 'Zo Caché' }, last_message: 'Réunion' },
      { _kind: 'client', id: 2, client: { nom: 'Épicerie Soa' }, last_message: null },
      { _kind: 'client', id: 3, client: { nom: 'Boutique Tiana' }, last_message: 'Colis prêt' },
    ];
    const ids = (q: string) => filterStaffInbox(rows, q).map((r) => r.id);
    expect(ids('   ')).toEqual([1, 2, 3]);
    expect(ids('  FANJA ')).toEqual([1]);
    expect(ids('zo caché')).toEqual([]);
    expect(ids('épicerie')).toEqual([2]);
    expect(ids('colis')).toEqual([3]);
    expect(ids('introuvable')).toEqual([]);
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
    expect(chatUnreadCount(value)).toBe(count);
  });

  it.each<[Json, string]>([
    [{}, 'Conversation ouverte'],
    [{ last_message: null, last_message_is_me: true }, 'Conversation ouverte'],
    [{ last_message: '' }, ''],
    [{ last_message: '', last_message_is_me: true }, 'Vous : '],
    [{ last_message: 'Merci', last_message_is_me: true }, 'Vous : Merci'],
    [{ last_message: 'Merci', last_message_is_me: 'true' }, 'Merci'],
  ])('writes the second line of %p', (row, text) => {
    expect(chatPreviewText(row)).toBe(text);
  });
});
