import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { now, nowMs, setClock } from '../clock';
import { DEMO_PASSWORD } from '../seed';
import { store } from '../store';
import { type Method, notRefused, signIn, staffSuite } from './helpers';

const suite = staffSuite();
const { call } = suite;

type Json = Record<string, unknown>;
const get = async (url: string, token: string | null = suite.admin) => {
  const res = await call('GET', url, undefined, token);
  assert.equal(res.statusCode, 200, res.body);
  return res.json() as Json;
};
const errorsOf = (res: { json: () => unknown }) => Object.keys((res.json() as { errors: Json }).errors);

describe('staff administration routes', () => {
  const routes: [Method, string][] = [
    ['GET', '/admin/commerciaux'],
    ['POST', '/admin/commerciaux'],
    ['GET', '/admin/employes'],
    ['PUT', '/admin/employes/autre/1'],
    ['GET', '/admin/materiel/items'],
    ['GET', '/admin/materiel/beneficiaires'],
    ['POST', '/admin/materiel/items/1/affectations'],
    ['GET', '/admin/notes'],
    ['PATCH', '/admin/notes/1/done'],
    ['GET', '/admin/commandes'],
    ['PATCH', '/admin/commandes/1/status'],
    ['GET', '/admin/contacts'],
    ['PATCH', '/admin/contacts/1/mark-read'],
    ['PUT', '/admin/profile/email'],
    ['GET', '/admin/axes'],
    ['DELETE', '/admin/axes/1'],
  ];
  it('refuse no token and a token of another scope', async () => {
    const client = await signIn(suite.app, 'client', 'client@menkora.mg');
    assert.deepEqual(await notRefused(call, routes, [client]), []);
  });

  it('leave accounts, employees and note edits to administrators', async () => {
    const rep = await signIn(suite.app, 'admin', 'commercial@menkora.mg');
    const refused: [Method, string, object?][] = [
      ['POST', '/admin/commerciaux', { name: 'X', email: 'x@menkora.mg', password: 'abcdefgh' }],
      ['PUT', '/admin/commerciaux/2', { name: 'X', email: 'x@menkora.mg' }],
      ['DELETE', '/admin/commerciaux/2'],
      ['GET', '/admin/employes'],
      ['PUT', '/admin/notes/1', { content: 'Autre' }],
      ['DELETE', '/admin/notes/1'],
    ];
    for (const [method, url, body] of refused) {
      assert.equal((await call(method, url, body, rep)).statusCode, 403, `${method} ${url}`);
    }
    assert.equal((await call('GET', '/admin/commerciaux', undefined, rep)).statusCode, 200);
    assert.equal((await call('PATCH', '/admin/notes/1/done', { is_done: true }, rep)).statusCode, 200);
  });
});

describe('sales rep accounts', () => {
  const form = {
    name: ' Lova Rabe ',
    email: 'lova@menkora.mg',
    password: ' pass 123 ',
    password_confirmation: ' pass 123 ',
  };

  it('creates an account that signs in with its password as typed, spaces kept', async () => {
    const res = await call('POST', '/admin/commerciaux', form);
    assert.equal(res.statusCode, 201, res.body);
    assert.equal(res.json().message, 'Commercial créé avec succès.');
    const list = (await get('/admin/commerciaux')).commerciaux as Json[];
    const lova = list.find((c) => c.email === 'lova@menkora.mg')!;
    assert.equal(lova.name, 'Lova Rabe');
    assert.equal(lova.active, true);
    assert.ok(Date.parse(String(lova.created_at)) <= nowMs());
    const login = await call(
      'POST',
      '/admin/login',
      { email: 'lova@menkora.mg', password: ' pass 123 ' },
      null,
    );
    assert.equal(login.statusCode, 200);
    assert.equal(login.json().admin.role, 'commercial');
    const trimmed = await call(
      'POST',
      '/admin/login',
      { email: 'lova@menkora.mg', password: 'pass 123' },
      null,
    );
    assert.equal(trimmed.statusCode, 422);
  });

  it('refuses short, unconfirmed or one-sided passwords and a taken e-mail', async () => {
    const cases: [string, Json, string, string[]][] = [
      ['POST', { ...form, password: 'court', password_confirmation: 'court' }, '', ['password']],
      ['POST', { ...form, password_confirmation: 'autre chose' }, '', ['password']],
      ['POST', { ...form, email: 'ADMIN@menkora.mg' }, '', ['email']],
      [
        'PUT',
        { name: 'Fanja', email: 'commercial@menkora.mg', password: '', password_confirmation: 'abcdefgh' },
        '/2',
        ['password'],
      ],
      ['PUT', { name: '', email: 'pas-une-adresse' }, '/2', ['name', 'email']],
    ];
    for (const [method, body, suffix, fields] of cases) {
      const res = await call(method as Method, `/admin/commerciaux${suffix}`, body);
      assert.equal(res.statusCode, 422, JSON.stringify(body));
      assert.deepEqual(errorsOf(res).sort(), fields.sort());
    }
  });

  it('edits without touching the password when both fields are left out, and a delete ends the sessions', async () => {
    const rep = await signIn(suite.app, 'admin', 'commercial@menkora.mg');
    const res = await call('PUT', '/admin/commerciaux/2', { name: 'Fanja R.', email: 'fanja@menkora.mg' });
    assert.equal(res.statusCode, 200, res.body);
    const login = await call(
      'POST',
      '/admin/login',
      { email: 'fanja@menkora.mg', password: DEMO_PASSWORD },
      null,
    );
    assert.equal(login.statusCode, 200);
    // An administrator's account is not a sales rep's.
    assert.equal(
      (await call('PUT', '/admin/commerciaux/1', { name: 'X', email: 'x@menkora.mg' })).statusCode,
      404,
    );
    assert.equal((await call('DELETE', '/admin/commerciaux/2')).statusCode, 200);
    assert.equal((await call('GET', '/admin/axes', undefined, rep)).statusCode, 401);
  });

  it('creates once per Idempotency-Key', async () => {
    const key = { 'idempotency-key': 'b9c4a1e0-0000-4000-8000-000000000001' };
    const first = await call('POST', '/admin/commerciaux', form, suite.admin, key);
    const again = await call('POST', '/admin/commerciaux', form, suite.admin, key);
    assert.equal(again.statusCode, 201);
    assert.deepEqual(again.json(), first.json());
    assert.equal(store.staff.filter((s) => s.email === 'lova@menkora.mg').length, 1);
  });
});

describe('employees register', () => {
  it('lists the month asked for: hired later means not yet listed', async () => {
    const june2024 = (await get('/admin/employes?annee=2024&mois=6')).employees as Json[];
    const names = june2024.map((e) => e.nom);
    assert.ok(names.includes('Rivo Andrianina'));
    assert.ok(!names.includes('Tojo Rasolofo'), 'hired in 2025');
    assert.ok(names.includes('Mbola Rasoa'), 'no hiring date: every month');
    for (const q of ['annee=1999&mois=3', 'annee=2024&mois=13', 'annee=abc']) {
      assert.equal((await call('GET', `/admin/employes?${q}`)).statusCode, 422, q);
    }
  });

  it('edits on the stored type path, keeps the hiring date unless one is sent, and archives', async () => {
    const voahangy = store.employes.find((e) => e.nom === 'Voahangy Rakoto')!;
    const body = {
      type: 'commercial',
      nom: 'Voahangy Rakoto',
      poste: 'Commerciale',
      contact: '',
      salaire_mensuel_base: 150000.5,
      statut_employe: 'actif',
    };
    assert.equal((await call('PUT', `/admin/employes/livreur/${voahangy.id}`, body)).statusCode, 404);
    const res = await call('PUT', `/admin/employes/autre/${voahangy.id}`, body);
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(voahangy.type, 'commercial');
    assert.equal(voahangy.salaire_mensuel_base, 150000.5);
    assert.equal(voahangy.date_embauche, '2023-11-06');
    await call('PUT', `/admin/employes/commercial/${voahangy.id}`, { ...body, date_embauche: '2023-12-01' });
    assert.equal(voahangy.date_embauche, '2023-12-01');
    assert.equal((await call('DELETE', `/admin/employes/commercial/${voahangy.id}`)).statusCode, 200);
    assert.equal(voahangy.statut_employe, 'parti');
  });

  it('refuses a salary that is not a number and unknown codes', async () => {
    const res = await call('POST', '/admin/employes', {
      type: 'chef',
      nom: 'X',
      salaire_mensuel_base: '150 000',
      statut_employe: 'actif',
      date_embauche: null,
    });
    assert.equal(res.statusCode, 422);
    assert.deepEqual(errorsOf(res).sort(), ['salaire_mensuel_base', 'type']);
  });
});

describe('equipment lendings', () => {
  const velo2 = () => store.materiels.find((m) => m.numero_materiel === 'VELO-002')!;
  const base = () => `/admin/materiel/items/${velo2().id}/affectations`;
  const minutesAgo = (n: number) => new Date(nowMs() - n * 60_000).toISOString();

  it('lists items by page, type and search, each with its holder', async () => {
    const first = await get('/admin/materiel/items?page=1');
    assert.equal((first.materiels as Json[]).length, 10);
    assert.equal((first.pagination as Json).last_page, 2);
    const motos = (await get('/admin/materiel/items?type_materiel=MOTO&search=001')).materiels as Json[];
    assert.deepEqual(
      motos.map((m) => [m.numero_materiel, (m.affectation_active as Json).beneficiaire_nom]),
      [['MOTO-001', 'Rivo Andrianina']],
    );
  });

  it('lends to a beneficiary, then takes it back; the holder follows the consulted time', async () => {
    const beneficiaires = (await get('/admin/materiel/beneficiaires')).beneficiaires as Json[];
    assert.ok(beneficiaires.some((b) => b.type === 'commercial' && b.id === 2));
    const out = minutesAgo(30);
    const lend = await call('POST', base(), {
      beneficiaire_type: 'commercial',
      beneficiaire_id: 2,
      sortie_at: out,
      note_sortie: '  rayé  ',
    });
    assert.equal(lend.statusCode, 201, lend.body);
    const page = await get(base());
    const active = page.affectation_active as Json;
    assert.equal(active.beneficiaire_nom, 'Fanja Randria');
    assert.equal(active.note_sortie, '  rayé  ');
    assert.equal(active.sortie_par_nom, 'Hery Rakotomalala');
    assert.equal(
      (await call('POST', base(), { beneficiaire_type: 'livreur', beneficiaire_id: 1, sortie_at: out }))
        .statusCode,
      422,
    );

    const back = await call('POST', `${base()}/${String(active.id)}/retour`, {
      retour_at: minutesAgo(5),
      note_retour: '',
    });
    assert.equal(back.statusCode, 200, back.body);
    assert.equal((await get(base())).affectation_active, null);
    const during = await get(`${base()}?date=${encodeURIComponent(minutesAgo(15))}`);
    assert.equal((during.detenteur as Json).beneficiaire_nom, 'Fanja Randria');
    assert.equal((await get(`${base()}?date=${encodeURIComponent(minutesAgo(60))}`)).detenteur, null);
  });

  it('refuses moves dated in the future or out of order, and items not in service', async () => {
    const inAnHour = new Date(nowMs() + 3600_000).toISOString();
    const body = { beneficiaire_type: 'livreur', beneficiaire_id: 1 };
    const future = await call('POST', base(), { ...body, sortie_at: inAnHour });
    assert.equal(future.statusCode, 422);
    assert.deepEqual(errorsOf(future), ['sortie_at']);
    assert.deepEqual(
      errorsOf(await call('POST', base(), { ...body, beneficiaire_id: 99, sortie_at: minutesAgo(1) })),
      ['beneficiaire_id'],
    );
    const broken = store.materiels.find((m) => m.statut === 'EN_REPARATION')!;
    const refused = await call('POST', `/admin/materiel/items/${broken.id}/affectations`, {
      ...body,
      sortie_at: minutesAgo(1),
    });
    assert.equal(refused.statusCode, 422);

    await call('POST', base(), { ...body, sortie_at: minutesAgo(10) });
    const open = store.affectations.find((a) => a.materielId === velo2().id && a.retour_at === null)!;
    for (const retour_at of [minutesAgo(20), inAnHour]) {
      const res = await call('POST', `${base()}/${open.id}/retour`, { retour_at });
      assert.deepEqual(errorsOf(res), ['retour_at'], retour_at);
    }
  });
});

describe('internal notes', () => {
  it('pages and filters the notes, and counts over every match', async () => {
    const all = await get('/admin/notes');
    assert.deepEqual(all.stats, { total: 4, a_faire: 3, faits: 1 });
    const first = (all.data as Json[])[0]!;
    assert.match(String(first.created_at), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\+03:00$/);
    assert.equal((first.author as Json).nom, 'Hery Rakotomalala');
    const byRep = await get('/admin/notes?admin_id=2&q=versement');
    assert.deepEqual(
      (byRep.data as Json[]).map((n) => n.content),
      ['Relancer Épicerie Soa pour le versement en attente.'],
    );
    assert.equal((await call('GET', '/admin/notes?date=04-03-2026')).statusCode, 422);
  });

  it('adds a note once per key, marks it done by whom, and an administrator edits it', async () => {
    const key = { 'idempotency-key': 'note-key-1' };
    for (let i = 0; i < 2; i++) {
      assert.equal(
        (await call('POST', '/admin/notes', { content: ' Appeler Soa ' }, suite.admin, key)).statusCode,
        201,
      );
    }
    const mine = store.notes.filter((n) => n.content === 'Appeler Soa');
    assert.equal(mine.length, 1);
    const rep = await signIn(suite.app, 'admin', 'commercial@menkora.mg');
    await call('PATCH', `/admin/notes/${mine[0]!.id}/done`, { is_done: true }, rep);
    const done = ((await get('/admin/notes?q=Appeler Soa')).data as Json[])[0]!;
    assert.equal(done.is_done, true);
    assert.deepEqual(done.done_by, { id: 2, nom: 'Fanja Randria' });
    assert.equal((await call('PUT', `/admin/notes/${mine[0]!.id}`, { content: '  ' })).statusCode, 422);
  });

  it('writes a note’s time as Antananarivo’s clocks showed it, with the zone, whatever the host’s', async () => {
    const before = now();
    try {
      const cases: [instant: string, written: string, day: string][] = [
        ['2026-03-04T03:34:00Z', '2026-03-04 06:34:00+03:00', '2026-03-04'],
        // Late in the evening in UTC is already the next day at the agency.
        ['2026-03-04T22:30:05Z', '2026-03-05 01:30:05+03:00', '2026-03-05'],
      ];
      for (const [instant, written, day] of cases) {
        setClock(instant);
        const { note } = (await call('POST', '/admin/notes', { content: `Note ${instant}` })).json();
        assert.equal(note.created_at, written);
        const found = ((await get(`/admin/notes?date=${day}`)).data as Json[]).map((n) => n.content);
        assert.ok(found.includes(`Note ${instant}`), `${day}: ${found.join(', ')}`);
      }
    } finally {
      setClock(before);
    }
  });
});

describe('storefront orders and contact messages', () => {
  it('lists orders with their counts, filters by status and moves one to any status', async () => {
    const all = await get('/admin/commandes');
    assert.deepEqual(all.stats, { total: 2, en_attente: 1, livrees: 0, annulees: 0 });
    assert.match(String((all.data as Json[])[0]!.product_image_url), /^http:\/\/.+\.svg$/);
    assert.equal((await call('PATCH', '/admin/commandes/1/status', { status: 'livree' })).statusCode, 422);
    assert.equal((await call('PATCH', '/admin/commandes/1/status', { status: 'LIVREE' })).statusCode, 200);
    const livrees = await get('/admin/commandes?status=LIVREE&search=lova');
    assert.deepEqual(
      (livrees.data as Json[]).map((o) => o.id),
      [1],
    );
    assert.equal((livrees.stats as Json).livrees, 1);
  });

  it('marks a message read once, naming its first reader', async () => {
    const rep = await signIn(suite.app, 'admin', 'commercial@menkora.mg');
    assert.deepEqual((await get('/admin/contacts?status=non_lu')).stats, { total: 2, non_lus: 1, lus: 1 });
    await call('PATCH', '/admin/contacts/1/mark-read', {}, rep);
    await call('PATCH', '/admin/contacts/1/mark-read', {});
    const read = ((await get('/admin/contacts?status=lu')).data as Json[]).find((c) => c.id === 1)!;
    assert.equal(read.read_by, 'Fanja Randria');
  });
});

describe('staff profile', () => {
  it('changes the e-mail only with the current password', async () => {
    const wrong = await call('PUT', '/admin/profile/email', {
      email: 'hery@menkora.mg',
      current_password: 'x',
    });
    assert.deepEqual(errorsOf(wrong), ['current_password']);
    const ok = await call('PUT', '/admin/profile/email', {
      email: 'hery@menkora.mg',
      current_password: DEMO_PASSWORD,
    });
    assert.equal(ok.statusCode, 200, ok.body);
    assert.equal(ok.json().user.email, 'hery@menkora.mg');
    const taken = await call('PUT', '/admin/profile/email', {
      email: 'commercial@menkora.mg',
      current_password: DEMO_PASSWORD,
    });
    assert.deepEqual(errorsOf(taken), ['email']);
  });

  it('changes the password, keeping this session and ending the others', async () => {
    const other = await signIn(suite.app, 'admin', 'admin@menkora.mg');
    const res = await call('PUT', '/admin/profile/password', {
      current_password: DEMO_PASSWORD,
      password: 'nouveau mot',
      password_confirmation: 'nouveau mot',
    });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal((await call('GET', '/admin/axes')).statusCode, 200);
    assert.equal((await call('GET', '/admin/axes', undefined, other)).statusCode, 401);
    const login = await call(
      'POST',
      '/admin/login',
      { email: 'admin@menkora.mg', password: 'nouveau mot' },
      null,
    );
    assert.equal(login.statusCode, 200);
  });

  it('changes the name', async () => {
    const res = await call('PUT', '/admin/profile/name', { name: ' Hery R. ' });
    assert.equal(res.json().user.name, 'Hery R.');
    assert.deepEqual(errorsOf(await call('PUT', '/admin/profile/name', { name: ' ' })), ['name']);
  });
});

describe('delivery axes', () => {
  it('lists by axis and order, and keeps the order it is sent', async () => {
    const axes = (await get('/admin/axes')).axes as Json[];
    assert.deepEqual(
      axes.slice(0, 3).map((a) => [a.numero, a.nom, a.ordre]),
      [
        [1, 'Analakely', 1],
        [1, 'Behoririka', 2],
        [1, 'Isotry', 3],
      ],
    );
    const isotry = axes[2]!;
    await call('PUT', `/admin/axes/${String(isotry.id)}`, {
      numero: 1,
      nom: 'Isotry Centre',
      ordre: 3,
      actif: true,
    });
    assert.deepEqual(
      store.axes.find((a) => a.id === isotry.id),
      { ...isotry, nom: 'Isotry Centre' },
    );
    const zero = await call('POST', '/admin/axes', { numero: 0, nom: 'Nulle part', ordre: 0, actif: true });
    assert.deepEqual(errorsOf(zero), ['numero']);
  });
});
