import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  accounts,
  API,
  browserPerTest,
  DEMO_PASSWORD,
  openAdminSection,
  pickTomorrow,
  server,
  signInStaff,
} from './helpers';

const ctx = browserPerTest();

type Json = Record<string, any>;

// ---------------------------------------------------------------------------------------------
// The staff API, to pick parcels to work on and to check what the screens changed.

let token: string | null = null;

async function staffApi(method: string, path: string, body?: unknown): Promise<Json> {
  if (!token) {
    const res = await fetch(`${API}/admin/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: accounts.admin.email, password: DEMO_PASSWORD }),
    });
    token = ((await res.json()) as Json).token as string;
  }
  const res = await fetch(`${API}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (res.status === 401) {
    token = null; // a reset drops the tokens
    return staffApi(method, path, body);
  }
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as Json;
}

const flat = (reply: Json): Json[] =>
  reply.grouped_colis.flatMap((d: Json) => d.clients.flatMap((g: Json) => g.colis));

async function findColis(query: string, test: (c: Json) => boolean): Promise<Json> {
  for (let page = 1; page < 30; page++) {
    const reply = await staffApi('GET', `/admin/colis?${query}&page=${page}`);
    const found = flat(reply).find(test);
    if (found) return found;
    if (page >= reply.pagination.last_page) break;
  }
  throw new Error(`no parcel for ${query}`);
}

async function colisNamed(numero: string): Promise<Json | undefined> {
  return flat(await staffApi('GET', `/admin/colis?q=${encodeURIComponent(numero)}`)).find(
    (c) => c.numero_affichage === numero,
  );
}

const isoToday = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

// ---------------------------------------------------------------------------------------------
// Screen steps

const SEARCH = 'Numéro, client, téléphone, adresse...';

async function openColis(page: Page): Promise<void> {
  await signInStaff(page);
  await openAdminSection(page, 'Colis');
  await page.getByText('TOTAL COLIS').waitFor();
  await page.getByText(/^Afficher plus|^Tous les colis visibles/).waitFor();
}

/** Searches a parcel by its number, opens its client group and then its detail sheet. */
async function openParcel(page: Page, colis: Json): Promise<void> {
  const searched = page.waitForResponse((r) => r.url().includes('/admin/colis?') && r.url().includes('q='));
  await page.getByLabel(SEARCH, { exact: true }).fill(colis.numero_affichage);
  await searched;
  // The reply is in before the list is redrawn: wait until only the parcel's own client group is left.
  await page.waitForFunction(
    (name) => document.querySelectorAll(`[role="button"][aria-label="${name}"]`).length === 1,
    colis.client.nom,
  );
  await page.getByRole('button', { name: colis.client.nom, exact: true }).click();
  await page.getByRole('button', { name: `Colis ${colis.numero_affichage}`, exact: true }).click();
}

async function chooseAction(page: Page, chip: string): Promise<void> {
  await page.getByRole('button', { name: chip, exact: true }).click();
}

/** After a reload every group is closed again: open the parcel's group and read its tile. */
async function tileText(page: Page, colis: Json): Promise<string> {
  await page.getByRole('button', { name: colis.client.nom, exact: true }).click();
  const tile = page.getByRole('button', { name: `Colis ${colis.numero_affichage}`, exact: true });
  await tile.waitFor();
  return tile.innerText();
}

async function saveStatut(page: Page): Promise<void> {
  const saved = page.waitForResponse((r) => r.url().endsWith('/statut') && r.request().method() === 'PATCH');
  await page.getByRole('button', { name: 'Enregistrer', exact: true }).click();
  assert.equal((await saved).status(), 200);
  await page.getByText('Nouveau statut').waitFor({ state: 'hidden' });
}

/** The innermost block on screen that holds both texts (a card and its button). */
function blockWith(page: Page, text: string, other: string) {
  return page
    .locator('div')
    .filter({ has: page.getByText(text, { exact: true }) })
    .filter({ has: page.getByText(other, { exact: true }) })
    .last();
}

/** From the list to the creation page, with the client "Épicerie Soa" chosen. */
async function openCreation(page: Page): Promise<void> {
  await openColis(page);
  await page.getByRole('button', { name: 'Nouveau colis' }).click();
  await page.getByText('Nouveau colis', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Client : Sélectionner un client' }).click();
  await page.getByLabel('Matricule, nom...').fill('soa');
  await page.getByRole('menuitem', { name: 'CLI-0002 · Épicerie Soa' }).click();
}

/** Fills the creation form's parcel `i` with one article. */
async function fillParcel(page: Page, i: number, p: { nom: string; prix: string; frais: string }) {
  await page.getByLabel('Nom du colis', { exact: true }).nth(i).fill(p.nom);
  await page.getByLabel('Adresse de livraison', { exact: true }).nth(i).fill('Isoraka, rue Ramelina');
  await page.getByLabel('Contact destinataire', { exact: true }).nth(i).fill('+261 34 11 222 33');
  await page.getByLabel('Article', { exact: true }).nth(i).fill(p.nom);
  await page.getByLabel('Prix', { exact: true }).nth(i).fill(p.prix);
  await page.getByLabel('Frais de livraison', { exact: true }).nth(i).fill(p.frais);
}

// ---------------------------------------------------------------------------------------------

describe('staff parcel list', () => {
  it('pages through parcels grouped by date and client, then searches and filters them', async () => {
    const page = ctx.page;
    const first = await staffApi('GET', '/admin/colis');
    const second = await staffApi('GET', '/admin/colis?page=2');
    await openColis(page);
    const firstDay = first.grouped_colis[0];
    await page.getByText(firstDay.date, { exact: true }).waitFor();
    await page.getByText(`${firstDay.stats.total_colis} colis · `, { exact: false }).first().waitFor();
    for (const group of firstDay.clients) {
      await page.getByRole('button', { name: group.client.nom, exact: true }).first().waitFor();
    }

    const lastDayOf2 = second.grouped_colis.at(-1).date;
    await page.getByText(`Afficher plus (1/${first.pagination.last_page})`).click();
    await page.getByText(lastDayOf2, { exact: true }).waitFor();
    // Further pages may follow on their own while the end of a short list is in view.
    await page.getByText(`Afficher plus (1/${first.pagination.last_page})`).waitFor({ state: 'hidden' });

    const target = flat(second)[0];
    await openParcel(page, target);
    await page.getByText('Client et montants').waitFor();
    await page.getByTestId('sheet-backdrop').click({ position: { x: 200, y: 30 } });
    const shownDays = await page.getByText(/^\d{4}-\d{2}-\d{2}$/).allInnerTexts();
    assert.deepEqual(shownDays, [target.date_livraison]);

    await page.getByLabel('Effacer la recherche').click();
    await page.getByRole('button', { name: 'Filtres', exact: true }).click();
    await page.getByText('Annulé', { exact: true }).last().click();
    const filtered = page.waitForResponse((r) => r.url().includes('statut=ANNULE'));
    await page.getByRole('button', { name: 'Appliquer' }).click();
    await filtered;
    await page.getByRole('button', { name: 'Filtres (1)' }).waitFor();
    await page.getByRole('button', { name: 'Boutique Tiana', exact: true }).first().click();
    const pills = await page.getByTestId('status-pill').allInnerTexts();
    assert.ok(pills.length > 0, 'the open group shows its parcels');
    assert.ok(
      pills.every((p) => p === 'Annulé'),
      pills.join(', '),
    );
  });

  it('marks a parcel "Livré" with its amount split over cash and MVola', async () => {
    const page = ctx.page;
    const colis = await findColis('statut=EN_ATTENTE', (c) => c.total >= 10000 && !c.colis_paye);
    await openColis(page);
    await openParcel(page, colis);
    await chooseAction(page, 'Statut');
    await page.getByText('Livré', { exact: true }).last().click();
    await page.getByLabel('Montant (Ar)', { exact: true }).fill('5000');
    await page.getByText('Ajouter un paiement').click();
    await page.getByRole('button', { name: /^Destination( : |$)/ }).click();
    await page.getByRole('menuitem', { name: 'Agence', exact: true }).click();
    await page.getByText('Reste à répartir : 0 MGA').waitFor();
    await saveStatut(page);

    const tile = await tileText(page, colis);
    assert.match(tile, /Livré/);
    const rest = (colis.total - 5000).toLocaleString('en-US');
    assert.match(tile, new RegExp(`Espèces : 5,000\\sMGA · MVola : ${rest}\\sMGA → Agence`));
    const after = await colisNamed(colis.numero_affichage);
    assert.deepEqual(
      after?.paiements.map((p: Json) => [p.mode_paiement, p.montant, p.destination]),
      [
        ['ESPECE', 5000, null],
        ['MVOLA', colis.total - 5000, 'AGENCE'],
      ],
    );
  });

  it('postpones a parcel to a new date, and cancels another with a reason', async () => {
    const page = ctx.page;
    const [a, b] = await (async () => {
      const list = flat(await staffApi('GET', '/admin/colis?statut=EN_ATTENTE'));
      return [list[0], list.find((c) => c.client.id !== list[0].client.id) ?? list[1]];
    })();
    await openColis(page);

    await openParcel(page, a);
    await chooseAction(page, 'Statut');
    await page.getByText('Reporté', { exact: true }).last().click();
    const planned = await pickTomorrow(page);
    await page.getByLabel('Motif du report (optionnel)').fill('Destinataire absent');
    await saveStatut(page);
    assert.match(await tileText(page, a), /Reporté/);
    const postponed = await colisNamed(a.numero_affichage);
    assert.deepEqual(
      [postponed?.statut, postponed?.date_livraison_prevue, postponed?.motif_report],
      ['REPORTE', planned, 'Destinataire absent'],
    );

    await page.getByLabel('Effacer la recherche').click();
    await openParcel(page, b);
    await chooseAction(page, 'Statut');
    await page.getByText('Annulé', { exact: true }).last().click();
    await page.getByRole('button', { name: 'Enregistrer', exact: true }).click();
    await page.getByText("Le motif d'annulation est obligatoire.").waitFor();
    await page.getByLabel("Motif d'annulation").fill('Client injoignable');
    await saveStatut(page);
    assert.match(await tileText(page, b), /Annulé/);
    assert.equal((await colisNamed(b.numero_affichage))?.motif_annulation, 'Client injoignable');
  });

  it('changes a fee typed with a decimal comma, and refuses one that does not read', async () => {
    const page = ctx.page;
    const colis = flat(await staffApi('GET', '/admin/colis'))[0];
    await openColis(page);
    await openParcel(page, colis);
    await chooseAction(page, 'Frais');
    // the dialog bears the same name as its field
    const field = page.getByRole('textbox', { name: 'Frais de livraison', exact: true });
    await field.fill('quatre mille');
    await page.getByRole('button', { name: 'Enregistrer', exact: true }).click();
    await page.getByText('Les frais doivent être un nombre (ex. 3000 ou 2500,5).').waitFor();
    await field.fill('4500,5');
    await page.getByRole('button', { name: 'Enregistrer', exact: true }).click();
    await page.getByText('Frais mis à jour.').waitFor();
    assert.equal((await colisNamed(colis.numero_affichage))?.frais, 4500.5);
    const patches = (await server.requests(`/admin/colis/${colis.id}/frais`)).map((r) => r.body);
    assert.deepEqual(patches, [{ frais: 4500.5 }]);
  });

  it('puts a parcel into another delivery book of its day', async () => {
    const page = ctx.page;
    // Still on its way today: a delivered parcel keeps its book, and a past day's book may be credited.
    const reply = await staffApi('GET', `/admin/colis?statut=EN_COURS&date=${isoToday()}`);
    const colis = flat(reply).find((c) =>
      reply.cahiers.some(
        (b: Json) => b.date_livraison === c.date_livraison && b.id !== c.cahier_livraison?.id,
      ),
    )!;
    const book = reply.cahiers.find(
      (b: Json) => b.date_livraison === colis.date_livraison && b.id !== colis.cahier_livraison?.id,
    );
    await openColis(page);
    await openParcel(page, colis);
    await chooseAction(page, 'Cahier');
    await page.getByText('Assigner un cahier').waitFor();
    await page.getByRole('menuitem', { name: book.code, exact: true }).click();
    await page.getByText(`Colis ${colis.numero_affichage} ajouté au cahier ${book.code}.`).waitFor();
    assert.equal((await colisNamed(colis.numero_affichage))?.cahier_livraison?.code, book.code);
    assert.match(await tileText(page, colis), new RegExp(book.code));
  });

  it("reads a parcel's history", async () => {
    const page = ctx.page;
    const colis = await findColis('statut=ANNULE', () => true);
    await openColis(page);
    await openParcel(page, colis);
    await chooseAction(page, 'Historique');
    await page.getByText(`Historique ${colis.numero_affichage}`).waitFor();
    await page.getByText('Création du colis').waitFor();
    await page.getByText('En attente → Annulé').waitFor();
    await page.getByText(`Motif : ${colis.motif_annulation}`).waitFor();
  });

  it('deletes a parcel only after confirmation', async () => {
    const page = ctx.page;
    const colis = flat(await staffApi('GET', '/admin/colis'))[0];
    await openColis(page);
    await openParcel(page, colis);
    await chooseAction(page, 'Supprimer');
    await page.getByText(`Supprimer définitivement le colis ${colis.numero_affichage} ?`).waitFor();
    await page.getByRole('button', { name: 'Annuler', exact: true }).click();
    assert.ok(await colisNamed(colis.numero_affichage), 'still there after "Annuler"');

    await page.getByRole('button', { name: 'Actions', exact: true }).first().click();
    await page.getByRole('menuitem', { name: 'Supprimer', exact: true }).click();
    await page.getByRole('button', { name: 'Supprimer', exact: true }).click();
    await page.getByText('Colis supprimé.').waitFor();
    await page.getByText('Aucun colis trouvé pour ce filtre.').waitFor();
    assert.equal(await colisNamed(colis.numero_affichage), undefined);
  });

  it('creates two parcels for one client in one request', async () => {
    const page = ctx.page;
    await openCreation(page);
    await page.getByText('+ Ajouter un colis').click();
    const parcels = [
      { nom: 'Robe en wax', prix: '45000', frais: '3000' },
      { nom: 'Savon au miel', prix: '6000,5', frais: '2500,5' },
    ];
    for (const [i, p] of parcels.entries()) await fillParcel(page, i, p);
    await page.getByText('Enregistrer les colis (2)').click();
    await page.getByText('Colis ajoutés avec succès.').waitFor();
    const posts = (await server.requests('/admin/colis')).filter((r) => r.method === 'POST');
    assert.equal(posts.length, 1);
    const body = posts[0].body as Json;
    assert.equal(body.client_id, 2);
    assert.deepEqual(
      body.colis.map((c: Json) => [c.nom_colis, c.frais, c.articles[0].prix_unitaire]),
      [
        ['Robe en wax', 3000, 45000],
        ['Savon au miel', 2500.5, 6000.5],
      ],
    );
    const created = flat(await staffApi('GET', `/admin/colis?date=${body.date_livraison}&client_id=2`));
    assert.deepEqual(
      created
        .filter((c) => c.adresse_livraison === 'Isoraka, rue Ramelina')
        .map((c) => c.nom_colis)
        .sort(),
      ['Robe en wax', 'Savon au miel'],
    );
  });

  it('creates one parcel when the reply to the save was lost and the save is pressed again', async () => {
    const page = ctx.page;
    await openCreation(page);
    await fillParcel(page, 0, { nom: 'Lampe solaire', prix: '32000', frais: '3000' });
    // The server stores the parcel, then the connection drops partway through its reply.
    await server.fault({ path: '/admin/colis', method: 'POST', dropReply: true, times: 1 });
    const save = page.getByText('Enregistrer les colis (1)');
    await save.click();
    await page
      .getByText('Connexion internet indisponible. Vérifiez votre réseau puis réessayez.', { exact: true })
      .first()
      .waitFor();
    await save.click();
    await page.getByText('Colis ajoutés avec succès.').waitFor();

    const posts = (await server.requests('/admin/colis')).filter((r) => r.method === 'POST');
    assert.equal(posts.length, 2, 'one press and one retry');
    assert.deepEqual(posts[0].body, posts[1].body);
    const date = (posts[0].body as Json).date_livraison;
    const created = flat(await staffApi('GET', `/admin/colis?date=${date}&client_id=2`)).filter(
      (c) => c.nom_colis === 'Lampe solaire',
    );
    assert.equal(created.length, 1);
    // The list the screen goes back to shows it once too.
    const searched = page.waitForResponse((r) => r.url().includes('/admin/colis?') && r.url().includes('q='));
    await page.getByLabel(SEARCH, { exact: true }).fill('Lampe solaire');
    await searched;
    await page.waitForFunction(
      () => document.querySelectorAll('[role="button"][aria-label="Épicerie Soa"]').length === 1,
    );
    await page.getByRole('button', { name: 'Épicerie Soa', exact: true }).click();
    await page.getByText('Lampe solaire', { exact: true }).first().waitFor();
    assert.equal(await page.getByTestId('colis-tile').count(), 1);
  });
});

describe('collection, returns and audit log', () => {
  it("assigns a collecting courier to a client's parcels and marks them collected", async () => {
    const page = ctx.page;
    // Two parcels due today for this client, whatever day the test runs on.
    const today = isoToday();
    await staffApi('POST', '/admin/colis', {
      client_id: 2,
      date_livraison: today,
      colis: [1, 2].map((n) => ({
        nom_colis: `Colis du jour ${n}`,
        adresse_livraison: 'Behoririka, marché',
        contact_destinataire: '+261 33 00 000 0' + n,
        frais: 3000,
        colis_paye: false,
        articles: [{ nom: 'Panier tressé', quantite: 1, prix_unitaire: 18000 }],
      })),
    });
    await signInStaff(page);
    await openAdminSection(page, 'Récupération');
    await page.getByRole('button', { name: `Date : ${today}` }).waitFor();
    await page.getByRole('button', { name: 'Tout assigner à : Épicerie Soa' }).click();
    await page.getByRole('menuitem', { name: 'LIV-0002 - Tojo Rasolofo' }).click();
    await page.getByText('Livreur mis à jour pour ce client.').waitFor();
    await blockWith(page, 'Épicerie Soa', 'Détail').getByText('Détail', { exact: true }).waitFor();
    assert.match(await blockWith(page, 'Épicerie Soa', 'Détail').innerText(), /LIV-0002 - Tojo Rasolofo/);

    await blockWith(page, 'Épicerie Soa', 'Détail').getByText('Détail', { exact: true }).click();
    await page.getByText('colis à traiter', { exact: false }).waitFor();
    await page.getByLabel('Tout sélectionner').click();
    const batch = page.waitForResponse((r) => r.url().endsWith('/recuperation/batch'));
    await page.getByRole('button', { name: 'Récupéré', exact: true }).click();
    assert.equal((await batch).status(), 200);
    // The sheet shows each parcel's new status before it is closed.
    const cards = page.locator('[data-testid^="colis-"]');
    await cards.first().getByText('Récupéré', { exact: true }).waitFor();
    const pills = await cards.evaluateAll((els) => els.map((el) => el.textContent ?? ''));
    assert.ok(pills.length >= 2, 'the parcels of the day are in the sheet');
    assert.ok(
      pills.every((text) => text.includes('Récupéré') && !text.includes('À récupérer')),
      pills.join(' | '),
    );
    await page.getByRole('button', { name: 'Fermer', exact: true }).last().click();
    await blockWith(page, 'Épicerie Soa', 'Détail').getByText('Tous récupérés').waitFor();
    const reply = await staffApi('GET', '/admin/colis/recuperation');
    const soa = reply.colis.filter((c: Json) => c.client?.id === 2);
    assert.ok(soa.length >= 2, 'the parcels of the day');
    assert.ok(soa.every((c: Json) => c.recuperation_statut === 'RECUPERE' && c.recuperateur?.id === 2));
  });

  it('takes a refused parcel back to its client', async () => {
    const page = ctx.page;
    const pending = (await staffApi('GET', '/admin/colis/retour?retour_statut=A_RETOURNER')).colis as Json[];
    const colis = pending.find((c) => c.retour_type === 'PARTIEL') ?? pending[0];
    await signInStaff(page);
    await openAdminSection(page, 'Retours');
    await page.getByLabel('Rechercher retour...').fill(colis.numero_affichage);
    await page.getByLabel('Rechercher retour...').press('Enter');
    // The unfiltered list may still be drawn: wait until only the searched client's group is left.
    const groups = page.getByText('Détail et sélection');
    for (let i = 0; i < 100 && (await groups.count()) !== 1; i++) await page.waitForTimeout(100);
    await groups.click();
    await page.getByLabel(`Sélectionner ${colis.numero_affichage}`).click();
    await page.getByText('1 sélectionné(s)').waitFor();
    await page.getByRole('button', { name: 'Reçu', exact: true }).click();
    await page.getByText('0 sélectionné(s)').waitFor();
    await page.getByRole('button', { name: 'Fermer', exact: true }).last().click();
    await page.getByText('Tous reçus').waitFor();
    const after = (
      await staffApi('GET', `/admin/colis/retour?q=${encodeURIComponent(colis.numero_affichage)}`)
    ).colis;
    assert.equal(after[0].retour_statut, 'RETOUR_RECU');
  });

  it('filters the audit log by action', async () => {
    const page = ctx.page;
    const colis = flat(await staffApi('GET', '/admin/colis'))[0];
    await staffApi('DELETE', `/admin/colis/${colis.id}`);
    await signInStaff(page);
    await openAdminSection(page, 'Historique');
    await page.getByText('Création', { exact: true }).first().waitFor();
    await page.getByRole('button', { name: /^Action : / }).click();
    const filtered = page.waitForResponse(
      (r) => r.url().includes('/admin/historique?') && r.url().includes('action=SUPPRESSION'),
    );
    await page.getByRole('menuitem', { name: 'Suppression', exact: true }).click();
    await filtered;
    await page.getByText(`Colis ${colis.numero_affichage} a été supprimé`).waitFor();
    await page.getByText('1 filtre(s) actif(s)').waitFor();
    assert.equal(await page.getByText('Création', { exact: true }).count(), 0);
    await page.getByRole('button', { name: `Colis ${colis.numero_affichage}` }).click();
    await page.getByText('Avant la modification').first().waitFor();
  });
});
