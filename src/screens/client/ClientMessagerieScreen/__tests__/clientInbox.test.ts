import { readChatContact, readConversation } from '@/models/conversation';
import { contactGroups, filterClientInbox } from '../clientInbox';

describe('client inbox', () => {
  it('finds conversations by the staff member’s name, e-mail, role code or last message', () => {
    const rows = [
      {
        id: 1,
        participant: { name: 'Hery', email: 'admin@menkora.mg', role: 'admin' },
        last_message: 'Livré',
      },
      { id: 2, participant: { name: 'Fanja', role: 'commercial' }, last_message: null },
      { id: 3, participant: null, last_message: 'Bonjour' },
    ].map((c) => readConversation(c));
    const ids = (q: string) => filterClientInbox(rows, q).map((r) => r.id);
    expect(ids('')).toEqual([1, 2, 3]);
    expect(ids(' ADMIN ')).toEqual([1]);
    expect(ids('commercial')).toEqual([2]);
    expect(ids('livré')).toEqual([1]);
    expect(ids('bonjour')).toEqual([3]);
    expect(ids('null')).toEqual([]);
  });

  it('offers sales reps and administration only, each in the server’s order', () => {
    const groups = contactGroups(
      [
        { id: 1, role: 'admin' },
        { id: 2, role: 'commercial' },
        { id: 3, role: 'livreur' },
        { id: 4, role: 'commercial' },
        { id: 5 },
      ].map(readChatContact),
    );
    expect(groups.commerciaux.map((c) => c.id)).toEqual([2, 4]);
    expect(groups.administration.map((c) => c.id)).toEqual([1]);
  });
});
