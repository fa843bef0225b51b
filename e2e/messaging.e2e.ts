import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  accounts,
  apiAs,
  openAdminSection,
  pagesPerTest,
  server,
  signIn,
  signInStaff,
  solidPng,
  waitForPath,
} from './helpers';

type Json = Record<string, unknown>;

// Threads reload every 12 s: what the other side sent shows within one poll.
const ONE_POLL_MS = 16_000;

const { person } = pagesPerTest();

async function clientPage(): Promise<Page> {
  const page = await person();
  await signIn(page, 'client', accounts.client.email);
  await waitForPath(page, '/client/dashboard');
  return page;
}

const api = (scope: 'client' | 'admin', email: string, path: string) => apiAs(scope, email, 'GET', path);

async function storedBodies(conversation: number): Promise<string[]> {
  const thread = await api(
    'client',
    accounts.client.email,
    `/client/chat/conversations/${conversation}?limit=500`,
  );
  return (thread.messages as Json[]).map((m) => String(m.body));
}

async function send(page: Page, hint: string, text: string): Promise<void> {
  await page.getByLabel(hint, { exact: true }).fill(text);
  await page.getByRole('button', { name: 'Envoyer', exact: true }).click();
}

/** Waits until no message of the thread is still on its way. */
async function settled(page: Page): Promise<void> {
  await page.getByText('Envoi...', { exact: true }).first().waitFor({ state: 'detached' });
}

describe('messaging', () => {
  it('carries a client’s text and photo to the sales rep, unread, and the answer back within one poll', async () => {
    const client = await clientPage();
    await client.getByRole('tab', { name: /^Chat/ }).click();
    await client.getByRole('button', { name: 'Nouveau', exact: true }).click();
    await client.getByText('Contacter l’équipe', { exact: true }).waitFor();
    await client.getByRole('button', { name: accounts.commercial.name, exact: true }).click();
    await client.waitForURL((url) => /^\/client\/messagerie\/\d+$/.test(url.pathname));
    const conversation = Number(new URL(client.url()).pathname.split('/').pop());
    await client.getByText('Écrivez votre premier message.', { exact: true }).waitFor();

    await send(client, 'Écrire un message...', 'Bonjour, voici le reçu du colis.');
    await client.getByRole('button', { name: 'Joindre une photo', exact: true }).click();
    const chooser = client.waitForEvent('filechooser');
    await client.getByText('Choisir depuis la galerie', { exact: true }).click();
    await (
      await chooser
    ).setFiles({ name: 'recu.png', mimeType: 'image/png', buffer: solidPng(320, 200, [220, 38, 38]) });
    await client.getByText('recu.png', { exact: true }).waitFor();
    await client.getByRole('button', { name: 'Envoyer', exact: true }).click();
    await client.getByText('recu.png', { exact: true }).waitFor({ state: 'detached' });
    await settled(client);
    await client.getByLabel('Photo', { exact: true }).waitFor();

    const staff = await person();
    await signInStaff(staff, accounts.commercial.email);
    await openAdminSection(staff, 'Messagerie');
    const row = staff.getByRole('button', { name: 'Boutique Tiana · CLI-0001, 2 non lu(s)', exact: true });
    await row.getByText('Photo', { exact: true }).waitFor();
    await row.click();
    await staff.getByText('Bonjour, voici le reçu du colis.', { exact: true }).waitFor();
    await staff.getByLabel('Photo', { exact: true }).waitFor();
    await send(staff, 'Répondre...', 'Bien reçu, merci !');
    await settled(staff);

    await client.getByText('Bien reçu, merci !', { exact: true }).waitFor({ timeout: ONE_POLL_MS });

    // Away from the thread, the next answer is counted for the client shell's badge.
    await client.getByRole('button', { name: 'Retour', exact: true }).click();
    await waitForPath(client, '/client/messagerie');
    await send(staff, 'Répondre...', 'Le livreur passe à 16 h.');
    await settled(staff);
    const summary = await api('client', accounts.client.email, '/client/chat/summary');
    const other = await api('client', 'soa@menkora.mg', '/client/chat/summary');
    assert.equal(summary.unread_count, 2, 'the seeded unread answer and the new one');
    assert.equal(other.unread_count, 0);
    // The client shell's badge counts it: choosing the chat tab reads the count again.
    await client.getByRole('tab', { name: /^Chat/ }).click();
    await client.getByRole('tab', { name: 'Chat, 2', exact: true }).waitFor();

    // Closing the thread page brings the inbox back up to date.
    await staff.getByRole('button', { name: 'Retour', exact: true }).click();
    await staff
      .getByRole('button', { name: 'Boutique Tiana · CLI-0001', exact: true })
      .getByText('Vous : Le livreur passe à 16 h.', { exact: true })
      .waitFor();
    assert.deepEqual(await storedBodies(conversation), [
      'Bonjour, voici le reçu du colis.',
      '',
      'Bien reçu, merci !',
      'Le livreur passe à 16 h.',
    ]);
  });

  it('keeps a refused message marked failed through the polls, and sends it once when it is tapped', async () => {
    const client = await clientPage();
    await client.goto(`${new URL(client.url()).origin}/client/messagerie/1`);
    await client.getByText('Avec plaisir, le colis n°70 a bien été livré.', { exact: true }).waitFor();
    const path = '/client/chat/conversations/1/messages';
    await server.fault({
      path,
      method: 'POST',
      status: 500,
      body: '{"message":"Panne du serveur."}',
      times: 1,
    });

    await send(client, 'Écrire un message...', 'Merci pour la livraison.');
    const failed = client.getByRole('button', { name: 'Échec, toucher pour réessayer', exact: true });
    await failed.waitFor();
    await client.getByText('Panne du serveur.', { exact: true }).waitFor();
    const polls = (await server.requests('/client/chat/conversations/1')).length;
    const waited = Date.now();
    while ((await server.requests('/client/chat/conversations/1')).length === polls) {
      assert.ok(Date.now() - waited < ONE_POLL_MS, 'a poll ran');
      await client.waitForTimeout(500);
    }
    await client.waitForTimeout(300);
    assert.equal(await failed.count(), 1);
    assert.equal((await server.requests(path)).length, 1, 'no retry without a tap');

    await failed.click();
    await failed.waitFor({ state: 'detached' });
    await settled(client);
    assert.equal((await storedBodies(1)).filter((b) => b === 'Merci pour la livraison.').length, 1);
    assert.equal(await client.getByText('Merci pour la livraison.', { exact: true }).count(), 1);
  });

  it('stores a message once when its reply was lost and the user sends it again', async () => {
    const client = await clientPage();
    await client.goto(`${new URL(client.url()).origin}/client/messagerie/1`);
    await client.getByText('Avec plaisir, le colis n°70 a bien été livré.', { exact: true }).waitFor();
    const path = '/client/chat/conversations/1/messages';
    // Chromium sends a POST again by itself a few times when the connection breaks before the reply (each time
    // with the same Idempotency-Key): every reply is lost here until the app shows the message as failed.
    await server.fault({ path, method: 'POST', dropReply: true, times: 20 });

    await send(client, 'Écrire un message...', 'Le colis 71 part demain ?');
    const failed = client.getByRole('button', { name: 'Échec, toucher pour réessayer', exact: true });
    await failed.waitFor();
    await server.clearFaults();
    await failed.click();
    await failed.waitFor({ state: 'detached' });
    await settled(client);
    assert.equal((await storedBodies(1)).filter((b) => b === 'Le colis 71 part demain ?').length, 1);
    assert.equal(await client.getByText('Le colis 71 part demain ?', { exact: true }).count(), 1);
  });

  it('shows a missing page for a thread path that is not a whole number, and sends nothing', async () => {
    const client = await clientPage();
    const origin = new URL(client.url()).origin;
    for (const id of ['12abc', '-3', '1e0']) {
      await client.goto(`${origin}/client/messagerie/${id}`);
      await client.getByText('Cette page n’existe pas.', { exact: true }).waitFor();
    }
    for (const id of ['12abc', '-3', '1e0']) {
      assert.equal((await server.requests(`/client/chat/conversations/${id}`)).length, 0);
    }
  });

  it('loads older messages and keeps the message that was in view', async () => {
    const client = await clientPage();
    await client.goto(`${new URL(client.url()).origin}/client/messagerie/1`);
    const older = client.getByRole('button', { name: 'Charger les messages précédents', exact: true });
    // The window holds the newest 50 of 70: the first one shown is the 21st.
    const first = client.getByText('Le destinataire du colis n°21 demande une livraison après 16 h.', {
      exact: true,
    });
    // The reader scrolls up to the top of the window, then asks for more.
    await client.getByText('Avec plaisir, le colis n°70 a bien été livré.', { exact: true }).waitFor();
    await client.waitForTimeout(1600);
    await older.scrollIntoViewIfNeeded();
    await client.waitForTimeout(300);
    await older.click();
    await older.waitFor({ state: 'detached' });
    await client.getByText('Bonjour, le colis n°1 est-il parti ce matin ?', { exact: true }).waitFor({
      state: 'attached',
    });
    await client.waitForTimeout(1600);
    const box = await first.boundingBox();
    const viewport = client.viewportSize()!;
    assert.ok(box && box.y > 0 && box.y + box.height < viewport.height, `in view: ${JSON.stringify(box)}`);
    const queries = (await server.requests('/client/chat/conversations/1')).map(
      (r) => (r.query as Json).limit,
    );
    assert.deepEqual(queries.slice(-2), ['50', '100']);
  });

  it('lets staff start a conversation with a colleague, who finds it unread', async () => {
    const staff = await person();
    await signInStaff(staff);
    await openAdminSection(staff, 'Messagerie');
    await staff.getByRole('button', { name: 'Nouvelle conversation', exact: true }).click();
    await staff.getByRole('tab', { name: 'Collègue', exact: true }).click();
    await staff.getByRole('button', { name: accounts.commercial.name, exact: true }).click();
    await staff.getByRole('heading', { name: accounts.commercial.name, exact: true }).waitFor();
    await staff.getByText('Commercial', { exact: true }).waitFor();
    await staff.getByText('Aucun message pour le moment.', { exact: true }).waitFor();
    await send(staff, 'Répondre...', 'Réunion à 15 h ?');
    await settled(staff);
    await staff.getByRole('button', { name: 'Retour', exact: true }).click();
    await staff
      .getByRole('button', { name: `${accounts.commercial.name} · Commercial · Équipe`, exact: true })
      .getByText('Vous : Réunion à 15 h ?', { exact: true })
      .waitFor();

    const colleague = await api('admin', accounts.commercial.email, '/admin/staff-chat/conversations');
    const rows = colleague.conversations as Json[];
    assert.equal(rows.length, 1);
    assert.equal(rows[0]!.unread_count, 1);
    assert.equal((rows[0]!.participant as Json).name, accounts.admin.name);
  });
});
