import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { now } from '../clock';
import { addDays, isoDay } from '../dates';
import { type Method, notRefused, signIn, staffSuite } from './helpers';

const suite = staffSuite();
const { call } = suite;

type Json = Record<string, any>;

const today = isoDay(now());
const daysAgo = (n: number) => isoDay(addDays(now(), -n));
// Seven days the seed has classed, whatever the weekday: it classes whole weeks ending before yesterday's.
const week = { date_debut: daysAgo(14), date_fin: daysAgo(8) };

async function report(start: string, end: string): Promise<Json> {
  const res = await call('GET', `/admin/rapports/journalier?date_debut=${start}&date_fin=${end}`);
  assert.equal(res.statusCode, 200, res.body);
  return res.json();
}

async function openToday(): Promise<number> {
  const res = await call('POST', '/admin/caisse/ouvrir', {
    date_caisse: today,
    fond_ouverture: 0,
    opening_breakdown: { MVOLA: 0, AIRTEL_MONEY: 0, ORANGE_MONEY: 0, ESPECE: 0 },
  });
  assert.equal(res.statusCode, 201, res.body);
  return res.json().caisse.id;
}

async function journal(): Promise<Json[]> {
  return (await call('GET', '/admin/caisse')).json().report.timeline;
}

/** A client whose payout of the week is due and not classed yet. */
async function unclassedClient(): Promise<Json> {
  // The seed leaves yesterday's week open.
  for (let n = 1; n <= 6; n++) {
    const r = await report(daysAgo(n), daysAgo(n));
    const line = r.stats_par_client.find((l: Json) => !l.versement_classe && l.versement > 0);
    if (line) return { line, period: { date_debut: daysAgo(n), date_fin: daysAgo(n) } };
  }
  throw new Error('no unclassed payout in the seed');
}

describe('report routes', () => {
  const routes: [Method, string][] = [
    ['GET', '/admin/rapports/journalier'],
    ['POST', '/admin/rapports/journalier/depenses-agence'],
    ['POST', '/admin/rapports/journalier/clients/1/versement-classe'],
    ['PATCH', '/admin/rapports/journalier/clients/1/compte-rendu'],
    ['GET', '/admin/clients/1/rapport/pdf'],
  ];
  for (const [method, url] of routes) {
    it(`${method} ${url} needs a staff token`, async () => {
      const client = await signIn(suite.app, 'client', 'client@menkora.mg');
      assert.deepEqual(await notRefused(call, [[method, url]], [client]), []);
    });
  }
});

describe('the report of a period', () => {
  it('is today by default and adds up its client lines', async () => {
    const res = await call('GET', '/admin/rapports/journalier');
    const r = res.json();
    assert.deepEqual([r.date_debut, r.date_fin], [today, today]);
    const w = await report(week.date_debut, week.date_fin);
    const lines: Json[] = w.stats_par_client;
    const sum = (key: string) => lines.reduce((s, l) => s + l[key], 0);
    assert.equal(w.stats_globales.total_colis, sum('total_colis'));
    assert.equal(w.stats_globales.total_livres, sum('livres'));
    assert.equal(w.stats_globales.versement_global_client, sum('versement'));
    assert.equal(
      w.stats_globales.total_depenses_agence,
      w.stats_globales.total_depenses_agence_directes + w.stats_globales.total_depenses_cahier,
    );
    assert.equal(
      w.stats_globales.total_depenses_agence_directes,
      w.depenses_agence.reduce((s: number, e: Json) => s + e.montant, 0),
    );
    for (const l of lines) assert.equal(l.total_colis, l.colis_details.length);
    // Past weeks were classed by the seed.
    assert.ok(lines.some((l) => l.versement_classe));
  });

  it('refuses dates that are not calendar days, or an end before the start', async () => {
    for (const q of ['date_debut=2026-02-30', `date_debut=${today}&date_fin=${daysAgo(1)}`]) {
      assert.equal((await call('GET', `/admin/rapports/journalier?${q}`)).statusCode, 422, q);
    }
  });
});

describe('agency expenses', () => {
  const expense = (patch: Json = {}) => ({
    categorie_depense_id: 1,
    montant: 10,
    mode_paiement: 'ESPECE',
    date_depense: today,
    ...patch,
  });

  const refusals: [string, Json, string][] = [
    ['an amount under 10', { montant: 9.99 }, 'montant'],
    ['an amount with a decimal comma', { montant: '10,5' }, 'montant'],
    ['an unknown category', { categorie_depense_id: 99 }, 'categorie_depense_id'],
    ['another account', { mode_paiement: 'CHEQUE' }, 'mode_paiement'],
    ['a day that does not exist', { date_depense: '2026-02-29' }, 'date_depense'],
  ];
  for (const [name, patch, field] of refusals) {
    it(`refuses ${name}`, async () => {
      const res = await call('POST', '/admin/rapports/journalier/depenses-agence', expense(patch));
      assert.equal(res.statusCode, 422, res.body);
      assert.ok(res.json().errors[field]);
    });
  }

  it('reports the expense, and pays it from the day’s desk when it is open', async () => {
    const before = (await report(today, today)).stats_globales.total_depenses_agence_directes;
    const res = await call('POST', '/admin/rapports/journalier/depenses-agence', expense({ montant: 10.5 }));
    assert.equal(res.statusCode, 201, res.body);
    const r = await report(today, today);
    assert.equal(r.stats_globales.total_depenses_agence_directes, before + 10.5);
    assert.equal(r.depenses_agence[0].categorie, 'Carburant');
    assert.deepEqual(await journal(), [], 'no desk is open today');

    await openToday();
    await call(
      'POST',
      '/admin/rapports/journalier/depenses-agence',
      expense({ montant: 2000, description: 'Pneu' }),
    );
    const exit = (await journal())[0]!;
    assert.deepEqual(
      [exit.type, exit.amount, exit.source, exit.description],
      ['SORTIE', 2000, 'DEPENSE_AGENCE', 'Pneu'],
    );
  });
});

describe('client payout classed into the desk', () => {
  it('needs today’s desk open, then adds the payout as an exit once', async () => {
    const { line, period } = await unclassedClient();
    const url = `/admin/rapports/journalier/clients/${line.id}/versement-classe`;
    const body = { ...period, mode_paiement: 'MVOLA' };
    const closed = await call('POST', url, body);
    assert.equal(closed.statusCode, 422);
    assert.match(closed.json().message, /ouvrez la caisse/);

    await openToday();
    const res = await call('POST', url, body);
    assert.equal(res.statusCode, 201, res.body);
    assert.equal(res.json().client.versement_classe, true);
    const exit = (await journal())[0]!;
    assert.deepEqual(
      [exit.type, exit.amount, exit.mode_paiement, exit.source],
      ['SORTIE', line.versement, 'MVOLA', 'VERSEMENT_CLIENT'],
    );
    const after = (await report(period.date_debut, period.date_fin)).stats_par_client.find(
      (l: Json) => l.id === line.id,
    );
    assert.deepEqual([after.versement_classe, after.versement_classe_mode_paiement], [true, 'MVOLA']);
    assert.ok(after.versement_classe_at);
    assert.equal((await call('POST', url, body)).statusCode, 422, 'classed once');
    assert.equal((await journal()).length, 1);
  });

  it('refuses another account or a missing period', async () => {
    for (const body of [
      { ...week, mode_paiement: 'CHEQUE' },
      { date_debut: week.date_debut, mode_paiement: 'ESPECE' },
    ]) {
      assert.equal(
        (await call('POST', '/admin/rapports/journalier/clients/1/versement-classe', body)).statusCode,
        422,
      );
    }
    assert.equal(
      (await call('POST', '/admin/rapports/journalier/clients/999/versement-classe', week)).statusCode,
      404,
    );
  });
});

describe('client report delivered', () => {
  it('marks and unmarks the period of one client', async () => {
    const url = '/admin/rapports/journalier/clients/1/compte-rendu';
    const line = async () =>
      (await report(week.date_debut, week.date_fin)).stats_par_client.find((l: Json) => l.id === 1);
    assert.equal((await line()).compte_rendu_livre, false);
    assert.equal((await call('PATCH', url, { ...week, livre: true })).statusCode, 200);
    assert.equal((await line()).compte_rendu_livre, true);
    // Another period of the same client is not delivered.
    const other = (await report(week.date_debut, daysAgo(9))).stats_par_client.find((l: Json) => l.id === 1);
    assert.equal(other.compte_rendu_livre, false);
    await call('PATCH', url, { ...week, livre: false });
    assert.equal((await line()).compte_rendu_livre, false);
    assert.equal((await call('PATCH', url, { ...week })).statusCode, 422, 'livre is required');
  });
});

describe('client report files', () => {
  it('sends a PDF or a PNG, and nothing for another format', async () => {
    const q = `?date_debut=${week.date_debut}&date_fin=${week.date_fin}`;
    const pdf = await call('GET', `/admin/clients/1/rapport/pdf${q}`);
    assert.equal(pdf.rawPayload.subarray(0, 4).toString(), '%PDF');
    const png = await call('GET', `/admin/clients/1/rapport/png${q}`);
    assert.deepEqual([...png.rawPayload.subarray(1, 4)], [...Buffer.from('PNG')]);
    assert.equal((await call('GET', `/admin/clients/1/rapport/csv${q}`)).statusCode, 404);
  });
});
