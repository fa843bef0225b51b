import { readSalairesList } from '../salaires';
import { checkReaderLike } from '../__testing__/readerFuzz';

const fiche = { mois: 3, annee: 2026, statut: 'PAYEE', montant_paye: 245000, salaire_net: 250000 };
const fullList = {
  stats: { livreurs: 4, avec_solde: '2', total_disponible: '490000', total_deja_vire: 120000 },
  livreurs: [
    {
      id: 12,
      matricule: 'LIV-0001',
      nom: 'Rivo',
      contact: '034 11',
      email: 'rivo@menkora.mg',
      salaire_disponible: 245000,
      historique_count: 3,
      dernier_virement: { date_paiement: '2026-03-03', montant: 251500 },
      fiches_disponibles: [fiche],
      historique: [fiche],
    },
  ],
};

describe('the couriers’ salaries as read', () => {
  it('reads a complete reply', () => {
    const list = readSalairesList(fullList);
    expect(list.stats).toEqual({
      livreurs: '4',
      avecSolde: '2',
      totalDisponible: 490000,
      totalDejaVire: 120000,
    });
    expect(list.livreurs[0]).toMatchObject({
      id: 12,
      contact: '034 11',
      historiqueCount: '3',
      dernierVirement: { datePaiement: '2026-03-03', montant: 251500 },
    });
    expect(list.livreurs[0]!.historique[0]).toEqual({
      mois: '3',
      annee: '2026',
      statut: 'PAYEE',
      montantPaye: 245000,
      salaireNet: 250000,
    });
  });

  it('gives the fallbacks for an empty reply and an empty courier', () => {
    expect(readSalairesList(null)).toEqual({
      stats: { livreurs: '0', avecSolde: '0', totalDisponible: 0, totalDejaVire: 0 },
      livreurs: [],
    });
    expect(readSalairesList({ livreurs: [{}, 'x'] }).livreurs).toEqual([
      {
        id: null,
        matricule: '',
        nom: '-',
        contact: '-',
        salaireDisponible: 0,
        historiqueCount: '0',
        dernierVirement: null,
        fichesDisponibles: [],
        historique: [],
      },
    ]);
  });

  it('never throws, and gives texts, finite amounts and lists whatever the reply', () => {
    checkReaderLike(readSalairesList, fullList, { nullable: ['id', 'dernierVirement', 'montantPaye'] });
  });
});
