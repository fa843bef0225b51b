// What the benches share: the browser they drive, the demo server's test hooks, the sign-in and the median.
import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/lib.mjs';

/** The middle of a list of numbers (NaN for an empty one). */
export function median(list) {
  if (list.length === 0) return NaN;
  const s = [...list].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

/** Debian's chromium, headless and without the GPU. */
export function launchChromium() {
  return chromium.launch({
    executablePath: findChromium({ install: false }),
    args: ['--disable-gpu', '--no-first-run'],
  });
}

/** Sends to a demo server's test hooks ('/__test/reset', '/__test/faults', ...); a refusal throws. */
export function testHooks(url) {
  return async (method, path, body) => {
    const res = await fetch(`${url}${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
  };
}

/** Fills and sends the sign-in form of a scope with the demo password. */
export async function signIn(page, url, scope, email) {
  await page.goto(`${url}/login/${scope}`);
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill('menkora2026');
  await page.getByRole('button', { name: 'Se connecter' }).click();
}
