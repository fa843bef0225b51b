import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { now } from '../clock';
import { amountToCollect, plannedDay } from '../colis';
import { isoDay } from '../dates';
import { type Colis, store } from '../store';
import { jsonReply, type Method, notRefused, signedInSuite, signIn } from './helpers';

const suite = signedInSuite('admin', 'admin@menkora.mg');

type Json = Record<string, any>;

const call = async (method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, payload?: object) =>
  jsonReply(await suite.call(method, url, payload));

const colisWhere = (test: (c: Colis) => boolean) => {
  const c = store.colis.find(test);
  assert.ok(c, 'the seed holds such a parcel');
  return c;
};

const flatColis = (reply: Json): Json[] =>
  reply.grouped_colis.flatMap((d: Json) => d.clients.flatMap((g: Json) => g.colis));

describe('staff token', () => {
  const routes: [Method, string][] = [
    ['GET', '/admin/colis'],
    ['GET', '/admin/colis/print-pdf'],
    ['POST', '/admin/colis'],
    ['PATCH', '/admin/colis/1/statut'],
    ['PATCH', '/admin/colis/1/frais'],
    ['PATCH', '/admin/colis/1/assign-cahier'],
    ['GET', '/admin/colis/1/historique'],
    ['DELETE', '/admin/colis/1'],
    ['GET', '/admin/colis/recuperation'],
    ['PATCH', '/admin/colis/recuperation/batch'],
    ['PATCH', '/admin/colis/1/assign-recuperateur'],
    ['GET', '/admin/colis/recuperation/fiche/pdf?client_id=1'],
    ['GET', '/admin/colis/recuperation/fiche/batch/png?client_ids=1'],
    ['GET', '/admin/colis/retour'],
    ['PATCH', '/admin/colis/retour/batch'],
    ['GET', '/admin/historique'],
  ];
  it('is required on every route, and a client token does not open them', async () => {
    const clientToken = await signIn(suite.app, 'client', 'client@menkora.mg');
    assert.deepEqual(await notRefused(suite.call, routes, [clientToken]), []);
    assert.ok(
      store.colis.some((c) => c.id === 1),
      'nothing was deleted',
    );
  });
});

describe('GET /admin/colis', () => {
  it('pages through every parcel once, grouped by date (newest first) and client', async () => {
    const first = await call('GET', '/admin/colis');
    assert.equal(first.status, 200);
    const { last_page, current_page } = first.body.pagination;
    assert.equal(current_page, 1);
    assert.equal(first.body.total_colis, store.colis.length);
    assert.ok(last_page > 2, 'the seed spans several pages');
    const seen: number[] = [];
    const dates: string[] = [];
    for (let page = 1; page <= last_page; page++) {
      const { body } = await call('GET', `/admin/colis?page=${page}`);
      for (const day of body.grouped_colis) {
        const parcels = day.clients.flatMap((g: Json) => g.colis);
        assert.equal(day.stats.total_colis, parcels.length, 'stats cover the page');
        assert.equal(
          day.stats.total,
          parcels.reduce((s: number, c: Json) => s + c.total_a_collecter, 0),
        );
        for (const group of day.clients) {
          for (const c of group.colis) {
            assert.equal(c.date_livraison, day.date);
            assert.equal(c.client.id, group.client.id);
          }
        }
        if (dates.at(-1) !== day.date) dates.push(day.date);
      }
      seen.push(...flatColis(body).map((c) => c.id));
    }
    assert.equal(new Set(seen).size, store.colis.length);
    assert.equal(seen.length, store.colis.length);
    assert.deepEqual(dates, [...dates].sort().reverse(), 'a date split over two pages comes in one run');
  });

  const today = isoDay(now());
  const filters: [string, (c: Json) => boolean][] = [
    [`date=${today}`, (c) => c.date_livraison === today || c.date_livraison_prevue === today],
    ['statut=LIVRE', (c) => c.statut === 'LIVRE'],
    ['quick_filter=without_cahier', (c) => c.cahier_livraison === null],
    ['quick_filter=to_deliver', (c) => ['EN_ATTENTE', 'EN_COURS', 'REPORTE'].includes(c.statut)],
    ['quick_filter=canceled', (c) => c.statut === 'ANNULE'],
    ['client_id=2', (c) => c.client.id === 2],
    ['q=%C3%A9picerie%20soa', (c) => c.client.nom === 'Épicerie Soa'],
    ['q=ankorondrano', (c) => /Ankorondrano/.test(c.adresse_livraison)],
  ];
  for (const [query, holds] of filters) {
    it(`filters with ${query}`, async () => {
      const { status, body } = await call('GET', `/admin/colis?${query}&page=1`);
      assert.equal(status, 200);
      const list = flatColis(body);
      assert.ok(list.length > 0, 'the filter finds something');
      assert.ok(list.every(holds), 'list.every(holds)');
      const expected = store.colis.filter((c) => holds(colisJsonLike(c))).length;
      assert.equal(body.total_colis, expected);
    });
  }

  it('finds a parcel by a phone number typed without spaces, and by its number', async () => {
    const c = store.colis[10]!;
    for (const q of [c.contact_destinataire.replace(/\s/g, '').slice(-7), c.numero.toLowerCase()]) {
      const { body } = await call('GET', `/admin/colis?q=${encodeURIComponent(q)}`);
      assert.ok(
        flatColis(body).some((x) => x.id === c.id),
        q,
      );
    }
  });

  it('offers the delivery books of the days on the page, with their courier', async () => {
    const day = colisWhere((c) => c.cahierId !== null).date_livraison;
    const { body } = await call('GET', `/admin/colis?date=${day}`);
    assert.ok(
      body.cahiers.some((b: Json) => b.date_livraison === day),
      'body.cahiers.some((b: Json) => b.date_livraison === day)',
    );
    const days = new Set(flatColis(body).flatMap((c) => [c.date_livraison, c.date_livraison_prevue]));
    for (const b of body.cahiers) {
      assert.ok(days.has(b.date_livraison), 'days.has(b.date_livraison)');
      assert.equal(typeof b.code, 'string');
      assert.equal(typeof b.livreur.matricule, 'string');
    }
    assert.deepEqual(Object.keys(body.clients[0]), ['id', 'matricule', 'nom']);
  });

  it('refuses a query it cannot read, naming the fields', async () => {
    const { status, body } = await call('GET', '/admin/colis?date=21/12/2026&statut=PERDU&quick_filter=x');
    assert.equal(status, 422);
    assert.deepEqual(Object.keys(body.errors).sort(), ['date', 'quick_filter', 'statut']);
  });

  it('prints the filtered list as a PDF', async () => {
    const { status, raw: res } = await call('GET', '/admin/colis/print-pdf?statut=ANNULE');
    assert.equal(status, 200);
    assert.equal(res.headers['content-type'], 'application/pdf');
    assert.ok(
      res.rawPayload.subarray(0, 5).toString() === '%PDF-',
      "res.rawPayload.subarray(0, 5).toString() === '%PDF-'",
    );
  });
});

// The list's predicates speak the reply's shape; this gives a stored parcel that shape for counting.
function colisJsonLike(c: Colis): Json {
  const client = c.clientId === null ? null : { id: c.clientId, nom: clientName(c.clientId) };
  return {
    ...c,
    client,
    cahier_livraison: c.cahierId === null ? null : { id: c.cahierId },
    date_livraison_prevue: c.statut === 'REPORTE' ? c.date_livraison_prevue : null,
  };
}
function clientName(id: number): string {
  return ['Boutique Tiana', 'Épicerie Soa', 'Maison Mialy', 'Atelier Naina'][id - 1]!;
}

describe('PATCH /admin/colis/:id/statut', () => {
  it('records a delivery split over cash and MVola, and logs it', async () => {
    const c = colisWhere(
      (x) => x.statut === 'EN_ATTENTE' && x.total > 10000 && !x.colis_paye && x.articles.length === 1,
    );
    const cash = 5000;
    const body = {
      statut: 'LIVRE',
      paiements: [
        { mode_paiement: 'ESPECE', montant: cash, destination: null, reference: null },
        {
          mode_paiement: 'MVOLA',
          montant: String(c.total - cash),
          destination: 'AGENCE',
          reference: 'MP123',
        },
      ],
      articles: [{ ...c.articles[0], refusee: false }],
    };
    const res = await call('PATCH', `/admin/colis/${c.id}/statut`, body);
    assert.equal(res.status, 200, JSON.stringify(res.body));
    assert.equal(c.statut, 'LIVRE');
    assert.equal(c.mode_paiement, 'MIXTE');
    assert.deepEqual(
      c.paiements.map((p) => [p.mode_paiement, p.montant, p.destination]),
      [
        ['ESPECE', cash, null],
        ['MVOLA', c.total - cash, 'AGENCE'],
      ],
    );
    const history = (await call('GET', `/admin/colis/${c.id}/historique`)).body;
    assert.equal(history.colis.numero_affichage, c.numero);
    assert.deepEqual(
      { ...history.historique[0], id: undefined, created_at: undefined },
      {
        id: undefined,
        created_at: undefined,
        type: 'STATUT',
        type_affichage: 'Changement de statut',
        ancien_statut: 'En attente',
        nouveau_statut: 'Livré',
        ancien_cahier: null,
        nouveau_cahier: null,
        ancienne_date_livraison: null,
        nouvelle_date_livraison: null,
        motif: null,
        admin: { id: 1, nom: 'Hery Rakotomalala' },
        livreur: null,
      },
    );
    const log = (await call('GET', '/admin/historique?action=MODIFICATION')).body.data[0];
    assert.equal(log.subject_label, `Colis ${c.numero}`);
    assert.deepEqual(log.changes.statut, { ancien: 'En attente', nouveau: 'Livré' });
  });

  it('takes refused articles off the amount and marks a partial return', async () => {
    const c = colisWhere((x) => x.statut === 'EN_ATTENTE' && !x.colis_paye && x.articles.length >= 2);
    const refused = c.articles[1]!;
    const due = c.total - refused.quantite * refused.prix_unitaire;
    const res = await call('PATCH', `/admin/colis/${c.id}/statut`, {
      statut: 'LIVRE',
      paiements: [{ mode_paiement: 'ESPECE', montant: due }],
      articles: c.articles.map((a, i) => ({ ...a, refusee: i === 1 })),
    });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    assert.equal(amountToCollect(c), due);
    assert.equal(c.retour_type, 'PARTIEL');
    assert.equal(c.retour_statut, 'A_RETOURNER');
  });

  it('postpones with a planned date and cancels with a reason', async () => {
    const a = colisWhere((x) => x.statut === 'EN_ATTENTE');
    assert.equal(
      (
        await call('PATCH', `/admin/colis/${a.id}/statut`, {
          statut: 'REPORTE',
          motif_report: ' Absent ',
          date_livraison_prevue: '2030-01-15',
        })
      ).status,
      200,
    );
    assert.deepEqual(
      [a.statut, a.date_livraison_prevue, a.motif_report],
      ['REPORTE', '2030-01-15', 'Absent'],
    );
    assert.equal(plannedDay(a), '2030-01-15');
    const b = colisWhere((x) => x.statut === 'EN_COURS');
    await call('PATCH', `/admin/colis/${b.id}/statut`, {
      statut: 'ANNULE',
      motif_annulation: 'Client injoignable',
      annulation_avec_frais: true,
    });
    assert.deepEqual(
      [b.statut, b.motif_annulation, b.annulation_avec_frais, b.retour_statut],
      ['ANNULE', 'Client injoignable', true, 'A_RETOURNER'],
    );
  });

  const refusals: [string, (c: Colis) => Json, string[]][] = [
    ['an unknown status', () => ({ statut: 'PERDU' }), ['statut']],
    [
      'a cancellation without reason',
      () => ({ statut: 'ANNULE', motif_annulation: '  ' }),
      ['motif_annulation'],
    ],
    [
      'a postponement without a real date',
      () => ({ statut: 'REPORTE', date_livraison_prevue: '2030-02-30' }),
      ['date_livraison_prevue'],
    ],
    ['a delivery without payments', () => ({ statut: 'LIVRE' }), ['paiements']],
    [
      'payments that do not add up',
      (c) => ({ statut: 'LIVRE', paiements: [{ mode_paiement: 'ESPECE', montant: c.total - 1 }] }),
      ['paiements'],
    ],
    [
      'mobile money without destination, and a zero line',
      (c) => ({
        statut: 'LIVRE',
        paiements: [
          { mode_paiement: 'MVOLA', montant: c.total },
          { mode_paiement: 'ESPECE', montant: 0 },
        ],
      }),
      ['paiements.0.destination', 'paiements.1.montant'],
    ],
  ];
  for (const [name, body, fields] of refusals) {
    it(`refuses ${name} with 422 and changes nothing`, async () => {
      const c = colisWhere((x) => x.statut === 'EN_ATTENTE' && x.total > 1000);
      const res = await call('PATCH', `/admin/colis/${c.id}/statut`, body(c));
      assert.equal(res.status, 422);
      assert.deepEqual(Object.keys(res.body.errors).sort(), fields);
      assert.equal(c.statut, 'EN_ATTENTE');
    });
  }

  it('answers 404 for a parcel that does not exist', async () => {
    assert.equal((await call('PATCH', '/admin/colis/999999/statut', { statut: 'EN_COURS' })).status, 404);
  });
});

describe('fee, delivery book, deletion', () => {
  it('changes the fee; refuses a text or a negative fee', async () => {
    const c = store.colis[0]!;
    assert.equal((await call('PATCH', `/admin/colis/${c.id}/frais`, { frais: 3500.5 })).status, 200);
    assert.equal(c.frais, 3500.5);
    for (const frais of ['2500,5', -500, null]) {
      const res = await call('PATCH', `/admin/colis/${c.id}/frais`, { frais });
      assert.equal(res.status, 422, String(frais));
      assert.deepEqual(Object.keys(res.body.errors), ['frais']);
    }
    assert.equal(c.frais, 3500.5);
  });

  it('puts a parcel into a book of its day, takes it out, and refuses a book of another day', async () => {
    // A parcel still to deliver, in a book of a day with another one whose cash is not validated yet.
    const open = (b: { id: number; date_livraison: string; caisse_valide_at: string | null }, day: string) =>
      b.date_livraison === day && b.caisse_valide_at === null;
    const c = colisWhere(
      (x) =>
        x.statut === 'EN_COURS' &&
        store.cahiers.some((b) => b.id === x.cahierId && open(b, x.date_livraison)) &&
        store.cahiers.some((b) => b.id !== x.cahierId && open(b, x.date_livraison)),
    );
    const sameDay = store.cahiers.find((b) => b.id !== c.cahierId && open(b, c.date_livraison))!;
    const otherDay = store.cahiers.find((b) => b.date_livraison !== c.date_livraison)!;
    const moved = await call('PATCH', `/admin/colis/${c.id}/assign-cahier`, {
      cahier_livraison_id: sameDay.id,
    });
    assert.equal(moved.status, 200);
    assert.equal(moved.body.message, `Colis ${c.numero} ajouté au cahier ${sameDay.code}.`);
    assert.equal(c.cahierId, sameDay.id);
    const refused = await call('PATCH', `/admin/colis/${c.id}/assign-cahier`, {
      cahier_livraison_id: otherDay.id,
    });
    assert.equal(refused.status, 422);
    assert.equal(c.cahierId, sameDay.id);
    assert.equal(
      (await call('PATCH', `/admin/colis/${c.id}/assign-cahier`, { cahier_livraison_id: null })).status,
      200,
    );
    assert.equal(c.cahierId, null);
    assert.equal((await call('PATCH', `/admin/colis/${c.id}/assign-cahier`, {})).status, 422);
    const [latest] = (await call('GET', `/admin/colis/${c.id}/historique`)).body.historique;
    assert.deepEqual([latest.ancien_cahier?.code, latest.nouveau_cahier], [sameDay.code, null]);
  });

  it('takes a postponed parcel into a book of its planned day, not of its first day', async () => {
    const bookOn = (day: string | null) => store.cahiers.find((b) => b.date_livraison === day);
    const c = colisWhere(
      (x) => x.statut === 'REPORTE' && !!bookOn(x.date_livraison_prevue) && !!bookOn(x.date_livraison),
    );
    const first = await call('PATCH', `/admin/colis/${c.id}/assign-cahier`, {
      cahier_livraison_id: bookOn(c.date_livraison)!.id,
    });
    assert.equal(first.status, 422);
    const planned = bookOn(c.date_livraison_prevue)!;
    assert.equal(
      (await call('PATCH', `/admin/colis/${c.id}/assign-cahier`, { cahier_livraison_id: planned.id })).status,
      200,
    );
    assert.equal(c.cahierId, planned.id);
  });

  it('deletes a parcel, but not a delivered one', async () => {
    const c = colisWhere((x) => x.statut === 'EN_ATTENTE');
    const res = await call('DELETE', `/admin/colis/${c.id}`);
    assert.equal(res.status, 200);
    assert.equal(res.body.message, 'Colis supprimé.');
    assert.equal(store.colis.includes(c), false);
    assert.equal((await call('DELETE', `/admin/colis/${c.id}`)).status, 404);
    const log = (await call('GET', '/admin/historique?action=SUPPRESSION')).body.data;
    assert.equal(log[0].subject_label, `Colis ${c.numero}`);
    const delivered = colisWhere((x) => x.statut === 'LIVRE');
    assert.equal((await call('DELETE', `/admin/colis/${delivered.id}`)).status, 422);
    assert.ok(store.colis.includes(delivered), 'store.colis.includes(delivered)');
  });
});

describe('POST /admin/colis', () => {
  const item = (over: Json = {}) => ({
    nom_colis: 'Robe',
    adresse_livraison: 'Analakely',
    contact_destinataire: '+261 34 00 000 00',
    frais: 3000,
    colis_paye: false,
    articles: [{ nom: 'Robe', quantite: 2, prix_unitaire: 12500.5 }],
    ...over,
  });

  it('creates several parcels for one client and one day', async () => {
    const before = store.colis.length;
    const res = await call('POST', '/admin/colis', {
      client_id: 2,
      date_livraison: '2030-03-04',
      colis: [
        item(),
        item({
          nom_colis: 'Déjà payé',
          colis_paye: true,
          articles: [{ nom: 'Sac', quantite: 1, prix_unitaire: 0 }],
        }),
      ],
    });
    assert.equal(res.status, 201, JSON.stringify(res.body));
    assert.equal(res.body.message, '2 colis créés.');
    assert.equal(store.colis.length, before + 2);
    const [a, b] = res.body.colis;
    assert.deepEqual(
      [a.client.id, a.date_livraison, a.statut, a.total, a.frais],
      [2, '2030-03-04', 'EN_ATTENTE', 25001, 3000],
    );
    assert.deepEqual([b.nom_colis, b.total, b.colis_paye], ['Déjà payé', 0, true]);
    assert.notEqual(a.numero_affichage, b.numero_affichage);
    const listed = flatColis((await call('GET', '/admin/colis?date=2030-03-04')).body);
    assert.deepEqual(listed.map((c) => c.id).sort(), [a.id, b.id].sort());
  });

  const refusals: [string, Json, string[]][] = [
    ['no client and no date', { colis: [item()] }, ['client_id', 'date_livraison']],
    ['an inactive client', { client_id: 4, date_livraison: '2030-03-04', colis: [item()] }, ['client_id']],
    ['no parcel', { client_id: 1, date_livraison: '2030-03-04', colis: [] }, ['colis']],
    [
      'a second parcel without address and with a bad article',
      {
        client_id: 1,
        date_livraison: '2030-03-04',
        colis: [
          item(),
          item({ adresse_livraison: ' ', articles: [{ nom: 'X', quantite: 0, prix_unitaire: 'abc' }] }),
        ],
      },
      ['colis.1.adresse_livraison', 'colis.1.articles.0.prix_unitaire', 'colis.1.articles.0.quantite'],
    ],
    [
      'an unpaid parcel under 100 Ar',
      {
        client_id: 1,
        date_livraison: '2030-03-04',
        colis: [item({ articles: [{ nom: 'X', quantite: 2, prix_unitaire: 49.5 }] })],
      },
      ['colis.0.articles'],
    ],
    [
      'a negative fee',
      { client_id: 1, date_livraison: '2030-03-04', colis: [item({ frais: -500 })] },
      ['colis.0.frais'],
    ],
  ];
  for (const [name, body, fields] of refusals) {
    it(`refuses ${name}`, async () => {
      const before = store.colis.length;
      const res = await call('POST', '/admin/colis', body);
      assert.equal(res.status, 422);
      assert.deepEqual(Object.keys(res.body.errors).sort(), fields);
      assert.equal(store.colis.length, before);
    });
  }
});

describe('collection from clients', () => {
  it("lists the day's parcels with the couriers and figures; today when no date is given", async () => {
    const { body } = await call('GET', '/admin/colis/recuperation');
    assert.equal(body.date, isoDay(now()));
    assert.ok(body.colis.length > 0, 'body.colis.length > 0');
    assert.ok(
      body.colis.every((c: Json) => c.date_livraison === body.date),
      'body.colis.every((c: Json) => c.date_livraison === body.date',
    );
    assert.equal(body.stats.total, body.colis.length);
    assert.equal(body.stats.a_recuperer + body.stats.recuperes, body.stats.total);
    assert.deepEqual(Object.keys(body.livreurs[0]), ['id', 'matricule', 'nom']);
  });

  it('quick filters: late parcels of earlier days, unassigned, assigned, recovered', async () => {
    const today = isoDay(now());
    const cases: [string, (c: Json) => boolean][] = [
      ['late', (c) => c.date_livraison < today && c.recuperation_statut !== 'RECUPERE'],
      ['unassigned', (c) => c.recuperateur === null],
      ['assigned', (c) => c.recuperateur !== null],
      ['recovered', (c) => c.recuperation_statut === 'RECUPERE'],
    ];
    for (const [filter, holds] of cases) {
      const { body } = await call('GET', `/admin/colis/recuperation?quick_filter=${filter}`);
      assert.ok(body.colis.length > 0, filter);
      assert.ok(body.colis.every(holds), filter);
    }
  });

  it("assigns a client's parcels to a courier, marks them collected, then assigns one alone", async () => {
    const { body } = await call('GET', '/admin/colis/recuperation');
    const ids = body.colis.filter((c: Json) => c.client.id === 1).map((c: Json) => c.id);
    assert.ok(ids.length > 0, 'ids.length > 0');
    assert.equal(
      (await call('PATCH', '/admin/colis/recuperation/batch', { colis_ids: ids, livreur_id: 2 })).status,
      200,
    );
    const done = await call('PATCH', '/admin/colis/recuperation/batch', {
      colis_ids: ids,
      recuperation_statut: 'RECUPERE',
    });
    assert.deepEqual(done.body, { message: `${ids.length} colis mis à jour.`, updated: ids.length });
    for (const id of ids) {
      const c = store.colis.find((x) => x.id === id)!;
      assert.deepEqual([c.recuperateurId, c.recuperation_statut], [2, 'RECUPERE']);
    }
    assert.equal(
      (await call('PATCH', `/admin/colis/${ids[0]}/assign-recuperateur`, { livreur_id: 1 })).status,
      200,
    );
    assert.equal(store.colis.find((x) => x.id === ids[0])!.recuperateurId, 1);
  });

  const refusals: [string, Json, string[]][] = [
    ['no parcel', { colis_ids: [], livreur_id: 1 }, ['colis_ids']],
    ['an unknown parcel', { colis_ids: [999999], livreur_id: 1 }, ['colis_ids.0']],
    ['neither courier nor status', { colis_ids: [1] }, ['livreur_id']],
    [
      'an unknown courier and status',
      { colis_ids: [1], livreur_id: 99, recuperation_statut: 'PERDU' },
      ['livreur_id', 'recuperation_statut'],
    ],
  ];
  for (const [name, body, fields] of refusals) {
    it(`refuses a batch with ${name}`, async () => {
      const res = await call('PATCH', '/admin/colis/recuperation/batch', body);
      assert.equal(res.status, 422);
      assert.deepEqual(Object.keys(res.body.errors).sort(), fields);
    });
  }

  it('exports collection sheets as PDF and PNG, one client or several', async () => {
    const cases: [string, string, Buffer][] = [
      ['/admin/colis/recuperation/fiche/pdf?client_id=1', 'application/pdf', Buffer.from('%PDF-')],
      [
        '/admin/colis/recuperation/fiche/png?client_id=1&date=2030-01-01',
        'image/png',
        Buffer.from([0x89, 0x50, 0x4e, 0x47]),
      ],
      ['/admin/colis/recuperation/fiche/batch/pdf?client_ids=1,2,3', 'application/pdf', Buffer.from('%PDF-')],
    ];
    for (const [url, type, magic] of cases) {
      const { status, raw: res } = await call('GET', url);
      assert.equal(status, 200, url);
      assert.equal(res.headers['content-type'], type);
      assert.ok(res.rawPayload.subarray(0, magic.length).equals(magic), url);
    }
    assert.equal((await call('GET', '/admin/colis/recuperation/fiche/pdf')).status, 422);
    assert.equal(
      (await call('GET', '/admin/colis/recuperation/fiche/batch/png?client_ids=1,abc')).status,
      422,
    );
    assert.equal((await call('GET', '/admin/colis/recuperation/fiche/doc?client_id=1')).status, 404);
  });
});

describe('returns to clients', () => {
  it('lists only parcels to return, filtered by return status and search', async () => {
    const all = (await call('GET', '/admin/colis/retour')).body;
    assert.ok(all.colis.length > 0, 'all.colis.length > 0');
    assert.ok(
      all.colis.every((c: Json) => c.retour_statut !== null),
      'all.colis.every((c: Json) => c.retour_statut !== null)',
    );
    assert.equal(all.stats.total, all.colis.length);
    const pending = (await call('GET', '/admin/colis/retour?retour_statut=A_RETOURNER')).body;
    assert.ok(
      pending.colis.every((c: Json) => c.retour_statut === 'A_RETOURNER'),
      "pending.colis.every((c: Json) => c.retour_statut === 'A_RET",
    );
    assert.equal(pending.colis.length, all.stats.a_retourner);
    const soa = (await call('GET', '/admin/colis/retour?q=%C3%A9picerie%20soa')).body;
    assert.ok(
      soa.colis.length > 0 && soa.colis.every((c: Json) => c.client.id === 2),
      'soa.colis.length > 0 && soa.colis.every((c: Json) => c.clien',
    );
    assert.equal((await call('GET', '/admin/colis/retour?retour_statut=PERDU')).status, 422);
  });

  it('moves a selection to a return status, and refuses a parcel with nothing to return', async () => {
    const ids = store.colis
      .filter((c) => c.retour_statut === 'A_RETOURNER')
      .slice(0, 2)
      .map((c) => c.id);
    const res = await call('PATCH', '/admin/colis/retour/batch', {
      colis_ids: ids,
      retour_statut: 'RETOUR_RECU',
    });
    assert.equal(res.status, 200);
    assert.ok(
      ids.every((id) => store.colis.find((c) => c.id === id)!.retour_statut === 'RETOUR_RECU'),
      'ids.every((id) => store.colis.find((c) => c.id === id)',
    );
    const plain = colisWhere((c) => c.retour_statut === null);
    const refused = await call('PATCH', '/admin/colis/retour/batch', {
      colis_ids: [plain.id],
      retour_statut: 'RETOUR_RECU',
    });
    assert.equal(refused.status, 422);
    assert.deepEqual(Object.keys(refused.body.errors), ['colis_ids.0']);
    assert.equal((await call('PATCH', '/admin/colis/retour/batch', { colis_ids: ids })).status, 422);
  });
});

describe('GET /admin/historique', () => {
  it('pages the log newest first, with the users and record types to filter by', async () => {
    const first = (await call('GET', '/admin/historique')).body;
    assert.ok(first.meta.last_page >= 2, 'the seed spans pages');
    assert.equal(first.data.length, 15);
    const stamps = first.data.map((e: Json) => e.created_at);
    assert.deepEqual(stamps, [...stamps].sort().reverse());
    assert.deepEqual(first.admins, [
      { id: 1, name: 'Hery Rakotomalala' },
      { id: 2, name: 'Fanja Randria' },
    ]);
    assert.ok(
      first.subject_types.includes('App\\Models\\Colis'),
      "first.subject_types.includes('App\\Models\\Colis')",
    );
    const e = first.data[0];
    assert.match(e.date, /^\d{2}\/\d{2}\/\d{4}$/);
    assert.match(e.heure, /^\d{2}:\d{2}$/);
    const second = (await call('GET', '/admin/historique?page=2')).body;
    assert.equal(second.meta.current_page, 2);
    assert.ok(
      second.data.every((x: Json) => !first.data.some((y: Json) => y.id === x.id)),
      'second.data.every((x: Json) => !first.data.some((y: Json) =>',
    );
  });

  it('filters by action, user, record type, period and text', async () => {
    const cases: [string, (e: Json) => boolean][] = [
      ['action=MODIFICATION', (e) => e.action === 'MODIFICATION'],
      ['admin_id=2', (e) => e.admin?.id === 2],
      ['subject_type=App%5CModels%5CLivreur', (e) => e.subject_type === 'App\\Models\\Livreur'],
      ['search=soa', (e) => /Soa/.test(e.subject_label)],
    ];
    for (const [query, holds] of cases) {
      const { body } = await call('GET', `/admin/historique?${query}`);
      assert.ok(body.data.length > 0, query);
      assert.ok(body.data.every(holds), query);
    }
    const today = isoDay(now());
    const none = (await call('GET', `/admin/historique?date_debut=2001-01-01&date_fin=2001-01-02`)).body;
    assert.deepEqual([none.data, none.meta.total], [[], 0]);
    const recent = (await call('GET', `/admin/historique?date_debut=${today}&date_fin=${today}`)).body;
    assert.ok(
      recent.data.every((e: Json) => isoDay(new Date(e.created_at)) === today),
      'recent.data.every((e: Json) => isoDay(new Date(e.created_at)',
    );
    const bad = await call('GET', '/admin/historique?action=EFFACER&date_debut=hier');
    assert.equal(bad.status, 422);
    assert.deepEqual(Object.keys(bad.body.errors).sort(), ['action', 'date_debut']);
  });
});
