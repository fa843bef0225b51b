import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { accounts, fillLogin, open, server, browserPerTest } from './helpers';

const ctx = browserPerTest();

async function tryClientSignIn(): Promise<string> {
  await open(ctx.page, '/login/client');
  await fillLogin(ctx.page, accounts.client.email, 'menkora2026');
  await ctx.page.getByRole('button', { name: 'Se connecter' }).click();
  const banner = ctx.page.getByRole('alert');
  await banner.waitFor();
  return banner.innerText();
}

describe('server failures become French texts', () => {
  const cases = [
    {
      name: 'an HTML 404 page',
      fault: { status: 404, bodyType: 'html' as const },
      text: 'Reponse serveur invalide. Verifiez l URL API configuree.',
    },
    {
      name: 'an HTML 502 page',
      fault: { status: 502, bodyType: 'html' as const },
      text: 'Le serveur a retourne une erreur interne.',
    },
    {
      name: 'a 500 without a body',
      fault: { status: 500, bodyType: 'empty' as const },
      text: 'Une erreur est survenue.',
    },
    {
      name: 'a 500 with a JSON message',
      fault: { status: 500, bodyType: 'json' as const, body: '{"message":"Base de données indisponible."}' },
      text: 'Base de données indisponible.',
    },
    {
      name: 'a success that is not JSON',
      fault: { status: 200, bodyType: 'text' as const },
      text: 'Reponse serveur invalide. Verifiez l URL API configuree.',
    },
    {
      name: 'a sign-in reply without a token',
      fault: { status: 200, bodyType: 'json' as const, body: '{"client":{"id":1}}' },
      text: 'Connexion impossible. Reponse API incomplete.',
    },
  ];
  for (const c of cases) {
    it(`shows ${c.name}`, async () => {
      await server.fault({ path: '/client/login', ...c.fault });
      assert.equal(await tryClientSignIn(), c.text);
    });
  }

  it('shows the network text when the server does not answer at all', async () => {
    await ctx.page.route('**/api/v1/client/login', (route) => route.abort('connectionrefused'));
    assert.equal(
      await tryClientSignIn(),
      'Connexion internet indisponible. Vérifiez votre réseau puis réessayez.',
    );
  });

  it('keeps the button busy while a slow server answers, then signs in', async () => {
    await server.fault({ path: '/client/login', delayMs: 1500 });
    await open(ctx.page, '/login/client');
    await fillLogin(ctx.page, accounts.client.email, 'menkora2026');
    await ctx.page.getByRole('button', { name: 'Se connecter' }).click();
    await ctx.page.getByRole('button', { name: 'Connexion...' }).waitFor();
    await ctx.page.waitForURL((url) => url.pathname === '/client/dashboard');
    assert.equal((await server.requests('/client/login')).length, 1);
  });

  it('shows the failure on the update page and nothing of a release', async () => {
    await server.fault({ path: '/public/app/latest', status: 503, bodyType: 'html' });
    await open(ctx.page, '/mise-a-jour');
    await ctx.page.getByText('Le serveur a retourne une erreur interne.').waitFor();
    await ctx.page.getByRole('button', { name: 'Vérifier les mises à jour' }).waitFor();
    assert.equal(await ctx.page.getByText('Aucune version publiée pour cette plateforme.').count(), 0);
  });
});

describe('launch report and update', () => {
  it('reports the launch with a lasting installation id', async () => {
    await open(ctx.page, '/');
    await ctx.page.getByRole('button', { name: 'Decouvrir le catalogue' }).waitFor();
    await ctx.page.waitForTimeout(500);
    await ctx.page.reload();
    await ctx.page.getByRole('button', { name: 'Decouvrir le catalogue' }).waitFor();
    await ctx.page.waitForTimeout(500);
    const launches = (await server.launches()) as Record<string, unknown>[];
    assert.equal(launches.length, 2);
    assert.match(
      String(launches[0].installation_id),
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    assert.equal(launches[0].installation_id, launches[1].installation_id);
    assert.equal(launches[0].platform, 'android');
  });

  it('offers no update when the published build is the installed one', async () => {
    await open(ctx.page, '/');
    await ctx.page.getByRole('button', { name: 'Decouvrir le catalogue' }).waitFor();
    await ctx.page.waitForTimeout(800);
    assert.equal(await ctx.page.getByText('Mise à jour disponible').count(), 0);
  });

  it('shows the banner for a newer build and leads to the update page', async () => {
    await server.release({ version: '1.2.0', build_number: 7, notes: 'Paiements MVola plus rapides.' });
    await open(ctx.page, '/');
    await ctx.page.getByText('Mise à jour disponible').click();
    await ctx.page.waitForURL((url) => url.pathname === '/mise-a-jour');
    await ctx.page.getByText('Une mise à jour est disponible').waitFor();
    await ctx.page.getByText('Dernière version : 1.2.0').waitFor();
    await ctx.page.getByText('Paiements MVola plus rapides.').waitFor();
    await ctx.page.getByRole('button', { name: 'Télécharger la mise à jour' }).waitFor();
    await ctx.page.getByText(/Version installée : 1\.0\.0 \(build 1\)/).waitFor();
  });

  it('says the app is up to date on the update page', async () => {
    await open(ctx.page, '/mise-a-jour');
    await ctx.page.getByText('Votre application est à jour').waitFor();
    assert.equal(await ctx.page.getByRole('button', { name: 'Télécharger la mise à jour' }).count(), 0);
  });
});
