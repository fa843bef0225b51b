import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { now } from '../clock';
import { addDays, isoDay } from '../dates';
import { store } from '../store';
import { type Method, notRefused, sessionOf, signedInSuite, signIn } from './helpers';

const suite = signedInSuite('livreur', 'livreur@menkora.mg');

type Json = Record<string, any>;
const today = isoDay(now());

async function call(
  method: 'GET' | 'POST' | 'PATCH',
  url: string,
  payload?: object | Buffer,
  headers: Record<string, string> = {},
) {
  const res = await suite.call(method, url, payload, suite.token, headers);
  return { status: res.statusCode, body: res.json() as Json };
}

type Part = string | { filename: string; data: Buffer };

/** A multipart form as the suite.app's upload sends it: text fields and at most one file. */
function multipart(fields: Record<string, Part>) {
  const boundary = '----menkora-test';
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    const head =
      typeof value === 'string'
        ? `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n`
        : `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${value.filename}"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n';
    chunks.push(
      Buffer.from(head),
      typeof value === 'string' ? Buffer.from(value) : value.data,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

const demoBooks = () => store.cahiers.filter((b) => b.livreurId === 1 && b.date_livraison === today);
const otherBook = () => store.cahiers.find((b) => b.livreurId !== 1 && b.livreurId !== null)!;
const validForm = (extra: Record<string, Part> = {}) =>
  multipart({ categorie_depense_id: '1', montant: '15000.0', date_depense: today, ...extra });

describe('courier token', () => {
  it('alone opens the courier routes', async () => {
    const staff = await signIn(suite.app, 'admin', 'admin@menkora.mg');
    const routes: [Method, string][] = [
      ['GET', '/livreur/dashboard'],
      ['GET', `/livreur/cahiers/${demoBooks()[0]!.id}`],
      ['PATCH', '/livreur/colis/1/statut'],
      ['GET', '/livreur/depenses'],
      ['POST', '/livreur/depenses'],
      ['POST', `/livreur/cahiers/${demoBooks()[0]!.id}/depenses`],
    ];
    const before = store.depenses.length;
    assert.deepEqual(await notRefused(suite.call, routes, [staff]), []);
    assert.equal(store.depenses.length, before);
  });
});

describe('GET /livreur/dashboard', () => {
  it('defaults to today and gives the books, figures and first page of the day', async () => {
    const { status, body } = await call('GET', '/livreur/dashboard');
    assert.equal(status, 200);
    assert.equal(body.filters.date, today);
    assert.equal(body.date_aujourd_hui, today);
    const books = demoBooks();
    assert.equal(books.length, 1, 'one book a day');
    assert.deepEqual(
      body.assigned_cahiers.map((b: Json) => b.id),
      books.map((b) => b.id),
    );
    const parcels = store.colis.filter((c) => books.some((b) => b.id === c.cahierId));
    assert.equal(body.stats.total_colis, parcels.length);
    assert.equal(body.stats.livres, parcels.filter((c) => c.statut === 'LIVRE').length);
    assert.equal(body.stats.cahiers_assignes, books.length);
    assert.ok(new Set(parcels.map((c) => c.statut)).size >= 4, 'several statuses to work through');
    assert.equal(body.colis.meta.total, parcels.length);
    assert.equal(body.colis.meta.current_page, 1);
    assert.ok(body.colis.data.length <= 10);
  });

  it('filters by status and pages, while the figures stay those of the whole day', async () => {
    const all = (await call('GET', '/livreur/dashboard')).body;
    const { body } = await call('GET', '/livreur/dashboard?statut=EN_ATTENTE&page=1');
    assert.ok(body.colis.data.length > 0);
    assert.ok(body.colis.data.every((c: Json) => c.statut === 'EN_ATTENTE'));
    assert.deepEqual(body.stats, all.stats);
    const second = (await call('GET', '/livreur/dashboard?page=2')).body;
    const firstIds = all.colis.data.map((c: Json) => c.id);
    assert.ok(second.colis.data.every((c: Json) => !firstIds.includes(c.id)));
  });

  it('gives an empty day for a date without books', async () => {
    const { body } = await call('GET', '/livreur/dashboard?date=2001-01-01');
    assert.equal(body.filters.date, '2001-01-01');
    assert.deepEqual(body.assigned_cahiers, []);
    assert.equal(body.stats.total_colis, 0);
    assert.deepEqual(body.colis.data, []);
  });

  it('refuses a date or a status it cannot read with field errors', async () => {
    const cases: [string, string][] = [
      ['date=21/12/2026', 'date'],
      ['date=2026-02-30', 'date'],
      ['statut=PERDU', 'statut'],
    ];
    for (const [query, field] of cases) {
      const { status, body } = await call('GET', `/livreur/dashboard?${query}`);
      assert.equal(status, 422, query);
      assert.ok(body.errors[field], query);
    }
  });
});

describe('GET /livreur/cahiers/:id', () => {
  it("gives one of the courier's books with parcels, expenses, categories and its counters", async () => {
    const book = demoBooks()[0]!;
    const { status, body } = await call('GET', `/livreur/cahiers/${book.id}`);
    assert.equal(status, 200);
    const cahier = body.cahier;
    assert.equal(cahier.code, book.code);
    assert.equal(cahier.date_livraison, today);
    assert.equal(cahier.stats.total_colis, cahier.colis.length);
    assert.ok(cahier.depense_categories.length > 0);
    assert.ok(
      cahier.depense_categories.every((c: Json) => c.nom !== 'Taxi-moto'),
      'withdrawn ones are not offered',
    );
    assert.ok(Array.isArray(cahier.depenses));
  });

  it("hides another courier's book and ids that are not numbers", async () => {
    for (const id of [String(otherBook().id), '99999', '1e0', 'abc']) {
      assert.equal((await call('GET', `/livreur/cahiers/${id}`)).status, 404, id);
    }
  });
});

describe('PATCH /livreur/colis/:id/statut', () => {
  const parcelOf = (statut: string) => {
    const books = demoBooks().map((b) => b.id);
    return store.colis.find((c) => c.cahierId !== null && books.includes(c.cahierId) && c.statut === statut)!;
  };

  it('records a delivery split over cash and mobile money; the next reads show it', async () => {
    const c = parcelOf('EN_COURS');
    const cash = Math.floor(c.total / 2);
    const { status } = await call('PATCH', `/livreur/colis/${c.id}/statut`, {
      statut: 'LIVRE',
      paiements: [
        { mode_paiement: 'ESPECE', montant: cash, destination: null, reference: null },
        { mode_paiement: 'MVOLA', montant: String(c.total - cash), destination: 'AGENCE', reference: 'MP1' },
      ],
    });
    assert.equal(status, 200);
    const book = (await call('GET', `/livreur/cahiers/${c.cahierId}`)).body.cahier;
    const shown = book.colis.find((x: Json) => x.id === c.id);
    assert.equal(shown.statut, 'LIVRE');
    assert.equal(shown.mode_paiement, 'MIXTE');
    assert.equal(shown.paiements.length, 2);
    const home = (await call('GET', '/livreur/dashboard?statut=LIVRE')).body;
    assert.ok(home.colis.data.some((x: Json) => x.id === c.id));
  });

  it('refuses a body that does not add up, or misses its reason or date, with field errors', async () => {
    const c = parcelOf('EN_ATTENTE');
    const cases: [object, string][] = [
      [{ statut: 'LIVRE', paiements: [{ mode_paiement: 'ESPECE', montant: 1 }] }, 'paiements'],
      [
        { statut: 'LIVRE', paiements: [{ mode_paiement: 'MVOLA', montant: c.total }] },
        'paiements.0.destination',
      ],
      [{ statut: 'ANNULE', motif_annulation: ' ' }, 'motif_annulation'],
      [{ statut: 'REPORTE', date_livraison_prevue: '12/01/2027' }, 'date_livraison_prevue'],
      [{ statut: 'VOLE' }, 'statut'],
    ];
    for (const [body, field] of cases) {
      const res = await call('PATCH', `/livreur/colis/${c.id}/statut`, body);
      assert.equal(res.status, 422, JSON.stringify(body));
      assert.ok(res.body.errors[field], `${field} in ${JSON.stringify(res.body.errors)}`);
    }
    assert.equal(store.colis.find((x) => x.id === c.id)!.statut, 'EN_ATTENTE');
  });

  it("does not touch a parcel outside the courier's books", async () => {
    const foreign = store.colis.find((c) => c.cahierId === otherBook().id)!;
    const before = foreign.statut;
    const res = await call('PATCH', `/livreur/colis/${foreign.id}/statut`, {
      statut: 'ANNULE',
      motif_annulation: 'x',
    });
    assert.equal(res.status, 404);
    assert.equal(foreign.statut, before);
  });
});

describe('courier expenses', () => {
  it('lists only the courier’s expenses, newest first, with the categories offered', async () => {
    const { status, body } = await call('GET', '/livreur/depenses?page=1');
    assert.equal(status, 200);
    const mine = store.depenses.filter((d) => d.livreurId === 1);
    assert.equal(body.meta.total, mine.length);
    const dates = body.data.map((d: Json) => d.date_depense);
    assert.deepEqual(dates, [...dates].sort().reverse());
    assert.ok(new Set(body.data.map((d: Json) => d.statut)).size >= 2);
    assert.ok(body.categories.every((c: Json) => typeof c.id === 'number' && typeof c.nom === 'string'));
  });

  it('records a declaration with or without a receipt, on the courier or on a book', async () => {
    const book = demoBooks()[0]!;
    const withPhoto = validForm({
      description: 'Plein',
      justificatif: { filename: 'recu.jpg', data: Buffer.from([0xff, 0xd8, 0xff, 1, 2, 3]) },
    });
    const a = await call('POST', '/livreur/depenses', withPhoto.payload, withPhoto.headers);
    assert.equal(a.status, 201);
    assert.equal(a.body.depense.montant, 15000);
    assert.equal(a.body.depense.statut, 'EN_ATTENTE');
    assert.equal(a.body.depense.justificatif, 'recu.jpg');
    assert.equal(a.body.depense.cahier, null);

    const plain = validForm({ montant: '12.5' });
    const b = await call('POST', `/livreur/cahiers/${book.id}/depenses`, plain.payload, plain.headers);
    assert.equal(b.status, 201);
    assert.equal(b.body.depense.montant, 12.5);
    assert.equal(b.body.depense.justificatif, null);
    assert.equal(b.body.depense.cahier.id, book.id);

    const list = (await call('GET', '/livreur/depenses')).body.data.map((d: Json) => d.id);
    assert.ok(list.includes(a.body.depense.id) && list.includes(b.body.depense.id));
    const page = (await call('GET', `/livreur/cahiers/${book.id}`)).body.cahier;
    assert.ok(page.depenses.some((d: Json) => d.id === b.body.depense.id));
    assert.equal(page.stats.depenses, page.depenses.length);
  });

  it('refuses what it cannot record, field by field, and records nothing', async () => {
    const before = store.depenses.length;
    const cases: [Record<string, Part>, string][] = [
      [{ montant: '9.99' }, 'montant'],
      [{ montant: '12,5' }, 'montant'],
      [{ categorie_depense_id: '11' }, 'categorie_depense_id'],
      [{ categorie_depense_id: '' }, 'categorie_depense_id'],
      [{ date_depense: '2999-01-01' }, 'date_depense'],
      [{ date_depense: 'hier' }, 'date_depense'],
      [{ justificatif: 'pas un fichier' }, 'justificatif'],
      // Only images, whatever the name says.
      [
        { justificatif: { filename: 'recu.html', data: Buffer.from('<html><script>x()</script></html>') } },
        'justificatif',
      ],
      [
        { justificatif: { filename: 'recu.exe', data: Buffer.from('MZ\x90\x00\x03\x00\x00\x00') } },
        'justificatif',
      ],
      [
        {
          justificatif: {
            filename: 'recu.jpg',
            data: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>x()</script></svg>'),
          },
        },
        'justificatif',
      ],
    ];
    for (const [fields, field] of cases) {
      const form = validForm(fields);
      const res = await call('POST', '/livreur/depenses', form.payload, form.headers);
      assert.equal(res.status, 422, JSON.stringify(fields));
      assert.ok(res.body.errors[field], `${field} in ${JSON.stringify(res.body.errors)}`);
    }
    const form = validForm();
    assert.equal(
      (await call('POST', `/livreur/cahiers/${otherBook().id}/depenses`, form.payload, form.headers)).status,
      404,
    );
    assert.equal(store.depenses.length, before);
  });

  it('answers a repeated create key with the first reply and records once', async () => {
    const before = store.depenses.length;
    const form = validForm();
    const headers = { ...form.headers, 'idempotency-key': 'f0a1b2c3-0000-4000-8000-000000000001' };
    const first = await call('POST', '/livreur/depenses', form.payload, headers);
    const again = await call('POST', '/livreur/depenses', form.payload, headers);
    assert.equal(again.status, 201);
    assert.equal(again.body.depense.id, first.body.depense.id);
    assert.equal(store.depenses.length, before + 1);
    const other = await call('POST', '/livreur/depenses', form.payload, {
      ...form.headers,
      'idempotency-key': 'f0a1b2c3-0000-4000-8000-000000000002',
    });
    assert.notEqual(other.body.depense.id, first.body.depense.id);
  });
});

describe('a book’s expenses, one list for the courier and the staff', () => {
  const DAY = isoDay(addDays(now(), 30));
  const staff = async (method: 'GET' | 'POST' | 'PATCH', url: string, payload?: object) => {
    const res = await suite.call(method, url, payload, sessionOf('admin', 'admin@menkora.mg'));
    assert.ok(res.statusCode < 300, `${method} ${url}: ${res.statusCode} ${res.body}`);
    return res.json() as Json;
  };
  const declare = async (bookId: number, montant: string) => {
    const form = validForm({ montant, date_depense: today });
    const res = await call('POST', `/livreur/cahiers/${bookId}/depenses`, form.payload, form.headers);
    assert.equal(res.status, 201);
    return res.body.depense.id as number;
  };

  it('counts the courier’s declarations in the report, its figures and the cash posted; refused ones stay out', async () => {
    const { cahier: book } = await staff('POST', '/admin/cahiers', { date_livraison: DAY, livreur_id: 1 });
    const { colis } = await staff('POST', '/admin/colis', {
      client_id: 1,
      date_livraison: DAY,
      colis: [
        {
          nom_colis: 'Robe',
          adresse_livraison: 'Analakely',
          contact_destinataire: '034 00 000 00',
          frais: 3000,
          articles: [{ nom: 'Robe', quantite: 1, prix_unitaire: 20000 }],
        },
      ],
    });
    await staff('POST', `/admin/cahiers/${book.id}/assign-colis`, { colis_ids: [colis[0].id] });
    await call('PATCH', `/livreur/colis/${colis[0].id}/statut`, {
      statut: 'LIVRE',
      paiements: [{ mode_paiement: 'ESPECE', montant: 20000, destination: null, reference: null }],
    });
    const fuel = await declare(book.id, '1500');
    const refused = await declare(book.id, '900');
    store.depenses.find((d) => d.id === refused)!.statut = 'REFUSE';
    await staff('POST', `/admin/cahiers/${book.id}/depenses`, { montant: 500, mode_paiement: 'MVOLA' });

    const report = await staff('GET', `/admin/cahiers/${book.id}/compte-rendu`);
    assert.deepEqual(
      report.depenses.map((d: Json) => [d.montant, d.mode_paiement, d.livreur?.id ?? null]),
      [
        [1500, 'ESPECE', 1],
        [500, 'MVOLA', null],
      ],
    );
    assert.equal(report.depenses[0].id, fuel);
    assert.deepEqual([report.stats.depenses, report.stats.total_net], [2000, 18000]);
    const dashboard = await staff('GET', `/admin/dashboard?date_debut=${today}&date_fin=${DAY}`);
    const seededBefore = store.depenses
      .filter((d) => d.cahierId !== null && d.cahierId !== book.id && d.statut !== 'REFUSE')
      .filter((d) => d.date_depense >= today && d.date_depense <= DAY)
      .reduce((sum, d) => sum + d.montant, 0);
    assert.equal(dashboard.stats.total_depenses_cahier, seededBefore + 2000);

    await staff('POST', '/admin/caisse/ouvrir', {
      date_caisse: today,
      fond_ouverture: 0,
      opening_breakdown: { MVOLA: 0, AIRTEL_MONEY: 0, ORANGE_MONEY: 0, ESPECE: 0 },
    });
    await staff('POST', `/admin/cahiers/${book.id}/valider-caisse`, {});
    const exits = store.caisseMouvements
      .filter((m) => m.cahierId === book.id && m.type === 'SORTIE')
      .map((m) => [m.mode_paiement, m.amount]);
    assert.deepEqual(exits, [
      ['ESPECE', 1500],
      ['MVOLA', 500],
    ]);
  });

  it('shows the courier what staff entered on their book, with their own declarations', async () => {
    const book = demoBooks()[0]!;
    const mine = await declare(book.id, '2000');
    const { depense } = await staff('POST', `/admin/cahiers/${book.id}/depenses`, {
      categorie_depense_id: 6,
      montant: 1000,
      mode_paiement: 'ESPECE',
    });
    const page = (await call('GET', `/livreur/cahiers/${book.id}`)).body.cahier;
    const shown = page.depenses.filter((d: Json) => d.id === mine || d.id === depense.id);
    assert.deepEqual(
      shown.map((d: Json) => [d.id, d.statut]).sort(),
      [
        [depense.id, 'APPROUVE'],
        [mine, 'EN_ATTENTE'],
      ].sort(),
    );
    assert.equal(page.stats.depenses, page.depenses.length);
    // The courier's own list holds what they declared, not what staff entered.
    const list = (await call('GET', '/livreur/depenses')).body.data.map((d: Json) => d.id);
    assert.ok(list.includes(mine) && !list.includes(depense.id));
  });
});
