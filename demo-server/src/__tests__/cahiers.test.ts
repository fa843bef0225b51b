import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import { now } from '../clock';
import { addDays, isoDay } from '../dates';
import { store } from '../store';
import { type Method, notRefused, sessionOf, signIn, staffSuite } from './helpers';

// Replies are read as loose records: each test looks at the keys it checks.
type Json = Record<string, any>;

const suite = staffSuite();
const call = (method: Method, url: string, payload?: unknown, token?: string | null) =>
  suite.call(method, url, payload, token);

const today = isoDay(now());
// A day the seed leaves alone: the books and parcels of a test are the only ones there.
const DAY = isoDay(addDays(now(), 30));

async function ok(method: Method, url: string, payload?: unknown): Promise<Json> {
  const res = await call(method, url, payload);
  assert.ok(res.statusCode >= 200 && res.statusCode < 300, `${method} ${url}: ${res.statusCode} ${res.body}`);
  return res.json();
}

async function refused(method: Method, url: string, payload?: unknown, status = 422): Promise<Json> {
  const res = await call(method, url, payload);
  assert.equal(res.statusCode, status, res.body);
  return res.json();
}

/** Parcels of the demo client for a day, one article each at the given prices. */
async function newParcels(date: string, prices: number[]): Promise<Json[]> {
  const reply = await ok('POST', '/admin/colis', {
    client_id: 1,
    date_livraison: date,
    colis: prices.map((prix, i) => ({
      nom_colis: `Colis ${i + 1}`,
      adresse_livraison: 'Analakely',
      contact_destinataire: '034 00 000 0' + i,
      frais: 3000,
      articles: [{ nom: `Article ${i + 1}`, quantite: 1, prix_unitaire: prix }],
    })),
  });
  return reply.colis;
}

async function newBook(date = DAY, livreurId: number | null = 1): Promise<Json> {
  return (await ok('POST', '/admin/cahiers', { date_livraison: date, livreur_id: livreurId })).cahier;
}

/** A book of the test day holding fresh parcels at these prices. */
async function filledBook(prices: number[]): Promise<{ book: Json; ids: number[] }> {
  const book = await newBook();
  const ids = (await newParcels(DAY, prices)).map((c) => c.id as number);
  await ok('POST', `/admin/cahiers/${book.id}/assign-colis`, { colis_ids: ids });
  return { book, ids };
}

const detail = (id: number) => ok('GET', `/admin/cahiers/${id}`);
const report = (id: number) => ok('GET', `/admin/cahiers/${id}/compte-rendu`);

async function openTodayDesk(): Promise<number> {
  const reply = await ok('POST', '/admin/caisse/ouvrir', {
    date_caisse: today,
    fond_ouverture: 0,
    opening_breakdown: { MVOLA: 0, AIRTEL_MONEY: 0, ORANGE_MONEY: 0, ESPECE: 0 },
  });
  return reply.caisse.id;
}

describe('staff book routes', () => {
  const routes: [Method, string][] = [
    ['GET', '/admin/cahiers'],
    ['POST', '/admin/cahiers'],
    ['GET', '/admin/cahiers/1'],
    ['PATCH', '/admin/cahiers/1/assign-livreur'],
    ['POST', '/admin/cahiers/1/assign-colis'],
    ['DELETE', '/admin/cahiers/1/colis/1'],
    ['PATCH', '/admin/cahiers/1/colis/batch-remove'],
    ['PATCH', '/admin/cahiers/1/colis/batch-status'],
    ['PATCH', '/admin/cahiers/1/colis/1/statut'],
    ['POST', '/admin/cahiers/1/valider-caisse'],
    ['GET', '/admin/cahiers/1/compte-rendu'],
    ['POST', '/admin/cahiers/1/depenses'],
    ['DELETE', '/admin/cahiers/1/depenses/1'],
    ['GET', '/admin/cahiers/1/print-pdf'],
    ['PATCH', '/admin/colis/1/total'],
  ];
  it('each needs a staff token', async () => {
    const courier = await signIn(suite.app, 'livreur', 'livreur@menkora.mg');
    assert.deepEqual(await notRefused(call, routes, [courier]), []);
  });

  it('answers 404 for a book that does not exist or a path id that is not a number', async () => {
    for (const url of ['/admin/cahiers/99999', '/admin/cahiers/1e0', '/admin/cahiers/99999/compte-rendu']) {
      await refused('GET', url, undefined, 404);
    }
  });
});

describe('the list', () => {
  it('groups the books by day with the day totals and each book figures', async () => {
    const { book, ids } = await filledBook([10000, 20000]);
    await newBook(DAY, null);
    await ok('PATCH', `/admin/cahiers/${book.id}/colis/batch-status`, {
      colis_ids: [ids[0]],
      statut: 'LIVRE',
      mode_paiement: 'ESPECE',
    });
    await ok('POST', `/admin/cahiers/${book.id}/depenses`, { montant: 1500, mode_paiement: 'ESPECE' });
    store.billetages.push({ cahierId: book.id, details: [{ valeur: 5000, quantite: 2 }] });

    const reply = await ok('GET', `/admin/cahiers?date=${DAY}`);
    assert.equal(reply.grouped_cahiers.length, 1);
    const [group] = reply.grouped_cahiers;
    assert.equal(group.date, DAY);
    assert.deepEqual(group.stats, {
      total_cahiers: 2,
      total_colis: 2,
      versement_net: 8500,
      mobile_money: 0,
      billetage_total: 10000,
      caisses_validees: 0,
    });
    const [first, second] = group.cahiers;
    assert.equal(first.code, `CL-${DAY.replace(/-/g, '')}-1`);
    assert.deepEqual(first.stats, { total_colis: 2, versement_net: 8500, mobile_money: 0 });
    assert.equal(first.billetage_total, 10000);
    assert.deepEqual(first.livreur, { id: 1, nom: 'Rivo Andrianina', matricule: 'LIV-0001' });
    assert.equal(second.livreur, null);
    assert.equal(second.billetage_total, null);
    assert.deepEqual(reply.anomalies, { sans_livreur: 1, vides: 1, colis_sans_cahier: 0 });
    assert.ok(reply.livreurs.every((l: Json) => Object.keys(l).sort().join() === 'id,matricule,nom'));
  });

  it('narrows by quick filter, search and courier, and counts the day’s parcels in no book', async () => {
    const { book } = await filledBook([5000]);
    const empty = await newBook(DAY, null);
    await newParcels(DAY, [7000, 8000]);
    const codes = async (query: string) =>
      (await ok('GET', `/admin/cahiers?date=${DAY}&${query}`)).grouped_cahiers.flatMap((g: Json) =>
        g.cahiers.map((c: Json) => c.id),
      );
    const cases: [string, number[]][] = [
      ['quick_filter=without_livreur', [empty.id]],
      ['quick_filter=with_livreur', [book.id]],
      ['quick_filter=with_colis', [book.id]],
      ['quick_filter=empty', [empty.id]],
      [`q=${encodeURIComponent(empty.code)}`, [empty.id]],
      ['q=rivo', [book.id]],
      ['livreur_id=1', [book.id]],
      ['livreur_id=2', []],
    ];
    for (const [query, expected] of cases) assert.deepEqual(await codes(query), expected, query);
    const reply = await ok('GET', `/admin/cahiers?date=${DAY}&quick_filter=empty`);
    assert.equal(reply.anomalies.colis_sans_cahier, 2);
    assert.deepEqual(reply.grouped_cahiers.length, 1);
  });

  it('lists every day newest first without a date, and refuses unreadable filters', async () => {
    const reply = await ok('GET', '/admin/cahiers');
    const dates = reply.grouped_cahiers.map((g: Json) => g.date);
    assert.ok(dates.length > 5);
    assert.deepEqual(dates, [...dates].sort().reverse());
    for (const query of ['date=2026-02-30', 'quick_filter=all', 'livreur_id=abc']) {
      const body = await refused('GET', `/admin/cahiers?${query}`);
      assert.ok(body.errors, query);
    }
  });
});

describe('creating a book', () => {
  it('numbers the books of a day, with or without a courier, and refuses what does not read', async () => {
    const a = await newBook(DAY, null);
    const b = await newBook(DAY, 2);
    assert.equal(a.code, `CL-${DAY.replace(/-/g, '')}-1`);
    assert.equal(b.code, `CL-${DAY.replace(/-/g, '')}-2`);
    assert.equal(a.livreur, null);
    assert.equal(b.livreur.matricule, 'LIV-0002');
    assert.equal(a.peut_valider_caisse, false);
    const cases: [Json, string][] = [
      [{ livreur_id: null }, 'date_livraison'],
      [{ date_livraison: '2026-13-01', livreur_id: null }, 'date_livraison'],
      [{ date_livraison: DAY, livreur_id: 999 }, 'livreur_id'],
      [{ date_livraison: DAY, livreur_id: '1' }, 'livreur_id'],
    ];
    for (const [body, field] of cases) {
      const reply = await refused('POST', '/admin/cahiers', body);
      assert.ok(reply.errors[field], JSON.stringify(body));
    }
  });

  it('makes one book for a create sent twice with the same key', async () => {
    const before = store.cahiers.length;
    const key = randomUUID();
    const send = () =>
      suite.app.inject({
        method: 'POST',
        url: '/api/v1/admin/cahiers',
        headers: { authorization: `Bearer ${suite.admin}`, 'idempotency-key': key },
        payload: { date_livraison: DAY, livreur_id: null },
      });
    const [first, second] = [await send(), await send()];
    assert.equal(first.statusCode, 201);
    assert.equal(second.body, first.body);
    assert.equal(store.cahiers.length, before + 1);
  });
});

describe('a book’s parcels and courier', () => {
  it('offers the day’s parcels in no book, adds them in one request and takes them out again', async () => {
    const book = await newBook();
    const parcels = await newParcels(DAY, [1000, 2000, 3000]);
    const ids = parcels.map((c) => c.id);
    let reply = await detail(book.id);
    assert.deepEqual(
      reply.available_colis.map((c: Json) => c.id),
      ids,
    );
    assert.deepEqual(reply.cahier.colis, []);

    await ok('POST', `/admin/cahiers/${book.id}/assign-colis`, { colis_ids: [ids[2], ids[0], ids[1]] });
    reply = await detail(book.id);
    assert.deepEqual(reply.available_colis, []);
    assert.deepEqual(reply.cahier.stats, { total_colis: 3, livres: 0, frais: 0, versement: 0 });
    assert.equal(reply.cahier.colis[0].cahier_livraison.code, book.code);

    await ok('DELETE', `/admin/cahiers/${book.id}/colis/${ids[0]}`);
    await ok('PATCH', `/admin/cahiers/${book.id}/colis/batch-remove`, { colis_ids: [ids[1]] });
    reply = await detail(book.id);
    assert.deepEqual(
      reply.cahier.colis.map((c: Json) => c.id),
      [ids[2]],
    );
    assert.deepEqual(
      reply.available_colis.map((c: Json) => c.id),
      [ids[0], ids[1]],
    );
    const history = await ok('GET', `/admin/colis/${ids[0]}/historique`);
    assert.deepEqual(
      history.historique.slice(0, 2).map((h: Json) => h.type_affichage),
      ['Retrait du cahier', 'Assignation au cahier'],
    );
  });

  it('refuses parcels of another day, of another book, or no longer to deliver, and changes nothing', async () => {
    const book = await newBook();
    const other = await newBook(DAY, 2);
    const [mine, taken, delivered] = await newParcels(DAY, [1000, 2000, 3000]);
    const [elsewhere] = await newParcels(isoDay(addDays(now(), 31)), [1000]);
    await ok('POST', `/admin/cahiers/${other.id}/assign-colis`, { colis_ids: [taken!.id] });
    await ok('PATCH', `/admin/colis/${delivered!.id}/statut`, { statut: 'ANNULE', motif_annulation: 'x' });
    const reply = await refused('POST', `/admin/cahiers/${book.id}/assign-colis`, {
      colis_ids: [mine!.id, taken!.id, delivered!.id, elsewhere!.id, 99999],
    });
    assert.deepEqual(Object.keys(reply.errors).sort(), [
      'colis_ids.1',
      'colis_ids.2',
      'colis_ids.3',
      'colis_ids.4',
    ]);
    assert.deepEqual((await detail(book.id)).cahier.colis, []);
    await refused('POST', `/admin/cahiers/${book.id}/assign-colis`, { colis_ids: [] });
    await refused('DELETE', `/admin/cahiers/${book.id}/colis/${taken!.id}`, undefined, 404);
  });

  it('keeps a parcel no longer to deliver in its book, whichever route would take it out', async () => {
    const { book, ids } = await filledBook([1000, 2000, 3000]);
    const [delivered, cancelled, open] = ids as [number, number, number];
    const base = `/admin/cahiers/${book.id}/colis`;
    await ok('PATCH', `${base}/batch-status`, {
      colis_ids: [delivered],
      statut: 'LIVRE',
      mode_paiement: 'ESPECE',
    });
    await ok('PATCH', `${base}/${cancelled}/statut`, { statut: 'ANNULE', motif_annulation: 'Absent' });
    const numero = (id: number) => store.colis.find((c) => c.id === id)!.numero;
    const single = await refused('DELETE', `${base}/${delivered}`);
    assert.equal(
      single.message,
      `Le colis ${numero(delivered)} n'est plus à livrer : son cahier ne change plus.`,
    );
    const batch = await refused('PATCH', `${base}/batch-remove`, { colis_ids: [open, cancelled] });
    assert.deepEqual(Object.keys(batch.errors), ['colis_ids.1']);
    const out = await refused('PATCH', `/admin/colis/${cancelled}/assign-cahier`, {
      cahier_livraison_id: null,
    });
    assert.ok(out.errors.cahier_livraison_id);
    assert.deepEqual(
      ids.map((id) => store.colis.find((c) => c.id === id)!.cahierId),
      [book.id, book.id, book.id],
    );
  });

  it('gives a courier one book a day: a second one, or the courier of another book that day, is refused', async () => {
    const first = await newBook(DAY, 1);
    const refusal = await refused('POST', '/admin/cahiers', { date_livraison: DAY, livreur_id: 1 });
    assert.equal(
      refusal.errors.livreur_id[0],
      `Rivo Andrianina a déjà le cahier ${first.code} le ${DAY} : un seul cahier par livreur et par jour.`,
    );
    const other = await newBook(DAY, null);
    const assign = (id: number, livreur_id: number | null) =>
      call('PATCH', `/admin/cahiers/${id}/assign-livreur`, { livreur_id });
    assert.equal((await assign(other.id, 1)).statusCode, 422);
    assert.equal((await assign(first.id, 1)).statusCode, 200, 'its own courier again');
    assert.equal((await assign(other.id, 2)).statusCode, 200);
    assert.equal((await assign(first.id, 2)).statusCode, 422, 'courier 2 now has the other book');
    assert.equal((await assign(first.id, null)).statusCode, 200);
    assert.equal(
      (await assign(other.id, 1)).statusCode,
      200,
      'courier 1 is free that day once out of the first',
    );
    await newBook(isoDay(addDays(now(), 31)), 1);
  });

  it('assigns, changes and removes the courier; null is no courier and the key is required', async () => {
    const book = await newBook(DAY, null);
    const url = `/admin/cahiers/${book.id}/assign-livreur`;
    assert.equal((await ok('PATCH', url, { livreur_id: 2 })).cahier.livreur.id, 2);
    assert.equal((await ok('PATCH', url, { livreur_id: 2 })).cahier.livreur.id, 2);
    assert.equal((await ok('PATCH', url, { livreur_id: null })).cahier.livreur, null);
    for (const body of [{}, { livreur_id: 999 }, { livreur_id: 'LIV-0001' }]) {
      assert.ok((await refused('PATCH', url, body)).errors.livreur_id, JSON.stringify(body));
    }
  });
});

describe('statuses in a book', () => {
  it('changes a selection in one request, and nothing at all when one parcel refuses the body', async () => {
    const { book, ids } = await filledBook([10000, 20000, 30000]);
    const url = `/admin/cahiers/${book.id}/colis/batch-status`;
    const statut = (id: number) => store.colis.find((c) => c.id === id)!.statut;

    // The body names one article: the parcel that has none refuses it, so the other is not changed either.
    store.colis.find((c) => c.id === ids[1])!.articles = [];
    const refusal = await refused('PATCH', url, {
      colis_ids: [ids[0], ids[1]],
      statut: 'LIVRE',
      mode_paiement: 'ESPECE',
      articles: [{ refusee: false }],
    });
    assert.deepEqual(Object.keys(refusal.errors), ['colis_ids.1']);
    assert.match(refusal.errors['colis_ids.1'][0], /^C\d+-\d{4}-\d{4} : /);
    assert.deepEqual(ids.map(statut), ['EN_ATTENTE', 'EN_ATTENTE', 'EN_ATTENTE']);

    await ok('PATCH', url, { colis_ids: [ids[1], ids[0]], statut: 'LIVRE', mode_paiement: 'ESPECE' });
    assert.deepEqual(ids.map(statut), ['LIVRE', 'LIVRE', 'EN_ATTENTE']);
    const delivered = store.colis.find((c) => c.id === ids[1])!;
    assert.deepEqual(delivered.paiements, [
      { mode_paiement: 'ESPECE', montant: 20000, destination: null, reference: null },
    ]);
  });

  it('changes one parcel of the book, and no parcel outside it', async () => {
    const { book, ids } = await filledBook([10000]);
    const [outside] = await newParcels(DAY, [1000]);
    await ok('PATCH', `/admin/cahiers/${book.id}/colis/${ids[0]}/statut`, {
      statut: 'REPORTE',
      date_livraison_prevue: isoDay(addDays(now(), 32)),
    });
    assert.equal(store.colis.find((c) => c.id === ids[0])!.statut, 'REPORTE');
    await refused(
      'PATCH',
      `/admin/cahiers/${book.id}/colis/${outside!.id}/statut`,
      { statut: 'EN_COURS' },
      404,
    );
  });
});

describe('the cash validation', () => {
  async function readyBook(): Promise<{ book: Json; ids: number[] }> {
    const made = await filledBook([10000, 20000, 5000]);
    const [cash, mobile, cancelled] = made.ids;
    const base = `/admin/cahiers/${made.book.id}/colis`;
    await ok('PATCH', `${base}/batch-status`, {
      colis_ids: [cash],
      statut: 'LIVRE',
      mode_paiement: 'ESPECE',
    });
    await ok('PATCH', `${base}/${mobile}/statut`, {
      statut: 'LIVRE',
      paiements: [
        { mode_paiement: 'ESPECE', montant: 5000, destination: null, reference: null },
        { mode_paiement: 'MVOLA', montant: 12000, destination: 'AGENCE', reference: 'MP1' },
        { mode_paiement: 'MVOLA', montant: 3000, destination: 'CLIENT', reference: 'MP2' },
      ],
    });
    await ok('PATCH', `${base}/${cancelled}/statut`, { statut: 'ANNULE', motif_annulation: 'Absent' });
    await ok('POST', `/admin/cahiers/${made.book.id}/depenses`, { montant: 2500, mode_paiement: 'ESPECE' });
    return made;
  }

  it('is allowed only once every parcel is delivered or cancelled, and refused with nothing posted before', async () => {
    const { book, ids } = await filledBook([10000, 20000]);
    await openTodayDesk();
    assert.equal((await detail(book.id)).cahier.peut_valider_caisse, false);
    await ok('PATCH', `/admin/cahiers/${book.id}/colis/batch-status`, {
      colis_ids: [ids[0]],
      statut: 'LIVRE',
      mode_paiement: 'ESPECE',
    });
    const moves = store.caisseMouvements.length;
    const reply = await refused('POST', `/admin/cahiers/${book.id}/valider-caisse`, {});
    assert.equal(reply.message, 'Finalisez tous les colis (Livré ou Annulé) avant de valider la caisse.');
    assert.equal(store.caisseMouvements.length, moves);
    const empty = await newBook(DAY, null);
    assert.equal(
      (await refused('POST', `/admin/cahiers/${empty.id}/valider-caisse`, {})).message,
      'Ce cahier ne contient aucun colis.',
    );
  });

  it('is refused while today’s desk is not open', async () => {
    const { book } = await readyBook();
    assert.equal((await detail(book.id)).cahier.peut_valider_caisse, true);
    const reply = await refused('POST', `/admin/cahiers/${book.id}/valider-caisse`, {});
    assert.match(reply.message, /^Aucune caisse ouverte le /);
    assert.equal((await detail(book.id)).cahier.caisse_valide_at, null);
  });

  it('posts what the agency received per account and the book’s expenses into today’s desk, once', async () => {
    const { book } = await readyBook();
    const deskId = await openTodayDesk();
    const reply = await ok('POST', `/admin/cahiers/${book.id}/valider-caisse`, {});
    assert.equal(reply.message, 'Caisse créditée avec succès.');
    assert.equal(reply.cahier.caisse_valide_par, 'Hery Rakotomalala');
    assert.match(reply.cahier.caisse_valide_at, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    assert.equal(reply.cahier.peut_valider_caisse, false);

    const posted = store.caisseMouvements
      .filter((m) => m.caisseId === deskId)
      .map((m) => [m.type, m.mode_paiement, m.amount, m.source, m.cahierId]);
    assert.deepEqual(posted, [
      ['ENTREE', 'MVOLA', 12000, 'CAHIER', book.id],
      ['ENTREE', 'ESPECE', 15000, 'CAHIER', book.id],
      ['SORTIE', 'ESPECE', 2500, 'CAHIER', book.id],
    ]);
    const desk = await ok('GET', '/admin/caisse');
    assert.equal(desk.stats.solde_theorique, 24500);

    await refused('POST', `/admin/cahiers/${book.id}/valider-caisse`, {});
    assert.equal(store.caisseMouvements.filter((m) => m.caisseId === deskId).length, 3);
  });

  it('leaves a credited book as it was posted, whichever route tries to change it', async () => {
    const { book, ids } = await readyBook();
    await openTodayDesk();
    await ok('POST', `/admin/cahiers/${book.id}/valider-caisse`, {});
    const [cash] = ids as [number];
    const [other] = await newParcels(DAY, [1000]);
    const expense = (await report(book.id)).depenses[0].id;
    const courier = sessionOf('livreur', 'livreur@menkora.mg');
    const postpone = { statut: 'REPORTE', date_livraison_prevue: isoDay(addDays(now(), 40)) };
    const attempts: [Method, string, Json, string | null][] = [
      ['PATCH', `/admin/colis/${cash}/statut`, postpone, null],
      ['PATCH', `/livreur/colis/${cash}/statut`, postpone, courier],
      ['PATCH', `/admin/cahiers/${book.id}/colis/${cash}/statut`, postpone, null],
      ['PATCH', `/admin/cahiers/${book.id}/colis/batch-status`, { ...postpone, colis_ids: [cash] }, null],
      ['PATCH', `/admin/colis/${cash}/assign-cahier`, { cahier_livraison_id: null }, null],
      ['PATCH', `/admin/colis/${other!.id}/assign-cahier`, { cahier_livraison_id: book.id }, null],
      ['PATCH', `/admin/colis/${cash}/total`, { total: 99 }, null],
      ['POST', `/admin/cahiers/${book.id}/assign-colis`, { colis_ids: [other!.id] }, null],
      ['DELETE', `/admin/cahiers/${book.id}/colis/${cash}`, {}, null],
      ['POST', `/admin/cahiers/${book.id}/depenses`, { montant: 100, mode_paiement: 'ESPECE' }, null],
      ['DELETE', `/admin/cahiers/${book.id}/depenses/${expense}`, {}, null],
      [
        'POST',
        `/livreur/cahiers/${book.id}/depenses`,
        { categorie_depense_id: 1, montant: 100, date_depense: today },
        courier,
      ],
    ];
    const before = JSON.stringify([store.colis, store.depenses, store.expenses, store.caisseMouvements]);
    for (const [method, url, body, token] of attempts) {
      const res = await suite.call(method, url, method === 'DELETE' ? undefined : body, token ?? suite.admin);
      assert.equal(res.statusCode, 422, `${method} ${url}: ${res.body}`);
      assert.equal(
        res.json().message,
        `La caisse du cahier ${book.code} est déjà validée : il ne peut plus être modifié.`,
        `${method} ${url}`,
      );
    }
    assert.equal(
      JSON.stringify([store.colis, store.depenses, store.expenses, store.caisseMouvements]),
      before,
    );
  });
});

describe('the report', () => {
  it('gives the money figures, the parcels and the expenses beside the book', async () => {
    const { book, ids } = await filledBook([10000, 20000]);
    await ok('PATCH', `/admin/cahiers/${book.id}/colis/${ids[1]}/statut`, {
      statut: 'LIVRE',
      paiements: [
        { mode_paiement: 'ESPECE', montant: 8000, destination: null, reference: null },
        { mode_paiement: 'ORANGE_MONEY', montant: 12000, destination: 'CLIENT', reference: null },
      ],
    });
    await ok('POST', `/admin/cahiers/${book.id}/depenses`, {
      categorie_depense_id: 1,
      montant: 10,
      mode_paiement: 'MVOLA',
      description: 'Plein',
    });
    const reply = await report(book.id);
    assert.deepEqual(reply.stats, {
      total_livre: 20000,
      mvola: 12000,
      depenses: 10,
      total_net: 19990,
      versement_client: 17000,
      versement_agence: 3000,
    });
    assert.deepEqual(
      reply.colis.map((c: Json) => c.id),
      ids,
    );
    assert.equal(reply.cahier.colis, undefined);
    assert.deepEqual(reply.depenses, [
      {
        id: reply.depenses[0].id,
        categorie: { id: 1, nom: reply.depense_categories.find((c: Json) => c.id === 1).nom },
        description: 'Plein',
        montant: 10,
        mode_paiement: 'MVOLA',
        date_depense: DAY,
        livreur: null,
        statut: 'APPROUVE',
      },
    ]);
  });

  it('adds and removes book expenses, refusing amounts under 10 and unknown modes or categories', async () => {
    const book = await newBook();
    const url = `/admin/cahiers/${book.id}/depenses`;
    const cases: [Json, string][] = [
      [{ montant: 9.99, mode_paiement: 'ESPECE' }, 'montant'],
      [{ mode_paiement: 'ESPECE' }, 'montant'],
      [{ montant: 100, mode_paiement: 'CHEQUE' }, 'mode_paiement'],
      [{ montant: 100 }, 'mode_paiement'],
      [{ montant: 100, mode_paiement: 'ESPECE', categorie_depense_id: 999 }, 'categorie_depense_id'],
    ];
    for (const [body, field] of cases) assert.ok((await refused('POST', url, body)).errors[field], field);
    const { depense } = await ok('POST', url, { montant: 10.5, mode_paiement: 'AIRTEL_MONEY' });
    assert.equal(depense.categorie, null);
    assert.equal(depense.montant, 10.5);
    await ok('DELETE', `${url}/${depense.id}`);
    assert.deepEqual((await report(book.id)).depenses, []);
    await refused('DELETE', `${url}/${depense.id}`, undefined, 404);
  });

  it('stores a corrected price, has a single payment follow it, and refuses 0 or a split payment', async () => {
    const { book, ids } = await filledBook([10000, 20000, 30000]);
    const [pending, single, split] = ids;
    const base = `/admin/cahiers/${book.id}/colis`;
    await ok('PATCH', `${base}/batch-status`, {
      colis_ids: [single],
      statut: 'LIVRE',
      mode_paiement: 'ESPECE',
    });
    await ok('PATCH', `${base}/${split}/statut`, {
      statut: 'LIVRE',
      paiements: [
        { mode_paiement: 'ESPECE', montant: 10000, destination: null, reference: null },
        { mode_paiement: 'MVOLA', montant: 20000, destination: 'AGENCE', reference: null },
      ],
    });
    assert.equal(
      (await ok('PATCH', `/admin/colis/${pending}/total`, { total: 12500.5 })).colis.total,
      12500.5,
    );
    await ok('PATCH', `/admin/colis/${single}/total`, { total: 18000 });
    const parcel = store.colis.find((c) => c.id === single)!;
    assert.equal(parcel.total, 18000);
    assert.deepEqual(
      parcel.paiements.map((p) => p.montant),
      [18000],
    );
    for (const total of [0, -5, 'abc']) {
      assert.ok(
        (await refused('PATCH', `/admin/colis/${pending}/total`, { total })).errors.total,
        String(total),
      );
    }
    const reply = await refused('PATCH', `/admin/colis/${split}/total`, { total: 31000 });
    assert.match(reply.message, /plusieurs fois/);
    assert.equal(store.colis.find((c) => c.id === split)!.total, 30000);
  });

  it('prints the book as a PDF named after its id', async () => {
    const { book } = await filledBook([10000]);
    const res = await call('GET', `/admin/cahiers/${book.id}/print-pdf`);
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'application/pdf');
    assert.match(String(res.headers['content-disposition']), new RegExp(`cahier-livreur-${book.id}\\.pdf`));
    assert.equal(res.rawPayload.subarray(0, 4).toString(), '%PDF');
  });
});
