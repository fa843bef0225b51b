import { checkReader } from '../__testing__/readerFuzz';
import { readAdminClient, readClientWithDetail } from '../adminClient';
import { readAdminLivreur } from '../adminLivreur';

describe('the client sheet record', () => {
  const row = { id: 1, nom: 'Tiana', versement: { pending_amount: 10 } };

  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'the reply wins',
      { client: { nom: 'Boutique Tiana', solde_disponible: 5 } },
      { ...row, nom: 'Boutique Tiana', solde_disponible: 5 },
    ],
    ['no client map keeps the row', { client: [1] }, row],
    ['no reply keeps the row', null, row],
  ])('%s', (_, reply, expected) => {
    expect(readClientWithDetail(row, reply)).toEqual(readAdminClient(expected));
  });

  it('falls back to the pending amount for the balance', () => {
    expect(readAdminClient(row).balance).toBe(10);
    expect(readAdminClient({ ...row, solde_disponible: 0 }).balance).toBe(0);
  });
});

describe('client account state', () => {
  // The card reads the flag as the edit switch does: a stored 1 is an active account there too.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
    ['oui', false],
  ])('status %p is active: %p', (status, active) => {
    expect(readAdminClient({ status }).active).toBe(active);
  });
});

describe('a client row, its fallbacks', () => {
  it('reads a bare row', () => {
    const client = readAdminClient({ versement: { pending_count: '2' }, colis: [1, 2] });
    expect(client).toMatchObject({
      nom: '-',
      matricule: '-',
      contact: '',
      entreprise: '',
      email: '-',
      colisCount: '0',
      colisCountOrListed: '2',
      lastSeenAt: '',
      virementHistory: [],
    });
    expect(client.versement).toMatchObject({ pendingCountText: '2', pendingCount: 2, status: '' });
  });

  it('reads a payout period: the amount paid out when known, and when', () => {
    const [paid, pending] = readAdminClient({
      virement_history: [
        { statut: 'VIRE', montant_classe: 900, montant_vire: 850, classe_at: 'lun.', vire_at: 'mar.' },
        { statut: 'CLASSE', montant_classe: 900, montant_vire: null, classe_at: 'lun.' },
      ],
    }).virementHistory;
    expect(paid).toMatchObject({ isVire: true, montant: 850, when: 'mar.', statutLabel: '' });
    expect(pending).toMatchObject({ isVire: false, montant: 900, montantVire: 0, when: 'lun.', vireAt: '-' });
  });

  it('never throws on a random reply, and keeps its fallbacks', () => {
    checkReader(readAdminClient, [
      'id',
      'nom',
      'matricule',
      'contact',
      'entreprise',
      'email',
      'adresse',
      'status',
      'is_online',
      'colis_count',
      'colis',
      'solde_disponible',
      'last_seen_at',
      [
        'versement',
        [
          'status',
          'credit_amount',
          'pending_amount',
          'paid_amount',
          'total_amount',
          'pending_count',
          'eligible_count',
          'paid_count',
        ],
      ],
      [
        'virement_history',
        [
          'statut',
          'statut_label',
          'montant_classe',
          'montant_vire',
          'classe_at',
          'vire_at',
          'date_debut',
          'colis_count',
        ],
        'list',
      ],
    ]);
  });
});

describe('a courier row as it is read', () => {
  it('reads a bare row with the fallbacks of its card and its sheet', () => {
    expect(
      readAdminLivreur({
        cahier_livraison: { total_colis: 4 },
        stats: { livres: 3, restants: 1.5 },
        total_colis: 6,
      }),
    ).toMatchObject({
      nom: '-',
      contact: '',
      actif: true,
      cahier: { code: '', totalColis: '4' },
      livres: '3',
      restants: 2,
      progress: 0.5,
      tauxLivraison: '0%',
      joursTravailMois: '26',
      heureEntreeNormale: '08:00',
      anomalies: [],
    });
  });

  it.each([
    [{ actif: false }, false],
    [{ actif: 0 }, true],
    [{}, true],
  ])('%j is active: %p', (row, active) => {
    expect(readAdminLivreur(row).actif).toBe(active);
  });

  it('keeps the delivered share within the bar', () => {
    expect(readAdminLivreur({ stats: { livres: 9 }, total_colis: 3 }).progress).toBe(1);
    expect(readAdminLivreur({ stats: { livres: 'NaN' }, total_colis: 3 }).progress).toBe(0);
    expect(readAdminLivreur({ cahier_livraison: [1] }).cahier).toBeNull();
  });

  it('never throws on a random reply, and keeps its fallbacks', () => {
    checkReader(readAdminLivreur, [
      'id',
      'nom',
      'matricule',
      'contact',
      'actif',
      'total_colis',
      'jours_travailles',
      'salaire_mensuel_base',
      'heure_entree_normale',
      ['stats', ['livres', 'restants', 'taux_livraison']],
      ['cahier_livraison', ['code', 'total_colis']],
      ['anomalies', ['label', 'tone'], 'list'],
    ]);
  });
});
