import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { SUBJECT_TYPES } from '../auditLog';
import { requireRight, requireScope, setPassword } from '../auth';
import { MAX_MOUVEMENTS } from '../colis';
import { DEMO_PASSWORD } from '../seed';
import { type AuditEntry, store } from '../store';
import { bareServer, bearer, type Json, signIn, staffSuite } from './helpers';

const suite = staffSuite();
const { call } = suite;

describe('staff rights', () => {
  const FINANCE = [
    'total_frais',
    'total_depenses_agence_directes',
    'total_depenses_agence',
    'benefice_net',
    'total_depenses_cahier',
  ];

  it('sends the money figures of the dashboard only to a role with can_view_profit', async () => {
    const commercial = await signIn(suite.app, 'admin', 'commercial@menkora.mg');
    const shown = (await call('GET', '/admin/dashboard')).json();
    const hidden = (await call('GET', '/admin/dashboard', undefined, commercial)).json();
    assert.equal(shown.can_view_profit, true);
    assert.equal(hidden.can_view_profit, false);
    for (const key of FINANCE) {
      assert.equal(typeof shown.stats[key], 'number', key);
      assert.equal(key in hidden.stats, false, key);
      assert.equal(key in hidden.stats_precedente, false, key);
    }
    assert.equal(hidden.stats.total_colis, shown.stats.total_colis);
  });

  it('reads the right from the role stored now, not the one at sign-in', async () => {
    const commercial = await signIn(suite.app, 'admin', 'commercial@menkora.mg');
    store.staff.find((s) => s.email === 'commercial@menkora.mg')!.role = 'admin';
    const res = (await call('GET', '/admin/dashboard', undefined, commercial)).json();
    assert.equal(res.can_view_profit, true);
    assert.equal(typeof res.stats.benefice_net, 'number');
  });

  describe('a route guarded by a right', () => {
    let guarded: FastifyInstance;
    before(async () => {
      guarded = bareServer();
      guarded.get(
        '/gerant',
        { preHandler: [requireScope('admin'), requireRight('can_manage_staff')] },
        async () => ({
          ok: true,
        }),
      );
      await guarded.ready();
    });
    after(() => guarded.close());

    it('answers 403 to a role that lacks it, 200 to one that has it, 401 to another scope', async () => {
      const commercial = await signIn(suite.app, 'admin', 'commercial@menkora.mg');
      const client = await signIn(suite.app, 'client', 'client@menkora.mg');
      const status = async (token: string) =>
        (await guarded.inject({ url: '/gerant', headers: bearer(token) })).statusCode;
      assert.deepEqual(
        [await status(suite.admin), await status(commercial), await status(client)],
        [200, 403, 401],
      );
      const refused = await guarded.inject({ url: '/gerant', headers: bearer(commercial) });
      assert.deepEqual(refused.json(), { message: "Cette action n'est pas autorisée." });
    });
  });
});

describe('a password change', () => {
  const live = async (scope: 'client' | 'livreur', token: string) =>
    (await suite.app.inject({ method: 'POST', url: `/api/v1/${scope}/logout`, headers: bearer(token) }))
      .statusCode === 200;

  const edits: { scope: 'client' | 'livreur'; email: string; url: string; body: Json }[] = [
    {
      scope: 'livreur',
      email: 'livreur@menkora.mg',
      url: '/admin/livreurs/1',
      body: { nom: 'Rivo Andrianina', email: 'livreur@menkora.mg' },
    },
    {
      scope: 'client',
      email: 'client@menkora.mg',
      url: '/admin/clients/1',
      body: { nom: 'Boutique Tiana', email: 'client@menkora.mg' },
    },
  ];
  for (const e of edits) {
    it(`by staff ends every session of the ${e.scope}; the new password signs in`, async () => {
      const phone = await signIn(suite.app, e.scope, e.email);
      const browser = await signIn(suite.app, e.scope, e.email);
      const password = { password: 'nouveau-secret', password_confirmation: 'nouveau-secret' };
      assert.equal((await call('PUT', e.url, { ...e.body, ...password })).statusCode, 200);
      assert.deepEqual([await live(e.scope, phone), await live(e.scope, browser)], [false, false]);
      const login = (password: string) =>
        suite.app.inject({
          method: 'POST',
          url: `/api/v1/${e.scope}/login`,
          payload: { email: e.email, password },
        });
      assert.equal((await login(DEMO_PASSWORD)).statusCode, 422);
      assert.equal((await login('nouveau-secret')).statusCode, 200);
      assert.equal((await call('GET', '/admin/dashboard')).statusCode, 200, 'the staff session stays');
    });

    it(`by staff without a new password keeps the ${e.scope}'s sessions`, async () => {
      const phone = await signIn(suite.app, e.scope, e.email);
      assert.equal((await call('PUT', e.url, e.body)).statusCode, 200);
      assert.equal(await live(e.scope, phone), true);
    });
  }

  it('by the account itself keeps the session it was made from and ends the others', async () => {
    const here = await signIn(suite.app, 'client', 'client@menkora.mg');
    const elsewhere = await signIn(suite.app, 'client', 'client@menkora.mg');
    setPassword('client', store.clients[0]!, 'nouveau-secret', here);
    assert.deepEqual([await live('client', elsewhere), await live('client', here)], [false, true]);
  });
});

describe('audit log of staff changes', () => {
  const since = (count: number): AuditEntry[] => store.audit.slice(count);
  const changes: {
    name: string;
    run: () => Promise<{ statusCode: number; body: string }>;
    expect: { action: string; type: string; id?: number; keys: string[] }[];
  }[] = [
    {
      name: 'a client created',
      run: () =>
        call('POST', '/admin/clients', {
          nom: 'Boutique Rova',
          email: 'rova@menkora.mg',
          password: 'motdepasse1',
          password_confirmation: 'motdepasse1',
          contact: '034 22 222 22',
          adresse: 'Isoraka',
        }),
      expect: [
        {
          action: 'CREATION',
          type: SUBJECT_TYPES.client,
          id: 5,
          keys: ['nom', 'matricule', 'email', 'contact', 'entreprise', 'adresse', 'status'],
        },
      ],
    },
    {
      name: 'a client edited, with a new password',
      run: () =>
        call('PUT', '/admin/clients/2', {
          nom: 'Épicerie Soa',
          email: 'soa@menkora.mg',
          contact: '033 00 000 00',
          password: 'motdepasse1',
          password_confirmation: 'motdepasse1',
        }),
      expect: [{ action: 'MODIFICATION', type: SUBJECT_TYPES.client, id: 2, keys: ['contact', 'password'] }],
    },
    {
      name: 'a client switched off',
      run: () => call('POST', '/admin/clients/1/toggle-activation', {}),
      expect: [{ action: 'MODIFICATION', type: SUBJECT_TYPES.client, id: 1, keys: ['status'] }],
    },
    {
      name: "a client's payout settled",
      run: () => call('POST', '/admin/clients/1/regler-versement', {}),
      expect: [
        {
          action: 'MODIFICATION',
          type: SUBJECT_TYPES.virement,
          keys: ['statut', 'montant_vire', 'mode_paiement'],
        },
      ],
    },
    {
      name: 'a courier created',
      run: () =>
        call('POST', '/admin/livreurs', {
          nom: 'Fidy Rakoto',
          email: 'fidy@menkora.mg',
          password: 'motdepasse1',
        }),
      expect: [
        {
          action: 'CREATION',
          type: SUBJECT_TYPES.livreur,
          id: 3,
          keys: [
            'nom',
            'email',
            'contact',
            'adresse',
            'salaire_mensuel_base',
            'salaire_journalier',
            'jours_travail_mois',
            'heure_entree_normale',
            'tolerance_retard_minutes',
            'actif',
          ],
        },
      ],
    },
    {
      name: "a courier's salary edited",
      run: () =>
        call('PUT', '/admin/livreurs/2', {
          nom: 'Tojo Rasolofo',
          email: 'tojo@menkora.mg',
          salaire_journalier: 9500,
        }),
      expect: [{ action: 'MODIFICATION', type: SUBJECT_TYPES.livreur, id: 2, keys: ['salaire_journalier'] }],
    },
    {
      name: 'a courier deactivated',
      run: () => call('PATCH', '/admin/livreurs/2/activation', { actif: false }),
      expect: [{ action: 'MODIFICATION', type: SUBJECT_TYPES.livreur, id: 2, keys: ['actif'] }],
    },
    {
      name: 'a category created',
      run: () => call('POST', '/admin/articles/categories', { nom: 'Jardin' }),
      expect: [
        {
          action: 'CREATION',
          type: SUBJECT_TYPES.categorie,
          id: 5,
          keys: ['nom', 'slug', 'description', 'is_active'],
        },
      ],
    },
    {
      name: 'a brand edited',
      run: () => call('PUT', '/admin/articles/marques/2', { nom: 'Tsara Maison', is_active: false }),
      expect: [{ action: 'MODIFICATION', type: SUBJECT_TYPES.marque, id: 2, keys: ['nom', 'is_active'] }],
    },
  ];
  for (const c of changes) {
    it(`records ${c.name}`, async () => {
      const count = store.audit.length;
      const res = await c.run();
      assert.ok(res.statusCode < 300, res.body);
      const entries = since(count);
      assert.ok(entries.length >= c.expect.length, `${entries.length} entries`);
      c.expect.forEach((want, i) => {
        const e = entries[i]!;
        assert.deepEqual([e.action, e.subject_type, e.adminId], [want.action, want.type, 1]);
        if (want.id !== undefined) assert.equal(e.subject_id, want.id);
        assert.deepEqual(Object.keys(e.changes).sort(), [...want.keys].sort());
      });
      assert.ok(!JSON.stringify(entries).includes('motdepasse1'), 'no password in the log');
    });
  }

  it('records a deletion with the fields that went, and nothing for an edit that changed nothing', async () => {
    await call('POST', '/admin/articles/marques', { nom: 'Lavitra' });
    const brand = store.brands.at(-1)!;
    let count = store.audit.length;
    await call('PUT', `/admin/articles/marques/${brand.id}`, { nom: 'Lavitra' });
    assert.equal(store.audit.length, count);
    await call('DELETE', `/admin/articles/marques/${brand.id}`);
    const [deleted] = since(count);
    assert.equal(deleted!.action, 'SUPPRESSION');
    assert.deepEqual(deleted!.changes.nom, { ancien: 'Lavitra', nouveau: null });

    await call('POST', '/admin/livreurs', { nom: 'Fidy', email: 'fidy@menkora.mg', password: 'motdepasse1' });
    count = store.audit.length;
    await call('DELETE', `/admin/livreurs/${store.livreurs.at(-1)!.id}`);
    assert.deepEqual(
      since(count).map((e) => [e.action, e.subject_type]),
      [['SUPPRESSION', SUBJECT_TYPES.livreur]],
    );
  });

  it('lists the new entries in the audit log screen, newest first', async () => {
    await call('POST', '/admin/articles/categories', { nom: 'Jardin' });
    const [newest] = (await call('GET', '/admin/historique')).json().data;
    assert.deepEqual([newest.action, newest.subject_label], ['CREATION', 'Catégorie Jardin']);
  });
});

describe("a parcel's history", () => {
  it(`keeps the newest ${MAX_MOUVEMENTS} movements of a parcel changed over and over`, async () => {
    const c = store.colis.find((x) => x.statut === 'EN_ATTENTE')!;
    for (let i = 1; i <= MAX_MOUVEMENTS + 20; i++) {
      assert.equal((await call('PATCH', `/admin/colis/${c.id}/frais`, { frais: 1000 + i })).statusCode, 200);
    }
    const { historique } = (await call('GET', `/admin/colis/${c.id}/historique`)).json();
    assert.equal(historique.length, MAX_MOUVEMENTS);
    assert.match(historique[0].type_affichage, new RegExp(`→ ${1000 + MAX_MOUVEMENTS + 20} Ar`));
  });
});
