// What the benches share: the browser they drive, the demo server's test hooks, the sign-in and the median.
import { spawnSync } from 'node:child_process';
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { env, findChromium, root } from '../scripts/lib.mjs';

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

/** Exports a project's web build into outDir, the bundler's cache cleared. */
export function exportApp(projectDir, outDir) {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`The web export of ${projectDir} failed.`);
}

/**
 * A blank expo-router app (a stack, a text on "/" and on the sign-in path), built from our node_modules in
 * a folder of `work`; gives its web export's folder. The benches measure the app against it.
 */
export function buildBlankApp(work) {
  const dir = join(work, 'blank');
  mkdirSync(join(dir, 'app', 'login'), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const files = {
    'package.json': JSON.stringify({ name: 'blank', private: true, main: 'expo-router/entry' }),
    'app.json': JSON.stringify({
      expo: {
        name: 'blank',
        slug: 'blank',
        scheme: 'blank',
        web: { output: 'single', bundler: 'metro' },
        plugins: ['expo-router'],
      },
    }),
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(join(root, 'node_modules'))}];`,
      'module.exports = config;',
    ].join('\n'),
    'app/_layout.tsx': [
      "import { Stack } from 'expo-router';",
      'export default function Layout() {',
      '  return <Stack screenOptions={{ headerShown: false }} />;',
      '}',
    ].join('\n'),
    'app/index.tsx': [
      "import { Text, View } from 'react-native';",
      'export default function Index() {',
      '  return <View><Text>Bonjour</Text></View>;',
      '}',
    ].join('\n'),
  };
  files['app/login/[scope].tsx'] = files['app/index.tsx'];
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  exportApp(dir, join(dir, 'dist'));
  return join(dir, 'dist');
}
