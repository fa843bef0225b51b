import { after, afterEach, before, beforeEach } from 'node:test';
import { deflateSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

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

/** A local calendar day as the app sends it (yyyy-MM-dd). */
export function isoDay(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

const tokens = new Map<string, string>();

/** The server's own word, as the given account (a token of the tests' own, taken again after a reset). */
export async function apiAs(
  scope: 'admin' | 'client' | 'livreur',
  email: string,
  method: string,
  path: string,
  body?: unknown,
  retried = false,
): Promise<Record<string, any>> {
  const who = `${scope} ${email}`;
  if (!tokens.has(who)) {
    const login = await fetch(`${API}/${scope}/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: DEMO_PASSWORD }),
    });
    tokens.set(who, ((await login.json()) as { token: string }).token);
  }
  const res = await fetch(`${API}${path}`, {
    method,
    headers: { Authorization: `Bearer ${tokens.get(who)}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (res.status === 401 && !retried) {
    tokens.delete(who);
    return apiAs(scope, email, method, path, body, true);
  }
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as Record<string, unknown>;
}

/** The server's own word, as the admin. */
export function staffApi(method: string, path: string, body?: unknown): Promise<Record<string, any>> {
  return apiAs('admin', accounts.admin.email, method, path, body);
}

/** A small valid PNG of one colour, so that the browser's picker reads real image sizes. */
export function solidPng(width: number, height: number, rgb: [number, number, number]): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, Buffer.from(rgb))]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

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
 * One browser for a test file and fresh server data for each test; `person()` gives a page of its own (its own
 * sign-ins), closed when the test ends, so that a test can have a client and a staff member talk.
 */
export function pagesPerTest(): { person(): Promise<Page> } {
  let browser: Browser;
  let contexts: BrowserContext[] = [];
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });
  beforeEach(async () => {
    await server.reset();
  });
  afterEach(async () => {
    await Promise.all(contexts.map((c) => c.close()));
    contexts = [];
  });
  return {
    async person() {
      const { context, page } = await newPage(browser);
      contexts.push(context);
      return page;
    },
  };
}

/**
 * One browser for a test file, a fresh page and fresh server data for each test:
 * `const ctx = browserPerTest();` then `ctx.page` inside the tests.
 */
export function browserPerTest(): { readonly page: Page } {
  const pages = pagesPerTest();
  let current: Page | null = null;
  beforeEach(async () => {
    current = await pages.person();
  });
  return {
    get page(): Page {
      if (!current) throw new Error('no page before the first test');
      return current;
    },
  };
}

/** In an open status sheet: picks tomorrow in the date picker, saves it and waits for it; gives that day. */
export async function pickTomorrow(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Choisir une date' }).click();
  const tomorrow = new Date(Date.now() + 24 * 3600 * 1000);
  if (tomorrow.getDate() === 1) await page.getByRole('button', { name: 'Suivant' }).click();
  await page.getByRole('button', { name: String(tomorrow.getDate()), exact: true }).click();
  await page.getByRole('button', { name: 'Enregistrer', exact: true }).last().click();
  const planned = isoDay(tomorrow);
  await page.getByRole('button', { name: planned }).waitFor();
  return planned;
}

/**
 * Waits until the element lies wholly inside the window, as a user sees it without scrolling (a page may
 * scroll to it); fails after `timeoutMs` with where it stood.
 */
export async function waitInView(page: Page, target: Locator, timeoutMs = 3000): Promise<void> {
  const size = page.viewportSize()!;
  const until = Date.now() + timeoutMs;
  for (;;) {
    const box = await target.boundingBox();
    const inside =
      !!box &&
      box.y >= 0 &&
      box.x >= 0 &&
      box.y + box.height <= size.height &&
      box.x + box.width <= size.width;
    if (inside) return;
    if (Date.now() > until) {
      throw new Error(`not in the ${size.width} × ${size.height} window: ${JSON.stringify(box)}`);
    }
    await page.waitForTimeout(100);
  }
}
