import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  accounts,
  browserPerTest,
  DEMO_PASSWORD,
  fillLogin,
  open,
  openAdminSection,
  server,
  signInStaff,
  staffApi,
  waitForPath,
} from './helpers';

const ctx = browserPerTest();

type Json = Record<string, unknown>;

/** The server's own view, read and written as the admin. */
const api = (path: string, init: { method?: string; body?: Json } = {}) =>
  staffApi(init.method ?? 'GET', path, init.body) as Promise<Json>;

const rep = { name: 'Lova Rabe', email: 'lova@menkora.mg', password: 'Tana 2026!' };

/** Sales rep accounts made beforehand, as the accounts test makes them through the screen. */
async function createRep(): Promise<void> {
  await api('/admin/commerciaux', {
    method: 'POST',
    body: { ...rep, password_confirmation: rep.password },
  });
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const text = (page: Page, value: string) => page.getByText(value, { exact: true });
/** Dialogs and sheets are drawn after the page: their button comes last among those of the same name. */
const overlayButton = (page: Page, name: string) => button(page, name).last();

async function writes(path: string, method: string): Promise<Json[]> {
  return (await server.requests(path)).filter((r) => r.method === method);
}

describe('sales rep accounts', () => {
  it('creates an account that signs in to the staff area with its password as typed', async () => {
    const { page } = ctx;
    await signInStaff(page);
    await openAdminSection(page, 'Commerciaux');
    await text(page, '1 affiché sur 1').waitFor();
    await button(page, 'Nouveau commercial').click();
    await field(page, 'Nom complet').fill(rep.name);
    await field(page, 'Adresse email').fill(rep.email);
    await field(page, 'Mot de passe').fill(rep.password);
    await field(page, 'Confirmation').fill(rep.password);
    await overlayButton(page, 'Créer').click();
    await page.getByTestId('notice').getByText('Commercial créé avec succès.').waitFor();
    await text(page, '2 affichés sur 2').waitFor();
    await text(page, "Créé aujourd'hui").waitFor();
    await text(page, "Aujourd'hui · 1").waitFor();

    await button(page, 'Navigation').click();
    await button(page, 'Se déconnecter').click();
    await waitForPath(page, '/');
    await open(page, '/login/admin');
    await fillLogin(page, rep.email, rep.password);
    await button(page, 'Se connecter').click();
    await waitForPath(page, '/admin');
    await button(page, 'Navigation').click();
    await text(page, rep.name).waitFor();
    await text(page, 'commercial').waitFor();
  });

  it('keeps the dialog and its fields when the server refuses, and says so', async () => {
    const { page } = ctx;
    await signInStaff(page);
    await openAdminSection(page, 'Commerciaux');
    await button(page, 'Nouveau commercial').click();
    await field(page, 'Nom complet').fill(rep.name);
    await field(page, 'Adresse email').fill(accounts.admin.email);
    await field(page, 'Mot de passe').fill('court');
    await field(page, 'Confirmation').fill('court');
    await overlayButton(page, 'Créer').click();
    await page.getByText('au moins 8 caractères').first().waitFor();
    await page.getByText('déjà utilisée').first().waitFor();
    assert.equal(await field(page, 'Nom complet').inputValue(), rep.name);
    assert.equal(((await api('/admin/commerciaux')).commerciaux as Json[]).length, 1);
  });
});

describe('employees register', () => {
  it('adds an employee, then edits his salary typed with thousands and keeps his hiring date', async () => {
    const { page } = ctx;
    await signInStaff(page);
    await openAdminSection(page, 'Employés');
    await button(page, 'Ajouter un employé').click();
    await field(page, 'Nom complet').fill('Naina Rakoto');
    await field(page, 'Poste').fill('Magasinier');
    await field(page, 'Salaire mensuel de base').fill('200000');
    await overlayButton(page, 'Enregistrer').click();
    await text(page, 'Magasinier · Actif · Base 200,000 MGA').waitFor();
    const added = ((await api('/admin/employes')).employees as Json[]).find((e) => e.nom === 'Naina Rakoto')!;
    assert.equal(typeof added.date_embauche, 'string');

    await page.getByRole('button', { name: 'Naina Rakoto', exact: true }).click();
    await field(page, 'Salaire mensuel de base').fill('150,0000');
    await overlayButton(page, 'Enregistrer').click();
    await page.getByText('Salaire mensuel de base invalide').waitFor();
    assert.deepEqual(await writes(`/admin/employes/autre/${String(added.id)}`, 'PUT'), []);

    await field(page, 'Salaire mensuel de base').fill('150,000');
    await overlayButton(page, 'Enregistrer').click();
    await text(page, 'Magasinier · Actif · Base 150,000 MGA').waitFor();
    const [put] = await writes(`/admin/employes/autre/${String(added.id)}`, 'PUT');
    assert.equal((put!.body as Json).salaire_mensuel_base, 150000);
    const edited = ((await api('/admin/employes')).employees as Json[]).find((e) => e.id === added.id)!;
    assert.equal(edited.salaire_mensuel_base, 150000);
    assert.equal(edited.date_embauche, added.date_embauche);
  });

  it('brings every status back after one was chosen', async () => {
    const { page } = ctx;
    await signInStaff(page);
    await openAdminSection(page, 'Employés');
    await text(page, '6 résultat(s) sur 6').waitFor();
    await button(page, 'Suspendus').click();
    await text(page, '1 résultat(s) sur 6').waitFor();
    await button(page, 'Tous les statuts').click();
    await text(page, '6 résultat(s) sur 6').waitFor();
  });
});

describe('equipment', () => {
  it('lends a bike to the new sales rep and takes it back', async () => {
    await createRep();
    const { page } = ctx;
    await signInStaff(page);
    await openAdminSection(page, 'Matériel');
    await button(page, 'VELO-002 · Vélo').click();
    await text(page, 'Attribution · VELO-002').waitFor();
    await text(page, 'Au dépôt · Non attribué').last().waitFor();

    await button(page, 'Attribuer / Sortie').click();
    await overlayButton(page, 'Confirmer la sortie').click();
    await text(page, 'Choisissez un bénéficiaire.').waitFor();
    await page.getByRole('button', { name: /^Bénéficiaire : / }).click();
    await page.getByRole('menuitem', { name: `${rep.name} · Commercial`, exact: true }).click();
    await field(page, 'État / observations').fill('Vélo neuf, antivol remis.');
    await overlayButton(page, 'Confirmer la sortie').click();
    await button(page, 'Enregistrer le retour').waitFor();
    await page.getByText(rep.name, { exact: true }).first().waitFor();
    await text(page, 'En possession').waitFor();

    await button(page, 'Enregistrer le retour').click();
    await text(page, `Retour de ${rep.name}`).waitFor();
    await overlayButton(page, 'Confirmer le retour').click();
    await button(page, 'Attribuer / Sortie').waitFor();
    await text(page, 'Retourné').waitFor();
    await text(page, 'Vélo neuf, antivol remis.').waitFor();

    const [lend] = await writes('/admin/materiel/items/2/affectations', 'POST');
    const body = lend!.body as Json;
    assert.equal(body.beneficiaire_type, 'commercial');
    assert.match(String(body.sortie_at), /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    await button(page, 'Retour').click();
    await button(page, 'VELO-002 · Vélo').getByText('Au dépôt · Non attribué').waitFor();
  });
});

describe('equipment, consulted at a time', () => {
  it('asks for the time in French', async () => {
    const { page } = ctx;
    await signInStaff(page);
    await openAdminSection(page, 'Matériel');
    await button(page, 'VELO-002 · Vélo').click();
    await button(page, 'Choisir une date et heure').click();
    await overlayButton(page, 'Enregistrer').click();
    await text(page, 'Sélectionner une heure').waitFor();
    for (const english of ['Select time', 'Cancel', 'Ok']) {
      assert.equal(await text(page, english).count(), 0, english);
    }
    await button(page, 'Annuler').last().waitFor();
    await button(page, 'OK').click();
    await page.getByRole('button', { name: /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/ }).waitFor();
    await page.getByText(/^À la date consultée/).waitFor();
  });
});

describe('internal notes', () => {
  it('adds one note for a double tap, then marks it done', async () => {
    const { page } = ctx;
    await signInStaff(page);
    await button(page, 'Navigation').click();
    await button(page, 'Notes internes').click();
    await page.getByLabel('TOTAL : 4').waitFor();
    await button(page, 'Note').click();
    await field(page, 'Contenu de la note').fill('  Préparer les sacs pour samedi  ');
    await overlayButton(page, 'Enregistrer').dblclick();
    await page.getByTestId('notice').getByText('Note ajoutée').waitFor();
    await page.getByLabel('TOTAL : 5').waitFor();
    assert.equal((await writes('/admin/notes', 'POST')).length, 1);

    await page.getByRole('checkbox', { name: 'Marquer fait : Préparer les sacs pour samedi' }).click();
    await page.getByTestId('notice').getByText('Note terminée').waitFor();
    await page.getByRole('checkbox', { name: 'Remettre à faire : Préparer les sacs pour samedi' }).waitFor();
    // The seeded done note and this one.
    await text(page, `fait par ${accounts.admin.name}`).nth(1).waitFor();
    const found = ((await api('/admin/notes?q=sacs pour samedi')).data as Json[])[0]!;
    assert.equal(found.is_done, true);
  });

  it('keeps the sheet and its text when the save fails', async () => {
    const { page } = ctx;
    await server.fault({ path: '/admin/notes', method: 'POST', status: 500, bodyType: 'html' });
    await signInStaff(page);
    await button(page, 'Navigation').click();
    await button(page, 'Notes internes').click();
    await button(page, 'Note').click();
    await field(page, 'Contenu de la note').fill('Appeler Soa');
    await overlayButton(page, 'Enregistrer').click();
    await text(page, 'Le serveur a retourne une erreur interne.').waitFor();
    assert.equal(await field(page, 'Contenu de la note').inputValue(), 'Appeler Soa');
    await server.clearFaults();
    await overlayButton(page, 'Enregistrer').click();
    await page.getByTestId('notice').getByText('Note ajoutée').waitFor();
  });
});

describe('storefront orders and contact messages', () => {
  it("changes an order's status from its sheet", async () => {
    const { page } = ctx;
    await signInStaff(page);
    await openAdminSection(page, 'Commandes');
    await page.getByLabel('À TRAITER : 1').waitFor();
    await button(page, 'CMD-20260302-0001').click();
    await overlayButton(page, 'Confirmée').click();
    await overlayButton(page, 'Enregistrer le statut').click();
    await page.getByTestId('notice').getByText('Statut mis à jour').waitFor();
    await page.getByLabel('À TRAITER : 0').waitFor();
    const order = ((await api('/admin/commandes')).data as Json[]).find((o) => o.id === 1)!;
    assert.equal(order.status, 'CONFIRMEE');
  });

  it('opens an unread message and marks it read', async () => {
    const { page } = ctx;
    await signInStaff(page);
    await openAdminSection(page, 'Contacts');
    await page.getByLabel('NON LUS : 1').waitFor();
    await button(page, 'Mamy Razafy').click();
    await text(page, 'Devenir client').last().waitFor();
    await page.getByText('je voudrais confier mes livraisons', { exact: false }).last().waitFor();
    await page.getByLabel('NON LUS : 0').waitFor();
    await page.getByLabel('TRAITÉS : 100%').waitFor();
    assert.equal((await writes('/admin/contacts/1/mark-read', 'PATCH')).length, 1);
  });

  it('still opens the message when marking it read fails', async () => {
    const { page } = ctx;
    await server.fault({ path: '/admin/contacts/1/mark-read', status: 500, bodyType: 'html' });
    await signInStaff(page);
    await openAdminSection(page, 'Contacts');
    await button(page, 'Mamy Razafy').click();
    await text(page, 'Impossible de marquer comme lu').waitFor();
    await text(page, 'Devenir client').last().waitFor();
    await page.getByLabel('NON LUS : 1').waitFor();
  });
});

describe('staff profile', () => {
  it('changes the name, shown at once and kept in the session', async () => {
    const { page } = ctx;
    await signInStaff(page);
    await openAdminSection(page, 'Profil');
    await field(page, 'Nom complet').fill('  Hery Rakoto  ');
    await button(page, 'Modifier le nom').click();
    await text(page, 'Nom mis à jour.').waitFor();
    await text(page, 'Hery Rakoto').first().waitFor();
    await page.reload();
    await button(page, 'Navigation').click();
    await text(page, 'Hery Rakoto').waitFor();
    const [put] = await writes('/admin/profile/name', 'PUT');
    assert.deepEqual(put!.body, { name: 'Hery Rakoto' });
  });

  it('refuses a short password on the device and sends nothing', async () => {
    const { page } = ctx;
    await signInStaff(page);
    await openAdminSection(page, 'Profil');
    await field(page, 'Mot de passe actuel').fill(DEMO_PASSWORD);
    await field(page, 'Nouveau mot de passe').fill('1234567');
    await field(page, 'Confirmer le nouveau mot de passe').fill('1234567');
    await button(page, 'Modifier le mot de passe').click();
    await text(page, 'Vérifiez le mot de passe actuel, la longueur minimale et la confirmation.').waitFor();
    assert.deepEqual(await writes('/admin/profile/password', 'PUT'), []);
  });
});

describe('delivery axes', () => {
  it('adds a destination, and renames a seeded one keeping its place in its axis', async () => {
    const { page } = ctx;
    await signInStaff(page);
    await openAdminSection(page, 'Axes');
    await field(page, 'Axe').fill('4');
    await field(page, 'Destination').fill('Ambohipo');
    await button(page, 'Ajouter').click();
    await button(page, 'Axe 4 (1)').click();
    await text(page, 'Ambohipo').waitFor();

    await button(page, 'Axe 1 (3)').click();
    await button(page, 'Modifier Isotry').click();
    await text(page, 'Modifier une destination').waitFor();
    await field(page, 'Destination').fill('Isotry Centre');
    await button(page, 'Enregistrer').click();
    await text(page, 'Ajouter une destination').waitFor();
    await text(page, 'Isotry Centre').waitFor();
    const axes = (await api('/admin/axes')).axes as Json[];
    const isotry = axes.find((a) => a.nom === 'Isotry Centre')!;
    assert.equal(isotry.ordre, 3);
    assert.equal(isotry.numero, 1);
    assert.equal(axes.find((a) => a.nom === 'Ambohipo')!.numero, 4);
  });

  it('leaves room above and below the buttons of each destination', async () => {
    const { page } = ctx;
    await signInStaff(page);
    await openAdminSection(page, 'Axes');
    await button(page, 'Axe 1 (3)').click();
    for (const name of ['Analakely', 'Behoririka', 'Isotry']) {
      const edit = button(page, `Modifier ${name}`);
      // the destination's row: the nearest box with the line that separates the rows
      const room = await edit.evaluate((el) => {
        let row = el.parentElement;
        while (row && getComputedStyle(row).borderTopWidth !== '1px') row = row.parentElement;
        const outer = row!.getBoundingClientRect();
        const inner = el.getBoundingClientRect();
        return { above: inner.top - outer.top, below: outer.bottom - inner.bottom };
      });
      assert.ok(room.above >= 10 && room.below >= 10, `${name}: ${JSON.stringify(room)}`);
    }
  });
});
