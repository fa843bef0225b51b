import { checkReader, type ReplyShape } from '../__testing__/readerFuzz';
import { readClientChoices } from '../clientChoice';
import { readColis } from '../colis/record';
import { readColisHistorique } from '../colisHistorique';
import { readColisListPage } from '../colisListPage';
import { readHistoriquePage } from '../historique';
import { readRecuperationDay } from '../recuperationDay';
import { readRetourList } from '../retourList';

// The staff parcel replies read on random input: the readers never throw, and what they give the screens
// has the kinds an empty reply gives (texts stay texts, amounts finite numbers, lists lists).

const client: ReplyShape = ['id', 'nom', 'matricule', 'entreprise'];
const parcel: ReplyShape = ['id', 'numero_affichage', 'statut', 'total', ['client', client]];

const READERS: [string, (value: unknown) => unknown, ReplyShape][] = [
  [
    'the parcel list page',
    readColisListPage,
    [
      [
        'grouped_colis',
        [
          'date',
          ['stats', ['total_colis', 'total']],
          [
            'clients',
            [
              ['client', client],
              ['colis', parcel, 'list'],
            ],
            'list',
          ],
        ],
        'list',
      ],
      ['clients', client, 'list'],
      ['cahiers', ['id', 'code', 'date_livraison', ['livreur', ['matricule', 'nom']]], 'list'],
      ['pagination', ['current_page', 'last_page']],
      'total_colis',
    ],
  ],
  [
    'a parcel history',
    readColisHistorique,
    [
      ['colis', ['numero_affichage']],
      [
        'historique',
        [
          'type_affichage',
          'created_at',
          'ancien_statut',
          'nouveau_statut',
          ['ancien_cahier', ['code']],
          ['nouveau_cahier', ['code']],
          'ancienne_date_livraison',
          'nouvelle_date_livraison',
          'motif',
          ['admin', ['nom']],
          ['livreur', ['nom']],
        ],
        'list',
      ],
    ],
  ],
  [
    'an audit log page',
    readHistoriquePage,
    [
      [
        'data',
        [
          'id',
          'action',
          'action_affichage',
          ['admin', ['name']],
          'subject_type',
          'subject_label',
          'date',
          'heure',
          'changes',
        ],
        'list',
      ],
      ['admins', ['id', 'name'], 'list'],
      'subject_types',
      ['meta', ['current_page', 'last_page', 'total']],
    ],
  ],
  [
    'a collection day',
    readRecuperationDay,
    [
      'date',
      ['stats', ['total', 'a_recuperer', 'recuperes']],
      ['livreurs', ['id', 'matricule', 'nom'], 'list'],
      ['colis', parcel, 'list'],
    ],
  ],
  [
    'the returns',
    readRetourList,
    [
      ['stats', ['total', 'a_retourner', 'retour_recu', 'retour_non_recu']],
      ['colis', parcel, 'list'],
    ],
  ],
  [
    'the active clients',
    readClientChoices,
    [
      ['data', client, 'list'],
      ['clients', client, 'list'],
    ],
  ],
];

describe('the staff parcel replies, read from any reply', () => {
  it.each(READERS)('%s: never a throw, sound values of the kinds an empty reply gives', (_, read, shape) => {
    checkReader(read, shape);
  });
});

describe('the fallbacks the screens rely on', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a book with and without its courier',
      readColisListPage({
        cahiers: [
          { id: '4', code: ' CL-4 ', date_livraison: '2026-12-21', livreur: { matricule: 'LIV-1' } },
          { id: 2.5, livreur: 'Rivo', date_livraison: 20261221 },
        ],
      }).cahiers,
      [
        { id: 4, code: 'CL-4', dateLivraison: '2026-12-21', livreur: 'LIV-1 · -' },
        { id: null, code: '-', dateLivraison: null, livreur: null },
      ],
    ],
    [
      'a day group without its client map',
      readColisListPage({
        grouped_colis: [{ date: ' ', stats: { total: '1e400' }, clients: [{ colis: 3 }] }],
      }).days,
      [{ date: null, stats: { total: 0 }, clients: [{ client: null, colis: [] }] }],
    ],
    [
      'the figures of a collection day, as sent or "0"',
      readRecuperationDay({ date: 20261221, stats: { total: ' 12 ', a_recuperer: null } }),
      { date: null, stats: { total: '12', aRecuperer: '0', recuperes: '0' }, livreurs: [], colis: [] },
    ],
    [
      'the figures of the returns, as sent or "0"',
      readRetourList({ stats: { retour_recu: 3 }, colis: [{ id: 1 }, 'x'] }),
      {
        stats: { total: '0', aRetourner: '0', retourRecu: '3', retourNonRecu: '0' },
        colis: [readColis({ id: 1 })],
      },
    ],
    [
      'a history reply that does not name its parcel',
      readColisHistorique({ colis: { numero_affichage: null }, historique: [{}] }),
      { numeroAffichage: null, entries: [{ title: 'Mouvement', createdAt: '-', lines: [], actor: null }] },
    ],
    [
      'an audit page without paging or users',
      readHistoriquePage({ data: [{ id: '7', changes: { nom: { ancien: null, nouveau: 'Soa' } } }] }),
      {
        entries: [
          {
            id: 7,
            action: '',
            actionAffichage: 'Action',
            adminName: 'Mise à jour automatique',
            subjectLabel: 'Élément sans libellé',
            subjectName: 'Élément',
            summary: '1 modification(s) visible(s) sur élément',
            date: '-',
            heure: '',
            changes: [{ field: 'nom', label: 'Nom', before: '-', after: 'Soa' }],
          },
        ],
        admins: [],
        subjectTypes: [],
        meta: { current_page: 1, last_page: 1, total: 0 },
        figures: { total: '1', creations: 0, modifs: 0, details: 1 },
      },
    ],
    [
      'the active clients under "data" or "clients"',
      [
        readClientChoices({ data: [{ id: 3, nom: ' Soa ', entreprise: '' }] }),
        readClientChoices({ clients: [{ id: 'x', matricule: 'C1' }] }),
      ],
      [
        [{ id: 3, matricule: null, nom: 'Soa', entreprise: null }],
        [{ id: null, matricule: 'C1', nom: null, entreprise: null }],
      ],
    ],
  ])('reads %s', (_, read, expected) => {
    expect(read).toEqual(expected);
  });
});

it('hands the screens parcels read once, with their client as a reference', () => {
  const [group] = readColisListPage({
    grouped_colis: [
      { clients: [{ client: { id: '2', nom: 'Soa' }, colis: [{ id: '5', numero_affichage: ' C-5 ' }] }] },
    ],
  }).days[0].clients;
  expect(group.client).toEqual({ id: 2, nom: 'Soa', matricule: null, code: null });
  expect(group.colis[0]).toMatchObject({ id: 5, numero: 'C-5', cahier: null, amountShown: 0 });
  expect(
    readRecuperationDay({ colis: [{ recuperateur: { id: 6, nom: 'Tojo' } }] }).colis[0].recuperateur,
  ).toEqual({
    id: 6,
    nom: 'Tojo',
    matricule: null,
    code: null,
  });
});
