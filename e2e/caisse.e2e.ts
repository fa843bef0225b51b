import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { accounts, browserPerTest, isoDay, openAdminSection, server, signInStaff, staffApi } from './helpers';

const ctx = browserPerTest();

type Json = Record<string, any>;

const today = isoDay(new Date());

async function openDesk(): Promise<number> {
  const reply = await staffApi('POST', '/admin/caisse/ouvrir', {
    date_caisse: today,
    fond_ouverture: 50000,
    opening_breakdown: { MVOLA: 20000, AIRTEL_MONEY: 0, ORANGE_MONEY: 0, ESPECE: 30000 },
  });
  return reply.caisse.id;
}

async function addMovement(caisseId: number, patch: Json): Promise<Json> {
  const reply = await staffApi('POST', `/admin/caisse/${caisseId}/mouvements`, {
    operation_key: crypto.randomUUID(),
    type: 'ENTREE',
    montant: 2500,
    libelle: 'Vente comptoir',
    description: null,
    mode_paiement: 'ESPECE',
    ...patch,
  });
  return reply.mouvement;
}

/** What the app sent to a path, oldest first. */
async function sentTo(path: string, method: string): Promise<Json[]> {
  return (await server.requests(path)).filter((r) => r.method === method).map((r) => r.body as Json);
}

const journal = async (): Promise<Json[]> => (await staffApi('GET', '/admin/caisse')).report.timeline;

async function openCaisse(page: Page): Promise<void> {
  await signInStaff(page);
  await openAdminSection(page, 'Caisse');
  await page.getByText('Solde théorique actuel', { exact: true }).waitFor();
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();
const status = (page: Page) => page.getByTestId('caisse-status');

async function fillMovement(page: Page, amount: string, libelle: string, mode: string): Promise<void> {
  await page.getByLabel('Montant', { exact: true }).fill(amount);
  await page.getByLabel('Libellé', { exact: true }).fill(libelle);
  await button(page, mode).click();
}

describe('the day’s cash desk', () => {
  it('opens the day reading "12 500,5", and refuses "abc" without sending it', async () => {
    const { page } = ctx;
    await openCaisse(page);
    await page.getByText(`Aucune caisse ouverte pour le ${today}.`, { exact: true }).waitFor();
    await button(page, 'Ouvrir la caisse').click();
    await page.getByLabel('Espèces', { exact: true }).fill('abc');
    await button(page, 'Ouvrir la caisse').click();
    await page.getByText('Saisissez un montant valide pour chaque compte.', { exact: true }).waitFor();
    assert.equal((await server.requests('/admin/caisse/ouvrir')).length, 0);

    await page.getByLabel('Espèces', { exact: true }).fill('12 500,5');
    await page.getByLabel('MVola', { exact: true }).fill('1000');
    await button(page, 'Ouvrir la caisse').click();
    await status(page).getByText('Caisse ouverte avec succès.', { exact: true }).waitFor();
    const [sent] = await server.requests('/admin/caisse/ouvrir');
    assert.deepEqual(sent!.body, {
      date_caisse: today,
      fond_ouverture: 13500.5,
      opening_breakdown: { MVOLA: 1000, AIRTEL_MONEY: 0, ORANGE_MONEY: 0, ESPECE: 12500.5 },
      note_ouverture: null,
    });
    await page.getByText('Ouverte', { exact: true }).waitFor();
    await page.getByLabel('SOLDE : 13 501 MGA', { exact: true }).waitFor();
  });

  it('records an entry and an exit, and a retry after a lost reply only once', async () => {
    const { page } = ctx;
    const id = await openDesk();
    await openCaisse(page);
    await button(page, 'Entrée').click();
    await page.getByText('Nouvel encaissement', { exact: true }).waitFor();
    await fillMovement(page, '2,500', 'Vente comptoir', 'Espèces');
    await button(page, 'Enregistrer').click();
    await status(page).getByText('Mouvement enregistré.', { exact: true }).waitFor();

    await button(page, 'Sortie').click();
    await page.getByText('Nouveau décaissement', { exact: true }).waitFor();
    await fillMovement(page, '800', 'Taxi livraison', 'MVola');
    await button(page, 'Enregistrer').click();
    await status(page).getByText('Mouvement enregistré.', { exact: true }).waitFor();
    assert.deepEqual(
      (await journal()).map((m) => [m.type, m.amount, m.mode_paiement]),
      [
        ['ENTREE', 2500, 'ESPECE'],
        ['SORTIE', 800, 'MVOLA'],
      ],
    );

    // The server records the next entry, then the connection drops before its reply arrives.
    const path = `/admin/caisse/${id}/mouvements`;
    await server.fault({ path, method: 'POST', dropReply: true, times: 1 });
    await button(page, 'Entrée').click();
    await fillMovement(page, '1 000', 'Recharge crédit', 'Espèces');
    await button(page, 'Enregistrer').click();
    await page
      .getByText('Connexion internet indisponible. Vérifiez votre réseau puis réessayez.', { exact: true })
      .first()
      .waitFor();
    await button(page, 'Enregistrer').click();
    await status(page).getByText('Mouvement enregistré.', { exact: true }).waitFor();
    const sent = (await sentTo(path, 'POST')).slice(-2);
    assert.equal(sent.length, 2);
    assert.equal(sent[0]!.operation_key, sent[1]!.operation_key);
    const rows = await journal();
    assert.equal(rows.length, 3);
    assert.equal(rows.filter((m) => m.libelle === 'Recharge crédit').length, 1);
  });

  it('stops a movement’s label and description where the server stops, and records them', async () => {
    const { page } = ctx;
    await openDesk();
    await openCaisse(page);
    await button(page, 'Entrée').click();
    await page.getByText('Nouvel encaissement', { exact: true }).waitFor();
    await fillMovement(page, '1500', 'L'.repeat(200), 'Espèces');
    const description = page.getByLabel('Description (optionnel)', { exact: true });
    await description.fill('D'.repeat(600));
    assert.equal((await page.getByLabel('Libellé', { exact: true }).inputValue()).length, 190);
    assert.equal((await description.inputValue()).length, 500);
    await button(page, 'Enregistrer').click();
    await status(page).getByText('Mouvement enregistré.', { exact: true }).waitFor();
    const [recorded] = await journal();
    assert.deepEqual([recorded!.libelle.length, recorded!.description.length], [190, 500]);
  });

  it('reverses a movement once a reason is given', async () => {
    const { page } = ctx;
    const id = await openDesk();
    const m = await addMovement(id, { libelle: 'Vente comptoir', montant: 2500 });
    await openCaisse(page);
    await button(page, 'Vente comptoir +2 500 MGA').click();
    await button(page, 'Contrepasser').click();
    await page.getByText('Contrepasser une écriture', { exact: true }).waitFor();
    assert.equal(await page.getByLabel('Date de caisse (AAAA-MM-JJ)', { exact: true }).inputValue(), today);
    await page.getByLabel('Motif obligatoire', { exact: true }).fill('abc');
    await button(page, 'Contrepasser').click();
    await page.getByText('Le motif doit contenir au moins 5 caractères.', { exact: true }).waitFor();
    assert.equal((await server.requests(`/admin/caisse/${id}/mouvements/${m.id}/regulariser`)).length, 0);
    await page.getByLabel('Motif obligatoire', { exact: true }).fill('Erreur de saisie');
    await button(page, 'Contrepasser').click();
    await status(page).getByText('Contre-écriture enregistrée.', { exact: true }).waitFor();
    const [original, reverse] = await journal();
    assert.equal(original!.reversible, false);
    assert.deepEqual(
      [reverse!.type, reverse!.amount, reverse!.description],
      ['SORTIE', 2500, 'Erreur de saisie'],
    );
  });

  it('filters the journal and opens a mobile-money transaction', async () => {
    const { page } = ctx;
    const id = await openDesk();
    await addMovement(id, { libelle: 'Vente comptoir', montant: 2500 });
    await addMovement(id, {
      type: 'SORTIE',
      libelle: 'Remboursement client',
      montant: 1200,
      mode_paiement: 'MVOLA',
    });
    await openCaisse(page);
    await page.getByLabel('Entrées visibles : 2 500 MGA', { exact: true }).waitFor();
    await button(page, 'Sorties').click();
    await page.getByLabel('Entrées visibles : 0 MGA', { exact: true }).waitFor();
    await page.getByLabel('Sorties visibles : 1 200 MGA', { exact: true }).waitFor();
    assert.equal(
      await page.getByRole('button', { name: 'Vente comptoir +2 500 MGA', exact: true }).count(),
      0,
    );
    await page.getByLabel('2 mouvements', { exact: true }).waitFor();

    await button(page, 'Mobile Money').click();
    await page.getByText('Transactions Mobile Money', { exact: true }).waitFor();
    await page.getByText('1 transaction(s)', { exact: true }).waitFor();
    await button(page, 'Remboursement client -1 200 MGA').click();
    await page.getByText('Détail de la transaction Mobile Money', { exact: true }).waitFor();
    await page.getByText(`Opération enregistrée par : ${accounts.admin.name}`, { exact: true }).waitFor();
    await page.getByText('Aucun colis associé à cette opération.', { exact: true }).waitFor();
    await button(page, 'Fermer').click();
    await page
      .getByText('Détail de la transaction Mobile Money', { exact: true })
      .waitFor({ state: 'hidden' });
  });

  it('reads the repartition of the counted cash', async () => {
    const { page } = ctx;
    await openDesk();
    const day = await staffApi('GET', '/admin/caisse');
    const report = await staffApi('GET', `/admin/rapports/journalier?date_debut=${today}&date_fin=${today}`);
    const billetage = day.report.billetage_global.total as number;
    const versements = (report.stats_par_client as Json[]).reduce((s, c) => s + c.versement, 0);
    const reste = billetage - versements - report.stats_globales.benefice;
    // The desk groups thousands the French way; the page's no-break spaces read as spaces here.
    const money = (n: number) => `${String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ' ')} MGA`;
    await openCaisse(page);
    await button(page, 'Répartition').click();
    await page.getByText('Résumé global du billetage', { exact: true }).waitFor();
    await page.getByLabel(`Billetage : ${money(billetage)}`, { exact: true }).waitFor();
    await page.getByLabel(`Reste disponible : ${money(reste)}`, { exact: true }).waitFor();
    const verdict =
      reste < 0
        ? `Manque d’espèces : ${money(reste)}`
        : 'La répartition est couverte par le billetage déclaré.';
    await page.getByText(verdict, { exact: true }).waitFor();
  });

  it('closes the desk with the counted amounts', async () => {
    const { page } = ctx;
    const id = await openDesk();
    await openCaisse(page);
    await button(page, 'Fermer').click();
    await page.getByText('Solde théorique : 50 000 MGA', { exact: true }).waitFor();
    await button(page, 'Fermer la caisse').click();
    await page.getByText('Saisissez un montant valide pour chaque compte.', { exact: true }).waitFor();
    for (const [label, value] of [
      ['MVola — solde constaté', '20 000'],
      ['Airtel Money — solde constaté', '0'],
      ['Orange Money — solde constaté', '0'],
      ['Espèces — solde constaté', '29 500,5'],
    ]) {
      await page.getByLabel(label!, { exact: true }).fill(value!);
    }
    await button(page, 'Fermer la caisse').click();
    await status(page).getByText('Caisse fermée avec succès.', { exact: true }).waitFor();
    const [sent] = await sentTo(`/admin/caisse/${id}/fermer`, 'PATCH');
    assert.deepEqual(sent!.closing_breakdown, {
      MVOLA: '20000',
      AIRTEL_MONEY: '0',
      ORANGE_MONEY: '0',
      ESPECE: '29500.5',
    });
    await page.getByText('Fermée', { exact: true }).waitFor();
    await page.getByLabel('ÉCART : -500 MGA', { exact: true }).waitFor();
    await page.getByText('Clôture par compte', { exact: true }).waitFor();
  });

  it('shares the day’s PDF', async () => {
    const { page } = ctx;
    await openDesk();
    await openCaisse(page);
    const download = page.waitForEvent('download');
    await button(page, 'PDF').click();
    const file = await download;
    assert.equal(file.suggestedFilename(), `rapport-caisse-${today}.pdf`);
    const bytes = await readFile((await file.path())!);
    assert.equal(bytes.subarray(0, 4).toString(), '%PDF');
  });
});

describe('the period report', () => {
  /** A parcel of today delivered, so that its client is owed a payout today. */
  async function deliverToday(): Promise<Json> {
    const todays = () => staffApi('GET', `/admin/rapports/journalier?date_debut=${today}&date_fin=${today}`);
    const open = (l: Json) =>
      (l.colis_details as Json[]).filter((c) => c.statut !== 'LIVRE' && c.statut !== 'ANNULE');
    for (const line of (await todays()).stats_par_client as Json[]) {
      for (const parcel of open(line)) {
        await staffApi('PATCH', `/admin/colis/${parcel.id}/statut`, {
          statut: 'LIVRE',
          mode_paiement: 'ESPECE',
        });
        const now = ((await todays()).stats_par_client as Json[]).find((l) => l.id === line.id)!;
        if (now.versement > 0) return now;
      }
    }
    throw new Error('no parcel of today to deliver');
  }

  async function openRapports(page: Page): Promise<void> {
    await signInStaff(page);
    await openAdminSection(page, 'Rapports');
    await page.getByText('Rapport journalier', { exact: true }).waitFor();
  }

  it('classes a client payout into the desk, whose journal then shows the exit', async () => {
    const { page } = ctx;
    await openDesk();
    const line = await deliverToday();
    await openRapports(page);
    await button(page, `Client ${line.nom}`).click();
    await page.getByText('Classement caisse', { exact: true }).waitFor();
    await button(page, 'Versement classé').click();
    await page.getByText('Classer le versement', { exact: true }).waitFor();
    await page
      .getByRole('button', { name: /^Option de décaissement : / })
      .last()
      .click();
    await page.getByRole('menuitem', { name: 'MVola', exact: true }).click();
    await button(page, 'Confirmer le classement').click();
    await page.getByText('Classement caisse', { exact: true }).waitFor({ state: 'hidden' });
    const [sent] = await server.requests(`/admin/rapports/journalier/clients/${line.id}/versement-classe`);
    assert.deepEqual(sent!.body, { date_debut: today, date_fin: today, mode_paiement: 'MVOLA' });

    await openAdminSection(page, 'Caisse');
    const exit = `Versement client ${line.matricule} - ${line.nom}`;
    await page.getByText(exit, { exact: true }).waitFor();
    const [row] = (await journal()).filter((m) => m.libelle === exit);
    assert.deepEqual([row!.type, row!.mode_paiement, row!.source], ['SORTIE', 'MVOLA', 'VERSEMENT_CLIENT']);
  });

  it('marks a client report delivered, and the open sheet shows it', async () => {
    const { page } = ctx;
    await openRapports(page);
    const report = await staffApi('GET', `/admin/rapports/journalier?date_debut=${today}&date_fin=${today}`);
    const line = report.stats_par_client[0] as Json;
    await button(page, `Client ${line.nom}`).click();
    const toggle = page.getByRole('switch', { name: 'Compte rendu déjà livré', exact: true });
    assert.equal(await toggle.isChecked(), false);
    const reports = async () => (await server.requests('/admin/rapports/journalier')).length;
    const before = await reports();
    let ownReads = 0;
    await toggle.click();
    const delivered = async () => {
      ownReads++;
      const r = await staffApi('GET', `/admin/rapports/journalier?date_debut=${today}&date_fin=${today}`);
      return (r.stats_par_client as Json[]).find((l) => l.id === line.id)!.compte_rendu_livre;
    };
    for (let i = 0; i < 50 && !(await delivered()); i++) await page.waitForTimeout(100);
    assert.equal(await delivered(), true);
    // Once the app has read the report again, the open sheet shows the client's new line.
    for (let i = 0; i < 50 && (await reports()) <= before + ownReads; i++) await page.waitForTimeout(100);
    await page.getByTestId('skeleton-list').waitFor({ state: 'hidden' });
    assert.equal(await toggle.isChecked(), true);
  });

  it('adds an agency expense, refusing an amount under 10 Ar', async () => {
    const { page } = ctx;
    await openRapports(page);
    await button(page, 'Nouvelle dépense').click();
    await page.getByText('Nouvelle dépense agence', { exact: true }).waitFor();
    await page.getByLabel('Montant (Ar)', { exact: true }).fill('9,99');
    await button(page, 'Ajouter la dépense').click();
    await page.getByText('Montant invalide (minimum 10 Ar).', { exact: true }).waitFor();
    assert.equal((await server.requests('/admin/rapports/journalier/depenses-agence')).length, 0);
    await page.getByLabel('Montant (Ar)', { exact: true }).fill('1 500,5');
    await page.getByLabel('Description (optionnel)', { exact: true }).fill('Ampoules du dépôt');
    await button(page, 'Ajouter la dépense').click();
    await page.getByText('Nouvelle dépense agence', { exact: true }).waitFor({ state: 'hidden' });
    const [sent] = await server.requests('/admin/rapports/journalier/depenses-agence');
    assert.deepEqual(sent!.body, {
      montant: 1500.5,
      mode_paiement: 'ESPECE',
      date_depense: today,
      categorie_depense_id: 1,
      description: 'Ampoules du dépôt',
    });
    await page.getByText('Ampoules du dépôt', { exact: true }).waitFor();
  });
});
