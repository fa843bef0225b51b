import { readCaisseDay, readCaisseMouvement } from '../caisseDay';
import { checkReaderLike } from '../__testing__/readerFuzz';

const mouvement = {
  id: 4,
  type: 'ENTREE',
  amount: '2500.5',
  libelle: ' Vente ',
  description: 'Client Tiana',
  cahier_code: 'CL-1',
  created_at: '2026-03-05 08:01',
  mode_paiement: 'MVOLA',
  running_balance: 12500,
  editable: true,
  reversible: true,
  source: 'CAHIER',
  details: {
    validated_by: 'Hery',
    validated_at: '2026-03-05 17:45',
    recorded_by: 'Fanja',
    colis: [{ reference: 'C1-0001', montant: 45000 }],
  },
};

const fullDay = {
  date: '2026-03-05',
  caisse: {
    id: 7,
    statut: 'FERMEE',
    closing_breakdown: { ESPECE: '12500.5' },
    closing_gaps: { ESPECE: -0.5 },
  },
  stats: { solde_theorique: 1, fond_ouverture: 2, entrees_manuelles: 3, sorties_manuelles: 4, ecart: 5 },
  permissions: { can_operate: true, can_edit_movements: false },
  blocking_previous_caisse: { date_caisse: '2026-03-04' },
  depense_categories: [{ id: 1, nom: 'Carburant' }],
  report: {
    payment_summary: [{ code: 'ESPECE', label: 'Espèces', current: 10, net: 2, opening: 8 }],
    timeline: [mouvement],
    billetage_global: { details: [{ valeur: 20000, quantite: 2 }], total: 40000, nombre_billets: 2 },
    mobile_money_transactions: [mouvement],
  },
  journalier: {
    stats_par_client: [{ matricule: 'CLI-0001', nom: 'Tiana', total_colis: 3, versement: '60000' }],
    stats_globales: { benefice: 25000 },
  },
};

describe('the cash desk day as read', () => {
  it('reads every field of a complete reply', () => {
    const day = readCaisseDay(fullDay);
    expect(day.caisse).toEqual({
      id: 7,
      statut: 'FERMEE',
      closingBreakdown: { ESPECE: 12500.5 },
      closingGaps: { ESPECE: -0.5 },
    });
    expect(day.permissions).toEqual({ canOperate: true, canEditMovements: false });
    expect(day.blockingPreviousCaisse).toEqual({ dateCaisse: '2026-03-04' });
    expect(day.journalier.statsParClient).toEqual([
      { matricule: 'CLI-0001', nom: 'Tiana', totalColis: 3, versement: 60000 },
    ]);
    expect(day.report.timeline[0]).toMatchObject({ amount: 2500.5, libelle: 'Vente', modePaiement: 'MVOLA' });
  });

  it('gives the fallbacks for a reply with nothing in it', () => {
    expect(readCaisseDay({})).toEqual({
      date: '',
      caisse: null,
      stats: { soldeTheorique: 0, fondOuverture: 0, entreesManuelles: 0, sortiesManuelles: 0, ecart: 0 },
      permissions: { canOperate: true, canEditMovements: true },
      blockingPreviousCaisse: null,
      depenseCategories: [],
      report: {
        paymentSummary: [],
        timeline: [],
        billetageGlobal: { details: [], total: 0, nombreBillets: 0 },
        mobileMoneyTransactions: [],
      },
      journalier: { statsParClient: [], statsGlobales: { benefice: 0 } },
    });
  });

  it.each([
    ['a list as the desk', { caisse: [1] }, 'caisse', null],
    [
      'a closed desk without its count',
      { caisse: { id: '7', statut: 'FERMEE' } },
      'caisse',
      {
        id: 7,
        statut: 'FERMEE',
        closingBreakdown: null,
        closingGaps: {},
      },
    ],
    [
      'an id that is not a whole number',
      { caisse: { id: 3.5 } },
      'caisse',
      {
        id: null,
        statut: '',
        closingBreakdown: null,
        closingGaps: {},
      },
    ],
    [
      'a blocking desk without its date',
      { blocking_previous_caisse: {} },
      'blockingPreviousCaisse',
      {
        dateCaisse: '',
      },
    ],
    [
      'permissions refused only by false',
      { permissions: { can_operate: 'false', can_edit_movements: false } },
      'permissions',
      { canOperate: true, canEditMovements: false },
    ],
    [
      'figures past any number',
      { stats: { solde_theorique: 'Infinity', ecart: '1e400' } },
      'stats',
      {
        soldeTheorique: 0,
        fondOuverture: 0,
        entreesManuelles: 0,
        sortiesManuelles: 0,
        ecart: 0,
      },
    ],
  ] as const)('%s', (_name, reply, key, expected) => {
    expect(readCaisseDay(reply)[key]).toEqual(expected);
  });

  it('reads a movement without anything as its fallbacks', () => {
    expect(readCaisseMouvement('x')).toEqual({
      id: null,
      type: '',
      amount: 0,
      libelle: '',
      description: '',
      cahierCode: '',
      createdAt: '',
      modePaiement: '',
      runningBalance: 0,
      editable: false,
      reversible: false,
      source: '',
      details: {
        validatedBy: 'Non renseigné / non applicable',
        validatedAt: null,
        recordedBy: 'Non renseigné',
        colis: [],
      },
    });
  });

  it.each([
    ['a time kept exactly as sent', { created_at: ' 2026-03-05 08:01' }, 'createdAt', ' 2026-03-05 08:01'],
    ['flags only when exactly true', { editable: 'true' }, 'editable', false],
    [
      'a blank validation time as none',
      { details: { validated_at: '  ' } },
      'details',
      {
        validatedBy: 'Non renseigné / non applicable',
        validatedAt: null,
        recordedBy: 'Non renseigné',
        colis: [],
      },
    ],
  ] as const)('%s', (_name, reply, key, expected) => {
    expect(readCaisseMouvement(reply)[key]).toEqual(expected);
  });
});

describe('the cash desk day read from random replies', () => {
  it('never throws, and gives texts, finite amounts and lists whatever the reply', () => {
    checkReaderLike(readCaisseDay, fullDay, {
      nullable: ['caisse', 'blockingPreviousCaisse', 'closingBreakdown', 'id', 'validatedAt'],
      dictionaries: ['closingBreakdown', 'closingGaps'],
    });
  });
});
