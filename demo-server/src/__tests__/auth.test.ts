import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { SCOPES } from '../auth';
import { DEMO_PASSWORD } from '../seed';
import { store } from '../store';
import { bearer, reset, signIn, testServer } from './helpers';

let app: FastifyInstance;
before(async () => {
  app = await testServer();
});
after(() => app.close());
beforeEach(() => reset(app));

const login = (scope: string, payload: unknown) =>
  app.inject({ method: 'POST', url: `/api/v1/${scope}/login`, payload: payload as object });
const logout = (scope: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url: `/api/v1/${scope}/logout`, payload: {}, headers });

const WRONG = 'Ces identifiants ne correspondent à aucun compte.';

describe('sign-in', () => {
  const accounts = [
    {
      scope: 'admin',
      email: 'admin@menkora.mg',
      user: { id: 1, name: 'Hery Rakotomalala', email: 'admin@menkora.mg', role: 'admin' },
    },
    {
      scope: 'admin',
      email: 'commercial@menkora.mg',
      user: { id: 2, name: 'Fanja Randria', email: 'commercial@menkora.mg', role: 'commercial' },
    },
    {
      scope: 'client',
      email: 'client@menkora.mg',
      user: {
        id: 1,
        nom: 'Boutique Tiana',
        matricule: 'CLI-0001',
        email: 'client@menkora.mg',
        contact: '034 12 345 67',
        entreprise: 'Tiana Mode SARL',
        adresse: 'Lot II M 85 Analakely, Antananarivo',
      },
    },
    {
      scope: 'livreur',
      email: 'livreur@menkora.mg',
      user: {
        id: 1,
        nom: 'Rivo Andrianina',
        matricule: 'LIV-0001',
        email: 'livreur@menkora.mg',
        contact: '034 55 123 45',
        adresse: 'Ampasampito, Antananarivo',
      },
    },
  ];
  for (const a of accounts) {
    it(`gives a token and the ${a.scope} record of ${a.email}`, async () => {
      const res = await login(a.scope, { email: a.email, password: DEMO_PASSWORD });
      assert.equal(res.statusCode, 200);
      const body = res.json();
      assert.deepEqual(Object.keys(body).sort(), [a.scope, 'token'].sort());
      assert.equal(typeof body.token, 'string');
      assert.ok(body.token.length >= 32);
      assert.deepEqual(body[a.scope], a.user);
    });
  }

  it('finds the account whatever the case and surrounding spaces of the e-mail', async () => {
    const res = await login('client', { email: '  Client@Menkora.MG ', password: DEMO_PASSWORD });
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().client.matricule, 'CLI-0001');
  });

  it('gives a new token at each sign-in', async () => {
    const first = await signIn(app, 'client', 'client@menkora.mg');
    const second = await signIn(app, 'client', 'client@menkora.mg');
    assert.notEqual(first, second);
  });

  const refusals = [
    {
      name: 'an empty form',
      scope: 'admin',
      payload: {},
      message: 'Le champ email est obligatoire. (et 1 erreur en plus)',
      errors: {
        email: ['Le champ email est obligatoire.'],
        password: ['Le champ mot de passe est obligatoire.'],
      },
    },
    {
      name: 'blank fields',
      scope: 'client',
      payload: { email: '   ', password: '  ' },
      message: 'Le champ email est obligatoire. (et 1 erreur en plus)',
      errors: {
        email: ['Le champ email est obligatoire.'],
        password: ['Le champ mot de passe est obligatoire.'],
      },
    },
    {
      name: 'a missing password',
      scope: 'livreur',
      payload: { email: 'livreur@menkora.mg', password: null },
      message: 'Le champ mot de passe est obligatoire.',
      errors: { password: ['Le champ mot de passe est obligatoire.'] },
    },
    {
      name: 'an e-mail that is not one',
      scope: 'client',
      payload: { email: 'client-menkora.mg', password: DEMO_PASSWORD },
      message: 'Le champ email doit être une adresse e-mail valide.',
      errors: { email: ['Le champ email doit être une adresse e-mail valide.'] },
    },
    {
      name: 'an e-mail sent as a number',
      scope: 'client',
      payload: { email: 42, password: DEMO_PASSWORD },
      message: 'Le champ email doit être une chaîne de caractères.',
      errors: { email: ['Le champ email doit être une chaîne de caractères.'] },
    },
    {
      name: 'a wrong password',
      scope: 'client',
      payload: { email: 'client@menkora.mg', password: 'mauvais-mot-de-passe' },
      message: WRONG,
      errors: { email: [WRONG] },
    },
    {
      name: 'the password with spaces around it',
      scope: 'client',
      payload: { email: 'client@menkora.mg', password: ` ${DEMO_PASSWORD} ` },
      message: WRONG,
      errors: { email: [WRONG] },
    },
    {
      name: 'an unknown e-mail',
      scope: 'admin',
      payload: { email: 'personne@menkora.mg', password: DEMO_PASSWORD },
      message: WRONG,
      errors: { email: [WRONG] },
    },
    {
      name: "an account of another scope (a client at the couriers' door)",
      scope: 'livreur',
      payload: { email: 'client@menkora.mg', password: DEMO_PASSWORD },
      message: WRONG,
      errors: { email: [WRONG] },
    },
    {
      name: 'an inactive account with the right password',
      scope: 'client',
      payload: { email: 'naina@menkora.mg', password: DEMO_PASSWORD },
      message: 'Ce compte est désactivé. Contactez l’agence Menkora.',
      errors: { email: ['Ce compte est désactivé. Contactez l’agence Menkora.'] },
    },
    {
      name: 'an inactive account with a wrong password',
      scope: 'client',
      payload: { email: 'naina@menkora.mg', password: 'x' },
      message: WRONG,
      errors: { email: [WRONG] },
    },
  ];
  for (const r of refusals) {
    it(`refuses ${r.name} with 422`, async () => {
      const res = await login(r.scope, r.payload);
      assert.equal(res.statusCode, 422);
      assert.deepEqual(res.json(), { message: r.message, errors: r.errors });
    });
  }

  it('treats a body that is not a JSON object as an empty form', async () => {
    for (const payload of ['[]', '"admin@menkora.mg"', '']) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/v1/admin/login',
        headers: { 'content-type': 'application/json' },
        payload,
      });
      assert.equal(res.statusCode, 422, payload);
      assert.deepEqual(Object.keys(res.json().errors), ['email', 'password']);
    }
  });

  it('answers 400 with a JSON message for a body that is not JSON', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/admin/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"email":',
    });
    assert.equal(res.statusCode, 400);
    assert.equal(res.json().message, "Le corps de la requête n'est pas un JSON valide.");
  });

  it('knows no other scope', async () => {
    for (const scope of ['staff', 'Admin', 'public/app', '..']) {
      const res = await login(scope, { email: 'admin@menkora.mg', password: DEMO_PASSWORD });
      assert.equal(res.statusCode, 404, scope);
      assert.deepEqual(res.json(), { message: 'Ressource introuvable.' });
    }
  });
});

describe('tokens', () => {
  const emails = { admin: 'admin@menkora.mg', client: 'client@menkora.mg', livreur: 'livreur@menkora.mg' };

  for (const owner of SCOPES) {
    for (const door of SCOPES.filter((s) => s !== owner)) {
      it(`a ${owner} token does not open the ${door} area`, async () => {
        const token = await signIn(app, owner, emails[owner]);
        const res = await logout(door, bearer(token));
        assert.equal(res.statusCode, 401);
        assert.deepEqual(res.json(), { message: 'Non authentifié.' });
        // The refused call left the token alive in its own scope.
        assert.equal((await logout(owner, bearer(token))).statusCode, 200);
      });
    }
  }

  const badHeaders: [string, Record<string, string>][] = [
    ['no Authorization header', {}],
    ['an unknown token', { authorization: 'Bearer inconnu' }],
    ['an empty bearer', { authorization: 'Bearer ' }],
    ['another scheme', { authorization: 'Basic YWRtaW46bWVua29yYTIwMjY=' }],
  ];
  for (const [name, headers] of badHeaders) {
    it(`refuses ${name} with 401`, async () => {
      const res = await logout('admin', headers);
      assert.equal(res.statusCode, 401);
      assert.deepEqual(res.json(), { message: 'Non authentifié.' });
    });
  }

  it('signs out once: the token is then refused', async () => {
    const token = await signIn(app, 'livreur', emails.livreur);
    const first = await logout('livreur', bearer(token));
    assert.equal(first.statusCode, 200);
    assert.deepEqual(first.json(), { message: 'Déconnecté.' });
    assert.equal((await logout('livreur', bearer(token))).statusCode, 401);
  });

  it('signing out ends only that session', async () => {
    const phone = await signIn(app, 'client', emails.client);
    const tablet = await signIn(app, 'client', emails.client);
    await logout('client', bearer(phone));
    assert.equal((await logout('client', bearer(tablet))).statusCode, 200);
  });

  it('refuses the token of an account deactivated since its sign-in', async () => {
    const token = await signIn(app, 'client', 'soa@menkora.mg');
    store.clients.find((c) => c.email === 'soa@menkora.mg')!.active = false;
    assert.equal((await logout('client', bearer(token))).statusCode, 401);
  });

  it('forgets every token on reset', async () => {
    const token = await signIn(app, 'admin', emails.admin);
    await reset(app);
    assert.equal((await logout('admin', bearer(token))).statusCode, 401);
  });
});
