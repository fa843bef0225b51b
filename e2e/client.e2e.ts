import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  accounts,
  API,
  browserPerTest,
  DEMO_PASSWORD,
  server,
  signIn,
  waitForPath,
  waitInView,
} from './helpers';

const ctx = browserPerTest();

type Json = Record<string, any>;

const DRAFT_OF_TIANA = 'client_colis_create_draft_v1:id:1';
const SOA = 'soa@menkora.mg';

// ---------------------------------------------------------------------------------------------
// The client API, to check what the pages stored.

async function clientApi(
  path: string,
  email = accounts.client.email,
  password = DEMO_PASSWORD,
): Promise<Json> {
  const login = await fetch(`${API}/client/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  assert.equal(login.status, 200, `sign-in of ${email}`);
  const { token } = (await login.json()) as Json;
  const res = await fetch(`${API}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  if (!res.ok) throw new Error(`GET ${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as Json;
}

function localDay(offsetDays = 0): string {
  const d = new Date();
  d.setDate(d.getDate() + offsetDays);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

// ---------------------------------------------------------------------------------------------
// Steps

async function signInClient(page: Page, email = accounts.client.email): Promise<void> {
  await signIn(page, 'client', email);
  await waitForPath(page, '/client/dashboard');
  await page.getByText('Bonjour,', { exact: true }).waitFor();
}

async function tab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: new RegExp(`^${label}`) }).click();
}

async function openEntry(page: Page): Promise<void> {
  await tab(page, 'Nouveau');
  await page.getByText('Nouveau colis', { exact: true }).waitFor();
}

async function signOut(page: Page): Promise<void> {
  await tab(page, 'Profil');
  await page.getByRole('button', { name: 'Déconnexion', exact: true }).click();
  await waitForPath(page, '/');
}

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

async function typeParcel(page: Page, nom: string, articles: [string, string][]): Promise<void> {
  await field(page, 'Nom du colis *').fill(nom);
  await field(page, 'Adresse de livraison *').fill('Analakely, pavillon 34');
  await field(page, 'Contact destinataire *').fill('034 11 222 33');
  for (const [i, [article, prix]] of articles.entries()) {
    if (i > 0) await page.getByRole('button', { name: 'Ajouter un article', exact: true }).click();
    await field(page, 'Article *').nth(i).fill(article);
    await field(page, 'Prix *').nth(i).fill(prix);
  }
}

async function storedDraft(page: Page, key = DRAFT_OF_TIANA): Promise<Json | null> {
  const text = await page.evaluate((k) => window.localStorage.getItem(k), key);
  return text === null ? null : (JSON.parse(text) as Json);
}

async function waitForDraft(page: Page, parcels: number): Promise<void> {
  await page.waitForFunction(
    ([k, n]) => {
      const text = window.localStorage.getItem(k as string);
      return text !== null && (JSON.parse(text).colis as unknown[]).length === n;
    },
    [DRAFT_OF_TIANA, parcels],
  );
}

async function batchPosts(): Promise<number> {
  return (await server.requests('/client/colis/batch')).filter((r) => r.method === 'POST').length;
}

// ---------------------------------------------------------------------------------------------

describe('the client’s parcel entry', () => {
  it('keeps two typed parcels in a draft of that client only, then sends them once in one request', async () => {
    const { page } = ctx;
    await signInClient(page);
    await openEntry(page);
    await typeParcel(page, 'Robe de soirée', [
      ['Robe en soie', '45000'],
      ['Ceinture', '5000'],
    ]);
    await page.getByRole('button', { name: 'Ajouter', exact: true }).click();
    await typeParcel(page, 'Lot de savons', [['Savon au miel', '3000']]);
    await waitForDraft(page, 2);
    await page.getByLabel(/^Brouillon sauvegardé : /).waitFor();

    // Leaving the entry asks first; the app is then closed and opened again: the draft comes back.
    await page.getByRole('button', { name: 'Retour', exact: true }).click();
    await page.getByText('Quitter sans enregistrer ?', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Confirmer', exact: true }).click();
    await waitForPath(page, '/client/dashboard');
    await page.reload();
    await page.getByText('Bonjour,', { exact: true }).waitFor();
    await tab(page, 'Nouveau');
    await page.getByText('Brouillon restauré.', { exact: true }).waitFor();
    await page.getByText('Valider (2)', { exact: true }).waitFor();
    assert.equal(await field(page, 'Nom du colis *').inputValue(), 'Lot de savons');

    // Another merchant on the same browser is not offered it, and leaves it in place.
    await signOut(page);
    await signInClient(page, SOA);
    await openEntry(page);
    await page.waitForTimeout(600);
    assert.equal(await page.getByText('Brouillon restauré.', { exact: true }).count(), 0);
    assert.equal(await field(page, 'Nom du colis *').inputValue(), '');
    await page.getByText('Valider (1)', { exact: true }).waitFor();
    assert.equal(((await storedDraft(page))?.colis as Json[]).length, 2);
    await signOut(page);

    await signInClient(page);
    await tab(page, 'Nouveau');
    await page.getByText('Brouillon restauré.', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Valider (2)', exact: true }).click();
    await page.getByText('Vérifier avant validation', { exact: true }).waitFor();
    await page.getByText('2 colis, 3 articles', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Envoyer', exact: true }).click();

    await page.waitForURL((url) => url.pathname === '/client/dashboard' && url.search === '?created=1');
    await page.getByText('Colis ajouté avec succès.', { exact: true }).waitFor();
    await page.getByText('Robe de soirée', { exact: true }).waitFor();
    await page.getByText('Lot de savons', { exact: true }).waitFor();
    assert.equal(await storedDraft(page), null);
    assert.equal(await batchPosts(), 1);
    const [post] = (await server.requests('/client/colis/batch')) as Json[];
    assert.deepEqual(
      post!.body.colis.map((c: Json) => [c.nom_colis, c.date_livraison, c.articles.length]),
      [
        ['Robe de soirée', localDay(), 2],
        ['Lot de savons', localDay(), 1],
      ],
    );

    // Back on the entry: it starts again from an empty parcel, so nothing can go twice.
    await tab(page, 'Nouveau');
    await page.getByRole('button', { name: 'Valider (1)', exact: true }).click();
    await page.getByText('Corrigez les champs indiqués avant de valider.', { exact: true }).waitFor();
    assert.equal(await page.getByText('Vérifier avant validation', { exact: true }).count(), 0);
    assert.equal(await batchPosts(), 1);

    // The agency sees them.
    const today = await clientApi(
      `/client/dashboard?date_debut=${localDay()}&date_fin=${localDay()}&q=savons`,
    );
    assert.deepEqual(
      today.colis.data.map((c: Json) => [c.nom_colis, c.statut]),
      [['Lot de savons', 'EN_ATTENTE']],
    );
  });
});

describe('a send whose reply was lost', () => {
  it('stores the parcels once when the page is reloaded and "Envoyer" pressed again', async () => {
    const { page } = ctx;
    await signInClient(page);
    await openEntry(page);
    await typeParcel(page, 'Panier de fruits', [['Letchis', '12000']]);
    await waitForDraft(page, 1);

    // The server stores the parcels, then the connection drops before its reply arrives.
    await server.fault({ path: '/client/colis/batch', method: 'POST', dropReply: true, times: 1 });
    await page.getByRole('button', { name: 'Valider (1)', exact: true }).click();
    await page.getByRole('button', { name: 'Envoyer', exact: true }).click();
    await page
      .getByText('Connexion internet indisponible. Vérifiez votre réseau puis réessayez.', { exact: true })
      .waitFor();

    // The app starts again on the entry: the draft comes back with the key of that send.
    await page.reload();
    await waitForPath(page, '/client/colis/create');
    await page.getByText('Brouillon restauré.', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Valider (1)', exact: true }).click();
    await page.getByRole('button', { name: 'Envoyer', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/client/dashboard' && url.search === '?created=1');
    assert.equal(await storedDraft(page), null);

    assert.equal(await batchPosts(), 2);
    const stored = await clientApi(
      `/client/dashboard?date_debut=${localDay()}&date_fin=${localDay()}&q=${encodeURIComponent('Panier de fruits')}`,
    );
    assert.deepEqual(
      stored.colis.data.map((c: Json) => c.nom_colis),
      ['Panier de fruits'],
    );
  });
});

describe('the client’s parcel entry, refused', () => {
  it('brings the refusal into view when "Envoyer" is pressed with the form scrolled down', async () => {
    const { page } = ctx;
    const refusal = 'La date de livraison doit être aujourd’hui ou plus tard.';
    await server.fault({
      path: '/client/colis/batch',
      method: 'POST',
      status: 422,
      bodyType: 'json',
      body: JSON.stringify({ message: refusal, errors: { 'colis.0.date_livraison': [refusal] } }),
      times: 1,
    });
    await signInClient(page);
    await openEntry(page);
    await typeParcel(page, 'Trousseau', [
      ['Drap', '30000'],
      ['Taie', '6000'],
      ['Nappe', '12000'],
    ]);
    // down to the last article, so that the top of the form is out of sight
    await field(page, 'Prix *').nth(2).scrollIntoViewIfNeeded();
    await page.getByRole('button', { name: 'Valider (1)', exact: true }).click();
    await page.getByRole('button', { name: 'Envoyer', exact: true }).click();
    const banner = page.getByText(refusal, { exact: true });
    await banner.waitFor();
    assert.equal(await banner.count(), 1);
    await waitInView(page, banner);
  });
});

describe('the client’s parcel list', () => {
  it('filters by period, status and search, and pages through the period', async () => {
    const { page } = ctx;
    await signInClient(page);
    await tab(page, 'Colis');
    await page.getByText('Mes colis', { exact: true }).waitFor();
    await page.getByRole('button', { name: '30 jours', exact: true }).click();
    const month = await clientApi(`/client/dashboard?date_debut=${localDay(-29)}&date_fin=${localDay()}`);
    const { total, last_page: lastPage } = month.colis.meta;
    assert.ok(lastPage >= 3, 'the seed gives the month several pages');
    await page.getByText(`1 / ${lastPage}`, { exact: true }).waitFor();
    await page.getByText(`${total} colis`, { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Page suivante', exact: true }).click();
    await page.getByText(`2 / ${lastPage}`, { exact: true }).waitFor();
    const second = await clientApi(
      `/client/dashboard?date_debut=${localDay(-29)}&date_fin=${localDay()}&page=2`,
    );
    await page
      .getByRole('button', { name: `Colis ${second.colis.data[0].numero_affichage}`, exact: true })
      .waitFor();

    // A status asks for its first page.
    await page.getByRole('button', { name: 'Livrés', exact: true }).click();
    const livres = await clientApi(
      `/client/dashboard?date_debut=${localDay(-29)}&date_fin=${localDay()}&statut=LIVRE`,
    );
    await page.getByText(`1 / ${livres.colis.meta.last_page}`, { exact: true }).waitFor();
    await page.getByText(`${livres.colis.meta.total} colis`, { exact: true }).waitFor();

    // The search follows the typing.
    await page.getByLabel('Colis, adresse, numéro, contact...', { exact: true }).fill('raphia');
    const found = await clientApi(
      `/client/dashboard?date_debut=${localDay(-29)}&date_fin=${localDay()}&statut=LIVRE&q=raphia`,
    );
    assert.ok(found.colis.data.length > 0);
    await page.getByText(`${found.colis.meta.total} colis`, { exact: true }).waitFor();
    for (const c of found.colis.data)
      await page.getByRole('button', { name: `Colis ${c.numero_affichage}`, exact: true }).waitFor();
    const asked = (await server.requests('/client/dashboard')).at(-1) as Json;
    assert.deepEqual(
      [asked.query.statut, asked.query.q, asked.query.page, asked.query.date_debut],
      ['LIVRE', 'raphia', '1', localDay(-29)],
    );

    await page.getByRole('button', { name: 'Tous', exact: true }).click();
    await page.getByRole('button', { name: 'Effacer la recherche', exact: true }).click();
    await page.getByText(`1 / ${lastPage}`, { exact: true }).waitFor();
  });

  it('edits a parcel the agency did not receive, from its detail sheet', async () => {
    const { page } = ctx;
    const month = await clientApi(
      `/client/dashboard?date_debut=${localDay(-29)}&date_fin=${localDay()}&statut=NON_RECU`,
    );
    const parcel = month.colis.data[0] as Json;
    await signInClient(page);
    await tab(page, 'Colis');
    await page.getByRole('button', { name: '30 jours', exact: true }).click();
    await page
      .getByLabel('Colis, adresse, numéro, contact...', { exact: true })
      .fill(parcel.numero_affichage);
    await page.getByRole('button', { name: `Colis ${parcel.numero_affichage}`, exact: true }).click();
    await page.getByRole('button', { name: 'Modifier le colis', exact: true }).click();

    await page.getByText('Modifier le colis', { exact: true }).waitFor();
    assert.equal(await field(page, 'Nom du colis *').inputValue(), parcel.nom_colis);
    await field(page, 'Adresse de livraison *').fill('Ambohipo, près du lycée');
    await page.getByRole('button', { name: 'Valider (1)', exact: true }).click();
    await page.getByRole('button', { name: 'Envoyer', exact: true }).click();
    await page.getByText('Colis modifié.', { exact: true }).waitFor();
    await page.getByText('Mes colis', { exact: true }).waitFor();
    await page.getByText('Ambohipo, près du lycée', { exact: true }).waitFor();

    const after = await clientApi(
      `/client/dashboard?date_debut=${localDay(-29)}&date_fin=${localDay()}&q=${parcel.numero_affichage}`,
    );
    assert.deepEqual(
      after.colis.data.map((c: Json) => [c.id, c.adresse_livraison, c.statut]),
      [[parcel.id, 'Ambohipo, près du lycée', 'NON_RECU']],
    );
  });
});

describe('the client’s notifications and profile', () => {
  it('opens the parcel a notification is about', async () => {
    const { page } = ctx;
    const { notifications } = await clientApi('/client/notifications');
    const about = (notifications as Json[]).find((n) => n.colis)!;
    await signInClient(page);
    await page.getByRole('button', { name: 'Notifications', exact: true }).click();
    await waitForPath(page, '/client/notifications');
    await page.getByRole('button', { name: about.title, exact: true }).first().click();
    await page
      .getByTestId('client-colis-detail')
      .getByText(about.colis.numero_affichage, { exact: true })
      .waitFor();
  });

  it('changes the name shown, and signs out after a password change', async () => {
    const { page } = ctx;
    await signInClient(page);
    await tab(page, 'Profil');
    await field(page, 'Nom').fill('Boutique Tiana & Fils');
    await page.getByRole('button', { name: 'Enregistrer', exact: true }).click();
    await page.getByText('Informations mises à jour.', { exact: true }).waitFor();
    await page.getByText('Boutique Tiana & Fils', { exact: true }).waitFor();
    assert.equal((await clientApi('/client/profile')).client.nom, 'Boutique Tiana & Fils');

    const remembered = () =>
      page.evaluate(() => Object.keys(window.localStorage).filter((k) => k.startsWith('menkora_client_')));
    assert.ok((await remembered()).length > 0, 'the sign-in is remembered');
    await field(page, 'Mot de passe actuel').last().fill(DEMO_PASSWORD);
    await field(page, 'Nouveau mot de passe').fill('nouveau-secret-42');
    await field(page, 'Confirmer le nouveau mot de passe').fill('nouveau-secret-42');
    await page.getByRole('button', { name: 'Mettre à jour le mot de passe', exact: true }).click();
    await waitForPath(page, '/');
    assert.deepEqual(await remembered(), []);
    await page.goto(new URL('/client/dashboard', page.url()).href);
    await waitForPath(page, '/login/client');

    // Only the new password opens the account now.
    await signIn(page, 'client', accounts.client.email);
    await page.getByText('Ces identifiants ne correspondent à aucun compte.').first().waitFor();
    await clientApi('/client/profile', accounts.client.email, 'nouveau-secret-42');
  });
});
