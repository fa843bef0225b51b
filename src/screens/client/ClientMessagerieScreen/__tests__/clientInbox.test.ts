import type { Json } from '@/utils/format';
import { contactGroups, filterClientInbox, sortClientInbox } from '../clientInbox';

describe('client inbox', () => {
  it('sorts by the last message time as text, greatest first, undated last', () => {
    const rows = sortClientInbox({
      conversations: [
        { id: 1, last_message_at: '2026-03-01T10:00:00Z' },
        { id: 2 },
        { id: 3, last_message_at: '2026-03-05T08:00:00Z' },
        { id: 4, last_message_at: '2026-03-05T09:00:00Z' },
      ],
    });
    expect(rows.map((r) => r.id)).toEqual([4, 3, 1, 2]);
    expect(sortClientInbox({})).toEqual([]);
  });

  it('finds conversations by the staff member’s name, e-mail, role code or last message', () => {
    const rows: Json[] = [
      {
        id: 1,
        participant: { name: 'Hery', email: 'admin@menkora.mg', role: 'admin' },
        last_message: 'Livré',
      },
      { id: 2, participant: { name: 'Fanja', role: 'commercial' }, last_message: null },
      { id: 3, participant: null, last_message: 'Bonjour' },
    ];
    const ids = (q: string) => filterClientInbox(rows, q).map((r) => r.id);
    expect(ids('')).toEqual([1, 2, 3]);
    expect(ids(' ADMIN ')).toEqual([1]);
    expect(ids('commercial')).toEqual([2]);
    expect(ids('livré')).toEqual([1]);
    expect(ids('bonjour')).toEqual([3]);
    expect(ids('null')).toEqual([]);
  });

  it('offers sales reps and administration only, each in the server’s order', () => {
    const groups = contactGroups([
      { id: 1, role: 'admin' },
      { id: 2, role: 'commercial' },
      { id: 3, role: 'livreur' },
      { id: 4, role: 'commercial' },
      { id: 5 },
    ]);
    expect(groups.commerciaux.map((c) => c.id)).toEqual([2, 4]);
    expect(groups.administration.map((c) => c.id)).toEqual([1]);
  });
});
