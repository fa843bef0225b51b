import { ApiException } from '@/services/apiClient';
import type { Json } from '@/utils/format';
import { commerciauxOf } from '../commerciaux';

describe('the sales reps list reply', () => {
  it.each<[string, Json, number]>([
    ['no list', {}, 0],
    ['a null list', { commerciaux: null }, 0],
    ['two accounts', { commerciaux: [{ id: 1, name: 'Fanja' }, { id: 2 }] }, 2],
  ])('%s gives %p accounts', (_, reply, count) => {
    expect(commerciauxOf(reply)).toHaveLength(count);
  });

  it.each<[string, Json]>([
    ['a list that is not one', { commerciaux: 'Fanja' }],
    ['an item that is not a record', { commerciaux: [{ id: 1 }, 'Fanja'] }],
    ['a list inside the list', { commerciaux: [[{ id: 1 }]] }],
  ])('refuses %s, as a refusal of the server would be', (_, reply) => {
    expect(() => commerciauxOf(reply)).toThrow(ApiException);
    expect(() => commerciauxOf(reply)).toThrow('Réponse serveur invalide.');
  });

  it('reads each account once', () => {
    expect(commerciauxOf({ commerciaux: [{ id: '3', name: ' Fanja ', actif: 0 }] })).toEqual([
      { id: 3, name: 'Fanja', email: '', createdAt: null, active: false },
    ]);
  });
});
