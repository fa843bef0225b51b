import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { now } from '../clock';
import { versementOf } from '../colis';
import { addDays, isoDay } from '../dates';
import { DEMO_PASSWORD } from '../seed';
import { store } from '../store';
import { type Method, notRefused, signIn, staffSuite } from './helpers';

const suite = staffSuite();
const { call } = suite;

const get = (url: string, token: string | null = suite.admin) => call('GET', url, undefined, token);

const today = isoDay(now());
const daysAgo = (n: number) => isoDay(addDays(now(), -n));

describe('staff token', () => {
  const routes: [Method, string][] = [
    ['GET', '/admin/dashboard'],
    ['GET', '/admin/dashboard/rapport/pdf'],
    ['GET', '/admin/livreurs'],
    ['GET', '/admin/livreurs/print-pdf'],
    ['GET', '/admin/livreurs/presence/print-pdf'],
    ['POST', '/admin/livreurs'],
    ['PUT', '/admin/livreurs/1'],
    ['PATCH', '/admin/livreurs/1/activation'],
    ['DELETE', '/admin/livreurs/1'],
    ['GET', '/admin/clients'],
    ['GET', '/admin/clients/1'],
    ['GET', '/admin/clients/print-pdf'],
    ['POST', '/admin/clients/1/toggle-activation'],
    ['POST', '/admin/clients/1/regler-versement'],
    ['GET', '/admin/articles'],
    ['POST', '/admin/articles/categories'],
    ['DELETE', '/admin/articles/marques/1'],
  ];
  for (const [method, url] of routes) {
    it(`${method} ${url} refuses no token and another scope's token`, async () => {
      const client = await signIn(suite.app, 'client', 'client@menkora.mg');
      assert.deepEqual(await notRefused(call, [[method, url]], [client]), []);
    });
  }

  it('changes nothing for a refused request', async () => {
    await call('POST', '/admin/clients/1/toggle-activation', {}, null);
    assert.equal(store.clients[0]!.active, true);
  });
});

describe('dashboard', () => {
  it('counts the period from the parcels and compares a day with the same day a week before', async () => {
    const res = await get(`/admin/dashboard?date_debut=${daysAgo(8)}&date_fin=${daysAgo(8)}`);
    assert.equal(res.statusCode, 200);
    const body = res.json();
    const day = store.colis.filter((c) => c.date_livraison === daysAgo(8));
    const before = store.colis.filter((c) => c.date_livraison === daysAgo(15));
    assert.equal(body.stats.total_colis, day.length);
    assert.equal(body.stats.colis_livres, day.filter((c) => c.statut === 'LIVRE').length);
    assert.equal(body.stats_precedente.total_colis, before.length);
    assert.deepEqual([body.date_debut, body.date_fin], [daysAgo(8), daysAgo(8)]);
    // A short period is drawn over the week ending with it.
    assert.equal(body.graph_data.labels.length, 7);
    assert.equal(body.graph_data.datasets[0].data.at(-1), day.length);
  });

  it('gives a month of figures that hold together', async () => {
    const res = await get(`/admin/dashboard?date_debut=${daysAgo(29)}&date_fin=${today}`);
    const { stats, graph_data: graph, derniers_colis: latest } = res.json();
    assert.ok(stats.total_colis > 100, 'a month of parcels');
    assert.ok(stats.colis_livres > 0 && stats.colis_annules > 0);
    assert.equal(
      stats.total_depenses_agence,
      stats.total_depenses_agence_directes + stats.total_depenses_cahier,
    );
    assert.equal(stats.benefice_net, stats.total_frais - stats.total_depenses_agence);
    assert.equal(stats.taux_livraison, Math.round((stats.colis_livres / stats.total_colis) * 1000) / 10);
    assert.equal(graph.labels.length, 30);
    assert.equal(
      graph.datasets[0].data.reduce((s: number, n: number) => s + n, 0),
      stats.total_colis,
    );
    assert.ok(latest.length > 0 && latest.length <= 12);
    assert.ok(latest.every((c: { date_livraison: string }) => c.date_livraison <= today));
  });

  it('shows the money figures to admins only', async () => {
    const commercial = await signIn(suite.app, 'admin', 'commercial@menkora.mg');
    assert.equal((await get('/admin/dashboard')).json().can_view_profit, true);
    assert.equal((await get('/admin/dashboard', commercial)).json().can_view_profit, false);
  });

  const refusals: [string, string][] = [
    ['date_debut=2026-02-30', 'date_debut'],
    ['date_debut=21/12/2026', 'date_debut'],
    ['date_debut=2026-03-10&date_fin=2026-03-01', 'date_fin'],
  ];
  for (const [query, field] of refusals) {
    it(`refuses ${query}`, async () => {
      const res = await get(`/admin/dashboard?${query}`);
      assert.equal(res.statusCode, 422);
      assert.ok(res.json().errors[field]);
    });
  }

  it('shares the period as a PDF', async () => {
    const res = await get(`/admin/dashboard/rapport/pdf?date_debut=${daysAgo(6)}&date_fin=${today}`);
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /application\/pdf/);
    assert.equal(res.rawPayload.subarray(0, 5).toString(), '%PDF-');
  });
});

describe('couriers', () => {
  const names = async (query: string) => {
    const res = await get(`/admin/livreurs${query}`);
    assert.equal(res.statusCode, 200, res.body);
    return res.json().data.map((l: { nom: string }) => l.nom);
  };

  it('filters by activity, search and quick filter', async () => {
    store.livreurs[1]!.active = false;
    assert.deepEqual(await names('?actif=1'), ['Rivo Andrianina']);
    assert.deepEqual(await names('?actif=0'), ['Tojo Rasolofo']);
    assert.deepEqual(await names('?actif=all&q=tojo'), ['Tojo Rasolofo']);
    assert.deepEqual(await names('?actif=all&q=LIV-0001'), ['Rivo Andrianina']);
    const withBook = await names(`?actif=all&quick_filter=with_cahier&date_debut=${daysAgo(1)}`);
    const withoutBook = await names(`?actif=all&quick_filter=without_cahier&date_debut=${daysAgo(1)}`);
    assert.deepEqual([...withBook, ...withoutBook].sort(), ['Rivo Andrianina', 'Tojo Rasolofo']);
  });

  it('counts a period of parcels and the days worked', async () => {
    const start = daysAgo(13);
    const res = await get(`/admin/livreurs?actif=all&date_debut=${start}&date_fin=${today}`);
    const rivo = res.json().data.find((l: { id: number }) => l.id === 1);
    const books = store.cahiers.filter((b) => b.livreurId === 1 && b.date_livraison >= start);
    const parcels = store.colis.filter((c) => books.some((b) => b.id === c.cahierId));
    assert.equal(rivo.total_colis, parcels.length);
    assert.equal(rivo.stats.livres, parcels.filter((c) => c.statut === 'LIVRE').length);
    assert.ok(rivo.jours_travailles >= 10 && rivo.jours_travailles <= 12, String(rivo.jours_travailles));
    assert.equal(rivo.total_paye, rivo.jours_travailles * rivo.salaire_journalier);
    assert.equal(res.json().meta.total, 2);
  });

  for (const query of [
    'actif=oui',
    'statut=PERDU',
    'quick_filter=late',
    'date_range=month',
    'date_fin=hier',
  ]) {
    it(`refuses ?${query}`, async () => {
      const res = await get(`/admin/livreurs?${query}`);
      assert.equal(res.statusCode, 422);
      assert.equal(Object.keys(res.json().errors).length, 1);
    });
  }

  it('creates a courier who can sign in, with the salary settings as sent', async () => {
    const res = await call('POST', '/admin/livreurs', {
      nom: 'Fidy Rabe',
      email: 'fidy@menkora.mg',
      password: ' secret 2026 ',
      salaire_journalier: 9500.5,
      jours_travail_mois: 24,
    });
    assert.equal(res.statusCode, 201, res.body);
    const created = res.json().livreur;
    assert.equal(created.matricule, 'LIV-0003');
    assert.equal(created.salaire_journalier, 9500.5);
    assert.equal(created.jours_travail_mois, 24);
    assert.equal(created.heure_entree_normale, '08:00');
    // The password is kept as typed, spaces included.
    const login = await suite.app.inject({
      method: 'POST',
      url: '/api/v1/livreur/login',
      payload: { email: 'fidy@menkora.mg', password: ' secret 2026 ' },
    });
    assert.equal(login.statusCode, 200);
  });

  it('refuses a courier form with every problem at once', async () => {
    const res = await call('POST', '/admin/livreurs', {
      email: 'tojo@menkora.mg',
      password: 'court',
      salaire_mensuel_base: 'beaucoup',
      heure_entree_normale: '25:00',
    });
    assert.equal(res.statusCode, 422);
    assert.deepEqual(Object.keys(res.json().errors).sort(), [
      'email',
      'heure_entree_normale',
      'nom',
      'password',
      'salaire_mensuel_base',
    ]);
    assert.equal(store.livreurs.length, 2);
  });

  it('updates a courier and keeps the password and settings that were not sent', async () => {
    const before = store.livreurs[0]!.passwordHash;
    const res = await call('PUT', '/admin/livreurs/1', {
      nom: 'Rivo A.',
      email: 'livreur@menkora.mg',
      tolerance_retard_minutes: 20,
    });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(store.livreurs[0]!.nom, 'Rivo A.');
    assert.equal(store.livreurs[0]!.passwordHash, before);
    assert.equal(store.livreurs[0]!.contact, '034 55 123 45');
    assert.deepEqual(store.livreurSettings.get(1), {
      salaire_mensuel_base: 260000,
      salaire_journalier: 10000,
      jours_travail_mois: 26,
      heure_entree_normale: '07:30',
      tolerance_retard_minutes: 20,
    });
    const mismatch = await call('PUT', '/admin/livreurs/1', {
      nom: 'Rivo',
      email: 'livreur@menkora.mg',
      password: 'nouveau-pass',
      password_confirmation: 'autre-pass',
    });
    assert.equal(mismatch.statusCode, 422);
    assert.ok(mismatch.json().errors.password);
  });

  it('deactivates a courier, ending his sessions, and reactivates him', async () => {
    const courier = await signIn(suite.app, 'livreur', 'livreur@menkora.mg');
    const off = await call('PATCH', '/admin/livreurs/1/activation', { actif: false });
    assert.equal(off.statusCode, 200);
    assert.equal(off.json().livreur.actif, false);
    assert.equal((await call('POST', '/livreur/logout', {}, courier)).statusCode, 401);
    assert.deepEqual(await names('?actif=0'), ['Rivo Andrianina']);
    const on = await call('PATCH', '/admin/livreurs/1/activation', { actif: true });
    assert.equal(on.json().livreur.actif, true);
  });

  it('refuses an activation without a flag, and deleting a courier who has delivery books', async () => {
    const missing = await call('PATCH', '/admin/livreurs/1/activation', {});
    assert.equal(missing.statusCode, 422);
    assert.ok(missing.json().errors.actif);
    const removed = await call('DELETE', '/admin/livreurs/1');
    assert.equal(removed.statusCode, 422);
    assert.match(removed.json().message, /désactivez-le/);
    assert.equal((await call('PATCH', '/admin/livreurs/99/activation', { actif: true })).statusCode, 404);
  });

  it('deletes a courier without books', async () => {
    await call('POST', '/admin/livreurs', { nom: 'Temp', email: 'temp@menkora.mg', password: 'menkora2026' });
    assert.equal((await call('DELETE', '/admin/livreurs/3')).statusCode, 200);
    assert.deepEqual(await names('?actif=all'), ['Rivo Andrianina', 'Tojo Rasolofo']);
  });

  it('exports the list and the presence of a day as PDFs', async () => {
    for (const url of [
      '/admin/livreurs/print-pdf?actif=1',
      `/admin/livreurs/presence/print-pdf?date=${daysAgo(1)}`,
    ]) {
      const res = await get(url);
      assert.equal(res.statusCode, 200);
      assert.equal(res.rawPayload.subarray(0, 5).toString(), '%PDF-');
    }
    assert.equal((await get('/admin/livreurs/presence/print-pdf?date=demain')).statusCode, 422);
  });
});

describe('clients', () => {
  const rows = async (query: string) => {
    const res = await get(`/admin/clients${query}`);
    assert.equal(res.statusCode, 200, res.body);
    return res.json();
  };

  const cases: [string, string[]][] = [
    ['', ['Boutique Tiana', 'Épicerie Soa', 'Maison Mialy', 'Atelier Naina']],
    ['?actif=1', ['Boutique Tiana', 'Épicerie Soa', 'Maison Mialy']],
    ['?actif=0', ['Atelier Naina']],
    ['?presence=online', ['Boutique Tiana']],
    ['?presence=offline', ['Épicerie Soa', 'Maison Mialy', 'Atelier Naina']],
    ['?search=epicerie', ['Épicerie Soa']],
    ['?search=Naina%20Couture', ['Atelier Naina']],
    ['?all=1&actif=1', ['Boutique Tiana', 'Épicerie Soa', 'Maison Mialy']],
  ];
  for (const [query, expected] of cases) {
    it(`lists ${query || 'all'}`, async () => {
      const body = await rows(query);
      assert.deepEqual(
        body.data.map((c: { nom: string }) => c.nom),
        expected,
      );
      assert.equal(body.meta.total, expected.length);
    });
  }

  it('sums what is owed to each client from the delivered parcels not yet paid', async () => {
    const tiana = (await rows('')).data[0];
    const paid = new Set(
      store.virements.filter((v) => v.clientId === 1 && v.statut === 'VIRE').flatMap((v) => v.colisIds),
    );
    const owed = store.colis
      .filter((c) => c.clientId === 1 && c.date_livraison <= today && versementOf(c) !== 0 && !paid.has(c.id))
      .reduce((s, c) => s + versementOf(c), 0);
    assert.ok(owed > 0);
    assert.equal(tiana.versement.pending_amount, owed);
    assert.equal(tiana.solde_disponible, owed);
    assert.equal(tiana.versement.status, 'NON_REGLE');
    assert.equal(tiana.is_online, true);
  });

  it('gives the detail with the payout history, newest first', async () => {
    const res = await get('/admin/clients/1');
    const { client } = res.json();
    assert.equal(client.nom, 'Boutique Tiana');
    const history = client.virement_history;
    assert.ok(history.length >= 4);
    assert.equal(history[0].statut, 'CLASSE');
    assert.equal(history[0].montant_vire, null);
    assert.equal(history[1].statut, 'VIRE');
    assert.equal(history[1].colis_regles_count, history[1].colis_count);
    assert.ok(history[0].date_debut > history[1].date_debut);
    assert.equal((await get('/admin/clients/99')).statusCode, 404);
  });

  it('settles the pending payout once, then has nothing left to settle', async () => {
    const before = (await get('/admin/clients/1')).json().client;
    const res = await call('POST', '/admin/clients/1/regler-versement', {});
    assert.equal(res.statusCode, 200, res.body);
    const after = res.json().client;
    assert.equal(after.versement.pending_amount, 0);
    assert.equal(after.versement.status, 'REGLE');
    assert.equal(after.versement.paid_amount, before.versement.paid_amount + before.versement.pending_amount);
    assert.ok(after.virement_history.every((v: { statut: string }) => v.statut === 'VIRE'));
    assert.equal(after.virement_history[0].vire_par, 'Hery Rakotomalala');
    const again = await call('POST', '/admin/clients/1/regler-versement', {});
    assert.equal(again.statusCode, 422);
    assert.equal(again.json().message, 'Aucun versement à régler pour ce client.');
  });

  it('switches an account off, ending the client sessions, and back on', async () => {
    const client = await signIn(suite.app, 'client', 'client@menkora.mg');
    const off = await call('POST', '/admin/clients/1/toggle-activation', {});
    assert.equal(off.json().client.status, false);
    assert.equal((await call('POST', '/client/logout', {}, client)).statusCode, 401);
    const on = await call('POST', '/admin/clients/1/toggle-activation', {});
    assert.equal(on.json().client.status, true);
  });

  it('creates a client with a generated number, and refuses a form without contact or confirmation', async () => {
    const refused = await call('POST', '/admin/clients', {
      nom: 'Lova Shop',
      email: 'lova@menkora.mg',
      password: 'menkora2026',
      contact: '',
    });
    assert.equal(refused.statusCode, 422);
    assert.deepEqual(Object.keys(refused.json().errors).sort(), ['adresse', 'contact', 'password']);
    const res = await call('POST', '/admin/clients', {
      nom: 'Lova Shop',
      email: 'lova@menkora.mg',
      password: DEMO_PASSWORD,
      password_confirmation: DEMO_PASSWORD,
      contact: '034 00 000 00',
      adresse: 'Ivato',
    });
    assert.equal(res.statusCode, 201, res.body);
    assert.equal(res.json().client.matricule, 'CLI-0005');
    assert.equal(res.json().client.versement.status, null);
  });

  it('edits a client, keeping what was left out, and reads the switch as sent', async () => {
    const res = await call('PUT', '/admin/clients/2', { nom: 'Soa', email: 'soa@menkora.mg', status: 1 });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(store.clients[1]!.contact, '033 45 678 90');
    assert.equal(store.clients[1]!.active, true);
    const off = await call('PUT', '/admin/clients/2', { nom: 'Soa', email: 'soa@menkora.mg', status: false });
    assert.equal(off.json().client.status, false);
    const bad = await call('PUT', '/admin/clients/2', {
      nom: 'Soa',
      email: 'soa@menkora.mg',
      status: 'peut-être',
    });
    assert.equal(bad.statusCode, 422);
  });

  it('exports the filtered list as a PDF', async () => {
    const res = await get('/admin/clients/print-pdf?actif=1&search=tiana');
    assert.equal(res.statusCode, 200);
    assert.equal(res.rawPayload.subarray(0, 5).toString(), '%PDF-');
  });
});

describe('catalogue', () => {
  it('lists articles with their figures, and finds them by name', async () => {
    const body = (await get('/admin/articles?search=lampe')).json();
    assert.deepEqual(
      body.data.map((a: { nom: string }) => a.nom),
      ['Lampe en corne de zébu', 'Lampe solaire rechargeable'],
    );
    assert.equal(body.stats.articles, 27);
    const all = (await get('/admin/articles')).json();
    assert.equal(all.meta.total, 27);
    assert.equal(all.data.find((a: { slug: string }) => a.slug === 'radio-a-manivelle').status, 'Retiré');
  });

  for (const [path, key, record] of [
    ['/admin/articles/categories', 'categories', 'category'],
    ['/admin/articles/marques', 'brands', 'brand'],
  ] as const) {
    it(`creates, edits and deletes under ${path}`, async () => {
      const created = await call('POST', path, { nom: 'Épices & Thés', is_active: false });
      assert.equal(created.statusCode, 201, created.body);
      const row = created.json()[record];
      assert.equal(row.slug, 'epices-thes');
      assert.equal(row.is_active, false);
      const edited = await call('PUT', `${path}/${row.id}`, {
        nom: 'Épices',
        slug: 'epices',
        description: 'Vanille, poivre sauvage',
        is_active: true,
      });
      assert.equal(edited.statusCode, 200, edited.body);
      const listed = (await get(`${path}?search=epices`)).json()[key];
      assert.deepEqual(
        listed.map((r: { slug: string; is_active: boolean }) => [r.slug, r.is_active]),
        [['epices', true]],
      );
      assert.equal((await call('DELETE', `${path}/${row.id}`)).statusCode, 200);
      assert.equal((await get(`${path}?search=epices`)).json()[key].length, 0);
    });

    it(`refuses to delete what articles use under ${path}, and bad forms`, async () => {
      const used = await call('DELETE', `${path}/1`);
      assert.equal(used.statusCode, 422);
      assert.match(used.json().message, /^Impossible de supprimer/);
      assert.equal(used.json().errors, undefined);
      const blank = await call('POST', path, { nom: '  ' });
      assert.equal(blank.statusCode, 422);
      assert.ok(blank.json().errors.nom);
      const slug = await call('PUT', `${path}/2`, { nom: 'X', slug: 'Pas Un Slug' });
      assert.ok(slug.json().errors.slug);
      assert.equal((await call('PUT', `${path}/99`, { nom: 'X' })).statusCode, 404);
    });
  }
});
