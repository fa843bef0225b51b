import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { API, BASE_URL, browserPerTest, open, pathOf, server, waitForPath, waitInView } from './helpers';

const ctx = browserPerTest();

type Stored = Record<string, unknown>;
const stored = async (table: 'orders' | 'contacts'): Promise<Stored[]> =>
  (await (await fetch(`${BASE_URL}/__test/${table}`)).json()) as Stored[];

/** What the server itself counts for a catalogue query, to compare with what the page says. */
async function total(query: string): Promise<number> {
  const body = (await (await fetch(`${API}/public/products?${query}`)).json()) as { meta: { total: number } };
  return body.meta.total;
}

const count = (page: Page, n: number) =>
  page.getByText(`${n} produit(s) à découvrir`, { exact: true }).waitFor();

/** A drop-down, named by its label and the choice it shows. */
async function choose(page: Page, selector: string, entry: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${selector} : `) }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

async function fillOrder(page: Page, fields: Record<string, string>): Promise<void> {
  for (const [label, text] of Object.entries(fields)) {
    await page.getByLabel(label, { exact: true }).fill(text);
  }
}

const NO_NETWORK = 'Connexion internet indisponible. Vérifiez votre réseau puis réessayez.';

describe('storefront', () => {
  it('takes a visitor from the home page through search, filters and pages to a product', async () => {
    const { page } = ctx;
    await open(page, '/');
    await page.getByText('Produits a la une', { exact: true }).waitFor();
    await page.getByText('Lamba en soie sauvage', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Decouvrir le catalogue' }).click();
    await waitForPath(page, '/produits');
    await count(page, 26);
    await page.getByText('Page 1 / 3', { exact: true }).waitFor();

    await page.getByLabel('Rechercher un produit', { exact: true }).fill('lampe');
    await count(page, await total('search=lampe'));
    await page.getByText('“lampe”', { exact: true }).waitFor();
    // The home page stays mounted under the catalogue: the catalogue's card is the last one.
    await page.getByText('Lampe solaire rechargeable', { exact: true }).last().waitFor();
    await page.getByRole('button', { name: 'Réinitialiser', exact: true }).click();
    await count(page, 26);

    await choose(page, 'Catégorie', 'Beauté');
    await count(page, await total('category=beaute'));
    await choose(page, 'Marque', 'Ravina Cosmétiques');
    await count(page, await total('category=beaute&brand=ravina-cosmetiques'));
    await page.getByText('Filtres actifs :', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Réinitialiser', exact: true }).click();
    await count(page, 26);

    await page.getByRole('button', { name: 'Charger la page suivante' }).click();
    await page.getByText('Page 2 / 3', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Charger la page suivante' }).click();
    await page.getByText('Page 3 / 3', { exact: true }).waitFor();
    await page.getByText('Chargeur solaire pliable', { exact: true }).waitFor();
    // The list holds page 3 alone.
    assert.equal(await page.getByRole('button', { name: 'Détails' }).count(), 2);
    assert.equal(await page.getByRole('button', { name: 'Charger la page suivante' }).count(), 0);
    const asked = (await server.requests('/public/products')).map((r) => r.query);
    assert.deepEqual(asked.at(-1), { page: '3' });

    await page.getByRole('button', { name: 'Détails' }).first().click();
    await waitForPath(page, '/produits/enceinte-bluetooth-etanche');
    await page.getByText('Detail produit', { exact: true }).waitFor();
    await page.getByText('Enceinte Bluetooth étanche', { exact: true }).last().waitFor();
    await page.getByRole('button', { name: 'Retour au catalogue' }).click();
    await waitForPath(page, '/produits');
    await count(page, 26);
  });

  it('records one order, and a second press sends no second one', async () => {
    const { page } = ctx;
    const before = (await stored('orders')).length;
    await open(page, '/produits/chapeau-de-paille');
    await page.getByRole('button', { name: 'Commander' }).click();
    await page.getByText('Valider la commande', { exact: true }).waitFor();
    await fillOrder(page, {
      'Nom complet': 'Lova Rasoanaivo',
      Telephone: '034 20 111 22',
      'Lieu de livraison': 'Analakely, près du marché',
      Quantite: '2',
    });
    await page.getByRole('button', { name: 'Valider la commande' }).click();
    await page.getByText(/^Votre commande a bien été enregistrée\. Reference: CMD-\d{8}-\d{4}$/).waitFor();
    assert.equal(await page.getByLabel('Nom complet', { exact: true }).inputValue(), '');

    await page.getByRole('button', { name: 'Valider la commande' }).click();
    await page.getByText(/^Le champ nom est obligatoire\./).waitFor();
    const orders = await stored('orders');
    assert.equal(orders.length, before + 1);
    assert.deepEqual(
      [orders.at(-1)!.customer_name, orders.at(-1)!.quantity, orders.at(-1)!.delivery_latitude],
      ['Lova Rasoanaivo', 2, null],
    );
  });

  it('records an order whose reply was lost only once when the visitor presses again', async () => {
    const { page } = ctx;
    const before = (await stored('orders')).length;
    let lost = 0;
    await page.route('**/api/v1/public/orders', async (route) => {
      if (lost++ > 0) return route.continue();
      // The server records the order, but the phone never gets the reply.
      await route.fetch();
      await route.abort('internetdisconnected');
    });
    await open(page, '/produits/chapeau-de-paille');
    await page.getByRole('button', { name: 'Commander' }).click();
    await fillOrder(page, { 'Nom complet': 'Hery', Telephone: '033 11 222 33' });
    await page.getByRole('button', { name: 'Valider la commande' }).click();
    await page.getByText(NO_NETWORK, { exact: true }).waitFor();
    assert.equal(await page.getByLabel('Nom complet', { exact: true }).inputValue(), 'Hery');
    assert.equal((await stored('orders')).length, before + 1);

    await page.getByRole('button', { name: 'Valider la commande' }).click();
    await page.getByText(/Reference: CMD-/).waitFor();
    assert.equal((await stored('orders')).length, before + 1);
  });

  it('attaches the position only after the visitor asks, and takes it off again', async () => {
    const { page } = ctx;
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: -18.9137, longitude: 47.5361 });
    await open(page, '/produits/chapeau-de-paille');
    await page.getByRole('button', { name: 'Commander' }).click();
    const locate = page.getByRole('button', { name: 'Localiser mon adresse (optionnel)' });
    await locate.waitFor();
    await page.waitForTimeout(500);
    assert.equal(await page.getByText('Position GPS ajoutée à la commande').count(), 0);

    await locate.click();
    await page.getByText('Position GPS ajoutée à la commande', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Retirer la position' }).click();
    await locate.click();
    await page.getByText('Position GPS ajoutée à la commande', { exact: true }).waitFor();
    await fillOrder(page, { 'Nom complet': 'Lova', Telephone: '034 20 111 22' });
    await page.getByRole('button', { name: 'Valider la commande' }).click();
    await page.getByText(/Reference: CMD-/).waitFor();
    const order = (await stored('orders')).at(-1)!;
    assert.deepEqual([order.delivery_latitude, order.delivery_longitude], [-18.9137, 47.5361]);
  });

  it('says in French when the catalogue cannot be reached', async () => {
    const { page } = ctx;
    await page.route('**/api/v1/public/products?**', (route) => route.abort('internetdisconnected'));
    await open(page, '/produits');
    await page.getByText(NO_NETWORK, { exact: true }).waitFor();
    await page.getByText('Aucun produit ne correspond aux filtres actuels.', { exact: true }).waitFor();
  });

  it('sends a contact message, in place of the catalogue tab, to the agency shown by its e-mail', async () => {
    const { page } = ctx;
    await open(page, '/produits');
    await count(page, 26);
    await page.getByRole('tab', { name: 'Contact' }).click();
    await page.getByText('Parlons de votre besoin', { exact: true }).waitFor();
    assert.equal(pathOf(page), '/produits');
    await page.getByText('contact@menkora.mg', { exact: true }).waitFor();
    assert.equal(await page.getByText(/\+261/).count(), 0);

    await page.getByLabel('Nom', { exact: true }).fill('Mamy Razafy');
    await page.getByLabel('Email', { exact: true }).fill('mamy@example.mg');
    await page.getByLabel('Sujet', { exact: true }).fill('Tarifs');
    await page.getByLabel('Message', { exact: true }).fill('Quels sont vos frais vers Ivato ?');
    await page.getByRole('button', { name: 'Envoyer le message' }).click();
    await page.getByText('Votre message a bien été envoyé.', { exact: true }).waitFor();
    assert.equal(await page.getByLabel('Message', { exact: true }).inputValue(), '');
    const contact = (await stored('contacts')).at(-1)!;
    assert.deepEqual(
      [contact.nom, contact.email, contact.telephone, contact.sujet, contact.message],
      ['Mamy Razafy', 'mamy@example.mg', null, 'Tarifs', 'Quels sont vos frais vers Ivato ?'],
    );
  });

  it('shows a refused contact message beside the button pressed, in view', async () => {
    const { page } = ctx;
    await open(page, '/contact');
    await page.getByText('Parlons de votre besoin', { exact: true }).waitFor();
    const send = page.getByRole('button', { name: 'Envoyer le message' });
    await send.scrollIntoViewIfNeeded();
    await send.click();
    // every field is empty: the server's first sentence, and how many more it has
    const refusal = page.getByRole('alert').filter({ hasText: /obligatoire/ });
    await refusal.waitFor();
    await waitInView(page, refusal);
    await waitInView(page, send);
  });

  it('keeps the catalogue and the contact form to a readable width on a wide window', async () => {
    const { page } = ctx;
    await page.setViewportSize({ width: 1280, height: 800 });
    await open(page, '/produits');
    await count(page, 26);
    // the line above the cards runs across their column: the page number ends where they do
    const pageLine = (await page.getByText('Page 1 / 3', { exact: true }).boundingBox())!;
    const search = (await page.getByLabel('Rechercher un produit', { exact: true }).boundingBox())!;
    assert.ok(pageLine.x + pageLine.width <= 1020, `page line ends at ${pageLine.x + pageLine.width}`);
    assert.ok(search.width <= 760, `search field ${search.width} wide`);

    await page.getByRole('tab', { name: 'Contact' }).click();
    const send = page.getByRole('button', { name: 'Envoyer le message' });
    await send.waitFor();
    const button = (await send.boundingBox())!;
    assert.ok(button.width <= 760, `send button ${button.width} wide`);
    assert.ok(Math.abs(button.x + button.width / 2 - 640) <= 2, 'the form stands in the middle');
  });

  it('lets the featured strip show its scrollbar', async () => {
    const { page } = ctx;
    await open(page, '/');
    const name = page.getByText('Lamba en soie sauvage', { exact: true }).first();
    await name.waitFor();
    const strip = await name.evaluate((el) => {
      let e: HTMLElement | null = el as HTMLElement;
      while (e && !['auto', 'scroll'].includes(getComputedStyle(e).overflowX)) e = e.parentElement;
      return e
        ? { scrollbar: getComputedStyle(e).scrollbarWidth, wider: e.scrollWidth > e.clientWidth }
        : null;
    });
    assert.deepEqual(strip, { scrollbar: 'auto', wider: true });
  });

  it('opens the staff sign-in after five quick taps on the logo, and not after a pause', async () => {
    const { page } = ctx;
    await open(page, '/');
    const logo = page.getByText('Livraison professionnelle', { exact: true });
    await logo.waitFor();
    for (let i = 0; i < 4; i++) await logo.click();
    await page.waitForTimeout(2100);
    await logo.click();
    await page.waitForTimeout(2100);
    assert.equal(pathOf(page), '/');
    for (let i = 0; i < 5; i++) await logo.click();
    await waitForPath(page, '/login/admin');
  });

  it('shows the not-found state for an unknown product', async () => {
    const { page } = ctx;
    await open(page, '/produits/produit-inconnu');
    await page.getByText('Produit introuvable.', { exact: true }).waitFor();
    await page.getByText('Detail produit', { exact: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Commander' }).count(), 0);
  });
});
