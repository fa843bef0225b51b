import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { accounts, BASE_URL, browserPerTest, open, server, signIn, waitForPath } from './helpers';

// The phone loses its network: every load and every write fails at once with the network text, and
// nothing is sent later on its own when the network comes back.

const ctx = browserPerTest();

const NO_NETWORK = 'Connexion internet indisponible. Vérifiez votre réseau puis réessayez.';
/** Well under the 25 s a request may wait for its reply: what fails here fails at once. */
const AT_ONCE_MS = 3000;

const requestsTo = async (path: string, method = 'GET') =>
  (await server.requests(path)).filter((r) => r.method === method).length;

/** Back online, the app is given time to send anything it kept; it must have kept nothing. */
async function backOnline(page: Page): Promise<void> {
  await page.context().setOffline(false);
  await page.waitForTimeout(1500);
}

describe('without network', () => {
  it('a form says so at once, keeps what was typed, and sends nothing when the network returns', async () => {
    const { page } = ctx;
    await open(page, '/produits');
    await page.getByRole('tab', { name: 'Contact' }).click();
    await page.getByText('Parlons de votre besoin', { exact: true }).waitFor();
    await page.getByLabel('Nom', { exact: true }).fill('Mamy Razafy');
    await page.getByLabel('Email', { exact: true }).fill('mamy@example.mg');
    await page.getByLabel('Sujet', { exact: true }).fill('Tarifs');
    await page.getByLabel('Message', { exact: true }).fill('Quels sont vos frais vers Ivato ?');
    const contacts = async () =>
      ((await (await fetch(`${BASE_URL}/__test/contacts`)).json()) as unknown[]).length;
    const before = await contacts();

    await page.context().setOffline(true);
    await page.getByRole('button', { name: 'Envoyer le message' }).click();
    await page.getByText(NO_NETWORK, { exact: true }).waitFor({ timeout: AT_ONCE_MS });
    await page.getByRole('button', { name: 'Envoyer le message' }).waitFor({ timeout: AT_ONCE_MS });
    // Typed after the failure: still there once the network is back.
    await page.getByLabel('Message', { exact: true }).fill('Et vers Antsirabe ?');

    await backOnline(page);
    assert.equal(await requestsTo('/public/contacts', 'POST'), 0);
    assert.equal(await contacts(), before);
    assert.equal(await page.getByLabel('Message', { exact: true }).inputValue(), 'Et vers Antsirabe ?');
    assert.equal(await page.getByLabel('Nom', { exact: true }).inputValue(), 'Mamy Razafy');
  });

  it('a list says so at once with its retry, loads nothing by itself, and loads when asked', async () => {
    const { page } = ctx;
    await signIn(page, 'client', accounts.client.email);
    await waitForPath(page, '/client/dashboard');
    await page.getByText('Bonjour,', { exact: true }).waitFor();

    await page.context().setOffline(true);
    await page.getByRole('tab', { name: /^Chat/ }).click();
    await page.getByText(NO_NETWORK, { exact: true }).first().waitFor({ timeout: AT_ONCE_MS });
    const retry = page.getByRole('button', { name: 'Réessayer' });
    await retry.waitFor({ timeout: AT_ONCE_MS });

    const before = await requestsTo('/client/chat/conversations');
    await backOnline(page);
    assert.equal(await requestsTo('/client/chat/conversations'), before);
    assert.ok((await page.getByText(NO_NETWORK, { exact: true }).count()) > 0);

    await retry.click();
    await page.getByLabel('Rechercher une conversation', { exact: true }).waitFor();
    assert.equal(await requestsTo('/client/chat/conversations'), before + 1);
  });

  it('a search says so at once, and is not sent later by itself', async () => {
    const { page } = ctx;
    await open(page, '/produits');
    await page.getByText('26 produit(s) à découvrir', { exact: true }).waitFor();
    const loads = await requestsTo('/public/products');

    await page.context().setOffline(true);
    await page.getByLabel('Rechercher un produit', { exact: true }).fill('chapeau');
    await page.getByText(NO_NETWORK, { exact: true }).waitFor({ timeout: AT_ONCE_MS });

    await backOnline(page);
    assert.equal(await requestsTo('/public/products'), loads);
  });
});
