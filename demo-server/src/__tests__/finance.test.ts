import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { now } from '../clock';
import { addDays, isoDay } from '../dates';
import { store } from '../store';
import { type Method, staffSuite } from './helpers';

const suite = staffSuite({ withCommercial: true });
const { call } = suite;

type Json = Record<string, any>;

const today = isoDay(now());
const daysAgo = (n: number) => isoDay(addDays(now(), -n));
const monthStart = `${today.slice(0, 7)}-01`;

async function gerant(
  query = `date_debut=${monthStart}&date_fin=${today}&date=${today}`,
  token = suite.admin,
) {
  const res = await call('GET', `/admin/gerant?${query}`, undefined, token);
  assert.equal(res.statusCode, 200, res.body);
  return res.json() as Json;
}

async function openDesk(date = today): Promise<number> {
  const res = await call('POST', '/admin/caisse/ouvrir', {
    date_caisse: date,
    fond_ouverture: 100000,
    opening_breakdown: { MVOLA: 0, AIRTEL_MONEY: 0, ORANGE_MONEY: 0, ESPECE: 100000 },
  });
  assert.equal(res.statusCode, 201, res.body);
  return res.json().caisse.id;
}

const deskExits = async (date = today): Promise<Json[]> => {
  const res = await call('GET', `/admin/caisse?date=${date}`);
  return (res.json().report.timeline as Json[]).filter((m) => m.type === 'SORTIE');
};

const avance = (patch: Json = {}) => ({
  employe_type: 'livreur',
  livreur_id: 1,
  montant: 10.5,
  date_avance: today,
  mode_paiement: 'ESPECE',
  description: 'Carburant',
  ...patch,
});

describe('the manager view', () => {
  it('gives every block to staff who may see the margins', async () => {
    const reply = await gerant();
    for (const key of [
      'statut_global',
      'resume',
      'colis',
      'caisse',
      'priorites',
      'taches',
      'alertes',
      'versements_clients',
      'clients_inactifs',
      'livreurs_absents',
      'reparations',
      'clients_actifs_aujourd_hui',
      'livreurs_presents',
    ]) {
      assert.ok(key in reply, key);
    }
    assert.equal(reply.can_view_profit, true);
    assert.ok(Array.isArray(reply.finance.cash_audit));
    assert.ok('solontsakfo' in reply.finance.payroll_totals);
    assert.deepEqual(
      reply.salaires.livreurs.map((l: Json) => l.matricule),
      ['LIV-0001', 'LIV-0002'],
    );
    // Only the item under repair is listed; the demo courier checked in today, the second courier did not.
    assert.deepEqual(
      reply.reparations.materiels.map((m: Json) => [m.numero_materiel, m.marque]),
      [['VELO-006', null]],
    );
    assert.deepEqual(
      reply.livreurs_presents.livreurs.map((l: Json) => [l.matricule, l.arrived_at]),
      [['LIV-0001', '07:25']],
    );
  });

  it('sends no money block to a role without the right, and follows a role changed since sign-in', async () => {
    const reply = await gerant(undefined, suite.commercial);
    assert.equal(reply.can_view_profit, false);
    assert.equal('finance' in reply, false);
    assert.equal('salaires' in reply, false);
    assert.ok(Array.isArray(reply.taches));

    store.staff.find((s) => s.email === 'admin@menkora.mg')!.role = 'commercial';
    const after = await gerant();
    assert.equal(after.can_view_profit, false);
    assert.equal('salaires' in after, false);
  });

  it('reads the desk of the given day: no gap before closing', async () => {
    await openDesk();
    const open = await gerant(`date_debut=${today}&date_fin=${today}&date=${today}`);
    assert.equal(open.caisse.statut, 'OUVERTE');
    assert.equal('ecart' in open.caisse, false);
    assert.equal(open.resume.solde_caisse, 100000);
    const audit = open.finance.cash_audit as Json[];
    assert.deepEqual([audit.length, audit[0]!.fond_fermeture, audit[0]!.ecart], [1, null, null]);
  });

  it('refuses dates that are not calendar days', async () => {
    for (const query of [
      'date_debut=2026-02-30',
      'date=05/03/2026',
      'date_debut=2026-03-05&date_fin=2026-03-01',
    ]) {
      const res = await call('GET', `/admin/gerant?${query}`);
      assert.equal(res.statusCode, 422, query);
      assert.ok(res.json().errors, query);
    }
  });
});

describe('salary advances', () => {
  it('records an advance of 10.5, paid from the open desk of its day', async () => {
    await openDesk();
    const res = await call('POST', '/admin/gerant/salaires', avance());
    assert.equal(res.statusCode, 201, res.body);
    const created = res.json().avance as Json;
    assert.deepEqual(
      [created.montant, created.statut, created.caisse_synced, created.employe.matricule],
      [10.5, 'VERSE', true, 'LIV-0001'],
    );
    const [exit] = await deskExits();
    assert.deepEqual([exit!.amount, exit!.source], [10.5, 'SALAIRE']);

    const listed = (await gerant(`date_debut=${today}&date_fin=${today}`)).salaires;
    assert.ok(listed.avances.some((a: Json) => a.id === created.id));
    assert.ok(listed.stats.a_regulariser >= 10.5);
  });

  it('records an advance outside the desk when the day has none open', async () => {
    const res = await call(
      'POST',
      '/admin/gerant/salaires',
      avance({ employe_type: 'commercial', livreur_id: undefined, commercial_id: 2 }),
    );
    assert.equal(res.statusCode, 201, res.body);
    assert.equal(res.json().avance.caisse_synced, false);
    assert.equal(res.json().avance.employe.email, 'commercial@menkora.mg');
  });

  const refused: [string, Json, string][] = [
    ['below 10', { montant: 9.99 }, 'montant'],
    ['an amount in text with a comma', { montant: '10,5' }, 'montant'],
    ['no courier', { livreur_id: undefined }, 'livreur_id'],
    ['a sales rep id that is a courier', { employe_type: 'commercial', commercial_id: 1 }, 'commercial_id'],
    ['an unknown type', { employe_type: 'stagiaire' }, 'employe_type'],
    ['a day to come', { date_avance: isoDay(addDays(now(), 1)) }, 'date_avance'],
    ['an unknown mode', { mode_paiement: 'CHEQUE' }, 'mode_paiement'],
  ];
  for (const [name, patch, field] of refused) {
    it(`refuses ${name}`, async () => {
      const before = store.avances.length;
      const res = await call('POST', '/admin/gerant/salaires', avance(patch));
      assert.equal(res.statusCode, 422, res.body);
      assert.ok(res.json().errors[field], res.body);
      assert.equal(store.avances.length, before);
    });
  }

  it('changes a status, refusing unknown codes', async () => {
    const id = store.avances[0]!.id;
    const bad = await call('PATCH', `/admin/gerant/salaires/${id}/statut`, { statut: 'PAYE' });
    assert.equal(bad.statusCode, 422);
    const res = await call('PATCH', `/admin/gerant/salaires/${id}/statut`, { statut: 'DEDUIT' });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(res.json().avance.statut, 'DEDUIT');
    assert.equal(
      (await call('PATCH', '/admin/gerant/salaires/999/statut', { statut: 'DEDUIT' })).statusCode,
      404,
    );
  });

  it('deletes an advance with its desk exit, but not once that desk is closed', async () => {
    const caisseId = await openDesk();
    const first = (await call('POST', '/admin/gerant/salaires', avance({ montant: 5000 }))).json().avance;
    assert.equal((await call('DELETE', `/admin/gerant/salaires/${first.id}`)).statusCode, 200);
    assert.equal((await deskExits()).length, 0);
    assert.equal(
      store.avances.some((a) => a.id === first.id),
      false,
    );

    const second = (await call('POST', '/admin/gerant/salaires', avance({ montant: 5000 }))).json().avance;
    const closed = await call('PATCH', `/admin/caisse/${caisseId}/fermer`, {
      closing_breakdown: { MVOLA: 0, AIRTEL_MONEY: 0, ORANGE_MONEY: 0, ESPECE: 95000 },
    });
    assert.equal(closed.statusCode, 200, closed.body);
    const res = await call('DELETE', `/admin/gerant/salaires/${second.id}`);
    assert.equal(res.statusCode, 422);
    assert.equal((await deskExits()).length, 1);
  });

  it('keeps advances to staff who may see the margins', async () => {
    for (const [method, url, body] of [
      ['POST', '/admin/gerant/salaires', avance()],
      ['PATCH', '/admin/gerant/salaires/1/statut', { statut: 'DEDUIT' }],
      ['DELETE', '/admin/gerant/salaires/1', undefined],
      ['GET', '/admin/gerant/salaires/export-csv', undefined],
    ] as [Method, string, Json | undefined][]) {
      assert.equal((await call(method, url, body, suite.commercial)).statusCode, 403, url);
    }
  });

  it('exports the filtered advances as CSV, a formula kept as text', async () => {
    await call('POST', '/admin/gerant/salaires', avance({ description: '=HYPERLINK("x")' }));
    const from = daysAgo(10);
    const res = await call(
      'GET',
      `/admin/gerant/salaires/export-csv?date_debut=${from}&date_fin=${today}&salary_employe_type=livreur&salary_search=RIVO`,
    );
    assert.equal(res.statusCode, 200, res.body);
    assert.match(String(res.headers['content-type']), /text\/csv/);
    assert.match(
      String(res.headers['content-disposition']),
      new RegExp(`avances-salaire-${from}-au-${today}\\.csv`),
    );
    const lines = res.body
      .replace(/^\uFEFF/, '')
      .trim()
      .split('\r\n');
    assert.equal(lines.length, 3, res.body);
    assert.ok(lines.every((l, i) => i === 0 || l.includes('LIV-0001')));
    assert.ok(
      lines.some((l) => l.includes(`"'=HYPERLINK(""x"")"`)),
      res.body,
    );
  });
});

describe('couriers’ salaries', () => {
  const list = async (query = '') => {
    const res = await call('GET', `/admin/livreurs/salaires${query}`);
    assert.equal(res.statusCode, 200, res.body);
    return res.json() as Json;
  };

  it('lists each courier’s available balance, payslips and last payout, filtered', async () => {
    const all = await list();
    assert.deepEqual(all.stats.livreurs, 2);
    assert.deepEqual(all.stats.avec_solde, 1);
    const rivo = all.livreurs.find((l: Json) => l.matricule === 'LIV-0001');
    assert.equal(rivo.salaire_disponible, 245000);
    assert.equal(rivo.fiches_disponibles.length, 1);
    assert.equal(rivo.historique_count, 2);
    const cases: [string, string[]][] = [
      ['?statut=DISPONIBLE', ['LIV-0001']],
      ['?statut=AUCUN_SOLDE', ['LIV-0002']],
      ['?statut=DEJA_PAYE', ['LIV-0001', 'LIV-0002']],
      ['?q=tojo', ['LIV-0002']],
    ];
    for (const [query, matricules] of cases) {
      assert.deepEqual(
        (await list(query)).livreurs.map((l: Json) => l.matricule),
        matricules,
        query,
      );
    }
    assert.equal((await call('GET', '/admin/livreurs/salaires?statut=PARTIEL')).statusCode, 422);
  });

  it('pays the whole balance as an exit of the open desk; without one nothing is paid', async () => {
    const body = { date_paiement: today, mode_paiement: 'ESPECE' };
    const refused = await call('PATCH', '/admin/livreurs/1/salaire/virer', body);
    assert.equal(refused.statusCode, 422, refused.body);
    assert.equal((await list()).stats.total_disponible, 245000);

    await openDesk();
    const res = await call('PATCH', '/admin/livreurs/1/salaire/virer', body);
    assert.equal(res.statusCode, 200, res.body);
    const rivo = (await list('?q=LIV-0001')).livreurs[0];
    assert.deepEqual(
      [rivo.salaire_disponible, rivo.dernier_virement],
      [0, { date_paiement: today, montant: 245000 }],
    );
    const [exit] = await deskExits();
    assert.deepEqual([exit!.amount, exit!.source, exit!.mode_paiement], [245000, 'SALAIRE', 'ESPECE']);

    const again = await call('PATCH', '/admin/livreurs/1/salaire/virer', body);
    assert.equal(again.statusCode, 422);
    assert.equal((await deskExits()).length, 1);
  });

  it('refuses a payout body that is not a day and a mode', async () => {
    await openDesk();
    for (const body of [
      { mode_paiement: 'ESPECE' },
      { date_paiement: '05/03/2026', mode_paiement: 'ESPECE' },
      { date_paiement: today, mode_paiement: 'BILLETS' },
    ]) {
      const res = await call('PATCH', '/admin/livreurs/1/salaire/virer', body);
      assert.equal(res.statusCode, 422, JSON.stringify(body));
    }
    assert.equal((await call('PATCH', '/admin/livreurs/99/salaire/virer', {})).statusCode, 404);
  });
});

describe('a sales rep’s check-in', () => {
  const mine = async (token = suite.commercial) => {
    const res = await call('GET', `/admin/paie/ma-presence?date=${today}`, undefined, token);
    assert.equal(res.statusCode, 200, res.body);
    return res.json().presence as Json | null;
  };
  const arrived = `${today}T08:07:09.250`;

  it('records the arrival once, with the time as sent', async () => {
    assert.equal(await mine(), null);
    const res = await call(
      'POST',
      '/admin/paie/ma-presence',
      { date_presence: today, arrived_at: arrived },
      suite.commercial,
    );
    assert.equal(res.statusCode, 201, res.body);
    assert.equal((await mine())!.arrived_at, arrived);
    assert.equal(await mine(suite.admin), null);
    const again = await call(
      'POST',
      '/admin/paie/ma-presence',
      { date_presence: today, arrived_at: `${today}T09:00:00.000` },
      suite.commercial,
    );
    assert.equal(again.statusCode, 422);
    assert.equal((await mine())!.arrived_at, arrived);
  });

  it('refuses an arrival that is not a local time of that day', async () => {
    for (const arrived_at of [
      `${today}T08:07:09Z`,
      `${today}T08:07:09+03:00`,
      `${daysAgo(1)}T08:00:00`,
      '08:07',
    ]) {
      const res = await call(
        'POST',
        '/admin/paie/ma-presence',
        { date_presence: today, arrived_at },
        suite.commercial,
      );
      assert.equal(res.statusCode, 422, arrived_at);
      assert.ok(res.json().errors.arrived_at, arrived_at);
    }
    assert.equal(await mine(), null);
  });
});
