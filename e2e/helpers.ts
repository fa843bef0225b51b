import { after, before, beforeEach } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

/**
 * The address of this file's demo server. `npm run e2e` (scripts/e2e.mjs) runs the test files in parallel
 * workers, each with a demo server of its own on a free port, and gives each file its worker's address in
 * E2E_BASE_URL; a file never shares its server with a file running at the same time, but a worker's later
 * files reuse it, so each test starts from `server.reset()` (browserPerTest does it). Outside the runner
 * the address defaults to `npm start`'s (a server started with `--test` for the /__test hooks).
 */
export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8080';
export const API = `${BASE_URL}/api/v1`;
export const DEMO_PASSWORD = 'menkora2026';

export const accounts = {
  admin: { email: 'admin@menkora.mg', name: 'Hery Rakotomalala' },
  commercial: { email: 'commercial@menkora.mg', name: 'Fanja Randria' },
  client: { email: 'client@menkora.mg', name: 'Boutique Tiana' },
  livreur: { email: 'livreur@menkora.mg', name: 'Rivo Andrianina' },
};

export async function launch(): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH, headless: true, args });
}

export async function newPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'fr-FR' });
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  return { context, page };
}

async function call(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${BASE_URL}${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
  const text = await res.text();
  return text ? JSON.parse(text) : null;
}

export const server = {
  reset: () => call('POST', '/__test/reset'),
  fault: (fault: {
    path: string;
    method?: string;
    status?: number;
    bodyType?: 'json' | 'html' | 'empty' | 'text';
    body?: string;
    delayMs?: number;
    times?: number;
    /** The route runs and stores its change, then the connection is cut partway through the reply. */
    dropReply?: boolean;
    /** The head and the first bytes go out, then nothing more for this long. */
    stallMs?: number;
  }) => call('POST', '/__test/faults', fault),
  clearFaults: () => call('DELETE', '/__test/faults'),
  release: (release: Record<string, unknown> | null) => call('POST', '/__test/release', release),
  launches: () => call('GET', '/__test/launches') as Promise<unknown[]>,
  requests: (path: string) =>
    call('GET', `/__test/requests?path=${encodeURIComponent(path)}`) as Promise<Record<string, unknown>[]>,
};

export async function open(page: Page, path: string): Promise<void> {
  await page.goto(`${BASE_URL}${path}`);
}

export async function fillLogin(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(password);
}

export async function signIn(
  page: Page,
  scope: 'admin' | 'client' | 'livreur',
  email: string,
  { remember = true }: { remember?: boolean } = {},
): Promise<void> {
  await open(page, `/login/${scope}`);
  await fillLogin(page, email, DEMO_PASSWORD);
  if (!remember) await page.getByRole('checkbox', { name: 'Se souvenir de moi' }).click();
  await page.getByRole('button', { name: 'Se connecter' }).click();
}

export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

export async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path, { timeout: 15_000 });
}

/** Signs staff in (admin by default) and waits for the shell. */
export async function signInStaff(page: Page, email: string = accounts.admin.email): Promise<void> {
  await signIn(page, 'admin', email);
  await waitForPath(page, '/admin');
  await page.getByRole('button', { name: 'Navigation', exact: true }).waitFor();
}

/** Opens an entry of the staff drawer menu by its label ("Colis", "Clients", ...). */
export async function openAdminSection(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Navigation', exact: true }).click();
  await page.getByRole('menuitem', { name: label, exact: true }).click();
  await page.getByRole('menuitem', { name: label, exact: true }).waitFor({ state: 'hidden' });
}

/**
 * One browser for a test file, a fresh page and fresh server data for each test:
 * `const ctx = browserPerTest();` then `ctx.page` inside the tests.
 */
export function browserPerTest(): { readonly page: Page } {
  let browser: Browser;
  let current: Page | null = null;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });
  beforeEach(async () => {
    await server.reset();
    ({ page: current } = await newPage(browser));
  });
  return {
    get page(): Page {
      if (!current) throw new Error('no page before the first test');
      return current;
    },
  };
}
