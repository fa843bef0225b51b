import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  BASE_URL,
  DEMO_PASSWORD,
  accounts,
  browserPerTest,
  fillLogin,
  open,
  signIn,
  waitForPath,
} from './helpers';

const ctx = browserPerTest();

const AREAS_SCRIPT = /\/_expo\/static\/js\/web\/areas-[^/]*\.js$/;

// The public pages come drawn in their HTML, with words of their first screen.
const DRAWN_PAGES: [string, string][] = [
  ['/', 'Votre catalogue, vos commandes et vos livraisons dans un seul environnement.'],
  ['/produits', 'Trouvez votre prochain produit'],
  ['/contact', 'Parlons de votre besoin'],
  ['/login/admin', 'Connectez-vous pour acceder au tableau de bord.'],
  ['/login/client', 'Se souvenir de moi'],
  ['/mise-a-jour', 'Mise à jour'],
];

describe('first page', () => {
  it('shows its text while the typeface is still on its way', async () => {
    // the typeface's requests are never answered, as on a stalled connection
    let asked = 0;
    await ctx.page.route('**/*', (route) => {
      if (route.request().resourceType() === 'font') asked++;
      else return route.continue();
    });
    for (const [path, text] of [
      ['/', 'Accueil'],
      ['/login/admin', 'Connexion'],
    ]) {
      await ctx.page.goto(`${BASE_URL}${path}`, { waitUntil: 'commit' });
      // a page that waited for its fonts would show nothing until they failed, 12 s later
      await ctx.page.getByText(text, { exact: true }).first().waitFor({ timeout: 8000 });
    }
    assert.ok(asked >= 5, `the page asked for its fonts (${asked} requests)`);
  });

  it('shows the public pages before any script, and the areas only once the app runs', async () => {
    await ctx.page.route('**/_expo/static/js/**', (route) => route.abort());
    for (const [path, text] of DRAWN_PAGES) {
      await open(ctx.page, path);
      await ctx.page.getByText(text, { exact: true }).first().waitFor({ state: 'attached' });
      assert.ok(
        await ctx.page.locator('body[inert]').count(),
        `${path}: nothing answers before the app runs`,
      );
    }
    // what an area shows depends on who is signed in: its address is answered with an empty page
    for (const path of ['/admin', '/client/dashboard', '/produits/chapeau-de-paille']) {
      await open(ctx.page, path);
      assert.equal((await ctx.page.locator('#root').innerHTML()).trim(), '', path);
    }
  });

  it('takes each drawn page over as it stands, narrow and wide', async () => {
    const errors: string[] = [];
    ctx.page.on('pageerror', (error) => errors.push(error.message));
    ctx.page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    for (const viewport of [
      { width: 390, height: 844 },
      { width: 1280, height: 800 },
    ]) {
      await ctx.page.setViewportSize(viewport);
      for (const [path, text] of DRAWN_PAGES) {
        await open(ctx.page, path);
        // the page answers once the app has taken it over, and a drawing that differed would have said so
        await ctx.page.locator('body:not([inert])').waitFor({ state: 'attached' });
        await ctx.page.getByText(text, { exact: true }).first().waitFor();
        assert.deepEqual(errors, [], `${path} at ${viewport.width} px`);
      }
    }
  });

  it("fetches the areas' code once the page is shown, so signing in loads no further script", async () => {
    const scripts: string[] = [];
    ctx.page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    const preload = ctx.page.waitForRequest((request) => AREAS_SCRIPT.test(new URL(request.url()).pathname));
    await open(ctx.page, '/login/admin');
    await ctx.page.getByText('Connexion', { exact: true }).waitFor();
    await preload;
    const before = scripts.length;
    await fillLogin(ctx.page, accounts.admin.email, DEMO_PASSWORD);
    await ctx.page.getByRole('button', { name: 'Se connecter' }).click();
    await waitForPath(ctx.page, '/admin');
    await ctx.page.getByRole('button', { name: 'Navigation', exact: true }).waitFor();
    assert.deepEqual(scripts.slice(before), []);
    assert.equal(scripts.filter((s) => AREAS_SCRIPT.test(s)).length, 1);
  });

  it("offers a retry when the areas' code cannot be fetched, and the retry opens the area", async () => {
    let blocked = true;
    let tries = 0;
    await ctx.page.route(AREAS_SCRIPT, (route) => {
      tries += 1;
      return blocked ? route.abort() : route.continue();
    });
    await signIn(ctx.page, 'admin', accounts.admin.email);
    await waitForPath(ctx.page, '/admin');
    await ctx.page.getByText('Impossible de charger cette page. Vérifiez votre connexion.').waitFor();
    // Each part of the page opened after the failure tries once on its own: the retry is the user's only
    // once those tries are over (on a busy machine they come late).
    for (let seen = -1; seen !== tries;) {
      seen = tries;
      await ctx.page.waitForTimeout(1000);
    }
    await ctx.page.getByRole('button', { name: 'Réessayer' }).waitFor();
    blocked = false;
    await ctx.page.getByRole('button', { name: 'Réessayer' }).click();
    await ctx.page.getByRole('button', { name: 'Navigation', exact: true }).waitFor();
  });
});
