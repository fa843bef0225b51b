import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  browserPerTest,
  isoDay,
  openAdminSection,
  server,
  signInStaff,
  staffApi,
  waitInView,
} from './helpers';

const ctx = browserPerTest();

type Json = Record<string, any>;

const today = isoDay(new Date());

/** What the app sent to a path, oldest first. */
async function sentTo(path: string, method: string): Promise<Json[]> {
  return (await server.requests(path)).filter((r) => r.method === method).map((r) => r.body as Json);
}

/** Waits until the check holds (a few seconds at most). */
async function until(check: () => Promise<boolean>): Promise<void> {
  const end = Date.now() + 10_000;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('waited in vain');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const todaysBooks = async (): Promise<Json[]> =>
  (await staffApi('GET', `/admin/cahiers?date=${today}`)).grouped_cahiers.flatMap((g: Json) => g.cahiers);

/** A book of today holding today's first offered parcels (no courier: each has a book of their own today). */
async function bookWithParcels(count: number): Promise<{ book: Json; parcels: Json[] }> {
  const { cahier: book } = await staffApi('POST', '/admin/cahiers', {
    date_livraison: today,
    livreur_id: null,
  });
  const offered = (await staffApi('GET', `/admin/cahiers/${book.id}`)).available_colis as Json[];
  assert.ok(offered.length >= count, `only ${offered.length} parcels offered today`);
  const parcels = offered.slice(0, count);
  await staffApi('POST', `/admin/cahiers/${book.id}/assign-colis`, { colis_ids: parcels.map((c) => c.id) });
  return { book, parcels };
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openCahiers(page: Page): Promise<void> {
  await signInStaff(page);
  await openAdminSection(page, 'Cahiers');
  await page.getByText('Toutes les dates', { exact: true }).waitFor();
}

async function openDetail(page: Page, book: Json): Promise<void> {
  await button(page, `Voir le détail de ${book.code}`).click();
  await page.getByText('Détail du cahier', { exact: true }).waitFor();
  await page.getByText(book.code, { exact: true }).last().waitFor();
}

describe('the books list', () => {
  it('shows the books of the date picked in the filters', async () => {
    const { page } = ctx;
    const days = (await staffApi('GET', '/admin/cahiers')).grouped_cahiers.map((g: Json) => g.date);
    const older = days.find((d: string) => d !== today);
    assert.ok(days.includes(today) && older, 'the seed has books today and on an earlier day');
    await openCahiers(page);
    await page.getByText(older, { exact: true }).waitFor();

    await button(page, 'Filtres').click();
    await button(page, 'Date : Toutes les dates').click();
    await button(page, String(new Date().getDate())).click();
    await button(page, 'Enregistrer').last().click();
    await button(page, `Date : ${today}`).waitFor();
    await button(page, 'Appliquer').click();

    await page.getByText(today, { exact: true }).first().waitFor();
    await page.getByText(older, { exact: true }).waitFor({ state: 'hidden' });
    const asked = (await server.requests('/admin/cahiers')).filter((r) => r.method === 'GET').at(-1);
    assert.equal((asked?.query as Json).date, today);
    for (const book of await todaysBooks()) await page.getByText(book.code, { exact: true }).waitFor();
  });

  it('creates one book for a double tap, then gives it a courier, three offered parcels and takes one out', async () => {
    const { page } = ctx;
    // A courier has one book a day: Tojo's book of today gives him up, so that the new one can have him.
    const tojos = (await todaysBooks()).find((b) => b.livreur?.matricule === 'LIV-0002')!;
    await staffApi('PATCH', `/admin/cahiers/${tojos.id}/assign-livreur`, { livreur_id: null });
    const before = (await todaysBooks()).length;
    await openCahiers(page);
    // A slow reply, so that the second tap lands while the first one runs.
    await server.fault({ path: '/admin/cahiers', method: 'POST', delayMs: 800, times: 2 });
    await button(page, 'Nouveau cahier').click();
    await button(page, 'Créer le cahier').dblclick();
    await page.getByText('Cahier créé.', { exact: true }).waitFor();
    const books = await todaysBooks();
    assert.equal(books.length, before + 1);
    const book = books.at(-1)!;
    assert.equal(book.livreur, null);
    await page.getByText(book.code, { exact: true }).waitFor();

    await openDetail(page, book);
    await button(page, 'Livreur : Aucun livreur assigné').click();
    await page.getByRole('menuitem', { name: 'LIV-0002 · Tojo Rasolofo', exact: true }).click();
    await button(page, 'Livreur : LIV-0002 · Tojo Rasolofo').waitFor();

    const offered = (await staffApi('GET', `/admin/cahiers/${book.id}`)).available_colis as Json[];
    const three = offered.slice(0, 3);
    assert.equal(three.length, 3);
    for (const c of three)
      await page.getByLabel(`Sélectionner ${c.numero_affichage}`, { exact: true }).click();
    await button(page, 'Ajouter au cahier (3)').click();
    await page.getByText('Colis ajoutés au cahier.', { exact: true }).waitFor();
    await page.getByText('Colis du cahier (3)', { exact: true }).waitFor();
    assert.deepEqual(await sentTo(`/admin/cahiers/${book.id}/assign-colis`, 'POST'), [
      { colis_ids: three.map((c) => c.id) },
    ]);

    await page.getByLabel(`Sélectionner ${three[1]!.numero_affichage}`, { exact: true }).click();
    await page.getByText('1 sélectionné(s)', { exact: true }).waitFor();
    await button(page, 'Retirer sélection').click();
    await page.getByText('Retirer ce colis de ce cahier ?', { exact: true }).waitFor();
    await button(page, 'Confirmer').click();
    await page.getByText('Colis retiré du cahier.', { exact: true }).waitFor();
    await page.getByText('Colis du cahier (2)', { exact: true }).waitFor();

    const stored = (await staffApi('GET', `/admin/cahiers/${book.id}`)).cahier;
    assert.equal(stored.livreur.matricule, 'LIV-0002');
    assert.deepEqual(
      stored.colis.map((c: Json) => c.id),
      [three[0]!.id, three[2]!.id],
    );
  });
});

describe('a book delivered and reviewed', () => {
  it('marks two parcels delivered in one change, adds an expense and credits the cash after confirmation', async () => {
    const { page } = ctx;
    const { book, parcels } = await bookWithParcels(2);
    await staffApi('POST', '/admin/caisse/ouvrir', {
      date_caisse: today,
      fond_ouverture: 0,
      opening_breakdown: { MVOLA: 0, AIRTEL_MONEY: 0, ORANGE_MONEY: 0, ESPECE: 0 },
    });
    await openCahiers(page);
    await openDetail(page, book);

    const [first, second] = parcels as [Json, Json];
    await page.getByLabel(`Sélectionner ${second.numero_affichage}`, { exact: true }).click();
    await page.getByLabel(`Sélectionner ${first.numero_affichage}`, { exact: true }).click();
    await button(page, 'Statut sélection').click();
    await page.getByText('2 colis', { exact: true }).last().waitFor();
    await button(page, 'Livré').last().click();
    await button(page, 'Espèce').click();
    await button(page, 'Enregistrer').click();
    await page.getByText('Nouveau statut').waitFor({ state: 'hidden' });
    assert.deepEqual(await sentTo(`/admin/cahiers/${book.id}/colis/batch-status`, 'PATCH'), [
      { statut: 'LIVRE', mode_paiement: 'ESPECE', colis_ids: [second.id, first.id] },
    ]);
    await page.getByLabel('LIVRÉS : 2', { exact: true }).waitFor();

    await button(page, 'Compte rendu').click();
    await page.getByText('Dépenses du cahier', { exact: true }).waitFor();
    await button(page, '+ Ajouter').click();
    await page.getByLabel('Montant (Ar)', { exact: true }).fill('2 500');
    await page.getByLabel('Description (optionnel)', { exact: true }).fill('Parking marché');
    await button(page, 'Ajouter').click();
    await page.getByText('Dépense ajoutée.', { exact: true }).waitFor();
    await page.getByText('Parking marché', { exact: true }).waitFor();

    await button(page, 'Valider la caisse').last().click();
    await page.getByText(/^Insérer le versement espèces/).waitFor();
    await button(page, 'Annuler').click();
    assert.deepEqual(await sentTo(`/admin/cahiers/${book.id}/valider-caisse`, 'POST'), []);
    await button(page, 'Valider la caisse').last().click();
    await button(page, 'Confirmer').click();
    await page.getByText('Caisse créditée avec succès.', { exact: true }).waitFor();
    await page.getByText(/^Caisse créditée le .* par Hery Rakotomalala$/).waitFor();

    const journal = (await staffApi('GET', '/admin/caisse')).report.timeline as Json[];
    const fromBook = journal.filter((m) => String(m.libelle).includes(book.code));
    assert.deepEqual(fromBook.map((m) => m.type).sort(), ['ENTREE', 'SORTIE']);
  });

  it('corrects a parcel price, refusing "0" and "abc" without sending them', async () => {
    const { page } = ctx;
    const { book, parcels } = await bookWithParcels(1);
    const parcel = parcels[0]!;
    await openCahiers(page);
    await openDetail(page, book);
    await button(page, 'Compte rendu').click();
    const price = page
      .getByTestId(`colis-row-${parcel.numero_affichage}`)
      .getByLabel('Prix (Ar)', { exact: true });
    await price.waitFor();

    for (const typed of ['0', 'abc']) {
      await price.fill(typed);
      await price.press('Enter');
      await page.getByText('Prix invalide : saisissez un montant supérieur à 0.', { exact: true }).waitFor();
    }
    assert.deepEqual(await sentTo(`/admin/colis/${parcel.id}/total`, 'PATCH'), []);

    await price.fill('12 500,5');
    await price.press('Enter');
    await page.getByText('Prix invalide : saisissez un montant supérieur à 0.').waitFor({ state: 'hidden' });
    await until(async () => (await sentTo(`/admin/colis/${parcel.id}/total`, 'PATCH')).length > 0);
    assert.deepEqual(await sentTo(`/admin/colis/${parcel.id}/total`, 'PATCH'), [{ total: 12500.5 }]);
    const stored = (await staffApi('GET', `/admin/cahiers/${book.id}/compte-rendu`)).colis[0];
    assert.equal(stored.total, 12500.5);
    // The reloaded report shows what the server stored.
    await until(async () => (await price.inputValue()) === '12500,5');
  });

  it('says why the cash cannot be validated yet, within the width of a phone', async () => {
    const { page } = ctx;
    await page.setViewportSize({ width: 390, height: 844 });
    const books = (await staffApi('GET', '/admin/cahiers')).grouped_cahiers.flatMap((g: Json) => g.cahiers);
    const details = await Promise.all(
      books.map(async (b: Json) => (await staffApi('GET', `/admin/cahiers/${b.id}`)).cahier as Json),
    );
    const book = details.find((b) => b.caisse_valide_at === null && b.peut_valider_caisse !== true)!;
    assert.ok(book, 'a seeded book whose parcels are not all finished');
    await openCahiers(page);
    await openDetail(page, book);
    const validate = button(page, 'Valider la caisse');
    await validate.scrollIntoViewIfNeeded();
    assert.equal(await validate.isDisabled(), true);
    const why = page.getByText('Finalisez tous les colis (Livré ou Annulé) avant de valider la caisse.', {
      exact: true,
    });
    await waitInView(page, why);
  });

  it('downloads the book as a PDF', async () => {
    const { page } = ctx;
    const [book] = await todaysBooks();
    await openCahiers(page);
    await openDetail(page, book!);
    const download = page.waitForEvent('download');
    await button(page, 'Imprimer PDF').click();
    const file = await download;
    assert.equal(file.suggestedFilename(), `cahier-livreur-${book!.id}.pdf`);
    const bytes = await readFile((await file.path())!);
    assert.equal(bytes.subarray(0, 5).toString(), '%PDF-');
  });
});
