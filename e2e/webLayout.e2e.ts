import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  accounts,
  API,
  isoDay,
  openAdminSection,
  pagesPerTest,
  server,
  signIn,
  signInStaff,
  staffApi,
  waitForPath,
} from './helpers';

// What only a browser shows: boxes measured at a phone's width, colours, tabs opened.

type Json = Record<string, any>;

const { person } = pagesPerTest();

async function phone(width = 390): Promise<Page> {
  const page = await person();
  await page.setViewportSize({ width, height: 844 });
  return page;
}

/** Whether a one-line text shows whole: on one line and not cut by its ellipsis. */
async function shownWhole(text: Locator): Promise<{ lines: number; cut: boolean }> {
  return text.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
    return { lines: tops.size, cut: el.scrollWidth > el.clientWidth };
  });
}

async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await locator.boundingBox();
  assert.ok(b, 'the element is laid out');
  return b;
}

async function courierHome(page: Page): Promise<void> {
  await signIn(page, 'livreur', accounts.livreur.email);
  await waitForPath(page, '/livreur/dashboard');
  await page.getByText('Mes livraisons', { exact: true }).waitFor();
}

describe('the courier area in a browser', () => {
  it('opens an address in a maps tab of its own, leaving the day where it was', async () => {
    const page = await phone();
    await page.addInitScript(() => {
      const opened: unknown[][] = [];
      (window as unknown as { opened: unknown[][] }).opened = opened;
      window.open = (...args: unknown[]) => {
        opened.push(args);
        return null;
      };
    });
    await courierHome(page);
    await page.getByRole('button', { name: 'Adresse', exact: true }).first().click();
    const opened = await page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened);
    assert.equal(opened.length, 1);
    const [url, target] = opened[0] as [string, string];
    assert.equal(target, '_blank');
    assert.equal(new URL(url).searchParams.get('api'), '1');
    assert.ok(new URL(url).searchParams.get('query'));
    assert.equal(new URL(page.url()).pathname, '/livreur/dashboard');
  });

  it('shows the date picker in the courier amber', async () => {
    const page = await phone();
    await courierHome(page);
    await page.getByRole('button', { name: 'Changer la date', exact: true }).click();
    const save = page.getByRole('button', { name: 'Enregistrer', exact: true });
    await save.waitFor();
    const color = await save.evaluate((el) => getComputedStyle(el.querySelector('div[dir]') ?? el).color);
    assert.equal(color, 'rgb(245, 158, 11)');
  });

  it('shows the whole expenses total at 390 px', async () => {
    const page = await phone();
    await courierHome(page);
    await page.getByRole('tab', { name: 'Dépenses' }).click();
    const total = page.locator('[aria-label^="Total : "]').filter({ visible: true });
    await total.waitFor();
    const value = (await total.getAttribute('aria-label'))!.replace('Total : ', '');
    assert.match(value, /MGA$/);
    assert.deepEqual(await shownWhole(total.getByText(value, { exact: true })), { lines: 1, cut: false });
  });
});

describe('the staff area in a browser', () => {
  it('keeps a client’s matricule on one line in the report badge', async () => {
    const page = await phone();
    await signInStaff(page);
    await openAdminSection(page, 'Rapports');
    await page.getByText('Rapport journalier', { exact: true }).waitFor();
    const today = isoDay(new Date());
    const report = await staffApi('GET', `/admin/rapports/journalier?date_debut=${today}&date_fin=${today}`);
    const line = (report.stats_par_client as Json[]).find((l) => String(l.matricule).length >= 8);
    assert.ok(line, 'a client line with a matricule such as CLI-0002');
    await page.getByRole('button', { name: `Client ${line.nom}`, exact: true }).click();
    const sheet = page.getByTestId('sheet');
    await sheet.getByText('Classement caisse', { exact: true }).waitFor();
    const badge = sheet.getByText(String(line.matricule), { exact: true }).first();
    assert.deepEqual(await shownWhole(badge), { lines: 1, cut: false });
  });

  it('keeps a long contact message inside its box, above "Lu par"', async () => {
    const long = Array.from({ length: 40 }, (_, i) => `Ligne ${i + 1} de ma demande de tarifs.`).join(' ');
    const sent = await fetch(`${API}/public/contacts`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ nom: 'Voahangy Rasoa', email: 'voahangy@example.mg', message: long }),
    });
    assert.equal(sent.status, 201);
    const listed = await staffApi('GET', '/admin/contacts?search=Voahangy');
    await staffApi('PATCH', `/admin/contacts/${(listed.data as Json[])[0]!.id}/mark-read`, {});

    const page = await phone();
    await signInStaff(page);
    await openAdminSection(page, 'Contacts');
    await page.getByRole('button', { name: 'Voahangy Rasoa', exact: true }).click();
    const sheet = page.getByTestId('sheet');
    const readBy = sheet.getByText(`Lu par ${accounts.admin.name}`, { exact: true });
    await readBy.waitFor();
    const message = sheet.getByText(long, { exact: true });
    await message.scrollIntoViewIfNeeded();
    const text = await box(message);
    const below = await box(readBy);
    assert.ok(text.y + text.height <= below.y, 'the message ends above "Lu par"');
  });
});

describe('messaging in a browser', () => {
  async function clientPage(): Promise<Page> {
    const page = await phone();
    await signIn(page, 'client', accounts.client.email);
    await waitForPath(page, '/client/dashboard');
    return page;
  }

  it('draws the inbox’s progress bar 2 px high, clear of the search field', async () => {
    const page = await clientPage();
    await page.getByRole('tab', { name: /^Chat/ }).click();
    await server.fault({ path: '/client/chat/conversations', method: 'POST', delayMs: 4000, times: 1 });
    await page.getByRole('button', { name: 'Nouveau', exact: true }).click();
    await page.getByText('Contacter l’équipe', { exact: true }).waitFor();
    await page.getByRole('button', { name: accounts.commercial.name, exact: true }).click();
    const bar = page.getByRole('progressbar');
    await bar.waitFor();
    const drawn = await box(bar);
    assert.ok(drawn.height <= 4, `the bar is ${drawn.height} px high`);
    const field = await box(page.getByLabel('Rechercher une conversation', { exact: true }));
    assert.ok(drawn.y + drawn.height <= field.y, 'the bar ends above the search field');
  });

  it('stops the composer at the server’s 2,000 characters', async () => {
    const page = await clientPage();
    await page.goto(`${new URL(page.url()).origin}/client/messagerie/1`);
    const input = page.getByLabel('Écrire un message...', { exact: true });
    await input.waitFor();
    await input.click();
    await page.keyboard.insertText('x'.repeat(2100));
    assert.equal((await input.inputValue()).length, 2000);
  });
});
