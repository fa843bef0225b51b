// How soon the web build shows its first words on a slow phone, against a blank expo-router app.
//
//   node bench/first-paint.bench.mjs [--runs 7] [--throttle 4] [--web DIR] [--keep]
//
// Both apps are exported into a temporary folder (ours from this checkout, or --web DIR for an existing
// export; the blank one is generated there from our node_modules) and served by the demo server. Each run
// opens every page in a fresh browser context, in the order blank A, ours, blank B, so the blank app
// against itself gives the noise of the measure. Per page it prints the gzip size of the JavaScript fetched
// before the first words were on screen, the total fetched until the page went quiet (the areas' code is
// fetched once the page is idle), the time of the first words, and the ratios: of the medians, and the
// median of each run's ratio to the blank run just before it, which holds better on a busy machine.
// On a shared machine the A/A figures show how far to trust a run; use more runs when they stray from 1.
//
// "First words" is the first frame holding a visible text node with a letter in it: icon glyphs do not
// count, nor text drawn in a web font still in its block period (invisible in Chromium).
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { findChromium, root, startDemoServer } from '../scripts/lib.mjs';
import { buildBlankApp, exportApp, median } from './lib.mjs';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    throttle: { type: 'string', default: '4' },
    web: { type: 'string' },
    keep: { type: 'boolean', default: false },
  },
});
const RUNS = Math.max(1, Number(values.runs));
const THROTTLE = Number(values.throttle);
const PAGES = ['/', '/login/admin'];

const work = mkdtempSync(join(tmpdir(), 'menkora-first-paint-'));

// Runs in the page before any of its scripts: records the first frame with visible words.
const FIRST_WORDS = () => {
  const letter = /\p{L}/u;
  const shownFamily = (family) => {
    const name = family
      .split(',')[0]
      .trim()
      .replace(/^["']|["']$/g, '');
    const faces = [...document.fonts].filter((f) => f.family.replace(/^["']|["']$/g, '') === name);
    // no face of that name: a system font; else visible once loaded or when the face swaps at once
    return faces.length === 0 || faces.some((f) => f.status === 'loaded' || f.display === 'swap');
  };
  const visibleWords = () => {
    if (!document.body) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!letter.test(node.nodeValue ?? '')) continue;
      const el = node.parentElement;
      if (!el || el.closest('noscript, script, style, title')) continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0 || rect.bottom < 0 || rect.top > innerHeight) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      if (shownFamily(style.fontFamily)) return true;
    }
    return false;
  };
  const tick = () => {
    if (visibleWords()) window.__firstWords = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
};

const gzipCache = new Map();
function gzipBytes(distDir, url) {
  const path = join(distDir, decodeURIComponent(new URL(url).pathname));
  if (!gzipCache.has(path)) gzipCache.set(path, existsSync(path) ? gzipSync(readFileSync(path)).length : 0);
  return gzipCache.get(path);
}

async function measure(browser, app, path) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'fr-FR' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.addInitScript(FIRST_WORDS);
  await page.goto(`${app.url}${path}`, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__firstWords !== undefined, null, { timeout: 60_000 });
  // the areas' code is fetched once the page is idle: give it the time to start
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(2500);
  await page.waitForLoadState('networkidle');
  const { firstWords, scripts } = await page.evaluate(() => ({
    firstWords: window.__firstWords,
    scripts: performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.js'))
      .map((e) => ({ url: e.name, start: e.startTime })),
  }));
  await context.close();
  const size = (list) => list.reduce((sum, s) => sum + gzipBytes(app.dist, s.url), 0);
  return {
    firstWords,
    initialJs: size(scripts.filter((s) => s.start < firstWords)),
    allJs: size(scripts),
  };
}

const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
const ms = (t) => `${t.toFixed(0)} ms`;
const ratio = (a, b) => (b > 0 ? (a / b).toFixed(2) : '-');

let servers = [];
try {
  console.log(`Working in ${work}`);
  console.log('Exporting the blank app...');
  const blankDist = buildBlankApp(work);
  let oursDist = values.web ? resolve(values.web) : join(work, 'ours');
  if (!values.web) {
    console.log('Exporting Menkora...');
    exportApp(root, oursDist);
  }
  const blank = { dist: blankDist, ...(await startDemoServer({ web: blankDist, quiet: true })) };
  const ours = { dist: oursDist, ...(await startDemoServer({ web: oursDist, quiet: true })) };
  servers = [blank.child, ours.child];

  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  const results = {};
  for (const path of PAGES) results[path] = { blankA: [], ours: [], blankB: [] };
  // one warm-up of each, not counted: the first launch of the browser and server is slower
  for (const path of PAGES) {
    await measure(browser, blank, path);
    await measure(browser, ours, path);
  }
  for (let run = 1; run <= RUNS; run++) {
    for (const path of PAGES) {
      results[path].blankA.push(await measure(browser, blank, path));
      results[path].ours.push(await measure(browser, ours, path));
      results[path].blankB.push(await measure(browser, blank, path));
    }
    process.stdout.write(`run ${run}/${RUNS} done\n`);
  }
  await browser.close();

  console.log(`\nCPU throttle ${THROTTLE}x, ${RUNS} runs, medians (blank A / Menkora / blank B)`);
  console.log("ratios: of the medians, and the median of each run's ratio to the blank run just before it\n");
  for (const path of PAGES) {
    const r = results[path];
    const m = (key, field) => median(r[key].map((x) => x[field]));
    const paired = (key, field) => median(r[key].map((x, i) => x[field] / r.blankA[i][field]));
    const line = (label, field, show) =>
      console.log(
        `  ${label.padEnd(22)} ${show(m('blankA', field))} / ${show(m('ours', field))} / ${show(m('blankB', field))}` +
          `   ratio ${ratio(m('ours', field), m('blankA', field))}, per run ${paired('ours', field).toFixed(2)}` +
          `   A/A ${ratio(m('blankB', field), m('blankA', field))}, per run ${paired('blankB', field).toFixed(2)}`,
      );
    console.log(path);
    line('JS before first words', 'initialJs', kib);
    line('JS until quiet', 'allJs', kib);
    line('first words', 'firstWords', ms);
    console.log(`  Menkora's runs         ${r.ours.map((x) => ms(x.firstWords)).join(', ')}`);
    console.log(`  blank A's runs         ${r.blankA.map((x) => ms(x.firstWords)).join(', ')}`);
  }
} finally {
  for (const child of servers) child.kill('SIGTERM');
  if (!values.keep) rmSync(work, { recursive: true, force: true });
}
