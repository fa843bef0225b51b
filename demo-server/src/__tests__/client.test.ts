import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { now } from '../clock';
import { addDays, isoDay } from '../dates';
import { store } from '../store';
import { bearer, jsonReply, signedInSuite, signIn } from './helpers';

const suite = signedInSuite('client', 'client@menkora.mg');

type Json = Record<string, any>;
const today = isoDay(now());
const yesterday = isoDay(addDays(now(), -1));

const call = async (
  method: 'GET' | 'POST' | 'PUT',
  url: string,
  payload?: object,
  auth: string | null = suite.token,
  headers: Record<string, string> = {},
) => jsonReply(await suite.call(method, url, payload, auth, headers));

const parcel = (over: Json = {}): Json => ({
  date_livraison: today,
  nom_colis: 'Robe en wax',
  adresse_livraison: 'Analakely, pavillon 34',
  contact_destinataire: '+261 34 12 345 67',
  frais_estime: 3000,
  colis_paye: false,
  articles: [{ nom: 'Robe', quantite: 2, prix_unitaire: 25000 }],
  ...over,
});

describe('client dashboard', () => {
  it('defaults to today, and says which period, status and search it applied', async () => {
    const { status, body } = await call('GET', '/client/dashboard?page=1');
    assert.equal(status, 200);
    assert.deepEqual(body.filters, { date_debut: today, date_fin: today, statut: null, q: null });
    assert.equal(body.client.matricule, 'CLI-0001');
    for (const row of body.colis.data) assert.equal(row.date_livraison, today);
    assert.equal(body.rapport_aujourdhui.stats.total_colis, body.colis.meta.total);
  });

  it('filters by period and status, searches, pages, and keeps to the signed-in client', async () => {
    const start = isoDay(addDays(now(), -29));
    const all = await call('GET', `/client/dashboard?date_debut=${start}&date_fin=${today}`);
    assert.ok(all.body.colis.meta.last_page > 2);
    const mine = store.colis.filter(
      (c) => c.clientId === 1 && c.date_livraison >= start && c.date_livraison <= today,
    );
    assert.equal(all.body.colis.meta.total, mine.length);
    const livres = await call('GET', `/client/dashboard?date_debut=${start}&date_fin=${today}&statut=LIVRE`);
    assert.equal(livres.body.filters.statut, 'LIVRE');
    assert.ok(livres.body.colis.data.every((c: Json) => c.statut === 'LIVRE'));
    assert.equal(livres.body.rapport_aujourdhui.stats.livres, livres.body.colis.meta.total);
    const page2 = await call('GET', `/client/dashboard?date_debut=${start}&date_fin=${today}&page=2`);
    assert.equal(page2.body.colis.meta.current_page, 2);
    assert.notDeepEqual(page2.body.colis.data[0].id, all.body.colis.data[0].id);
    const target = mine[0]!;
    const found = await call(
      'GET',
      `/client/dashboard?date_debut=${start}&date_fin=${today}&q=${encodeURIComponent(target.numero)}`,
    );
    assert.deepEqual(
      found.body.colis.data.map((c: Json) => c.id),
      [target.id],
    );
    assert.ok(all.body.colis.data.every((c: Json) => c.client.id === 1));
  });

  const badQueries: [string, string, string][] = [
    ['a day that does not exist', 'date_debut=2026-02-30', 'date_debut'],
    ['an unknown status', 'statut=PERDU', 'statut'],
    ['an end before the start', `date_debut=${today}&date_fin=${yesterday}`, 'date_fin'],
  ];
  for (const [name, query, field] of badQueries) {
    it(`refuses ${name} with a field error`, async () => {
      const { status, body } = await call('GET', `/client/dashboard?${query}`);
      assert.equal(status, 422);
      assert.ok(body.errors[field]);
    });
  }

  it('answers only the client scope', async () => {
    const staff = await signIn(suite.app, 'admin', 'admin@menkora.mg');
    for (const url of ['/client/dashboard', '/client/notifications', '/client/profile']) {
      assert.equal((await call('GET', url, undefined, staff)).status, 401);
      assert.equal((await call('GET', url, undefined, null)).status, 401);
    }
  });

  it('exports the report of the same filters as PDF or PNG', async () => {
    const pdf = await call('GET', `/client/rapport/pdf?date_debut=${today}&date_fin=${today}`);
    assert.equal(pdf.status, 200);
    assert.match(String(pdf.raw.headers['content-type']), /application\/pdf/);
    assert.equal(pdf.raw.rawPayload.subarray(0, 4).toString(), '%PDF');
    const png = await call('GET', '/client/rapport/png');
    assert.match(String(png.raw.headers['content-type']), /image\/png/);
    assert.equal((await call('GET', '/client/rapport/svg')).status, 404);
  });
});

describe('client parcel entry', () => {
  it('records a batch in order for the signed-in client, and the staff list shows it', async () => {
    const before = store.colis.length;
    const { status, body } = await call('POST', '/client/colis/batch', {
      colis: [
        parcel(),
        parcel({
          nom_colis: 'Sac',
          colis_paye: true,
          frais_estime: null,
          articles: [{ nom: 'Sac', quantite: 1 }],
        }),
      ],
    });
    assert.equal(status, 201);
    assert.equal(store.colis.length, before + 2);
    const [first, second] = body.colis as Json[];
    assert.equal(first!.nom_colis, 'Robe en wax');
    assert.equal(first!.statut, 'EN_ATTENTE');
    assert.equal(first!.client.id, 1);
    assert.equal(first!.total, 53000);
    assert.equal(first!.frais_estime, 3000);
    assert.equal(second!.total, 0);
    assert.equal(second!.frais_estime, null);
    assert.equal(second!.articles[0].prix_unitaire, 0);
    const staff = await signIn(suite.app, 'admin', 'admin@menkora.mg');
    const list = await call(
      'GET',
      `/admin/colis?q=${encodeURIComponent(first!.numero_affichage)}`,
      undefined,
      staff,
    );
    assert.equal(list.status, 200);
    assert.ok(JSON.stringify(list.body).includes(first!.numero_affichage));
  });

  it('records a batch once per Idempotency-Key', async () => {
    const before = store.colis.length;
    const headers = { 'idempotency-key': '5b0f6d1e-1f7a-4b8e-9c39-0a1d6b2f4c11' };
    const one = await call('POST', '/client/colis/batch', { colis: [parcel()] }, suite.token, headers);
    const two = await call('POST', '/client/colis/batch', { colis: [parcel()] }, suite.token, headers);
    assert.equal(one.status, 201);
    assert.deepEqual(two.body, one.body);
    assert.equal(store.colis.length, before + 1);
  });

  const refusals: [string, Json, string][] = [
    ['no parcel', { colis: [] }, 'colis'],
    ['a past date', { colis: [parcel({ date_livraison: yesterday })] }, 'colis.0.date_livraison'],
    ['a blank name', { colis: [parcel(), parcel({ nom_colis: '  ' })] }, 'colis.1.nom_colis'],
    ['no article', { colis: [parcel({ articles: [] })] }, 'colis.0.articles'],
    [
      'a quantity of 0',
      { colis: [parcel({ articles: [{ nom: 'A', quantite: 0, prix_unitaire: 500 }] })] },
      'colis.0.articles.0.quantite',
    ],
    [
      'unpaid articles under 100 Ar',
      { colis: [parcel({ articles: [{ nom: 'A', quantite: 1, prix_unitaire: 99 }] })] },
      'colis.0.articles',
    ],
    ['a fee that is no number', { colis: [parcel({ frais_estime: 'beaucoup' })] }, 'colis.0.frais_estime'],
    ['a paid flag that is no boolean', { colis: [parcel({ colis_paye: 'oui' })] }, 'colis.0.colis_paye'],
  ];
  for (const [name, body, field] of refusals) {
    it(`refuses ${name} and records nothing`, async () => {
      const before = store.colis.length;
      const res = await call('POST', '/client/colis/batch', body);
      assert.equal(res.status, 422);
      assert.ok(res.body.errors[field], JSON.stringify(res.body.errors));
      assert.equal(store.colis.length, before);
    });
  }

  it('corrects a parcel not received, and only such a parcel of its own', async () => {
    const nonRecu = store.colis.find((c) => c.clientId === 1 && c.statut === 'NON_RECU')!;
    const other = store.colis.find((c) => c.clientId === 2 && c.statut === 'NON_RECU')!;
    const delivered = store.colis.find((c) => c.clientId === 1 && c.statut === 'LIVRE')!;
    const body = parcel({ date_livraison: nonRecu.date_livraison, adresse_livraison: 'Ivandry, villa 12' });
    const ok = await call('PUT', `/client/colis/${nonRecu.id}`, body);
    assert.equal(ok.status, 200);
    assert.equal(nonRecu.adresse_livraison, 'Ivandry, villa 12');
    assert.equal(ok.body.colis.adresse_livraison, 'Ivandry, villa 12');
    assert.equal((await call('PUT', `/client/colis/${other.id}`, body)).status, 404);
    assert.equal((await call('PUT', `/client/colis/${delivered.id}`, body)).status, 422);
    assert.equal((await call('PUT', '/client/colis/abc', body)).status, 404);
  });

  it('keeps the fee the agency set when the correction sends no estimate, and takes a new estimate', async () => {
    const nonRecu = store.colis.find((c) => c.clientId === 1 && c.statut === 'NON_RECU')!;
    nonRecu.frais = 4500;
    const url = `/client/colis/${nonRecu.id}`;
    const fixed = (frais_estime: number | null) =>
      parcel({ date_livraison: nonRecu.date_livraison, frais_estime });
    assert.equal((await call('PUT', url, fixed(null))).status, 200);
    assert.deepEqual([nonRecu.frais, nonRecu.frais_estime], [4500, null]);
    assert.equal((await call('PUT', url, fixed(3500))).status, 200);
    assert.deepEqual([nonRecu.frais, nonRecu.frais_estime], [3500, 3500]);
    const created = await call('POST', '/client/colis/batch', { colis: [parcel({ frais_estime: null })] });
    assert.equal(created.body.colis[0].frais, 0);
  });
});

describe('client notifications', () => {
  it('lists the client’s own, newest first, with their parcel and the types', async () => {
    const { body } = await call('GET', '/client/notifications');
    assert.ok(body.notifications.length > 0);
    assert.deepEqual(
      body.types.map((t: Json) => t.value),
      ['COLIS_LIVRE', 'COLIS_REPORTE', 'COLIS_ANNULE', 'COLIS_NON_RECU'],
    );
    const dates = body.notifications.map((n: Json) => n.created_at);
    assert.deepEqual(dates, [...dates].sort().reverse());
    assert.ok(body.notifications.every((n: Json) => n.colis.client.id === 1));
  });

  it('narrows to one type and refuses an unknown one', async () => {
    const { body } = await call('GET', '/client/notifications?type=COLIS_ANNULE');
    assert.ok(body.notifications.length > 0);
    assert.ok(
      body.notifications.every((n: Json) => n.type === 'COLIS_ANNULE' && n.colis.statut === 'ANNULE'),
    );
    assert.equal((await call('GET', '/client/notifications?type=AUTRE')).status, 422);
  });

  it('tells the client when a courier or staff change one of its parcels', async () => {
    const c = store.colis.find((x) => x.clientId === 1 && x.statut === 'EN_ATTENTE')!;
    const staff = await signIn(suite.app, 'admin', 'admin@menkora.mg');
    const res = await suite.app.inject({
      method: 'PATCH',
      url: `/api/v1/admin/colis/${c.id}/statut`,
      headers: bearer(staff),
      payload: { statut: 'ANNULE', motif_annulation: 'Client injoignable', annulation_avec_frais: false },
    });
    assert.equal(res.statusCode, 200);
    const [latest] = (await call('GET', '/client/notifications')).body.notifications;
    assert.equal(latest.colis.id, c.id);
    assert.equal(latest.reason, 'Client injoignable');
  });
});

describe('client profile', () => {
  it('changes the details, with contact and company allowed empty', async () => {
    const res = await call('PUT', '/client/profile', {
      nom: ' Boutique Tiana Plus ',
      contact: '',
      entreprise: '',
    });
    assert.equal(res.status, 200);
    assert.equal(res.body.client.nom, 'Boutique Tiana Plus');
    assert.equal(store.clients[0]!.contact, '');
    assert.equal((await call('PUT', '/client/profile', { nom: '  ' })).status, 422);
  });

  it('changes the e-mail address only with the current password, and to a free address', async () => {
    const wrong = await call('PUT', '/client/profile/email', {
      email: 'tiana@menkora.mg',
      current_password: 'x',
    });
    assert.equal(wrong.status, 422);
    assert.ok(wrong.body.errors.current_password);
    const taken = await call('PUT', '/client/profile/email', {
      email: 'SOA@menkora.mg',
      current_password: 'menkora2026',
    });
    assert.ok(taken.body.errors.email);
    const ok = await call('PUT', '/client/profile/email', {
      email: 'tiana@menkora.mg',
      current_password: 'menkora2026',
    });
    assert.equal(ok.body.client.email, 'tiana@menkora.mg');
    await signIn(suite.app, 'client', 'tiana@menkora.mg');
  });

  it('changes the password: the other sessions end, the old password no longer signs in', async () => {
    const other = await signIn(suite.app, 'client', 'client@menkora.mg');
    const body = {
      current_password: 'menkora2026',
      password: 'nouveau-secret',
      password_confirmation: 'nouveau-secret',
    };
    assert.equal(
      (await call('PUT', '/client/profile/password', { ...body, password_confirmation: 'autre' })).status,
      422,
    );
    assert.equal(
      (await call('PUT', '/client/profile/password', { ...body, current_password: 'faux' })).status,
      422,
    );
    assert.equal((await call('PUT', '/client/profile/password', body)).status, 200);
    assert.equal((await call('GET', '/client/profile', undefined, other)).status, 401);
    assert.equal((await call('GET', '/client/profile')).status, 200);
    const old = await suite.app.inject({
      method: 'POST',
      url: '/api/v1/client/login',
      payload: { email: 'client@menkora.mg', password: 'menkora2026' },
    });
    assert.equal(old.statusCode, 422);
  });
});
