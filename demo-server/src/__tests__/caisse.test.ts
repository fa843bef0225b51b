import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import { addCaisseMouvement } from '../caisse';
import { now } from '../clock';
import { addDays, isoDay } from '../dates';
import { store } from '../store';
import { bearer, type Method, notRefused, signIn, staffSuite } from './helpers';

const suite = staffSuite({ withCommercial: true });
const { call } = suite;

type Json = Record<string, any>;
const day = async (date?: string, token = suite.admin): Promise<Json> => {
  const res = await call('GET', `/admin/caisse${date ? `?date=${date}` : ''}`, undefined, token);
  assert.equal(res.statusCode, 200, res.body);
  return res.json();
};

const today = isoDay(now());
const daysAgo = (n: number) => isoDay(addDays(now(), -n));
const ZERO = { MVOLA: 0, AIRTEL_MONEY: 0, ORANGE_MONEY: 0, ESPECE: 0 };

async function open(date = today, breakdown = { ...ZERO, ESPECE: 10000, MVOLA: 5000 }): Promise<number> {
  const fond = Object.values(breakdown).reduce((s, n) => s + n, 0);
  const res = await call('POST', '/admin/caisse/ouvrir', {
    date_caisse: date,
    fond_ouverture: fond,
    opening_breakdown: breakdown,
    note_ouverture: null,
  });
  assert.equal(res.statusCode, 201, res.body);
  return res.json().caisse.id;
}

const movement = (patch: Json = {}) => ({
  operation_key: randomUUID(),
  type: 'ENTREE',
  montant: 2500,
  libelle: 'Vente comptoir',
  description: null,
  mode_paiement: 'ESPECE',
  ...patch,
});

describe('cash desk routes', () => {
  const routes: [Method, string][] = [
    ['GET', '/admin/caisse'],
    ['POST', '/admin/caisse/ouvrir'],
    ['PATCH', '/admin/caisse/1/fermer'],
    ['POST', '/admin/caisse/1/mouvements'],
    ['DELETE', '/admin/caisse/1/mouvements/1'],
    ['POST', '/admin/caisse/1/mouvements/1/regulariser'],
    ['GET', '/admin/caisse/rapport/pdf'],
  ];
  for (const [method, url] of routes) {
    it(`${method} ${url} needs a staff token`, async () => {
      const client = await signIn(suite.app, 'client', 'client@menkora.mg');
      assert.deepEqual(await notRefused(call, [[method, url]], [client]), []);
    });
  }
});

describe('the day', () => {
  it('has no desk today, with every figure at zero and the rights of the role', async () => {
    const d = await day();
    assert.equal(d.date, today);
    assert.equal(d.caisse, null);
    assert.deepEqual(d.stats, {
      fond_ouverture: 0,
      entrees_manuelles: 0,
      sorties_manuelles: 0,
      solde_theorique: 0,
      ecart: 0,
    });
    assert.deepEqual(d.permissions, { can_operate: true, can_edit_movements: true });
    assert.deepEqual((await day(today, suite.commercial)).permissions, {
      can_operate: true,
      can_edit_movements: false,
    });
    assert.equal(d.blocking_previous_caisse, null);
    assert.ok(d.depense_categories.length > 0);
    assert.deepEqual(d.report.timeline, []);
  });

  it('shows a closed earlier desk with its count per account and the gap to the books', async () => {
    const date = [1, 2, 3, 4, 5, 6, 7]
      .map(daysAgo)
      .find((x) => store.caisses.some((c) => c.date_caisse === x))!;
    const d = await day(date);
    assert.equal(d.caisse.statut, 'FERMEE');
    const summary: Json[] = d.report.payment_summary;
    assert.deepEqual(
      summary.map((a) => a.code),
      ['MVOLA', 'AIRTEL_MONEY', 'ORANGE_MONEY', 'ESPECE'],
    );
    for (const a of summary) {
      assert.equal(d.caisse.closing_gaps[a.code], d.caisse.closing_breakdown[a.code] - a.current);
      assert.equal(a.current, a.opening + a.net);
    }
    const gaps = Object.values(d.caisse.closing_gaps as Record<string, number>).reduce((s, n) => s + n, 0);
    assert.equal(d.stats.ecart, gaps);
    assert.equal(
      d.stats.solde_theorique,
      d.stats.fond_ouverture + d.stats.entrees_manuelles - d.stats.sorties_manuelles,
    );
    // The journal's last balance is the desk's balance; mobile money lists every movement but cash.
    const timeline: Json[] = d.report.timeline;
    assert.equal(timeline.at(-1)!.running_balance, d.stats.solde_theorique);
    assert.deepEqual(
      d.report.mobile_money_transactions.map((m: Json) => m.id),
      timeline.filter((m) => m.mode_paiement !== 'ESPECE').map((m) => m.id),
    );
    assert.ok(
      timeline.every((m) => m.editable === false),
      'a closed desk edits nothing',
    );
  });

  it('refuses a day that is not a calendar date', async () => {
    for (const date of ['2026-02-30', 'hier', '2026-3-1']) {
      const res = await call('GET', `/admin/caisse?date=${date}`);
      assert.equal(res.statusCode, 422, date);
      assert.ok(res.json().errors.date);
    }
  });

  it('sums the banknotes of the day’s books', async () => {
    const book = store.cahiers.find((b) => store.billetages.some((x) => x.cahierId === b.id))!;
    const { billetage_global: b } = (await day(book.date_livraison)).report;
    assert.equal(
      b.total,
      b.details.reduce((s: number, d: Json) => s + d.valeur * d.quantite, 0),
    );
    assert.equal(
      b.nombre_billets,
      b.details.reduce((s: number, d: Json) => s + d.quantite, 0),
    );
    assert.ok(b.total > 0);
  });
});

describe('opening', () => {
  const cases: [string, Json, string][] = [
    [
      'a negative account',
      { opening_breakdown: { ...ZERO, ESPECE: -1 }, fond_ouverture: -1 },
      'opening_breakdown.ESPECE',
    ],
    [
      'an account that is not a number',
      { opening_breakdown: { ...ZERO, MVOLA: 'abc' } },
      'opening_breakdown.MVOLA',
    ],
    ['an unknown account', { opening_breakdown: { ...ZERO, BANQUE: 5 } }, 'opening_breakdown.BANQUE'],
    [
      'a float that is not the sum',
      { opening_breakdown: { ...ZERO, ESPECE: 100 }, fond_ouverture: 90 },
      'fond_ouverture',
    ],
    ['no breakdown', { opening_breakdown: null }, 'opening_breakdown'],
    ['a day that does not exist', { date_caisse: '2026-02-30' }, 'date_caisse'],
    ['a day to come', { date_caisse: isoDay(addDays(now(), 1)) }, 'date_caisse'],
  ];
  for (const [name, patch, field] of cases) {
    it(`refuses ${name}`, async () => {
      const res = await call('POST', '/admin/caisse/ouvrir', {
        date_caisse: today,
        fond_ouverture: 0,
        opening_breakdown: ZERO,
        ...patch,
      });
      assert.equal(res.statusCode, 422, res.body);
      assert.ok(res.json().errors[field], res.body);
      assert.equal((await day()).caisse, null);
    });
  }

  it('opens the day with decimal amounts, and only once', async () => {
    const id = await open(today, { ...ZERO, ESPECE: 12500.5, MVOLA: 0.2, ORANGE_MONEY: 0.1 });
    const d = await day();
    assert.equal(d.caisse.id, id);
    assert.equal(d.caisse.statut, 'OUVERTE');
    assert.equal(d.stats.fond_ouverture, 12500.8);
    assert.equal(d.stats.solde_theorique, 12500.8);
    const again = await call('POST', '/admin/caisse/ouvrir', {
      date_caisse: today,
      fond_ouverture: 0,
      opening_breakdown: ZERO,
    });
    assert.equal(again.statusCode, 422);
    assert.match(again.json().message, /existe déjà/);
  });

  it('waits for an earlier desk left open to be closed', async () => {
    const earlier = daysAgo(12);
    await open(earlier);
    const d = await day();
    assert.deepEqual(d.blocking_previous_caisse, { id: d.blocking_previous_caisse.id, date_caisse: earlier });
    const res = await call('POST', '/admin/caisse/ouvrir', {
      date_caisse: today,
      fond_ouverture: 0,
      opening_breakdown: ZERO,
    });
    assert.equal(res.statusCode, 422);
    assert.equal(
      res.json().message,
      `Une caisse du ${earlier} est encore ouverte : fermez-la avant d’en ouvrir une nouvelle.`,
    );
  });
});

describe('movements', () => {
  it('records an operation key once and answers a repeat as the first time', async () => {
    const id = await open();
    const body = movement({ montant: '1500.5' });
    const first = await call('POST', `/admin/caisse/${id}/mouvements`, body);
    const second = await call('POST', `/admin/caisse/${id}/mouvements`, body);
    assert.equal(first.statusCode, 201, first.body);
    assert.equal(second.statusCode, 201);
    assert.deepEqual(second.json(), first.json());
    const d = await day();
    assert.equal(d.report.timeline.length, 1);
    assert.equal(d.stats.entrees_manuelles, 1500.5);
    assert.equal(d.report.timeline[0].running_balance, 15000 + 1500.5);
    // A new key is a new movement, even with the same content.
    await call('POST', `/admin/caisse/${id}/mouvements`, { ...body, operation_key: randomUUID() });
    assert.equal((await day()).report.timeline.length, 2);
  });

  const refusals: [string, Json, string][] = [
    ['no operation key', { operation_key: null }, 'operation_key'],
    ['a key that is not a UUID', { operation_key: 'abc' }, 'operation_key'],
    ['an amount of 0', { montant: 0 }, 'montant'],
    ['a negative amount', { montant: -5 }, 'montant'],
    ['an amount with a decimal comma', { montant: '12,5' }, 'montant'],
    ['another type', { type: 'VIREMENT' }, 'type'],
    ['no label', { libelle: '  ' }, 'libelle'],
    ['another account', { mode_paiement: 'CHEQUE' }, 'mode_paiement'],
  ];
  for (const [name, patch, field] of refusals) {
    it(`refuses ${name}`, async () => {
      const id = await open();
      const res = await call('POST', `/admin/caisse/${id}/mouvements`, movement(patch));
      assert.equal(res.statusCode, 422, res.body);
      assert.ok(res.json().errors[field], res.body);
      assert.equal((await day()).report.timeline.length, 0);
    });
  }

  it('moves the balance of the movement’s account only', async () => {
    const id = await open();
    await call('POST', `/admin/caisse/${id}/mouvements`, movement({ mode_paiement: 'MVOLA', montant: 3000 }));
    await call(
      'POST',
      `/admin/caisse/${id}/mouvements`,
      movement({ type: 'SORTIE', mode_paiement: 'MVOLA', montant: 1000 }),
    );
    const d = await day();
    const mvola = d.report.payment_summary.find((a: Json) => a.code === 'MVOLA');
    assert.deepEqual([mvola.opening, mvola.net, mvola.current], [5000, 2000, 7000]);
    const cash = d.report.payment_summary.find((a: Json) => a.code === 'ESPECE');
    assert.deepEqual([cash.net, cash.current], [0, 10000]);
    assert.equal(d.report.mobile_money_transactions.length, 2);
  });

  it('lets only an administrator delete a typed movement of an open desk', async () => {
    const id = await open();
    const m = (await call('POST', `/admin/caisse/${id}/mouvements`, movement())).json().mouvement;
    assert.equal(
      (await call('DELETE', `/admin/caisse/${id}/mouvements/${m.id}`, undefined, suite.commercial))
        .statusCode,
      403,
    );
    assert.equal((await call('DELETE', `/admin/caisse/${id}/mouvements/999`)).statusCode, 404);
    const res = await call('DELETE', `/admin/caisse/${id}/mouvements/${m.id}`);
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().message, 'Mouvement supprimé.');
    assert.equal((await day()).report.timeline.length, 0);
  });

  it('keeps what a delivery book posted', async () => {
    const id = await open();
    const posted = addCaisseMouvement(today, {
      type: 'ENTREE',
      mode_paiement: 'ESPECE',
      amount: 40000,
      libelle: 'Encaissement cahier',
      source: 'CAHIER',
      recorded_by: 'Hery Rakotomalala',
      colis: [{ reference: 'C1-0001', montant: 40000 }],
    });
    const row = (await day()).report.timeline[0];
    assert.deepEqual([row.id, row.editable, row.reversible], [posted.id, false, true]);
    assert.deepEqual(row.details.colis, [{ reference: 'C1-0001', montant: 40000 }]);
    assert.equal((await call('DELETE', `/admin/caisse/${id}/mouvements/${posted.id}`)).statusCode, 422);
  });

  it('refuses a movement into a day without an open desk', () => {
    assert.throws(
      () =>
        addCaisseMouvement(today, {
          type: 'ENTREE',
          mode_paiement: 'ESPECE',
          amount: 1,
          libelle: 'x',
          source: 'CAHIER',
          recorded_by: null,
        }),
      /Aucune caisse ouverte/,
    );
  });
});

describe('reversal', () => {
  async function withMovement() {
    const id = await open();
    const m = (await call('POST', `/admin/caisse/${id}/mouvements`, movement({ montant: 800 }))).json()
      .mouvement;
    return { id, m, url: `/admin/caisse/${id}/mouvements/${m.id}/regulariser` };
  }

  const refusals: [string, Json, string][] = [
    ['a reason under 5 characters', { motif: ' abcd ' }, 'motif'],
    ['no reason', { motif: null }, 'motif'],
    ['a day that does not exist', { date_caisse: '2026-13-01' }, 'date_caisse'],
  ];
  for (const [name, patch, field] of refusals) {
    it(`refuses ${name}`, async () => {
      const { url } = await withMovement();
      const res = await call('POST', url, { date_caisse: today, motif: 'Erreur de saisie', ...patch });
      assert.equal(res.statusCode, 422, res.body);
      assert.ok(res.json().errors[field]);
    });
  }

  it('adds the opposite entry into the chosen open desk, once', async () => {
    const { url, m } = await withMovement();
    const closedDay = store.caisses.find((c) => c.statut === 'FERMEE')!.date_caisse;
    const closed = await call('POST', url, { date_caisse: closedDay, motif: 'Erreur de saisie' });
    assert.equal(closed.statusCode, 422);
    const res = await call('POST', url, { date_caisse: today, motif: 'Erreur de saisie' });
    assert.equal(res.statusCode, 201, res.body);
    assert.equal(res.json().message, 'Contre-écriture enregistrée.');
    const d = await day();
    const [original, reverse] = d.report.timeline;
    assert.equal(original.id, m.id);
    assert.deepEqual(
      [reverse.type, reverse.amount, reverse.description],
      ['SORTIE', 800, 'Erreur de saisie'],
    );
    assert.ok(![original, reverse].some((x: Json) => x.reversible || x.editable));
    assert.equal(d.stats.solde_theorique, 15000);
    assert.equal((await call('POST', url, { date_caisse: today, motif: 'Encore une fois' })).statusCode, 422);
  });
});

describe('closing', () => {
  it('refuses an account left out or negative', async () => {
    const id = await open();
    for (const closing_breakdown of [
      { MVOLA: 1, AIRTEL_MONEY: 0, ORANGE_MONEY: 0 },
      { ...ZERO, ESPECE: -1 },
    ]) {
      const res = await call('PATCH', `/admin/caisse/${id}/fermer`, {
        closing_breakdown,
        note_fermeture: null,
      });
      assert.equal(res.statusCode, 422);
    }
    assert.equal((await day()).caisse.statut, 'OUVERTE');
  });

  it('closes with the counted amounts, keeps the gaps and takes no more movements', async () => {
    const id = await open();
    await call('POST', `/admin/caisse/${id}/mouvements`, movement({ montant: 1000 }));
    const res = await call('PATCH', `/admin/caisse/${id}/fermer`, {
      closing_breakdown: { MVOLA: 5000, AIRTEL_MONEY: 0, ORANGE_MONEY: 0, ESPECE: '10500.5' },
      note_fermeture: 'Billet manquant',
    });
    assert.equal(res.statusCode, 200, res.body);
    const d = await day();
    assert.equal(d.caisse.statut, 'FERMEE');
    assert.equal(d.caisse.closing_gaps.ESPECE, -499.5);
    assert.equal(d.stats.ecart, -499.5);
    assert.equal(
      (await call('POST', `/admin/caisse/${id}/mouvements`, movement())).statusCode,
      422,
      'a closed desk takes no movement',
    );
    assert.equal(
      (await call('PATCH', `/admin/caisse/${id}/fermer`, { closing_breakdown: ZERO })).statusCode,
      422,
    );
  });
});

describe('the day’s PDF', () => {
  it('is a PDF of the desk, and a 404 for a day without one', async () => {
    await open();
    const res = await call('GET', `/admin/caisse/rapport/pdf?date=${today}`);
    assert.equal(res.statusCode, 200);
    assert.equal(res.rawPayload.subarray(0, 4).toString(), '%PDF');
    assert.equal((await call('GET', `/admin/caisse/rapport/pdf?date=${daysAgo(20)}`)).statusCode, 404);
  });
});

describe('a lost reply', () => {
  it('records the movement, then cuts the connection in the middle of the reply', async () => {
    const id = await open();
    await suite.app.listen({ port: 0, host: '127.0.0.1' });
    const address = suite.app.server.address() as { port: number };
    const path = `/admin/caisse/${id}/mouvements`;
    await suite.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { path, method: 'POST', dropReply: true, times: 1 },
    });
    const send = () =>
      fetch(`http://127.0.0.1:${address.port}/api/v1${path}`, {
        method: 'POST',
        headers: { ...bearer(suite.admin), 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    const body = movement();
    // The status arrives, the body never does.
    await assert.rejects(async () => (await send()).text());
    assert.equal((await day()).report.timeline.length, 1, 'the route ran');
    const retry = await send();
    assert.equal(retry.status, 201);
    assert.equal((await day()).report.timeline.length, 1, 'the retry recorded nothing new');
  });
});
