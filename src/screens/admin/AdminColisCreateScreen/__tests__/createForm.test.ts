import {
  articlesTotal,
  buildCreateBody,
  createFormError,
  filterClients,
  newArticleForm,
  newColisForm,
  readWhole,
  sortClients,
  type ArticleForm,
  type ColisForm,
} from '../createForm';
import { readClientChoice, type ClientChoice } from '@/models/clientChoice';
import { MAX_AMOUNT } from '@/utils/format';

const client = readClientChoice({ id: 7, matricule: 'CLI-0007', nom: 'Boutique Tiana' });

const article = (over: Partial<ArticleForm> = {}): ArticleForm => ({
  ...newArticleForm(),
  nom: 'Robe',
  quantite: '1',
  prix: '45000',
  ...over,
});

const colis = (over: Partial<ColisForm> = {}): ColisForm => ({
  ...newColisForm(),
  nom: 'Commande robe',
  adresse: 'Analakely',
  contact: '+261 34 00 000 00',
  articles: [article()],
  ...over,
});

describe('createFormError', () => {
  it.each<[string, ClientChoice | null, ColisForm[], string | null]>([
    ['a valid single parcel', client, [colis()], null],
    ['no client, even with an empty parcel', null, [newColisForm()], 'Merci de sélectionner un client.'],
    [
      'a single parcel without a name (no prefix)',
      client,
      [colis({ nom: '  ' })],
      'merci de renseigner le nom du colis, l’adresse et le contact du destinataire.',
    ],
    [
      'an empty address before an article without a name',
      client,
      [colis({ adresse: '', articles: [article({ nom: '' })] })],
      'merci de renseigner le nom du colis, l’adresse et le contact du destinataire.',
    ],
    [
      'the second of two parcels with a quantity of 0',
      client,
      [colis(), colis({ articles: [article({ quantite: '0' })] })],
      'Colis #2 : chaque article doit avoir un nom, une quantité et un prix valide.',
    ],
    [
      'an unpaid parcel of 2 × 49.5',
      client,
      [colis({ articles: [article({ quantite: '2', prix: '49.5' })] })],
      'le total des articles doit être au minimum 100 Ar.',
    ],
    [
      'an unpaid parcel of 2 × 50',
      client,
      [colis({ articles: [article({ quantite: '2', prix: '50' })] })],
      null,
    ],
    ['a paid parcel at price 0', client, [colis({ paye: true, articles: [article({ prix: '0' })] })], null],
    [
      'a paid parcel with an empty price',
      client,
      [colis({ paye: true, articles: [article({ prix: '' })] })],
      'chaque article doit avoir un nom, une quantité et un prix valide.',
    ],
    ['a price with a decimal comma', client, [colis({ articles: [article({ prix: '12500,5' })] })], null],
    [
      'a fee that is not a number',
      client,
      [colis(), colis({ frais: '3 000 Ar' })],
      'Colis #2 : les frais de livraison doivent être un nombre (ex. 3000 ou 2500,5).',
    ],
  ])('%s', (_, who, list, message) => {
    expect(createFormError(who, list)).toBe(message);
  });

  it.each(['', '0', '-2', '1.5', 'deux'])('refuses the quantity %j', (quantite) => {
    expect(createFormError(client, [colis({ articles: [article({ quantite })] })])).toBe(
      'chaque article doit avoir un nom, une quantité et un prix valide.',
    );
  });

  // Every amount field of the page takes at most a trillion ariary, and says so when it is more.
  const beyond = String(MAX_AMOUNT + 1);
  it.each<[string, Partial<ColisForm>, string | null]>([
    ['a fee at the bound', { frais: String(MAX_AMOUNT) }, null],
    [
      'a fee beyond it',
      { frais: beyond },
      'les frais de livraison ne peuvent pas dépasser 1,000,000,000,000\u00A0MGA.',
    ],
    ['a negative fee', { frais: '-500' }, 'les frais de livraison ne peuvent pas être négatifs.'],
    ['a fee of 0', { frais: '0' }, null],
    ['a price at the bound', { articles: [article({ prix: String(MAX_AMOUNT) })] }, null],
    [
      'a price beyond it',
      { articles: [article({ prix: '1 000 000 000 000,01' })] },
      'le prix d’un article ne peut pas dépasser 1,000,000,000,000\u00A0MGA.',
    ],
    [
      'a price of twenty digits',
      { articles: [article({ prix: '99999999999999999999' })] },
      'le prix d’un article ne peut pas dépasser 1,000,000,000,000\u00A0MGA.',
    ],
    [
      'articles adding up beyond it',
      { articles: [article({ quantite: '2', prix: String(MAX_AMOUNT / 2 + 1) })] },
      'le total des articles ne peut pas dépasser 1,000,000,000,000\u00A0MGA.',
    ],
  ])('amount bounds: %s', (_, over, message) => {
    expect(createFormError(client, [colis(over)])).toBe(message);
  });

  it.each(['-1', 'abc', '12,5,0'])('refuses the price %j', (prix) => {
    expect(createFormError(client, [colis({ paye: true, articles: [article({ prix })] })])).toBe(
      'chaque article doit avoir un nom, une quantité et un prix valide.',
    );
  });
});

describe('buildCreateBody', () => {
  it('sends one client and one day for every parcel, numbers read, texts trimmed', () => {
    const body = buildCreateBody(client, new Date(2026, 0, 5, 23, 59), [
      colis({
        nom: ' Robe ',
        frais: '2500,5',
        articles: [
          article({ nom: ' Robe ', quantite: '2', prix: '12,5' }),
          article({ nom: 'Sac', prix: '100' }),
        ],
      }),
      colis({ frais: '', paye: true, articles: [article({ prix: '0' })] }),
    ]);
    expect(body).toEqual({
      client_id: 7,
      date_livraison: '2026-01-05',
      colis: [
        {
          nom_colis: 'Robe',
          adresse_livraison: 'Analakely',
          contact_destinataire: '+261 34 00 000 00',
          frais: 2500.5,
          colis_paye: false,
          articles: [
            { nom: 'Robe', quantite: 2, prix_unitaire: 12.5 },
            { nom: 'Sac', quantite: 1, prix_unitaire: 100 },
          ],
        },
        expect.objectContaining({
          frais: 0,
          colis_paye: true,
          articles: [{ nom: 'Robe', quantite: 1, prix_unitaire: 0 }],
        }),
      ],
    });
    expect(Object.keys(body)).toEqual(['client_id', 'date_livraison', 'colis']);
  });

  it('totals the articles, counting what does not read as 0', () => {
    expect(
      articlesTotal(
        colis({ articles: [article({ quantite: '2', prix: '49,5' }), article({ quantite: 'x' })] }),
      ),
    ).toBe(99);
    expect(readWhole(' +3 ')).toBe(3);
  });
});

describe('client picker', () => {
  const clients = [
    { id: 1, matricule: 'C9', nom: 'Épicerie Soa' },
    { id: 2, matricule: 'C12', nom: 'Maison Mialy' },
    { id: 3, matricule: 'C10', nom: 'Boutique Tiana' },
  ].map(readClientChoice);

  it('sorts by matricule as plain text (C10 before C9)', () => {
    expect(sortClients(clients).map((c) => c.matricule)).toEqual(['C10', 'C12', 'C9']);
  });

  it.each([
    ['c1', [2, 3]],
    ['tiana', [3]],
    ['  ', [1, 2, 3]],
    ['c12 maison', [2]],
    ['zzz', []],
  ])('finds %j', (query, ids) => {
    expect(filterClients(clients, query).map((c) => c.id)).toEqual(ids);
  });
});
