import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { requireScope } from '../auth';
import { now } from '../clock';
import { isoDay } from '../dates';
import { bodyOf } from '../http';
import { keepFirstReply, onceByOperationKey } from '../idempotency';
import { store } from '../store';
import { bareServer, bearer, type Json, listen, reset, sessionOf, signIn, testServer } from './helpers';

let app: FastifyInstance;
let base: string;
let admin: string;
before(async () => {
  app = await testServer();
  base = await listen(app);
});
after(() => app.close());
beforeEach(async () => {
  await reset(app);
  admin = await signIn(app, 'admin', 'admin@menkora.mg');
});

const colisBody = (nom = 'Robe en wax') => ({
  client_id: 1,
  date_livraison: '2030-03-04',
  colis: [
    {
      nom_colis: nom,
      adresse_livraison: 'Analakely',
      contact_destinataire: '034 00 000 00',
      frais: 3000,
      articles: [{ nom, quantite: 1, prix_unitaire: 45000 }],
    },
  ],
});

// Create routes of different areas: each gets the rule from the one hook, whatever its guard.
const creates: {
  name: string;
  path: string;
  staff: boolean;
  body: (n: number) => Json;
  rows: () => number;
}[] = [
  {
    name: 'a parcel',
    path: '/admin/colis',
    staff: true,
    body: (n) => colisBody(`Robe ${n}`),
    rows: () => store.colis.length,
  },
  {
    name: 'a client',
    path: '/admin/clients',
    staff: true,
    body: (n) => ({
      nom: `Boutique ${n}`,
      email: `boutique${n}@menkora.mg`,
      password: 'motdepasse1',
      password_confirmation: 'motdepasse1',
      contact: '034 11 111 11',
      adresse: 'Isoraka',
    }),
    rows: () => store.clients.length,
  },
  {
    name: 'a contact message, anonymously',
    path: '/public/contacts',
    staff: false,
    body: (n) => ({ nom: 'Lova', email: 'lova@example.mg', message: `Bonjour ${n}` }),
    rows: () => store.contacts.length,
  },
];

const post = (path: string, body: Json, key: string | null, token: string | null) =>
  app.inject({
    method: 'POST',
    url: `/api/v1${path}`,
    headers: { ...(token ? bearer(token) : {}), ...(key ? { 'idempotency-key': key } : {}) },
    payload: body,
  });

describe('Idempotency-Key', () => {
  for (const c of creates) {
    it(`records ${c.name} once for a repeated key, and again for another key`, async () => {
      const token = c.staff ? admin : null;
      const rows = c.rows();
      const first = await post(c.path, c.body(1), 'key-1', token);
      assert.equal(first.statusCode, 201, first.body);
      const again = await post(c.path, c.body(1), 'key-1', token);
      assert.deepEqual([again.statusCode, again.body], [first.statusCode, first.body]);
      assert.equal(again.headers['idempotent-replayed'], 'true');
      assert.equal(c.rows(), rows + 1);

      const other = await post(c.path, c.body(2), 'key-2', token);
      assert.equal(other.statusCode, 201, other.body);
      assert.equal(other.headers['idempotent-replayed'], undefined);
      assert.equal(c.rows(), rows + 2);
    });
  }

  it('refuses a key reused with another body, and records nothing', async () => {
    await post('/admin/colis', colisBody('Robe'), 'key-1', admin);
    const rows = store.colis.length;
    const res = await post('/admin/colis', colisBody('Sac'), 'key-1', admin);
    assert.equal(res.statusCode, 422);
    assert.match(res.json().errors['Idempotency-Key'][0], /déjà servi/);
    assert.equal(store.colis.length, rows);
  });

  it('reads the same content in another key order as the same body', async () => {
    const body = { nom: 'Lova', email: 'lova@example.mg', message: 'Bonjour' };
    await post('/public/contacts', body, 'key-1', null);
    const res = await post(
      '/public/contacts',
      { message: 'Bonjour', email: 'lova@example.mg', nom: 'Lova' },
      'key-1',
      null,
    );
    assert.equal(res.headers['idempotent-replayed'], 'true');
  });

  it("keeps each caller's keys apart: another session or scope with the same key runs the route", async () => {
    const other = await signIn(app, 'admin', 'commercial@menkora.mg');
    const rows = store.colis.length;
    await post('/admin/colis', colisBody(), 'key-1', admin);
    const res = await post('/admin/colis', colisBody(), 'key-1', other);
    assert.equal(res.statusCode, 201);
    assert.equal(res.headers['idempotent-replayed'], undefined);
    assert.equal(store.colis.length, rows + 2);
  });

  it('keeps no refusal: the corrected form under the same key is recorded', async () => {
    const rows = store.colis.length;
    const bad = colisBody();
    bad.colis[0]!.frais = -1;
    assert.equal((await post('/admin/colis', bad, 'key-1', admin)).statusCode, 422);
    const res = await post('/admin/colis', colisBody(), 'key-1', admin);
    assert.equal(res.statusCode, 201);
    assert.equal(store.colis.length, rows + 1);
  });

  it('checks the token before any replay', async () => {
    await post('/admin/colis', colisBody(), 'key-1', admin);
    await app.inject({ method: 'POST', url: '/api/v1/admin/logout', headers: bearer(admin) });
    assert.equal((await post('/admin/colis', colisBody(), 'key-1', admin)).statusCode, 401);
  });

  it('refuses a key that is not a short visible text', async () => {
    const rows = store.contacts.length;
    for (const key of ['a b', 'x'.repeat(201)]) {
      const res = await post(
        '/public/contacts',
        { nom: 'Lova', email: 'lova@example.mg', message: 'Hi' },
        key,
        null,
      );
      assert.equal(res.statusCode, 422, key);
      assert.ok(res.json().errors['Idempotency-Key']);
    }
    assert.equal(store.contacts.length, rows);
  });

  it('lets a browser on another origin send the header', async () => {
    const res = await app.inject({ method: 'OPTIONS', url: '/api/v1/admin/colis' });
    assert.match(String(res.headers['access-control-allow-headers']), /Idempotency-Key/);
  });
});

describe('a reply dropped after the write', () => {
  const fault = (f: Json) => app.inject({ method: 'POST', url: '/__test/faults', payload: f });
  const send = (key: string) =>
    fetch(`${base}/api/v1/admin/colis`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'idempotency-key': key, ...bearer(admin) },
      body: JSON.stringify(colisBody()),
    });

  it('stores the record though the caller sees a network failure; the retry gets the first reply', async () => {
    await fault({ path: '/admin/colis', method: 'POST', dropReply: true, times: 1 });
    const rows = store.colis.length;
    await assert.rejects(
      send('key-1').then((r) => r.text()),
      TypeError,
    );
    assert.equal(store.colis.length, rows + 1);
    const created = store.colis.at(-1)!;

    const retry = await send('key-1');
    assert.equal(retry.status, 201);
    assert.equal(((await retry.json()) as { colis: { id: number }[] }).colis[0]!.id, created.id);
    assert.equal(store.colis.length, rows + 1);
  });

  it('drops only the reply: without a key the retry records a second time', async () => {
    await fault({ path: '/public/contacts', method: 'POST', dropReply: true, times: 1 });
    const rows = store.contacts.length;
    const body = JSON.stringify({ nom: 'Lova', email: 'lova@example.mg', message: 'Bonjour' });
    const init = { method: 'POST', headers: { 'content-type': 'application/json' }, body };
    await assert.rejects(
      fetch(`${base}/api/v1/public/contacts`, init).then((r) => r.text()),
      TypeError,
    );
    assert.equal((await fetch(`${base}/api/v1/public/contacts`, init)).status, 201);
    assert.equal(store.contacts.length, rows + 2);
  });
});

describe('onceByOperationKey', () => {
  // A small server with the helper on a route, as the cash desk will use it.
  let desk: FastifyInstance;
  let movements: Json[];
  before(async () => {
    desk = bareServer();
    desk.addHook('onSend', keepFirstReply);
    desk.post(
      '/caisse/1/mouvements',
      { preHandler: [requireScope('admin'), onceByOperationKey] },
      async (request, reply) => {
        movements.push(bodyOf(request.body));
        return reply.code(201).send({ message: 'Mouvement enregistré.', id: movements.length });
      },
    );
    await desk.ready();
  });
  after(() => desk.close());
  beforeEach(() => {
    movements = [];
  });

  const move = (body: Json) =>
    desk.inject({ method: 'POST', url: '/caisse/1/mouvements', headers: bearer(admin), payload: body });
  const entry = (key: string, montant: number) => ({
    operation_key: key,
    type: 'ENTREE',
    montant,
    libelle: 'Vente',
  });

  it('records a movement once per operation key, with the first reply', async () => {
    const key = '0f8c7a52-6a3b-4c1e-9d2f-3b5a7e9c1d42';
    const first = await move(entry(key, 5000));
    const again = await move(entry(key, 5000));
    assert.deepEqual([again.statusCode, again.json()], [201, first.json()]);
    assert.equal((await move(entry('another-key', 5000))).statusCode, 201);
    assert.equal(movements.length, 2);
  });

  it('refuses the key with another amount, and leaves a body without a key to the route', async () => {
    await move(entry('k', 5000));
    const res = await move(entry('k', 6000));
    assert.equal(res.statusCode, 422);
    assert.ok(res.json().errors.operation_key);
    await move({ type: 'ENTREE', montant: 1 });
    await move({ type: 'ENTREE', montant: 1 });
    assert.equal(movements.length, 3);
  });
});

// ---------------------------------------------------------------------------------------------
// The same rule on every write the app sends with a key, whatever its method

const write = (
  method: 'POST' | 'PUT' | 'PATCH' | 'DELETE',
  path: string,
  body: Json | undefined,
  key: string,
) =>
  app.inject({
    method,
    url: `/api/v1${path}`,
    headers: { ...bearer(admin), 'idempotency-key': key },
    ...(body ? { payload: body } : {}),
  });

async function openTodayDesk(): Promise<number> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/admin/caisse/ouvrir',
    headers: bearer(admin),
    payload: {
      date_caisse: isoDay(now()),
      fond_ouverture: 1000,
      opening_breakdown: { MVOLA: 0, AIRTEL_MONEY: 0, ORANGE_MONEY: 0, ESPECE: 1000 },
    },
  });
  assert.equal(res.statusCode, 201, res.body);
  return res.json().caisse.id;
}

interface KeyedWrite {
  name: string;
  method: 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** Prepares what the write needs; gives its path. */
  setup: () => Promise<string>;
  body?: Json;
  /** Another body under the same key; none for a write without a body. */
  other?: Json;
  /** What the write changes, to see that a repeat changes nothing. */
  state: () => unknown;
}

const counted = { ESPECE: 1000, MVOLA: 0, AIRTEL_MONEY: 0, ORANGE_MONEY: 0 };
const KEYED_WRITES: KeyedWrite[] = [
  {
    name: 'the desk closing (PATCH)',
    method: 'PATCH',
    setup: async () => `/admin/caisse/${await openTodayDesk()}/fermer`,
    body: { closing_breakdown: counted },
    other: { closing_breakdown: { ...counted, ESPECE: 900 } },
    state: () => store.caisses.map((c) => [c.id, c.statut, c.closing_breakdown?.ESPECE]),
  },
  {
    name: "a courier's salary payout (PATCH)",
    method: 'PATCH',
    setup: async () => {
      await openTodayDesk();
      return '/admin/livreurs/1/salaire/virer';
    },
    body: { date_paiement: isoDay(now()), mode_paiement: 'ESPECE' },
    other: { date_paiement: isoDay(now()), mode_paiement: 'MVOLA' },
    state: () => [store.salaireVirements.length, store.caisseMouvements.length],
  },
  {
    name: "a client's activation switch (POST)",
    method: 'POST',
    setup: async () => '/admin/clients/2/toggle-activation',
    body: {},
    other: { status: true },
    state: () => store.clients.find((c) => c.id === 2)!.active,
  },
  {
    name: 'a note edited (PUT)',
    method: 'PUT',
    setup: async () => `/admin/notes/${store.notes[0]!.id}`,
    body: { content: 'Appeler le fournisseur' },
    other: { content: 'Appeler la banque' },
    state: () => [store.notes[0]!.content, store.audit.length],
  },
  {
    name: 'a note deleted (DELETE)',
    method: 'DELETE',
    setup: async () => `/admin/notes/${store.notes[0]!.id}`,
    state: () => store.notes.length,
  },
];

describe('a key on any write', () => {
  for (const w of KEYED_WRITES) {
    it(`${w.name}: the same key and body get the first reply and change nothing more`, async () => {
      const path = await w.setup();
      const first = await write(w.method, path, w.body, 'key-1');
      assert.ok(first.statusCode >= 200 && first.statusCode < 300, first.body);
      const after = w.state();
      const again = await write(w.method, path, w.body, 'key-1');
      assert.deepEqual([again.statusCode, again.body], [first.statusCode, first.body]);
      assert.equal(again.headers['idempotent-replayed'], 'true');
      assert.deepEqual(w.state(), after);
      if (w.other) {
        const other = await write(w.method, path, w.other, 'key-1');
        assert.equal(other.statusCode, 422, other.body);
        assert.match(other.json().errors['Idempotency-Key'][0], /déjà servi pour une autre requête/);
        assert.deepEqual(w.state(), after);
      }
    });
  }

  it('leaves a write without a key as it was: a second closing is refused by the route itself', async () => {
    const path = `/admin/caisse/${await openTodayDesk()}/fermer`;
    const close = () =>
      app.inject({
        method: 'PATCH',
        url: `/api/v1${path}`,
        headers: bearer(admin),
        payload: { closing_breakdown: counted },
      });
    assert.equal((await close()).statusCode, 200);
    assert.equal((await close()).json().message, 'Cette caisse est déjà fermée.');
  });
});

describe('the operation key of a cash movement', () => {
  const move = (desk: number, token: string, montant: number, key: string) =>
    app.inject({
      method: 'POST',
      url: `/api/v1/admin/caisse/${desk}/mouvements`,
      headers: bearer(token),
      payload: { operation_key: key, type: 'ENTREE', montant, libelle: 'Vente', mode_paiement: 'ESPECE' },
    });
  const KEY = '0f8c7a52-6a3b-4c1e-9d2f-3b5a7e9c1d42';

  it('refuses the key with another amount, from the same session or another, and records nothing', async () => {
    const desk = await openTodayDesk();
    const first = await move(desk, admin, 5000, KEY);
    assert.equal(first.statusCode, 201, first.body);
    const rows = store.caisseMouvements.length;
    const later = sessionOf('admin', 'admin@menkora.mg');
    for (const token of [admin, later]) {
      const res = await move(desk, token, 6000, KEY);
      assert.equal(res.statusCode, 422, res.body);
      assert.match(res.json().errors.operation_key[0], /déjà servi pour une autre requête/);
    }
    assert.equal(store.caisseMouvements.length, rows);
  });

  it('answers the same movement sent again from a new session with the first reply', async () => {
    const desk = await openTodayDesk();
    const first = await move(desk, admin, 5000, KEY);
    const rows = store.caisseMouvements.length;
    const again = await move(desk, sessionOf('admin', 'admin@menkora.mg'), 5000, KEY);
    assert.deepEqual([again.statusCode, again.json()], [201, first.json()]);
    assert.equal(store.caisseMouvements.length, rows);
  });
});

describe('a body nested deeper than any route reads', () => {
  // Written as text: no serializer would build it.
  const deep = (levels: number) => `${'{"a":['.repeat(levels)}"x"${']}'.repeat(levels)}`;
  const send = (path: string, extra: string, key: string | null) =>
    app.inject({
      method: 'POST',
      url: `/api/v1${path}`,
      headers: {
        ...bearer(admin),
        'content-type': 'application/json',
        ...(key ? { 'idempotency-key': key } : {}),
      },
      payload: `{"content":"Note","nom":"Lova","extra":${extra}}`,
    });
  const routes = ['/admin/colis', '/admin/notes', '/public/contacts'];

  it('is refused with a 422 on any write route, with or without a key, and records nothing', async () => {
    const rows = [store.colis.length, store.notes.length, store.contacts.length];
    for (const path of routes) {
      for (const key of ['key-1', null]) {
        const res = await send(path, deep(50_000), key);
        assert.equal(res.statusCode, 422, `${path} ${key}: ${res.body}`);
        assert.equal(res.json().message, 'Le corps de la requête est trop imbriqué.');
      }
    }
    assert.deepEqual([store.colis.length, store.notes.length, store.contacts.length], rows);
  });

  it('still reads a body nested a few levels, as the forms send', async () => {
    const res = await send('/admin/notes', deep(10), 'key-1');
    assert.equal(res.statusCode, 201, res.body);
  });
});
