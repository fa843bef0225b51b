import { readGerantPeriod } from '../gerantPeriod';
import { checkReaderLike } from '../__testing__/readerFuzz';

const person = {
  matricule: 'CLI-0001',
  nom: 'Tiana',
  total_a_regler: '65000',
  colis_count: 3,
  colis_ouverts_count: 1,
  contact: '034 11',
  arrived_at: '08:05',
};
const task = { label: 'Caisse', action: 'Fermer', count: 2, priority: 'high' };
const fullReply = {
  can_view_profit: true,
  statut_global: { level: 'URGENT', label: 'À surveiller', message: 'Deux caisses ouvertes' },
  resume: { colis_ouverts: 12, solde_caisse: 1500, versement_clients_a_regler: 65000, alertes: 2 },
  colis: { livres: 8, reportes: 1, retours: 0, non_assignes: 3 },
  caisse: { statut: 'OUVERTE', total_entrees: 100, total_sorties: 50, ecart: -0.5 },
  priorites: [task],
  taches: [task],
  alertes: [task],
  versements_clients: { clients: [person] },
  clients_inactifs: { clients: [person] },
  livreurs_absents: { livreurs: [person] },
  reparations: {
    materiels: [{ type_materiel: 'Moto', numero_materiel: 'M-2', marque: 'Honda', modele: 'X', notes: 'y' }],
  },
  clients_actifs_aujourd_hui: { date: '2026-03-05', count: 4, clients: [person] },
  livreurs_presents: { date: '2026-03-05', count: 2, livreurs: [person] },
  finance: {
    cash_totals: { ouverture: 1, entrees: 2, sorties: 3, theorique: 4, cloture: 5, non_rapprochees: 1 },
    cash_audit: [
      {
        date: '2026-03-05',
        statut: 'FERMEE',
        fond_ouverture: 1,
        entrees: 2,
        sorties: 3,
        solde_theorique: 4,
        fond_fermeture: 5,
        ecart: 0,
      },
    ],
    charges: { categories: [{ categorie: 'Carburant', count: 2, montant: '12000' }] },
    payroll: [
      {
        matricule: 'EMP-1',
        nom: 'Hery',
        poste: 'Livreur',
        pointage: 20,
        jours_prevus: 22,
        solde: 1,
        base: 2,
        masse_salariale: 3,
        avances: 4,
        primes: 5,
      },
    ],
    payroll_totals: { salaire: 1, avances: 2, primes: 3, solontsakfo: 4, retenues: 5, solde: 6 },
    payroll_month: 'mars 2026',
    controls: { sans_base_salariale: [1], sans_pointage: [] },
  },
  salaires: {
    stats: { total: 1, livreurs: 2, commerciaux: 3, deduites: 4, a_regulariser: 5, count: 6 },
    avances: [
      {
        id: 1,
        employe_type: 'livreur',
        statut: 'VERSE',
        montant: '15000',
        date_avance: '2026-03-05',
        description: 'Carburant',
        caisse_synced: true,
        employe: { matricule: 'LIV-0001', nom: 'Rivo', name: 'Rivo', email: 'rivo@menkora.mg' },
      },
    ],
    livreurs: [{ id: 1, matricule: 'LIV-0001', nom: 'Rivo' }],
    commerciaux: [{ id: 2, name: 'Fanja', email: 'fanja@menkora.mg' }],
  },
};

describe('the manager view as read', () => {
  it('reads a complete reply', () => {
    const g = readGerantPeriod(fullReply);
    expect(g.canViewProfit).toBe(true);
    expect(g.resume).toEqual({
      colisOuverts: '12',
      soldeCaisse: 1500,
      versementClientsARegler: 65000,
      alertes: '2',
    });
    expect(g.versementsClients[0]).toEqual({
      matricule: 'CLI-0001',
      nom: 'Tiana',
      totalARegler: 65000,
      colisCount: '3',
      colisOuvertsCount: '1',
      contact: '034 11',
      arrivedAt: '08:05',
    });
    expect(g.clientsActifsAujourdHui).toMatchObject({ date: '2026-03-05', count: '4' });
    expect(g.finance.cashAudit[0]).toMatchObject({ fondFermeture: 5, ecart: 0 });
    expect(g.finance.charges.categories[0]!.montant).toBe(12000);
  });

  it('gives the fallbacks for a reply with nothing in it', () => {
    const g = readGerantPeriod({});
    expect(g.canViewProfit).toBe(false);
    expect(g.statutGlobal).toEqual({ level: '', label: 'Bilan global', message: '' });
    expect(g.caisse).toEqual({ statut: '', totalEntrees: 0, totalSorties: 0, ecart: null });
    expect(g.clientsActifsAujourdHui).toEqual({ date: 'jour indiqué', count: null, people: [] });
    expect(g.finance.payrollMonth).toBe('-');
    expect(g.salaires).toBeNull();
    expect(readGerantPeriod({ taches: [{}] }).taches).toEqual([
      { label: '-', action: 'Voir', count: '0', priority: '' },
    ]);
    expect(readGerantPeriod({ livreurs_absents: { livreurs: [{}] } }).livreursAbsents[0]).toMatchObject({
      contact: 'Contact non renseigné',
      arrivedAt: 'heure non renseignée',
    });
  });

  it.each([
    [
      'a closing not known yet',
      { finance: { cash_audit: [{ fond_fermeture: null }] } },
      'fondFermeture',
      null,
    ],
    ['a gap past any number', { finance: { cash_audit: [{ ecart: '1e400' }] } }, 'ecart', 0],
  ])('%s', (_n, reply, key, expected) => {
    expect(readGerantPeriod(reply).finance.cashAudit[0]![key as 'ecart']).toBe(expected);
  });

  it('keeps the advances only as a record', () => {
    expect(readGerantPeriod({ salaires: [] }).salaires).toBeNull();
    expect(readGerantPeriod({ salaires: { avances: [{ statut: 3 }] } }).salaires?.avances).toEqual([
      {
        id: null,
        employeType: '',
        statut: '',
        montant: 0,
        dateAvance: '-',
        description: '',
        caisseSynced: false,
        employe: { matricule: null, nom: null, name: null, email: null },
      },
    ]);
    expect(readGerantPeriod(fullReply).salaires?.avances[0]).toMatchObject({
      montant: 15000,
      caisseSynced: true,
    });
  });

  it('never throws, and gives texts, finite amounts and lists whatever the reply', () => {
    const read = readGerantPeriod(fullReply);
    // the controls' lists are only counted: their items may be anything
    const controls = { sansBaseSalariale: [], sansPointage: [] };
    const nullable = ['count', 'marque', 'modele', 'notes', 'fondFermeture', 'ecart', 'salaires'];
    // who an advance went to may be unnamed: those texts are null when not sent
    const unnamed = ['id', 'matricule', 'nom', 'name', 'email'];
    checkReaderLike(
      readGerantPeriod,
      fullReply,
      { nullable: [...nullable, ...unnamed] },
      { ...read, finance: { ...read.finance, controls } },
    );
  });
});
