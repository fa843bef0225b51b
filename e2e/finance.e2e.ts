import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  accounts,
  apiAs,
  BASE_URL,
  browserPerTest,
  isoDay,
  newPage,
  openAdminSection,
  server,
  signInStaff,
} from './helpers';

const ctx = browserPerTest();

type Json = Record<string, any>;

const pad = (n: number) => String(n).padStart(2, '0');
const shortDay = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
const daysAgo = (n: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - n);
};
const today = isoDay(new Date());

/** The server's own word, as the given account (the admin by default). */
const api = (method: string, path: string, body?: unknown, email = accounts.admin.email) =>
  apiAs('admin', email, method, path, body);

/** Today's desk, open with enough cash for a month's salary. */
async function openDesk(): Promise<void> {
  await api('POST', '/admin/caisse/ouvrir', {
    date_caisse: today,
    fond_ouverture: 400000,
    opening_breakdown: { MVOLA: 0, AIRTEL_MONEY: 0, ORANGE_MONEY: 0, ESPECE: 400000 },
  });
}

/** What the app sent to a path, oldest first. */
async function sentTo(path: string, method: string): Promise<Json[]> {
  return (await server.requests(path))
    .filter((r) => r.method === method)
    .map((r) => (method === 'GET' ? (r.query as Json) : (r.body as Json)));
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

async function openGerant(page: Page): Promise<void> {
  await signInStaff(page);
  await openAdminSection(page, 'Gérant');
  await button(page, 'Actualiser le bilan').waitFor();
}

/** The manager view's tab strip, as offered. */
async function tabNames(page: Page): Promise<string[]> {
  return page.getByRole('tab').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

describe('the manager view', () => {
  it('reads the week and a range of days picked in the calendar', async () => {
    const { page } = ctx;
    const now = new Date();
    const monday = daysAgo((now.getDay() + 6) % 7);
    // What the server says of the week, asked before the screen asks anything.
    const week = await api(
      'GET',
      `/admin/gerant?date_debut=${isoDay(monday)}&date_fin=${today}&date=${today}`,
    );
    const own = (await sentTo('/admin/gerant', 'GET')).length;
    await openGerant(page);
    await page.getByText('Priorité du jour', { exact: true }).first().waitFor();
    await button(page, 'Période : Aujourd’hui').click();
    await button(page, 'Cette semaine').click();

    const weekLabel =
      monday.getTime() === daysAgo(0).getTime() ? 'Aujourd’hui' : `${shortDay(monday)} – ${shortDay(now)}`;
    await button(page, `Période : ${weekLabel}`).waitFor();
    await page.getByText(week.statut_global.label, { exact: true }).waitFor();

    await button(page, `Période : ${weekLabel}`).click();
    await button(page, 'Choisir des dates').click();
    await button(page, 'Entrer la date').click();
    const from = daysAgo(9);
    const to = daysAgo(3);
    // The picker's typed dates (its fields carry no label of their own): the start, then the end.
    const typed = page.locator('input[maxlength="10"]');
    await typed.nth(0).fill(shortDay(from));
    await typed.nth(1).fill(shortDay(to));
    await button(page, 'Enregistrer').click();
    await button(page, `Période : ${shortDay(from)} – ${shortDay(to)}`).waitFor();

    // The period's end is also the day read for the desk and the presences.
    assert.deepEqual((await sentTo('/admin/gerant', 'GET')).slice(own), [
      { date_debut: today, date_fin: today, date: today },
      { date_debut: isoDay(monday), date_fin: today, date: today },
      { date_debut: isoDay(from), date_fin: isoDay(to), date: isoDay(to) },
    ]);
  });

  it('takes the money tabs away when the signed-in member loses the right, and never offers them to a sales rep', async () => {
    const { page } = ctx;
    await openGerant(page);
    assert.deepEqual(await tabNames(page), [
      'Bilan',
      'Caisse',
      'Pointage',
      'Clients',
      'Livreurs',
      'Opérations',
      'Avances',
    ]);
    await tab(page, 'Avances').click();
    await page.getByText('Nouvelle avance salaire', { exact: true }).waitFor();

    const res = await fetch(`${BASE_URL}/__test/staff-role`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: accounts.admin.email, role: 'commercial' }),
    });
    assert.equal(res.status, 200);
    await button(page, 'Actualiser le bilan').click();
    await page.getByText('Nouvelle avance salaire', { exact: true }).waitFor({ state: 'hidden' });
    assert.deepEqual(await tabNames(page), ['Bilan', 'Clients', 'Livreurs', 'Opérations']);
    assert.equal(await page.getByRole('button', { name: 'Enregistrer', exact: true }).count(), 0);
    await page.getByText('Priorité du jour', { exact: true }).first().waitFor();

    // The sales rep's own menu has no manager view at all, but their check-in.
    const rep = await newPage(page.context().browser()!);
    await signInStaff(rep.page, accounts.commercial.email);
    await rep.page.getByRole('button', { name: 'Navigation', exact: true }).click();
    await rep.page.getByRole('menuitem', { name: 'Mon pointage', exact: true }).waitFor();
    assert.equal(await rep.page.getByRole('menuitem', { name: 'Gérant', exact: true }).count(), 0);
    await rep.context.close();
  });
});

describe('salary advances', () => {
  it('records an advance to a courier, refusing 9,99, then changes its status and exports the CSV', async () => {
    const { page } = ctx;
    await openDesk();
    await openGerant(page);
    await tab(page, 'Avances').click();
    await page.getByText('Nouvelle avance salaire', { exact: true }).waitFor();

    await page
      .getByRole('button', { name: /^Employé : / })
      .last()
      .click();
    await page.getByRole('menuitem', { name: 'LIV-0002 - Tojo Rasolofo', exact: true }).click();
    await page.getByLabel('Montant', { exact: true }).fill('9,99');
    await button(page, 'Enregistrer').click();
    await page.getByText('Employé et montant obligatoires.', { exact: true }).waitFor();
    assert.deepEqual(await sentTo('/admin/gerant/salaires', 'POST'), []);

    await page.getByLabel('Montant', { exact: true }).fill('10,5');
    await page.getByLabel('Note', { exact: true }).fill('Taxi-brousse');
    await button(page, 'Enregistrer').click();
    await page.getByText('Avance enregistrée.', { exact: true }).first().waitFor();
    assert.deepEqual(await sentTo('/admin/gerant/salaires', 'POST'), [
      {
        employe_type: 'livreur',
        livreur_id: 2,
        montant: 10.5,
        date_avance: today,
        mode_paiement: 'ESPECE',
        description: 'Taxi-brousse',
      },
    ]);
    const row = page.getByText('LIV-0002 - Tojo Rasolofo', { exact: true }).last();
    await row.waitFor();
    await page.getByText('Taxi-brousse', { exact: true }).waitFor();
    await page.getByText('11 MGA', { exact: true }).first().waitFor();
    await page.getByText('Caisse OK', { exact: true }).first().waitFor();
    const [created] = (
      await api('GET', `/admin/gerant?date_debut=${today}&date_fin=${today}&date=${today}`)
    ).salaires.avances.filter((a: Json) => a.description === 'Taxi-brousse');
    assert.equal(created.montant, 10.5);

    // Its status, from its row's menu, after a confirmation.
    await page
      .getByTestId(`avance-${created.id}`)
      .getByRole('button', { name: 'Statut', exact: true })
      .click();
    await page.getByRole('menuitem', { name: 'Déduit', exact: true }).click();
    await page.getByText('Changer le statut', { exact: true }).waitFor();
    await button(page, 'Confirmer').click();
    await page.getByText('Statut de l’avance : Déduit.', { exact: true }).waitFor();
    assert.deepEqual(await sentTo(`/admin/gerant/salaires/${created.id}/statut`, 'PATCH'), [
      { statut: 'DEDUIT' },
    ]);
    const after = await api('GET', `/admin/gerant?date_debut=${today}&date_fin=${today}&date=${today}`);
    assert.equal(after.salaires.avances.find((a: Json) => a.id === created.id).statut, 'DEDUIT');

    const download = page.waitForEvent('download');
    await button(page, 'CSV').click();
    const file = await download;
    assert.equal(file.suggestedFilename(), `avances-salaire-${today}-au-${today}.csv`);
    const csv = await readFile((await file.path())!, 'utf8');
    assert.match(csv, /LIV-0002 - Tojo Rasolofo/);
    assert.match(csv, /Taxi-brousse/);
  });
});

describe('couriers’ salaries', () => {
  it('pays a courier’s whole available salary: the card reads 0 after, the desk shows the exit', async () => {
    const { page } = ctx;
    await openDesk();
    const before = (await api('GET', '/admin/livreurs/salaires')).livreurs.find(
      (l: Json) => l.matricule === 'LIV-0001',
    );
    assert.ok(before.salaire_disponible > 0);
    const amount = `${String(Math.round(before.salaire_disponible)).replace(/\B(?=(\d{3})+(?!\d))/g, ' ')} MGA`;

    await signInStaff(page);
    await openAdminSection(page, 'Salaires');
    await page
      .getByText(`Disponible ${amount} | ${before.historique_count} historique(s)`, { exact: true })
      .waitFor();
    const pay = page.getByTestId('salaire-LIV-0001').getByRole('button', { name: 'Virer', exact: true });
    await pay.click();
    await page
      .getByText(`Confirmer le virement de ${amount} pour Rivo Andrianina ?`, { exact: true })
      .waitFor();
    await button(page, 'Virer').click();
    await page.getByText('Salaire viré. Solde disponible remis à zéro.', { exact: true }).first().waitFor();
    await page
      .getByText(/^Disponible 0\sMGA \| /)
      .first()
      .waitFor();
    assert.equal(await pay.isDisabled(), true);
    assert.deepEqual(await sentTo('/admin/livreurs/1/salaire/virer', 'PATCH'), [
      { date_paiement: today, mode_paiement: 'ESPECE' },
    ]);

    await openAdminSection(page, 'Caisse');
    await page.getByText('Salaire livreur : LIV-0001 - Rivo Andrianina', { exact: true }).waitFor();
    const exits = ((await api('GET', '/admin/caisse')).report.timeline as Json[]).filter(
      (m) => m.libelle === 'Salaire livreur : LIV-0001 - Rivo Andrianina',
    );
    assert.deepEqual(
      exits.map((m) => [m.type, m.amount, m.mode_paiement]),
      [['SORTIE', before.salaire_disponible, 'ESPECE']],
    );
  });
});

describe('a sales rep’s check-in', () => {
  it('records the arrival and shows the time the server keeps', async () => {
    const { page } = ctx;
    await signInStaff(page, accounts.commercial.email);
    await openAdminSection(page, 'Mon pointage');
    await page.getByText(`Date : ${today}`, { exact: true }).waitFor();
    await page.getByText('Aucun pointage enregistré.', { exact: true }).waitFor();
    await button(page, 'Pointer ma présence').click();
    await page.getByText('Présence enregistrée', { exact: true }).waitFor();

    const [sent] = await sentTo('/admin/paie/ma-presence', 'POST');
    assert.equal(sent!.date_presence, today);
    assert.match(sent!.arrived_at, new RegExp(`^${today}T\\d{2}:\\d{2}:\\d{2}\\.\\d{3}$`));
    const kept = (
      await api('GET', `/admin/paie/ma-presence?date=${today}`, undefined, accounts.commercial.email)
    ).presence;
    await page.getByText(`Arrivée à ${kept.arrived_at.slice(11, 16)}`, { exact: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Pointer ma présence', exact: true }).count(), 0);
  });
});
