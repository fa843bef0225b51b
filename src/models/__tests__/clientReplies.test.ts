import { checkReader } from '../__testing__/readerFuzz';
import { readClientDashboard } from '../clientDashboard';
import { readClientNotifications } from '../clientNotification';

describe('client readers on random replies', () => {
  it.each<[string, (value: unknown) => unknown, Parameters<typeof checkReader>[1]]>([
    [
      'dashboard',
      readClientDashboard,
      [
        ['client', ['nom', 'matricule']],
        ['rapport_aujourdhui', [['stats', ['total_colis', 'livres', 'total_frais', 'versement']]]],
        // The parcels and the paging block go to the screens as the server sent them (JSON: no NaN).
        [
          'colis',
          [
            ['data', [], 'list'],
            ['meta', []],
          ],
        ],
        ['filters', ['date_debut', 'date_fin', 'statut']],
      ],
    ],
    [
      'notifications',
      readClientNotifications,
      [
        [
          'notifications',
          // The parcel is opened as the server sent it (JSON: no NaN); its number and name are read apart.
          ['id', 'title', 'reason', 'created_at', ['colis', []]],
          'list',
        ],
        ['types', ['value', 'label'], 'list'],
      ],
    ],
  ])('never throws on a %s reply and gives its fallbacks', (_name, read, shape) => {
    checkReader(read, shape);
  });

  it('gives the fallbacks of an empty dashboard reply', () => {
    expect(readClientDashboard(null)).toEqual({
      client: { nom: '', matricule: '' },
      stats: { totalColis: '0', livres: '0', totalFrais: 0, versement: 0, deliveryRate: 0 },
      colis: [],
      meta: null,
      filters: { dateDebut: null, dateFin: null, statut: '' },
    });
  });

  it('reads amounts sent as texts, and an unreadable one as 0', () => {
    const { stats } = readClientDashboard({
      rapport_aujourdhui: {
        stats: { total_colis: 4, livres: '1', total_frais: '2500', versement: 'beaucoup' },
      },
    });
    expect(stats).toEqual({ totalColis: '4', livres: '1', totalFrais: 2500, versement: 0, deliveryRate: 25 });
  });
});
