import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  accounts,
  apiAs,
  browserPerTest,
  open,
  pickTomorrow,
  server,
  signIn,
  solidPng,
  waitForPath,
} from './helpers';

const ctx = browserPerTest();

type Json = Record<string, any>;

// ---------------------------------------------------------------------------------------------
// The courier API, to pick the parcels to work on and to check what the pages changed.

const courierApi = (path: string) => apiAs('livreur', accounts.livreur.email, 'GET', path);

/** The day's book with the most parcels still to deliver, as its page reads it. */
async function busiestBook(): Promise<Json> {
  const day = await courierApi('/livreur/dashboard');
  const [first] = [...day.assigned_cahiers].sort((a: Json, b: Json) => b.colis_count - a.colis_count);
  return (await courierApi(`/livreur/cahiers/${first.id}`)).cahier;
}

// ---------------------------------------------------------------------------------------------
// Steps

async function signInCourier(page: Page): Promise<void> {
  await signIn(page, 'livreur', accounts.livreur.email);
  await waitForPath(page, '/livreur/dashboard');
  await page.getByText('Mes livraisons').waitFor();
}

async function openBook(page: Page, book: Json): Promise<void> {
  await page.getByRole('button', { name: `Cahier ${book.code}`, exact: true }).click();
  await waitForPath(page, `/livreur/cahiers/${book.id}`);
  await page.getByText('Avancement du cahier').waitFor();
}

/** A counter tile's "LABEL : value", on the page shown (hidden tabs stay in the document). */
const counter = (page: Page, label: string) =>
  page.locator(`[aria-label^="${label} : "]`).filter({ visible: true }).getAttribute('aria-label');

function parcelCard(page: Page, colis: Json) {
  return page.getByRole('button', { name: new RegExp(`^${colis.numero_affichage}`) });
}

async function saveStatut(page: Page): Promise<void> {
  const saved = page.waitForResponse((r) => r.url().endsWith('/statut') && r.request().method() === 'PATCH');
  await page.getByRole('button', { name: 'Enregistrer', exact: true }).click();
  assert.equal((await saved).status(), 200);
  await page.getByText('Nouveau statut').waitFor({ state: 'hidden' });
  await page.getByText('Avancement du cahier').waitFor();
}

/** Fills the expense sheet, attaches a photo through the picker's file input, and submits it. */
async function declareExpense(
  page: Page,
  {
    category,
    amount,
    source,
    file,
    description,
  }: Record<'category' | 'amount' | 'file', string> & {
    source: 'Photo' | 'Galerie';
    description?: string;
  },
): Promise<void> {
  await page.getByText('Nouvelle dépense', { exact: true }).last().waitFor();
  await page.getByRole('button', { name: category, exact: true }).click();
  await page.getByLabel('Montant (Ar)', { exact: true }).fill(amount);
  if (description) await page.getByLabel('Description (optionnel)', { exact: true }).fill(description);
  // On the web build the picker is the browser's file input.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: source, exact: true }).click();
  await (
    await chooser
  ).setFiles({ name: file, mimeType: 'image/png', buffer: solidPng(64, 48, [0xf5, 0x9e, 0x0b]) });
  await page.getByText(file, { exact: true }).waitFor();
  const sent = page.waitForResponse((r) => r.url().includes('/depenses') && r.request().method() === 'POST');
  await page.getByRole('button', { name: 'Soumettre la dépense', exact: true }).click();
  assert.equal((await sent).status(), 201);
  await page.getByRole('button', { name: 'Soumettre la dépense', exact: true }).waitFor({ state: 'hidden' });
}

// ---------------------------------------------------------------------------------------------

describe('courier area', () => {
  it('signs in to the day and filters its deliveries by status, keeping the filter across tabs', async () => {
    const page = ctx.page;
    await signInCourier(page);
    assert.ok(await page.getByText(`Tournée du `, { exact: false }).isVisible());
    const before = await page.getByTestId('status-pill').allInnerTexts();
    assert.ok(new Set(before).size >= 3, `several statuses on the day: ${before.join(', ')}`);

    const filtered = page.waitForResponse(
      (r) => r.url().includes('/livreur/dashboard?') && r.url().includes('statut=EN_ATTENTE'),
    );
    await page.getByRole('button', { name: 'En attente', exact: true }).click();
    await filtered;
    await page.getByText('Mes livraisons').waitFor();
    const pills = await page.getByTestId('status-pill').allInnerTexts();
    assert.ok(pills.length > 0 && pills.every((p) => p === 'En attente'), pills.join(', '));

    await page.getByRole('tab', { name: 'Dépenses' }).click();
    await page.getByText('Résumé dépenses').waitFor();
    await page.getByRole('tab', { name: 'Accueil' }).click();
    await page.getByText('Mes livraisons').waitFor();
    const kept = await page.getByTestId('status-pill').allInnerTexts();
    assert.deepEqual(kept, pills);
    const asked = await server.requests('/livreur/dashboard');
    assert.deepEqual(
      asked.map((r) => r.query),
      [{ page: '1' }, { page: '1', statut: 'EN_ATTENTE' }],
      'the hidden home kept its page and did not load again',
    );
  });

  it('brings the home back to its first page when its tab is chosen again', async () => {
    const page = ctx.page;
    await signInCourier(page);
    const next = page.waitForResponse((r) => r.url().includes('/livreur/dashboard?page=2'));
    await page.getByRole('button', { name: 'Page suivante' }).click();
    await next;
    await page.getByText('2 / 2', { exact: true }).waitFor();
    const first = page.waitForResponse((r) => /\/livreur\/dashboard\?page=1$/.test(r.url()));
    await page.getByRole('tab', { name: 'Accueil' }).click();
    await first;
    await page.getByText('1 / 2', { exact: true }).waitFor();
  });

  it('records a delivery split over cash and MVola, a postponement and a refusal; the counters follow', async () => {
    const page = ctx.page;
    const book = await busiestBook();
    const open = book.colis.filter((c: Json) => c.statut === 'EN_ATTENTE' || c.statut === 'EN_COURS');
    const [delivered, postponed, refused] = open.filter((c: Json) => c.total >= 10000);
    assert.ok(refused, 'three parcels to work on');
    await signInCourier(page);
    await openBook(page, book);
    assert.equal(await counter(page, 'LIVRÉS'), `LIVRÉS : ${book.stats.livres}`);

    await parcelCard(page, delivered).click();
    await page.getByText('Livré', { exact: true }).last().click();
    await page.getByLabel('Montant (Ar)', { exact: true }).fill('5000');
    await page.getByText('Ajouter un paiement').click();
    await page.getByRole('button', { name: /^Destination( : |$)/ }).click();
    await page.getByRole('menuitem', { name: 'Agence', exact: true }).click();
    await page.getByText('Reste à répartir : 0 MGA').waitFor();
    await saveStatut(page);

    await parcelCard(page, postponed).click();
    await page.getByText('Reporté', { exact: true }).last().click();
    const planned = await pickTomorrow(page);
    await saveStatut(page);

    await parcelCard(page, refused).click();
    await page.getByText('Annulé', { exact: true }).last().click();
    await page.getByLabel("Motif d'annulation", { exact: true }).fill('Refusé par le destinataire');
    await saveStatut(page);

    assert.equal(await counter(page, 'LIVRÉS'), `LIVRÉS : ${book.stats.livres + 1}`);
    assert.equal(await counter(page, 'ANNULÉS'), `ANNULÉS : ${book.stats.annules + 1}`);
    await page.getByText(`${book.stats.livres + 1} / ${book.stats.total_colis}`, { exact: true }).waitFor();
    assert.match(
      await parcelCard(page, delivered).innerText(),
      /Espèces : 5\s000\sMGA · MVola : .*\sMGA → Agence/,
    );

    const after = (await courierApi(`/livreur/cahiers/${book.id}`)).cahier.colis as Json[];
    const byId = (c: Json) => after.find((x) => x.id === c.id)!;
    assert.deepEqual(
      byId(delivered).paiements.map((p: Json) => [p.mode_paiement, p.montant, p.destination]),
      [
        ['ESPECE', 5000, null],
        ['MVOLA', delivered.total - 5000, 'AGENCE'],
      ],
    );
    assert.deepEqual([byId(postponed).statut, byId(postponed).date_livraison_prevue], ['REPORTE', planned]);
    assert.deepEqual(
      [byId(refused).statut, byId(refused).motif_annulation],
      ['ANNULE', 'Refusé par le destinataire'],
    );

    // Back on the home, the day's figures are those of the server again.
    await page.getByRole('button', { name: 'Retour' }).click();
    await waitForPath(page, '/livreur/dashboard');
    await page.getByText(/livrés$/).waitFor();
  });

  it('declares an expense with a photo from a book and another from the expenses tab', async () => {
    const page = ctx.page;
    const book = await busiestBook();
    await signInCourier(page);
    await openBook(page, book);
    await page.getByRole('button', { name: 'Nouvelle dépense', exact: true }).click();
    await declareExpense(page, {
      category: 'Carburant',
      amount: '12 500',
      source: 'Photo',
      file: 'recu-carburant.png',
    });
    await page.getByText(/^2\d{3}-\d{2}-\d{2} · En attente$/).waitFor();
    assert.ok(await page.getByText(/^12\s500\sMGA$/).isVisible());
    assert.equal(await counter(page, 'DÉPENSES'), `DÉPENSES : ${book.stats.depenses + 1}`);

    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('tab', { name: 'Dépenses' }).click();
    await page.getByText('Résumé dépenses').waitFor();
    await page.getByRole('button', { name: 'Ajouter', exact: true }).click();
    await declareExpense(page, {
      category: 'Parking',
      amount: '3000,5',
      source: 'Galerie',
      file: 'ticket-parking.png',
      description: 'Parking du marché',
    });
    await page.getByText('Parking du marché').waitFor();

    const cards = page.getByText('Carburant', { exact: true });
    await cards.first().waitFor();
    const list = await courierApi('/livreur/depenses');
    const [parking, fuel] = list.data as Json[];
    assert.deepEqual(
      [parking.categorie.nom, parking.montant, parking.statut, parking.cahier, parking.justificatif],
      ['Parking', 3000.5, 'EN_ATTENTE', null, 'ticket-parking.png'],
    );
    assert.deepEqual(
      [fuel.categorie.nom, fuel.montant, fuel.statut, fuel.cahier?.id, fuel.justificatif],
      ['Carburant', 12500, 'EN_ATTENTE', book.id, 'recu-carburant.png'],
    );
    // Both on the list, each with its amount (rounded to the ariary) and its status.
    assert.ok(await page.getByText(/^3\s001\sMGA$/).isVisible());
    assert.ok(await page.getByText(/^12\s500\sMGA$/).isVisible());
    assert.ok((await page.getByText('En attente', { exact: true }).count()) >= 2);
    const sent = await server.requests('/livreur/depenses');
    const posted = sent.filter((r) => r.method === 'POST').map((r) => r.body as Json);
    assert.equal(posted[0].montant, '3000.5');
    assert.equal(posted[0].justificatif.filename, 'ticket-parking.png');
  });

  it('keeps the expense sheet and its fields when the upload fails', async () => {
    const page = ctx.page;
    await server.fault({
      path: '/livreur/depenses',
      method: 'POST',
      status: 500,
      body: '{"message":"Serveur indisponible."}',
    });
    await signInCourier(page);
    await page.getByRole('tab', { name: 'Dépenses' }).click();
    await page.getByRole('button', { name: 'Ajouter', exact: true }).click();
    await page.getByRole('button', { name: 'Repas', exact: true }).click();
    await page.getByLabel('Montant (Ar)', { exact: true }).fill('9');
    await page.getByRole('button', { name: 'Soumettre la dépense', exact: true }).click();
    await page.getByText('Montant invalide (minimum 10 Ar).').waitFor();
    await page.getByLabel('Montant (Ar)', { exact: true }).fill('2500');
    await page.getByRole('button', { name: 'Soumettre la dépense', exact: true }).click();
    await page.getByText('Serveur indisponible.').waitFor();
    assert.equal(await page.getByLabel('Montant (Ar)', { exact: true }).inputValue(), '2500');
    assert.equal((await server.requests('/livreur/depenses')).filter((r) => r.method === 'POST').length, 1);
  });

  it('shows the profile and signs out; a courier page opened afterwards asks to sign in', async () => {
    const page = ctx.page;
    await signInCourier(page);
    await page.getByRole('tab', { name: 'Profil' }).click();
    await page.locator('[aria-label="Matricule : LIV-0001"]').waitFor();
    await page.locator(`[aria-label="Email : ${accounts.livreur.email}"]`).waitFor();
    await page.getByRole('button', { name: 'Déconnexion', exact: true }).click();
    await waitForPath(page, '/');
    assert.equal((await server.requests('/livreur/logout')).length, 1);
    await open(page, '/livreur/depenses');
    await waitForPath(page, '/login/livreur');
  });
});
