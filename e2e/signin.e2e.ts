import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { accounts, fillLogin, open, server, signIn, waitForPath, browserPerTest } from './helpers';

const ctx = browserPerTest();

describe('sign-in', () => {
  const cases = [
    { scope: 'admin' as const, email: accounts.admin.email, home: '/admin', landmark: 'Tableau de bord' },
    {
      scope: 'client' as const,
      email: accounts.client.email,
      home: '/client/dashboard',
      landmark: accounts.client.name,
    },
    {
      scope: 'livreur' as const,
      email: accounts.livreur.email,
      home: '/livreur/dashboard',
      landmark: 'Mes livraisons',
    },
  ];
  for (const c of cases) {
    it(`signs a ${c.scope} in and lands in the area`, async () => {
      await signIn(ctx.page, c.scope, c.email);
      await waitForPath(ctx.page, c.home);
      await ctx.page.getByText(c.landmark, { exact: true }).first().waitFor();
    });
  }

  it('keeps a remembered sign-in across a reload', async () => {
    await signIn(ctx.page, 'client', accounts.client.email);
    await waitForPath(ctx.page, '/client/dashboard');
    await ctx.page.reload();
    await ctx.page.getByText(accounts.client.name, { exact: true }).first().waitFor();
    assert.equal(new URL(ctx.page.url()).pathname, '/client/dashboard');
  });

  it('goes on from the sign-in page of a remembered session without showing it', async () => {
    await signIn(ctx.page, 'client', accounts.client.email);
    await waitForPath(ctx.page, '/client/dashboard');
    // at every frame from the first one on: whether the sign-in page's words are on screen
    await ctx.page.addInitScript(`
      window.signInShown = [];
      (function look() {
        const root = document.getElementById('root');
        const shown = !!root && getComputedStyle(root).visibility !== 'hidden';
        window.signInShown.push(shown && location.pathname === '/login/client' && /Connexion/.test(root.innerText));
        requestAnimationFrame(look);
      })();
    `);
    await open(ctx.page, '/login/client');
    await waitForPath(ctx.page, '/client/dashboard');
    await ctx.page.getByText(accounts.client.name, { exact: true }).first().waitFor();
    const shown = await ctx.page.evaluate(
      () => (window as unknown as { signInShown: boolean[] }).signInShown,
    );
    assert.ok(shown.length > 0);
    assert.equal(shown.includes(true), false);
  });

  it('forgets a sign-in without "Se souvenir de moi" on reload', async () => {
    await signIn(ctx.page, 'livreur', accounts.livreur.email, { remember: false });
    await waitForPath(ctx.page, '/livreur/dashboard');
    await ctx.page.reload();
    await waitForPath(ctx.page, '/login/livreur');
    await ctx.page.getByText('Espace Livreur').waitFor();
  });

  it('refuses an empty e-mail or password before any request', async () => {
    await open(ctx.page, '/login/admin');
    for (const [email, password] of [
      ['', 'secret'],
      ['   ', 'secret'],
      [accounts.admin.email, ''],
    ]) {
      await fillLogin(ctx.page, email, password);
      await ctx.page.getByRole('button', { name: 'Se connecter' }).click();
      await ctx.page.getByText('Email et mot de passe sont obligatoires.').waitFor();
    }
    assert.deepEqual(await server.requests('/admin/login'), []);
  });

  it('shows the server message for a wrong password once, its field error being the same sentence', async () => {
    await open(ctx.page, '/login/client');
    await fillLogin(ctx.page, accounts.client.email, 'mauvais-mot-de-passe');
    await ctx.page.getByRole('button', { name: 'Se connecter' }).click();
    const banner = ctx.page.getByRole('alert');
    await banner.waitFor();
    const text = await banner.innerText();
    assert.equal(text.trim(), 'Ces identifiants ne correspondent à aucun compte.');
    assert.equal(new URL(ctx.page.url()).pathname, '/login/client');
    assert.equal(await ctx.page.getByLabel('Email', { exact: true }).inputValue(), accounts.client.email);
  });

  it('sends the e-mail without surrounding spaces', async () => {
    await open(ctx.page, '/login/client');
    await fillLogin(ctx.page, `  ${accounts.client.email}  `, 'menkora2026');
    await ctx.page.getByRole('button', { name: 'Se connecter' }).click();
    await waitForPath(ctx.page, '/client/dashboard');
    const [request] = await server.requests('/client/login');
    assert.equal((request.body as { email: string }).email, accounts.client.email);
  });
});

describe('guarded areas', () => {
  for (const [path, login] of [
    ['/admin', '/login/admin'],
    ['/client/colis', '/login/client'],
    ['/livreur/cahiers/3', '/login/livreur'],
    ['/clientele', '/login/client'],
  ]) {
    it(`leads ${path} to ${login} while signed out`, async () => {
      await open(ctx.page, path);
      await waitForPath(ctx.page, login);
      await ctx.page.getByRole('button', { name: 'Se connecter' }).waitFor();
    });
  }

  it('leads a signed-in user away from the sign-in page', async () => {
    await signIn(ctx.page, 'admin', accounts.admin.email);
    await waitForPath(ctx.page, '/admin');
    await open(ctx.page, '/login/admin');
    await waitForPath(ctx.page, '/admin');
  });

  it('keeps scopes apart: a client session does not open the courier area', async () => {
    await signIn(ctx.page, 'client', accounts.client.email);
    await waitForPath(ctx.page, '/client/dashboard');
    await open(ctx.page, '/livreur/dashboard');
    await waitForPath(ctx.page, '/login/livreur');
  });

  for (const c of [
    {
      scope: 'admin' as const,
      email: accounts.admin.email,
      start: '/admin',
      end: '/',
      verb: 'Se déconnecter',
    },
    {
      scope: 'livreur' as const,
      email: accounts.livreur.email,
      start: '/livreur/profile',
      end: '/',
      verb: 'Déconnexion',
    },
    {
      scope: 'client' as const,
      email: accounts.client.email,
      start: '/client/profile',
      end: '/',
      verb: 'Déconnexion',
    },
  ]) {
    it(`signs a ${c.scope} out to ${c.end}`, async () => {
      await signIn(ctx.page, c.scope, c.email);
      await waitForPath(ctx.page, c.scope === 'admin' ? '/admin' : `/${c.scope}/dashboard`);
      await open(ctx.page, c.start);
      if (c.scope === 'admin')
        await ctx.page.getByRole('button', { name: 'Navigation', exact: true }).click();
      await ctx.page.getByRole('button', { name: c.verb, exact: true }).click();
      await waitForPath(ctx.page, c.end);
      await open(ctx.page, c.start);
      await waitForPath(ctx.page, `/login/${c.scope}`);
      const logouts = await server.requests(`/${c.scope}/logout`);
      assert.equal(logouts.length, 1);
    });
  }

  it('shows a sign-in page for any scope text without reaching another server path', async () => {
    await open(ctx.page, '/login/..%2Fpublic%2Fapp%2Flaunch');
    await ctx.page.getByText('Administration').waitFor();
    await fillLogin(ctx.page, accounts.admin.email, 'x');
    await ctx.page.getByRole('button', { name: 'Se connecter' }).click();
    await ctx.page.getByRole('alert').waitFor();
    assert.deepEqual(
      await server
        .requests('/public/app/launch')
        .then((r) => r.filter((x) => x.method === 'POST' && (x.body as Record<string, unknown>)?.email)),
      [],
    );
  });
});
