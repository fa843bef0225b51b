import { readRapportPeriod } from '../rapportPeriod';
import { checkReaderLike } from '../__testing__/readerFuzz';

const fullReport = {
  date_debut: '2026-03-01',
  date_fin: '2026-03-05',
  stats_globales: {
    total_prix: 1,
    total_frais: 2,
    versement_global_client: 3,
    versement_global: 4,
    total_depenses_agence: 5,
    total_depenses_cahier: 1,
    total_depenses_agence_directes: 4,
    benefice: -2,
    taux_ok: 87.5,
    total_colis: 10,
    total_livres: 8,
    total_annules: 1,
    total_reportes: 1,
  },
  stats_par_client: [
    {
      id: 3,
      matricule: 'CLI-0003',
      nom: 'Boutique Tiana',
      client_nom: 'Tiana',
      total_colis: 4,
      livres: 3,
      total_livres: 3,
      annules: 1,
      reportes: 0,
      taux_ok: 75,
      total_paye: 100000,
      total_frais: 8000,
      versement: '92000',
      compte_rendu_livre: true,
      versement_classe: false,
      versement_classe_at: '2026-03-05 17:00',
      versement_classe_mode_paiement: 'MVOLA',
      colis_details: [
        {
          numero: 'C-1',
          nom: 'Rabe',
          statut: 'LIVRE',
          statut_affichage: 'Livré',
          frais_facture: 2000,
          montant_facture: 25000,
        },
      ],
    },
  ],
  depenses_agence: [{ id: 9, categorie: 'Carburant', description: 'Plein', montant: 12000 }],
  depense_categories: [{ id: 1, nom: 'Carburant' }],
};

describe('the period report as read', () => {
  it('reads a complete reply, the client payouts from their own key first', () => {
    const r = readRapportPeriod(fullReport);
    expect(r.statsGlobales).toMatchObject({ versementGlobal: 3, depensesAgenceDirectes: 4, tauxOk: '87.5%' });
    expect(r.statsParClient[0]).toMatchObject({ nom: 'Boutique Tiana', livres: '3', versement: 92000 });
    expect(r.depensesAgence).toEqual([{ id: 9, titre: 'Carburant', ligne: 'Plein', montant: 12000 }]);
  });

  it('gives the fallbacks for an empty reply and an empty client line', () => {
    const r = readRapportPeriod({ stats_par_client: [{}] });
    expect([r.dateDebut, r.statsGlobales.tauxOk, r.statsGlobales.totalColis]).toEqual(['-', '0%', '0']);
    expect(r.statsParClient[0]).toMatchObject({
      id: null,
      matricule: '',
      nom: null,
      clientNom: '-',
      livres: null,
      totalLivres: '0',
      tauxOk: '0%',
      compteRenduLivre: false,
      versementClasseAt: '',
      colisDetails: [],
    });
  });

  it('never throws, and gives texts, finite amounts and lists whatever the reply', () => {
    checkReaderLike(readRapportPeriod, fullReport, {
      nullable: ['id', 'nom', 'livres', 'statut', 'statutAffichage'],
    });
  });
});
