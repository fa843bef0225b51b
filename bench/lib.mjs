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

// Long tasks as the browser reports them, kept on the page for the bench to read.
export const OBSERVE_LONG_TASKS = () => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
};

async function pageNow(page) {
  return page.evaluate(() => performance.now());
}

/** Waits for two frames and then for 300 ms without a long task; returns the page time it became idle. */
export async function idle(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const done = () => {
          const end = performance.now();
          const quietSince = () => {
            const last = window.__longTasks.at(-1);
            return last ? last.start + last.duration : 0;
          };
          const check = () => {
            if (performance.now() - Math.max(quietSince(), end) >= 300) resolve(Math.max(end, quietSince()));
            else setTimeout(check, 50);
          };
          check();
        };
        requestAnimationFrame(() => requestAnimationFrame(done));
      }),
  );
}

async function longTasksBetween(page, from, to) {
  return page.evaluate(
    ([a, b]) => {
      const inside = window.__longTasks.filter((t) => t.start >= a - 1 && t.start <= b);
      return {
        total: inside.reduce((s, t) => s + t.duration, 0),
        max: inside.reduce((m, t) => Math.max(m, t.duration), 0),
      };
    },
    [from, to],
  );
}

/** Runs an action; how long until the page was idle again, and its long tasks meanwhile. */
export async function phase(page, action) {
  const start = await pageNow(page);
  await action();
  const end = await idle(page);
  const tasks = await longTasksBetween(page, start, end);
  return { ms: end - start, longTotal: tasks.total, longMax: tasks.max };
}
