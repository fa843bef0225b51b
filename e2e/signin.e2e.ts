import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { accounts, fillLogin, launch, newPage, open, server, signIn, waitForPath } from './helpers';

let browser: Browser;
let page: Page;

before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});
beforeEach(async () => {
  await server.reset();
  ({ page } = await newPage(browser));
});

describe('sign-in', () => {
  const cases = [
    { scope: 'admin' as const, email: accounts.admin.email, home: '/admin', greeting: accounts.admin.name },
    {
      scope: 'client' as const,
      email: accounts.client.email,
      home: '/client/dashboard',
      greeting: accounts.client.name,
    },
    {
      scope: 'livreur' as const,
      email: accounts.livreur.email,
      home: '/livreur/dashboard',
      greeting: accounts.livreur.name,
    },
  ];
  for (const c of cases) {
    it(`signs a ${c.scope} in and lands in the area`, async () => {
      await signIn(page, c.scope, c.email);
      await waitForPath(page, c.home);
      await page.getByText(`Bonjour ${c.greeting}`).waitFor();
    });
  }

  it('keeps a remembered sign-in across a reload', async () => {
    await signIn(page, 'client', accounts.client.email);
    await waitForPath(page, '/client/dashboard');
    await page.reload();
    await page.getByText(`Bonjour ${accounts.client.name}`).waitFor();
    assert.equal(new URL(page.url()).pathname, '/client/dashboard');
  });

  it('forgets a sign-in without "Se souvenir de moi" on reload', async () => {
    await signIn(page, 'livreur', accounts.livreur.email, { remember: false });
    await waitForPath(page, '/livreur/dashboard');
    await page.reload();
    await waitForPath(page, '/login/livreur');
    await page.getByText('Espace Livreur').waitFor();
  });

  it('refuses an empty e-mail or password before any request', async () => {
    await open(page, '/login/admin');
    for (const [email, password] of [
      ['', 'secret'],
      ['   ', 'secret'],
      [accounts.admin.email, ''],
    ]) {
      await fillLogin(page, email, password);
      await page.getByRole('button', { name: 'Se connecter' }).click();
      await page.getByText('Email et mot de passe sont obligatoires.').waitFor();
    }
    assert.deepEqual(await server.requests('/admin/login'), []);
  });

  it('shows the server message and field errors for a wrong password', async () => {
    await open(page, '/login/client');
    await fillLogin(page, accounts.client.email, 'mauvais-mot-de-passe');
    await page.getByRole('button', { name: 'Se connecter' }).click();
    const banner = page.getByRole('alert');
    await banner.waitFor();
    const text = await banner.innerText();
    assert.match(text, /^Ces identifiants ne correspondent à aucun compte\.\n/);
    assert.equal(text.split('\n').length, 2);
    assert.equal(new URL(page.url()).pathname, '/login/client');
    assert.equal(await page.getByLabel('Email', { exact: true }).inputValue(), accounts.client.email);
  });

  it('sends the e-mail without surrounding spaces', async () => {
    await open(page, '/login/client');
    await fillLogin(page, `  ${accounts.client.email}  `, 'menkora2026');
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await waitForPath(page, '/client/dashboard');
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
      await open(page, path);
      await waitForPath(page, login);
      await page.getByRole('button', { name: 'Se connecter' }).waitFor();
    });
  }

  it('leads a signed-in user away from the sign-in page', async () => {
    await signIn(page, 'admin', accounts.admin.email);
    await waitForPath(page, '/admin');
    await open(page, '/login/admin');
    await waitForPath(page, '/admin');
  });

  it('keeps scopes apart: a client session does not open the courier area', async () => {
    await signIn(page, 'client', accounts.client.email);
    await waitForPath(page, '/client/dashboard');
    await open(page, '/livreur/dashboard');
    await waitForPath(page, '/login/livreur');
  });

  for (const c of [
    { scope: 'admin' as const, email: accounts.admin.email, start: '/admin', end: '/' },
    {
      scope: 'livreur' as const,
      email: accounts.livreur.email,
      start: '/livreur/profile',
      end: '/login/livreur',
    },
    {
      scope: 'client' as const,
      email: accounts.client.email,
      start: '/client/profile',
      end: '/login/client',
    },
  ]) {
    it(`signs a ${c.scope} out to ${c.end}`, async () => {
      await signIn(page, c.scope, c.email);
      await waitForPath(page, c.scope === 'admin' ? '/admin' : `/${c.scope}/dashboard`);
      await open(page, c.start);
      await page.getByRole('button', { name: 'Se déconnecter' }).click();
      await waitForPath(page, c.end);
      await open(page, c.start);
      await waitForPath(page, `/login/${c.scope}`);
      const logouts = await server.requests(`/${c.scope}/logout`);
      assert.equal(logouts.length, 1);
    });
  }

  it('shows a sign-in page for any scope text without reaching another server path', async () => {
    await open(page, '/login/..%2Fpublic%2Fapp%2Flaunch');
    await page.getByText('Administration').waitFor();
    await fillLogin(page, accounts.admin.email, 'x');
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await page.getByRole('alert').waitFor();
    assert.deepEqual(
      await server
        .requests('/public/app/launch')
        .then((r) => r.filter((x) => x.method === 'POST' && (x.body as Record<string, unknown>)?.email)),
      [],
    );
  });
});
