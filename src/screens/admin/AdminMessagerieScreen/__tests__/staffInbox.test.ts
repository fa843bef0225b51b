import { readConversation, type ConversationKind } from '@/models/conversation';
import type { Json } from '@/utils/format';
import { filterStaffInbox, staffRowName, staffRowTitle } from '../staffInbox';

const row = (kind: ConversationKind, json: Json) => readConversation(json, kind);

describe('staff inbox', () => {
  it.each<[string, ConversationKind, Json, string, string | null]>([
    ['client with a number', 'client', { client: { nom: 'Soa', matricule: 'CLI-2' } }, 'Soa · CLI-2', 'Soa'],
    ['client without number', 'client', { client: { nom: 'Soa' } }, 'Soa · ', 'Soa'],
    ['client without name', 'client', { client: {} }, '- · ', null],
    [
      'colleague with nom and name',
      'staff',
      { participant: { nom: 'Fanja R.', name: 'Fanja Randria', role: 'commercial' } },
      'Fanja R. · Commercial · Équipe',
      'Fanja R.',
    ],
    [
      'colleague with name only, no role',
      'staff',
      { participant: { name: 'Hery' } },
      'Hery · Administration · Équipe',
      'Hery',
    ],
  ])('titles a %s', (_case, kind, json, title, name) => {
    expect(staffRowTitle(row(kind, json))).toBe(title);
    expect(staffRowName(row(kind, json))).toBe(name);
  });

  it('finds rows by the name they show or their last message, trimmed and in any case', () => {
    const rows = [
      row('staff', { id: 1, participant: { nom: 'Fanja R.', name: 'Zo Caché' }, last_message: 'Réunion' }),
      row('client', { id: 2, client: { nom: 'Épicerie Soa' }, last_message: null }),
      row('client', { id: 3, client: { nom: 'Boutique Tiana' }, last_message: 'Colis prêt' }),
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
