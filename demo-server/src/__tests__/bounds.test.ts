import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import { now } from '../clock';
import { addDays, isoDay } from '../dates';
import { MAX_AMOUNT } from '../http';
import { MAX_ANONYMOUS_ROWS } from '../quotas';
import { type Colis, store } from '../store';
import { isEmailAddress } from '../validation';
import { type Json, type Method, staffSuite } from './helpers';

const suite = staffSuite();
const { call } = suite;

const waiting = (): Colis => store.colis.find((c) => c.statut === 'EN_ATTENTE' && c.total > 0)!;

describe('amounts', () => {
  const parcel = (
    frais: unknown,
    articles: Json[] = [{ nom: 'Robe', quantite: 1, prix_unitaire: 45000 }],
  ) => ({
    client_id: 1,
    date_livraison: '2030-03-04',
    colis: [
      {
        nom_colis: 'Robe',
        adresse_livraison: 'Analakely',
        contact_destinataire: '034 00 000 00',
        frais,
        articles,
      },
    ],
  });
  const courier = (field: string, value: unknown) => ({
    nom: 'Fidy',
    email: 'fidy@menkora.mg',
    password: 'motdepasse1',
    [field]: value,
  });
  const delivered = (montant: unknown) => ({
    statut: 'LIVRE',
    paiements: [{ mode_paiement: 'ESPECE', montant }],
  });

  // [what, request of an amount, field refused]
  const fields: [string, (n: unknown) => [Method, string, unknown], string][] = [
    ['a parcel fee at creation', (n) => ['POST', '/admin/colis', parcel(n)], 'colis.0.frais'],
    [
      'an article price',
      (n) => ['POST', '/admin/colis', parcel(3000, [{ nom: 'Robe', quantite: 1, prix_unitaire: n }])],
      'colis.0.articles.0.prix_unitaire',
    ],
    ['a fee change', (n) => ['PATCH', `/admin/colis/${waiting().id}/frais`, { frais: n }], 'frais'],
    [
      'a monthly salary',
      (n) => ['POST', '/admin/livreurs', courier('salaire_mensuel_base', n)],
      'salaire_mensuel_base',
    ],
    [
      'a daily salary',
      (n) => ['POST', '/admin/livreurs', courier('salaire_journalier', n)],
      'salaire_journalier',
    ],
    [
      'a payment line',
      (n) => ['PATCH', `/admin/colis/${waiting().id}/statut`, delivered(n)],
      'paiements.0.montant',
    ],
  ];
  const refused: [string, unknown][] = [
    ['one ariary above the bound', MAX_AMOUNT + 1],
    ['a figure in exponent form far beyond it', '1e21'],
    ['a text that reads as infinity', '1e400'],
  ];
  for (const [what, request, field] of fields) {
    for (const [name, value] of refused) {
      it(`refuses ${what} of ${name}, with a French message, and changes nothing`, async () => {
        const parcels = store.colis.length;
        const couriers = store.livreurs.length;
        const [method, url, body] = request(value);
        const res = await call(method, url, body);
        assert.equal(res.statusCode, 422, res.body);
        const messages: string[] = res.json().errors[field] ?? [];
        assert.ok(messages.length > 0, `${field} in ${res.body}`);
        assert.match(
          messages[0]!,
          /ne doit pas dépasser 1 000 000 000 000 Ar|doit être un nombre|montant positif/,
        );
        assert.deepEqual([store.colis.length, store.livreurs.length], [parcels, couriers]);
      });
    }
  }

  // The cash desk and the agency's expenses: each request built once today's desk is open (when it needs one).
  const ZERO = { MVOLA: 0, AIRTEL_MONEY: 0, ORANGE_MONEY: 0, ESPECE: 0 };
  const openDesk = async (): Promise<number> => {
    const res = await call('POST', '/admin/caisse/ouvrir', {
      date_caisse: isoDay(now()),
      fond_ouverture: 0,
      opening_breakdown: ZERO,
    });
    assert.equal(res.statusCode, 201, res.body);
    return res.json().caisse.id;
  };
  const opening = (fond: unknown, ESPECE: unknown) => ({
    date_caisse: isoDay(now()),
    fond_ouverture: fond,
    opening_breakdown: { ...ZERO, ESPECE },
  });
  const deskFields: [string, (n: unknown) => Promise<[Method, string, unknown]>, string][] = [
    ['an opening float', async (n) => ['POST', '/admin/caisse/ouvrir', opening(n, 0)], 'fond_ouverture'],
    [
      'an opening account',
      async (n) => ['POST', '/admin/caisse/ouvrir', opening(0, n)],
      'opening_breakdown.ESPECE',
    ],
    [
      'a closing count',
      async (n) => [
        'PATCH',
        `/admin/caisse/${await openDesk()}/fermer`,
        { closing_breakdown: { ...ZERO, ESPECE: n } },
      ],
      'closing_breakdown.ESPECE',
    ],
    [
      'a cash movement',
      async (n) => [
        'POST',
        `/admin/caisse/${await openDesk()}/mouvements`,
        {
          operation_key: '0f8c7a52-6a3b-4c1e-9d2f-3b5a7e9c1d42',
          type: 'ENTREE',
          montant: n,
          libelle: 'Vente',
          mode_paiement: 'ESPECE',
        },
      ],
      'montant',
    ],
    [
      'an agency expense',
      async (n) => [
        'POST',
        '/admin/rapports/journalier/depenses-agence',
        { montant: n, mode_paiement: 'ESPECE', date_depense: isoDay(now()) },
      ],
      'montant',
    ],
  ];
  for (const [what, request, field] of deskFields) {
    for (const [name, value] of [...refused, ['the largest double', 1.7e308] as [string, unknown]]) {
      it(`refuses ${what} of ${name}, and the desk keeps its figures`, async () => {
        const [method, url, body] = await request(value);
        const desks = JSON.stringify([store.caisses, store.caisseMouvements, store.expenses]);
        const res = await call(method, url, body);
        assert.equal(res.statusCode, 422, res.body);
        const messages: string[] = res.json().errors[field] ?? [];
        assert.match(
          messages[0] ?? res.body,
          /ne doit pas dépasser 1 000 000 000 000 Ar|doit être un nombre/,
        );
        assert.equal(JSON.stringify([store.caisses, store.caisseMouvements, store.expenses]), desks);
      });
    }
  }

  it('gives a desk at the bound every figure a modest desk has (none turns null)', async () => {
    const nulls = (value: unknown, path = ''): string[] =>
      value === null
        ? [path]
        : typeof value === 'object'
          ? Object.entries(value as Json).flatMap(([k, v]) => nulls(v, `${path}.${k}`))
          : [];
    const deskOf = async (date: string, amount: number) => {
      const res = await call('POST', '/admin/caisse/ouvrir', {
        date_caisse: date,
        fond_ouverture: amount,
        opening_breakdown: { ...ZERO, ESPECE: amount },
      });
      assert.equal(res.statusCode, 201, res.body);
      const id = res.json().caisse.id;
      const entry = { type: 'ENTREE', montant: amount, libelle: 'Vente', mode_paiement: 'ESPECE' };
      const moved = await call('POST', `/admin/caisse/${id}/mouvements`, {
        ...entry,
        operation_key: randomUUID(),
      });
      assert.equal(moved.statusCode, 201, moved.body);
      const day = (await call('GET', `/admin/caisse?date=${date}`)).json();
      return { id, day };
    };
    const modest = await deskOf(isoDay(addDays(now(), -20)), 1000);
    await call('PATCH', `/admin/caisse/${modest.id}/fermer`, {
      closing_breakdown: { ...ZERO, ESPECE: 2000 },
    });
    const large = await deskOf(isoDay(now()), MAX_AMOUNT);
    assert.equal(large.day.stats.solde_theorique, 2 * MAX_AMOUNT);
    assert.deepEqual(nulls(large.day), nulls(modest.day));
    const pdf = await call('GET', '/admin/caisse/rapport/pdf');
    assert.doesNotMatch(pdf.rawPayload.toString('latin1'), /Infinity|NaN/);
  });

  it('accepts the bound itself', async () => {
    assert.equal(
      (await call('PATCH', `/admin/colis/${waiting().id}/frais`, { frais: MAX_AMOUNT })).statusCode,
      200,
    );
  });

  it("refuses a parcel whose articles' total goes beyond the bound, though each price is within it", async () => {
    const res = await call(
      'POST',
      '/admin/colis',
      parcel(3000, [{ nom: 'Lot', quantite: 3, prix_unitaire: MAX_AMOUNT / 2 }]),
    );
    assert.equal(res.statusCode, 422);
    assert.deepEqual(res.json().errors['colis.0.articles'], [
      'Le total des articles ne doit pas dépasser 1 000 000 000 000 Ar.',
    ]);
  });
});

describe('ids in paths', () => {
  const paths: [Method, string][] = [
    ['GET', '/admin/clients/1e0'],
    ['GET', '/admin/clients/%201'],
    ['GET', '/admin/clients/0x1'],
    ['GET', '/admin/clients/1.0'],
    ['GET', '/admin/clients/-1'],
    ['GET', '/admin/clients/+1'],
    ['GET', '/admin/clients/0'],
    ['GET', '/admin/clients/99999999999999999999'],
    ['PUT', '/admin/livreurs/1e0'],
    ['PATCH', '/admin/livreurs/0x1/activation'],
    ['DELETE', '/admin/articles/categories/1.0'],
    ['GET', '/admin/colis/1e0/historique'],
    ['PATCH', '/admin/colis/%2B1/frais'],
  ];
  for (const [method, path] of paths) {
    it(`${method} ${path} names no record: 404`, async () => {
      const res = await call(
        method,
        path,
        method === 'GET' || method === 'DELETE' ? undefined : { frais: 1 },
      );
      assert.equal(res.statusCode, 404, res.body);
      assert.match(res.json().message, /introuvable/);
    });
  }

  it('reads the digits of a record that exists', async () => {
    assert.equal((await call('GET', '/admin/clients/1')).statusCode, 200);
  });
});

describe('e-mail addresses', () => {
  const malformed = [
    'lova',
    'lova@',
    '@menkora.mg',
    'lova@menkora',
    'lova@@menkora.mg',
    'lo va@menkora.mg',
    'lova.@menkora.mg',
    '.lova@menkora.mg',
    'lo..va@menkora.mg',
    'lova@menkora..mg',
    'lova@-menkora.mg',
    'lova@menkora-.mg',
    'lova@menkora.m',
    'lova@menkora.123',
    'lova,rabe@menkora.mg',
    'lova@menkora.mg>',
    '<lova@menkora.mg',
    `${'a'.repeat(65)}@menkora.mg`,
    `lova@${'a'.repeat(64)}.mg`,
  ];
  const fine = [
    'lova@menkora.mg',
    'lova.rabe+boutique@menkora.mg',
    'élodie@exemple.mg',
    'x_1@sub.domaine.co.mg',
  ];

  it('tells a well-formed address from a malformed one', () => {
    for (const text of malformed) assert.equal(isEmailAddress(text), false, text);
    for (const text of fine) assert.equal(isEmailAddress(text), true, text);
  });

  it('refuses a malformed address with a French message wherever one is typed', async () => {
    const forms: [string, (email: string) => Json, string | null][] = [
      ['/public/contacts', (email) => ({ nom: 'Lova', email, message: 'Bonjour' }), null],
      ['/client/login', (email) => ({ email, password: 'menkora2026' }), null],
      ['/admin/livreurs', (email) => ({ nom: 'Fidy', email, password: 'motdepasse1' }), suite.admin],
    ];
    for (const [path, body, token] of forms) {
      const res = await call('POST', path, body('lova@menkora..mg'), token);
      assert.equal(res.statusCode, 422, path);
      assert.deepEqual(
        res.json().errors.email,
        ['Le champ email doit être une adresse e-mail valide.'],
        path,
      );
    }
  });
});

describe('anonymous posts', () => {
  const order = {
    product_slug: 'chemise-en-lin-brodee',
    customer_name: 'Lova',
    customer_phone: '034 00 000 00',
    quantity: 1,
  };
  const contact = { nom: 'Lova', email: 'lova@example.mg', message: 'Bonjour' };
  const kinds: [string, string, Json, () => unknown[]][] = [
    ['orders', '/public/orders', order, () => store.orders],
    ['contact messages', '/public/contacts', contact, () => store.contacts],
  ];
  const from = (ip: string, path: string, body: Json) =>
    suite.app.inject({ method: 'POST', url: `/api/v1${path}`, payload: body, remoteAddress: ip });

  for (const [name, path, body, rows] of kinds) {
    it(`takes a few ${name} per device, then refuses with 429 while another device still posts`, async () => {
      // Refused forms do not count against the device.
      for (let i = 0; i < 3; i++) assert.equal((await from('10.0.0.1', path, {})).statusCode, 422);
      const statuses: number[] = [];
      for (let i = 0; i < 21; i++) statuses.push((await from('10.0.0.1', path, body)).statusCode);
      assert.deepEqual(statuses, [...Array<number>(20).fill(201), 429]);
      const refused = await from('10.0.0.1', path, body);
      assert.match(refused.json().message, /Trop de demandes/);
      assert.equal((await from('10.0.0.2', path, body)).statusCode, 201);
    });

    it(`stops taking ${name} once the table is full`, async () => {
      const table = rows();
      const filler = table[0];
      while (table.length < MAX_ANONYMOUS_ROWS) table.push(filler);
      const res = await from('10.0.0.3', path, body);
      assert.equal(res.statusCode, 429);
      assert.equal(table.length, MAX_ANONYMOUS_ROWS);
    });
  }

  it('keeps the newest launch reports only', async () => {
    for (let i = 0; i < 1200; i++) {
      store.launches.push({
        installation_id: `old-${i}`,
        platform: null,
        version: null,
        build_number: null,
        received_at: '',
      });
    }
    await suite.app.inject({
      method: 'POST',
      url: '/api/v1/public/app/launch',
      payload: { installation_id: 'newest' },
    });
    assert.ok(store.launches.length <= 1100, String(store.launches.length));
    assert.equal(store.launches.at(-1)!.installation_id, 'newest');
  });
});
