import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  accounts,
  API,
  apiAs,
  browserPerTest,
  fillLogin,
  open,
  openAdminSection,
  server,
  signIn,
  signInStaff,
  waitForPath,
} from './helpers';

const ctx = browserPerTest();

const AXE = join(process.cwd(), 'node_modules', 'axe-core', 'axe.min.js');

type Finding = { id: string; impact: string; help: string; nodes: string[] };

/** axe-core's critical and serious findings on the page as it is now. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  await page.addScriptTag({ path: AXE });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: Document, o: object) => Promise<any> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v: any) => v.impact === 'critical' || v.impact === 'serious')
      .map((v: any) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.slice(0, 3).map((n: any) => n.html.slice(0, 160)),
      }));
  });
}

async function assertNoSeriousFinding(page: Page, where: string): Promise<void> {
  const findings = await seriousFindings(page);
  assert.deepEqual(findings, [], `${where}: ${JSON.stringify(findings, null, 2)}`);
}

/** The element that has the keyboard's focus, described by its role and name. */
function focused(page: Page): Promise<{ inDialog: boolean; label: string }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      inDialog: !!el?.closest('[role="dialog"][aria-modal="true"]'),
      label: el?.getAttribute('aria-label') ?? el?.innerText ?? '',
    };
  });
}

async function signInClient(page: Page): Promise<void> {
  await signIn(page, 'client', accounts.client.email);
  await waitForPath(page, '/client/dashboard');
  await page.getByText(accounts.client.name, { exact: true }).first().waitFor();
}

async function openFirstParcelGroup(page: Page): Promise<void> {
  await openAdminSection(page, 'Colis');
  await page.getByRole('button', { name: accounts.client.name, exact: true }).first().click();
  await page.getByTestId('colis-tile').first().waitFor();
}

describe('accessibility', () => {
  it('leaves axe-core no critical or serious finding on the pages people use most', async () => {
    const page = ctx.page;
    await page.setViewportSize({ width: 390, height: 844 });
    const [product] = (await (await fetch(`${API}/public/products`)).json()).data as {
      slug: string;
      nom: string;
    }[];

    const storefront: [string, string, string][] = [
      ['/', 'Produits a la une', 'Accueil · Menkora'],
      ['/produits', 'produit(s) à découvrir', 'Nos produits · Menkora'],
      [`/produits/${product.slug}`, 'Prix', `${product.nom} · Menkora`],
      ['/contact', 'Envoyer un message', 'Contact · Menkora'],
      ['/login/admin', 'Se souvenir de moi', 'Connexion · Administration · Menkora'],
    ];
    for (const [path, shown, title] of storefront) {
      await open(page, path);
      await page.getByText(shown).first().waitFor();
      await page.getByText('Chargement...').waitFor({ state: 'hidden' });
      assert.equal(await page.title(), title);
      await assertNoSeriousFinding(page, path);
    }

    await signInStaff(page);
    await openFirstParcelGroup(page);
    assert.equal(await page.title(), 'Colis · Menkora');
    await page.getByTestId('colis-tile').first().click();
    await page.getByRole('dialog').waitFor();
    await assertNoSeriousFinding(page, 'staff parcels with a parcel sheet open');
    await page.keyboard.press('Escape');

    await openAdminSection(page, 'Caisse');
    await page.getByText('Solde théorique actuel', { exact: true }).waitFor();
    assert.equal(await page.title(), 'Caisse · Menkora');
    await assertNoSeriousFinding(page, 'cash desk');

    await page.getByRole('button', { name: 'Navigation', exact: true }).click();
    await page.getByRole('button', { name: 'Se déconnecter' }).click();
    await waitForPath(page, '/');
    await signInClient(page);
    await page.getByRole('tab', { name: 'Nouveau' }).click();
    await page.getByText('Nouveau colis', { exact: true }).waitFor();
    assert.equal(await page.title(), 'Nouveau colis · Menkora');
    await assertNoSeriousFinding(page, 'client parcel entry');

    await page.evaluate(() => localStorage.clear());
    await signIn(page, 'livreur', accounts.livreur.email);
    await waitForPath(page, '/livreur/dashboard');
    await page.getByText('Mes livraisons').waitFor();
    assert.equal(await page.title(), 'Espace Livreur · Menkora');
    await assertNoSeriousFinding(page, 'courier home');
  });

  // Each modal, how to open it, and the control that opened it.
  const modals: [string, (page: Page) => Promise<Locator>][] = [
    [
      "a parcel's sheet",
      async (page) => {
        await signInStaff(page);
        await openFirstParcelGroup(page);
        return page.getByRole('button', { name: 'Actions', exact: true }).first();
      },
    ],
    [
      'the staff drawer',
      async (page) => {
        await signInStaff(page);
        return page.getByRole('button', { name: 'Navigation', exact: true });
      },
    ],
  ];
  for (const [name, opener] of modals) {
    it(`makes ${name} a dialog: it takes the focus, keeps Tab inside, closes on Esc and gives the focus back`, async () => {
      const page = ctx.page;
      const button = await opener(page);
      await button.focus();
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog');
      await dialog.waitFor();
      assert.equal(await dialog.getAttribute('aria-modal'), 'true');
      assert.ok((await dialog.getAttribute('aria-label')) ?? (await dialog.getAttribute('aria-labelledby')));
      assert.equal((await focused(page)).inDialog, true, 'the focus moves into it');

      const stops = await dialog.evaluate(
        (el) => el.querySelectorAll('button, input, [tabindex="0"]').length,
      );
      const seen = new Set<string>();
      for (let i = 0; i < stops + 3; i += 1) {
        await page.keyboard.press('Tab');
        const now = await focused(page);
        assert.equal(now.inDialog, true, `Tab ${i + 1} left it for "${now.label}"`);
        seen.add(now.label);
      }
      assert.ok(seen.size > 1, 'Tab moves between its controls');
      await page.keyboard.press('Shift+Tab');
      assert.equal((await focused(page)).inDialog, true);

      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'hidden' });
      await page.waitForFunction(() => !document.activeElement?.closest('[role="dialog"]'));
      assert.equal(await button.evaluate((el) => el === document.activeElement), true, 'focus is back');
    });
  }

  it('keeps the page behind an open sheet out of reach', async () => {
    const page = ctx.page;
    await signInStaff(page);
    await openFirstParcelGroup(page);
    await page.getByRole('button', { name: 'Actions', exact: true }).first().click();
    await page.getByRole('dialog').waitFor();
    // neither the focus nor a pointer reaches the page's own buttons
    const behind = page.locator('button[aria-label="Navigation"]');
    await behind.evaluate((el) => (el as HTMLElement).focus());
    assert.equal((await focused(page)).inDialog, true);
    await assert.rejects(behind.click({ timeout: 1000 }));
    assert.equal(await page.getByRole('dialog').count(), 1);
  });

  it('takes the client tabs left behind out of the Tab order', async () => {
    const page = ctx.page;
    await signInClient(page);
    const homeOnly = 'Voir tous les colis';
    await page.getByRole('button', { name: homeOnly }).waitFor();
    await page.getByRole('tab', { name: 'Nouveau' }).click();
    await page.getByText('Nouveau colis', { exact: true }).waitFor();
    await page.getByRole('tab', { name: 'Nouveau' }).focus();
    const labels: string[] = [];
    for (let i = 0; i < 60; i += 1) {
      await page.keyboard.press('Shift+Tab');
      labels.push((await focused(page)).label);
    }
    assert.ok(!labels.includes(homeOnly), 'the home kept behind is not reached');
    assert.ok(
      labels.some((l) => l.startsWith('Valider')),
      labels.join(' | '),
    );
  });

  it('moves from the e-mail to the password on Enter, and offers the password to the password manager', async () => {
    const page = ctx.page;
    await open(page, '/login/client');
    await fillLogin(page, accounts.client.email, 'menkora2026');
    await page.getByLabel('Email', { exact: true }).press('Enter');
    const password = page.getByLabel('Mot de passe', { exact: true });
    assert.equal(await password.evaluate((el) => el === document.activeElement), true);
    assert.equal(await password.getAttribute('autocomplete'), 'current-password');
    assert.equal(
      await page.getByRole('checkbox', { name: 'Se souvenir de moi' }).getAttribute('aria-checked'),
      'true',
    );
    // only the button signs in
    await password.press('Enter');
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await waitForPath(page, '/client/dashboard');
    assert.equal((await server.requests('/client/login')).length, 1);
  });

  it('moves through the contact form on Enter, keeps Enter for new lines in the message and sends on Ctrl+Enter', async () => {
    const page = ctx.page;
    await open(page, '/contact');
    const field = (label: string) => page.getByLabel(label, { exact: true });
    await field('Nom').fill('Mamy Razafy');
    await field('Email').fill('mamy@example.mg');
    await field('Sujet').fill('Tarifs');
    for (const [from, to] of [
      ['Nom', 'Email'],
      ['Email', 'Telephone'],
      ['Telephone', 'Sujet'],
      ['Sujet', 'Message'],
    ]) {
      await field(from).press('Enter');
      assert.equal(await field(to).evaluate((el) => el === document.activeElement), true, `${from} → ${to}`);
    }
    assert.equal((await server.requests('/public/contacts')).length, 0, 'Enter sent nothing');
    await page.keyboard.type('Bonjour,');
    await page.keyboard.press('Enter');
    await page.keyboard.type('vos frais vers Ivato ?');
    assert.equal(await field('Message').inputValue(), 'Bonjour,\nvos frais vers Ivato ?');
    await page.keyboard.press('Control+Enter');
    await page.getByText('Votre message a bien été envoyé.', { exact: true }).waitFor();
    const [sent] = await server.requests('/public/contacts');
    assert.equal((sent.body as Record<string, string>).message, 'Bonjour,\nvos frais vers Ivato ?');
  });

  it('tells which tab and chip are on, and how far the progress bar is', async () => {
    const page = ctx.page;
    await signIn(page, 'livreur', accounts.livreur.email);
    await waitForPath(page, '/livreur/dashboard');
    await page.getByText('Mes livraisons').waitFor();
    const { stats } = await apiAs('livreur', accounts.livreur.email, 'GET', '/livreur/dashboard');
    const bar = page.getByRole('progressbar', { name: 'Avancement des livraisons' });
    assert.equal(
      await bar.getAttribute('aria-valuenow'),
      String(Math.round((100 * stats.livres) / stats.total_colis)),
    );
    assert.equal(await bar.getAttribute('aria-valuetext'), `${stats.livres} / ${stats.total_colis} livrés`);

    const states = async () =>
      Promise.all([
        page.getByRole('tab', { name: 'Accueil' }).getAttribute('aria-selected'),
        page.getByRole('tab', { name: 'Dépenses' }).getAttribute('aria-selected'),
        page.getByRole('button', { name: 'Tous', exact: true }).getAttribute('aria-pressed'),
        page.getByRole('button', { name: 'Livré', exact: true }).getAttribute('aria-pressed'),
      ]);
    assert.deepEqual(await states(), ['true', 'false', 'true', 'false']);
    await page.getByRole('button', { name: 'Livré', exact: true }).click();
    await page.locator('[aria-pressed="true"]').getByText('Livré', { exact: true }).waitFor();
    assert.deepEqual(await states(), ['true', 'false', 'false', 'true']);
  });
});
