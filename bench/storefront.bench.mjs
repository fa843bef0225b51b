// How fast the storefront shows itself on a cheap phone: the time to the first product cards on "/produits" and
// the JavaScript that "/" loads before it is drawn, in the web build under a 4x CPU slowdown in Chromium.
//
//   npx expo export -p web --output-dir dist      (once)
//   node bench/storefront.bench.mjs [--web dist] [--runs 5] [--throttle 4]
//
// Each run opens the page in a fresh browser context (empty cache, as a first visit) against the demo server in
// test mode on this machine, so the network costs next to nothing and the figures are the app's own work. It
// prints the median of the runs; the first run only warms the server and is left out.
import { existsSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { root, startDemoServer } from '../scripts/lib.mjs';
import { launchChromium, median } from './lib.mjs';

const { values } = parseArgs({
  options: {
    web: { type: 'string', default: 'dist' },
    runs: { type: 'string', default: '5' },
    throttle: { type: 'string', default: '4' },
  },
});
const RUNS = Number(values.runs);
const THROTTLE = Number(values.throttle);

if (!existsSync(`${values.web}/index.html`) && !existsSync(`${root}/${values.web}/index.html`)) {
  console.error(
    `No web export in ${values.web}: run "npx expo export -p web --output-dir ${values.web}" first.`,
  );
  process.exit(2);
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** A fresh context and page, its CPU slowed down. */
async function throttledPage(browser) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'fr-FR' });
  const page = await context.newPage();
  page.setDefaultTimeout(120_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page };
}

/** Milliseconds from the start of the navigation until the test holds, checked on every frame. */
function timeUntil(page, test) {
  return page.waitForFunction(test, undefined, { polling: 'raf' }).then((h) => h.jsonValue());
}

const firstCard = () =>
  [...document.querySelectorAll('button, [role="button"]')].some((b) => b.textContent === 'Détails') &&
  performance.now();
const homeDrawn = () =>
  [...document.querySelectorAll('div')].some((d) => d.textContent === 'Decouvrir le catalogue') &&
  performance.now();

const { url, child } = await startDemoServer({ test: true, web: values.web, quiet: true });
const browser = await launchChromium();
try {
  await fetch(`${url}/__test/reset`, { method: 'POST' });

  // The catalogue: first product cards.
  const cards = [];
  const cardsFcp = [];
  for (let run = 0; run <= RUNS; run++) {
    const { context, page } = await throttledPage(browser);
    await page.goto(`${url}/produits`, { waitUntil: 'commit' });
    const at = await timeUntil(page, firstCard);
    const fcp = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    );
    if (run > 0) {
      cards.push(Math.round(at));
      cardsFcp.push(Math.round(fcp));
    }
    await context.close();
  }

  // The home page: the scripts it loads until it is drawn.
  const sizes = [];
  const drawn = [];
  let files = [];
  for (let run = 0; run <= RUNS; run++) {
    const { context, page } = await throttledPage(browser);
    const scripts = new Map();
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      scripts.set(
        response.url(),
        response.body().catch(() => Buffer.alloc(0)),
      );
    });
    await page.goto(`${url}/`, { waitUntil: 'commit' });
    const at = await timeUntil(page, homeDrawn);
    const loaded = await Promise.all(
      [...scripts].map(async ([address, body]) => {
        const bytes = await body;
        return { address, raw: bytes.length, gzip: gzipSync(bytes).length };
      }),
    );
    if (run > 0) {
      drawn.push(Math.round(at));
      sizes.push(loaded);
      files = loaded;
    }
    await context.close();
  }

  const raw = sizes.at(-1).reduce((s, f) => s + f.raw, 0);
  const gzip = sizes.at(-1).reduce((s, f) => s + f.gzip, 0);
  console.log(`Storefront, web build, CPU slowed ${THROTTLE}x, ${RUNS} runs in fresh contexts:`);
  console.log(
    `  "/produits": first product cards after median ${median(cards)} ms (runs: ${cards.join(', ')} ms); ` +
      `first contentful paint median ${median(cardsFcp)} ms`,
  );
  console.log(`  "/": drawn after median ${median(drawn)} ms (runs: ${drawn.join(', ')} ms)`);
  console.log(
    `  "/": initial JavaScript ${kb(raw)} as served, ${kb(gzip)} gzipped, in ${files.length} file(s):`,
  );
  for (const f of files) {
    console.log(`    ${new URL(f.address).pathname}  ${kb(f.raw)} (${kb(f.gzip)} gzipped)`);
  }
} finally {
  await browser.close();
  child.kill('SIGTERM');
}
