import { checkReader } from '../__testing__/readerFuzz';
import { readDashboard, readWatchColis, TREND_KEYS } from '../adminDashboard';

const watchFields = [
  'id',
  'numero_affichage',
  'numero_journalier',
  'statut',
  'statut_affichage',
  'nom_colis',
  'client',
  'livreur',
  'date_livraison',
  'adresse_livraison',
  'total',
  'frais',
  'versement',
];

describe('the dashboard reply as it is read', () => {
  it('gives each missing figure its text: a count 0, the rate "-", an amount 0, no change known', () => {
    const d = readDashboard({ stats: { total_colis: 5 } });
    expect(d.stats).toEqual({
      totalColis: '5',
      colisLivres: '0',
      colisEnCours: '0',
      colisAnnules: '0',
      totalClientsActifs: '0',
      tauxLivraison: '-',
      totalFrais: 0,
      depensesAgence: 0,
      beneficeNet: 0,
      totalDepensesCahier: 0,
    });
    expect(d.trends.total_colis).toBeNull();
    expect(d.trends.colis_livres).toBe(0);
    expect(d).toMatchObject({ dateDebut: '', dateFin: '', canViewProfit: false, derniersColis: [] });
  });

  it.each([
    [{ total_depenses_agence_directes: 300, total_depenses_agence: 900 }, 300],
    [{ total_depenses_agence_directes: null, total_depenses_agence: 900 }, 900],
    [{ total_depenses_agence: '1e400' }, 0],
  ])('the agency expenses of %j are %p', (stats, amount) => {
    expect(readDashboard({ stats }).stats.depensesAgence).toBe(amount);
  });

  it('knows no change where the figures do not hold a number', () => {
    const d = readDashboard({ stats: { total_frais: '1e400' }, stats_precedente: { total_frais: 10 } });
    expect(d.trends.total_frais).toBeNull();
    expect(d.trends.benefice_net).toBe(0);
    expect(Object.keys(d.trends)).toEqual([...TREND_KEYS]);
  });

  it('reads a parcel to watch with the fallbacks of its list and its sheet', () => {
    expect(readWatchColis({ numero_journalier: 12, statut: 'EN_COURS', total: '4500' })).toEqual({
      id: null,
      numero: '12',
      statut: 'EN_COURS',
      statutLabel: 'EN_COURS',
      nomColis: 'Sans désignation',
      client: 'Client inconnu',
      livreur: 'Non assigné',
      dateLivraison: '-',
      adresseLivraison: '-',
      total: 4500,
      frais: 0,
      versement: 0,
    });
  });

  it('never throws on a random reply, and keeps its fallbacks', () => {
    checkReader(readWatchColis, watchFields);
    checkReader(readDashboard, [
      'date_debut',
      'date_fin',
      'can_view_profit',
      ['stats', [...TREND_KEYS, 'total_depenses_agence']],
      ['stats_precedente', [...TREND_KEYS]],
      ['derniers_colis', watchFields, 'list'],
      ['graph_data', ['labels', ['datasets', ['data'], 'list']]],
    ]);
  });
});
