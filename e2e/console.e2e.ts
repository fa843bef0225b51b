import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { accounts, browserPerTest, isoDay, openAdminSection, server, signInStaff, staffApi } from './helpers';

const ctx = browserPerTest();

const now = new Date();
const today = isoDay(now);
const weekStart = isoDay(new Date(now.getTime() - 6 * 24 * 3600 * 1000));
const monthStart = isoDay(new Date(now.getFullYear(), now.getMonth(), 1));

type Json = Record<string, unknown>;

const api = (path: string) => staffApi('GET', path);

/** The shown text of a change from one figure to the next, as a reader would work it out. */
function changeText(current: number, previous: number): string {
  if (previous === 0) return current === 0 ? 'Stable' : 'Nouveau';
  const m = Math.abs(((current - previous) / Math.abs(previous)) * 100);
  if (m < 0.1) return 'Stable';
  return `${m < 10 ? m.toFixed(1) : Math.round(m)}%`;
}

const card = (page: Page, label: string, value: string | number) =>
  page.getByLabel(`${label} : ${value}`, { exact: true });

async function dashboardQueries(): Promise<Json[]> {
  return (await server.requests('/admin/dashboard')).map((r) => r.query as Json);
}

async function notice(page: Page, text: string): Promise<void> {
  await page.getByTestId('resource-notice').getByText(text, { exact: true }).waitFor();
}

/**
 * A confirmation dialog's part: the dialog is drawn above the page, after it in the document, so its
 * button comes last among those of the same name.
 */
const dialog = (page: Page) => ({
  getByText: (text: string): Locator => page.getByText(text, { exact: true }),
  getByRole: (role: 'button', { name }: { name: string }): Locator =>
    page.getByRole(role, { name, exact: true }).last(),
});

describe('dashboard', () => {
  it('shows the period figures with their trend and reloads on each chip', async () => {
    const { page } = ctx;
    // What the server says of each period, asked before the screen asks anything.
    const expected = new Map<string, Json>();
    for (const start of [weekStart, monthStart]) {
      expected.set(start, await api(`/admin/dashboard?date_debut=${start}&date_fin=${today}`));
    }
    const own = (await dashboardQueries()).length;
    await signInStaff(page);
    await page.getByText('Vue opérationnelle').waitFor();

    const chips: [string, string][] = [
      ['7 jours', weekStart],
      ['Mois', monthStart],
      ['7 jours', weekStart],
    ];
    for (const [chip, start] of chips) {
      await page.getByRole('button', { name: chip, exact: true }).click();
      await page.getByText(`Période du ${start} au ${today}`).waitFor();
      const reply = expected.get(start)!;
      const stats = reply.stats as Record<string, number>;
      const before = reply.stats_precedente as Record<string, number>;
      await card(page, 'COLIS', stats.total_colis!).waitFor();
      await card(page, 'LIVRÉS', stats.colis_livres!).waitFor();
      await card(page, 'TAUX LIVRAISON', `${stats.taux_livraison}%`).waitFor();
      await card(page, 'COLIS', stats.total_colis!)
        .getByText(changeText(stats.total_colis!, before.total_colis!), { exact: true })
        .waitFor();
      assert.equal(
        await page.getByRole('button', { name: chip, exact: true }).getAttribute('aria-pressed'),
        'true',
      );
    }
    assert.deepEqual((await dashboardQueries()).slice(own), [
      { date_debut: today, date_fin: today },
      { date_debut: weekStart, date_fin: today },
      { date_debut: monthStart, date_fin: today },
      { date_debut: weekStart, date_fin: today },
    ]);
    await page.getByText('Volume de colis').waitFor();
    await page.getByText('Colis à surveiller').waitFor();
  });

  it('offers "Réessayer" after a failed load, and loads the same day again', async () => {
    const { page } = ctx;
    await server.fault({ path: '/admin/dashboard', status: 500, bodyType: 'html' });
    const own = (await dashboardQueries()).length;
    await signInStaff(page);
    await page.getByText('Le serveur a retourne une erreur interne.').waitFor();
    assert.equal(await page.getByRole('button', { name: '7 jours', exact: true }).count(), 0);

    await server.clearFaults();
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await page.getByText('Vue opérationnelle').waitFor();
    await page.getByText(`Période du ${today} au ${today}`).waitFor();
    assert.equal(await page.getByText('Le serveur a retourne une erreur interne.').count(), 0);
    assert.deepEqual((await dashboardQueries()).slice(own), [
      { date_debut: today, date_fin: today },
      { date_debut: today, date_fin: today },
    ]);
  });

  it('hides the money figures from a sales rep', async () => {
    const { page } = ctx;
    await signInStaff(page, accounts.commercial.email);
    await page.getByText('Activité', { exact: true }).waitFor();
    await page.getByText('Qualité', { exact: true }).waitFor();
    assert.equal(await page.getByText('Finance', { exact: true }).count(), 0);
    assert.equal(await page.getByText('BÉNÉFICE NET').count(), 0);
  });

  it('shares the period report as a download', async () => {
    const { page } = ctx;
    await signInStaff(page);
    await page.getByText('Vue opérationnelle').waitFor();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Exporter PDF' }).click(),
    ]);
    assert.equal(download.suggestedFilename(), `dashboard-admin-${today}-au-${today}.pdf`);
    await page.getByText('Rapport généré et prêt à partager.').waitFor();
  });
});

describe('resource pages', () => {
  it('creates, edits and deletes a category, asking before the deletion', async () => {
    const { page } = ctx;
    await signInStaff(page);
    await openAdminSection(page, 'Catégories');
    await page.getByRole('button', { name: 'Mode', exact: true }).waitFor();

    await page.getByRole('button', { name: 'Ajouter', exact: true }).click();
    await page.getByText('Nouveau catégories').waitFor();
    await page.getByLabel('Nom', { exact: true }).fill('  Épices et thés ');
    await page.getByLabel('Description', { exact: true }).fill('Vanille, poivre sauvage, thé vert');
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await notice(page, 'Création effectuée avec succès.');
    const created = page.getByRole('button', { name: 'Épices et thés', exact: true });
    await created.waitFor();
    const [post] = await server
      .requests('/admin/articles/categories')
      .then((r) => r.filter((x) => x.method === 'POST'));
    assert.deepEqual(post!.body, {
      nom: 'Épices et thés',
      description: 'Vanille, poivre sauvage, thé vert',
      is_active: true,
    });

    await created.getByRole('button', { name: 'Modifier' }).click();
    await page.getByText('Modifier catégories').waitFor();
    assert.equal(await page.getByLabel('Slug', { exact: true }).inputValue(), 'epices-et-thes');
    await page.getByLabel('Nom', { exact: true }).fill('Épices');
    await page.getByRole('switch', { name: 'Actif' }).first().click();
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await notice(page, 'Mise à jour effectuée avec succès.');
    const edited = page.getByRole('button', { name: 'Épices', exact: true });
    await edited.getByText('Inactif', { exact: true }).waitFor();

    await edited.getByRole('button', { name: 'Supprimer' }).click();
    await dialog(page).getByText('Supprimer Épices ?').waitFor();
    await dialog(page).getByRole('button', { name: 'Annuler' }).click();
    await edited.waitFor();
    await edited.getByRole('button', { name: 'Supprimer' }).click();
    await dialog(page).getByRole('button', { name: 'Supprimer' }).click();
    await notice(page, 'Suppression effectuée avec succès.');
    await edited.waitFor({ state: 'detached' });
    const deletes = (await server.requests('/admin/articles/categories/5')).filter(
      (r) => r.method === 'DELETE',
    );
    assert.equal(deletes.length, 1);
  });

  it('shows the server refusal of a deletion in the notice line and keeps the row', async () => {
    const { page } = ctx;
    await signInStaff(page);
    await openAdminSection(page, 'Catégories');
    const mode = page.getByRole('button', { name: 'Mode', exact: true });
    await mode.getByRole('button', { name: 'Supprimer' }).click();
    await dialog(page).getByRole('button', { name: 'Supprimer' }).click();
    await notice(page, 'Impossible de supprimer une catégorie qui contient des articles.');
    await mode.waitFor();
  });

  it('shows a client refusal inside the form, which stays filled', async () => {
    const { page } = ctx;
    await signInStaff(page);
    await openAdminSection(page, 'Clients');
    await page.getByRole('button', { name: 'Ajouter', exact: true }).click();
    await page.getByLabel('Nom', { exact: true }).fill('Lova Shop');
    await page.getByLabel('Email', { exact: true }).fill('lova@menkora.mg');
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await page
      .getByRole('alert')
      .getByText(/Le champ mot de passe est obligatoire/)
      .first()
      .waitFor();
    assert.equal(await page.getByLabel('Nom', { exact: true }).inputValue(), 'Lova Shop');
  });

  it('shows the friendly text when the list cannot load', async () => {
    const { page } = ctx;
    await server.fault({ path: '/admin/livreurs', status: 500, bodyType: 'html' });
    await signInStaff(page);
    await openAdminSection(page, 'Livreurs');
    await page.getByText('Le serveur a retourne une erreur interne.').waitFor();
    await page.getByText('Aucun element.').waitFor();
    await page.getByText('0 element(s)').waitFor();
  });

  it('exports the filtered client list as a download', async () => {
    const { page } = ctx;
    await signInStaff(page);
    await openAdminSection(page, 'Clients');
    await page.getByRole('button', { name: 'Actifs', exact: true }).click();
    await page.getByText('3 element(s)').waitFor();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Exporter PDF' }).click(),
    ]);
    assert.equal(download.suggestedFilename(), `liste-clients-${today}.pdf`);
    const [request] = await server.requests('/admin/clients/print-pdf');
    assert.deepEqual(request!.query, { actif: '1' });
  });
});

describe('client sheet', () => {
  it('shows the balance and payout history, and settles the payout after confirmation', async () => {
    const { page } = ctx;
    const { client } = (await api('/admin/clients/1')) as { client: Json };
    const versement = client.versement as Record<string, number>;
    const owed = `${Math.round(versement.pending_amount!).toLocaleString('en-US')} MGA`;
    await signInStaff(page);
    await openAdminSection(page, 'Clients');
    const tiana = page.getByRole('button', { name: 'Client Boutique Tiana' });
    await tiana.getByText(`${versement.pending_count} à régler`).waitFor();

    await tiana.click();
    await page.getByText('Solde client disponible').waitFor();
    await page.getByText(owed, { exact: true }).first().waitFor();
    await page.getByText('Historique de virement').waitFor();
    const [latest] = client.virement_history as Json[];
    await page.getByText(`${latest!.date_debut} au ${latest!.date_fin}`).waitFor();

    await page.getByRole('button', { name: 'Régler versement' }).click();
    await dialog(page).getByText(`Confirmer le règlement de ${owed} à Boutique Tiana ?`).waitFor();
    await dialog(page).getByRole('button', { name: 'Annuler' }).click();
    assert.deepEqual(await server.requests('/admin/clients/1/regler-versement'), []);

    await tiana.click();
    await page.getByRole('button', { name: 'Régler versement' }).click();
    await dialog(page).getByRole('button', { name: 'Régler' }).click();
    await notice(page, 'Versement client effectué avec succès.');
    await tiana.getByText('Versement OK').waitFor();
    assert.equal((await server.requests('/admin/clients/1/regler-versement')).length, 1);

    await tiana.click();
    await page.getByText('Versement réglé').waitFor();
    assert.equal(await page.getByRole('button', { name: 'Régler versement' }).count(), 0);
  });
});

describe('courier sheet', () => {
  it('deactivates a courier after confirmation, then reactivates him', async () => {
    const { page } = ctx;
    await signInStaff(page);
    await openAdminSection(page, 'Livreurs');
    const rivo = page.getByRole('button', { name: 'Livreur Rivo Andrianina' });
    await rivo.click();
    await page.getByText('Cahier assigné').waitFor();
    await page.getByRole('button', { name: 'Désactiver' }).click();
    await dialog(page)
      .getByText('Désactiver Rivo Andrianina ? Son historique sera conservé et son accès sera bloqué.')
      .waitFor();
    await dialog(page).getByRole('button', { name: 'Désactiver' }).click();
    await notice(page, 'Livreur désactivé. Historique conservé.');
    // The list shows active couriers: he leaves it, and is found among the inactive ones.
    await rivo.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Inactifs', exact: true }).click();
    await rivo.getByText('Inactif', { exact: true }).waitFor();

    await rivo.click();
    await page.getByRole('button', { name: 'Réactiver' }).click();
    await dialog(page).getByText('Réactiver Rivo Andrianina ?').waitFor();
    await dialog(page).getByRole('button', { name: 'Réactiver' }).click();
    await notice(page, 'Livreur réactivé.');
    const patches = await server.requests('/admin/livreurs/1/activation');
    assert.deepEqual(
      patches.map((r) => r.body),
      [{ actif: false }, { actif: true }],
    );
  });
});
