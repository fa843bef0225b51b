// Lighthouse's scores of the web build as `npm start` serves it: Performance, Accessibility, Best practices
// and SEO of "/", "/produits" and "/login/admin", with the main timings, medians of the runs.
//
//   node bench/lighthouse.bench.mjs [--runs 3] [--web DIR] [--page /produits ...] [--blank] [--json FILE]
//                                   [--reports DIR]
//
// Without --web it exports the web build into dist/ when the sources changed (as `npm start` does). The demo
// server serves it on 127.0.0.1; Lighthouse 12 (its mobile preset: a mid-range phone, simulated slow 4G and
// a 4x slower CPU) drives Debian's chromium, one fresh headless browser per run. Per page it prints the median
// of each score and timing, each run's Performance, and the audits that fail in any run of the three other
// categories, and what the largest paint was. With --blank, a blank expo-router app (bench/lib.mjs) is audited
// the same way on "/" first, compressed like ours: what the machine gives a page that only holds the router. --json writes these figures, --reports DIR every run's whole
// Lighthouse report (open it in the Lighthouse viewer). It is a bench, not a test: figures move with the
// machine's load (printed at the start).
import { cpus, loadavg, tmpdir } from 'node:os';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import lighthouse from 'lighthouse';

import { exportWeb, findChromium, precompress, root, startDemoServer } from '../scripts/lib.mjs';
import { buildBlankApp, median } from './lib.mjs';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    web: { type: 'string' },
    page: { type: 'string', multiple: true },
    json: { type: 'string' },
    reports: { type: 'string' },
    blank: { type: 'boolean', default: false },
  },
});
const RUNS = Math.max(1, Number(values.runs));
const PAGES = values.page?.length ? values.page : ['/', '/produits', '/login/admin'];
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const METRICS = [
  ['first-contentful-paint', 'FCP', 's'],
  ['largest-contentful-paint', 'LCP', 's'],
  ['total-blocking-time', 'TBT', 'ms'],
  ['cumulative-layout-shift', 'CLS', ''],
  ['speed-index', 'SI', 's'],
];

// Lighthouse's own launcher (the copy it depends on), so that the two agree on the protocol.
const require = createRequire(import.meta.url);
const LIGHTHOUSE_VERSION = require('lighthouse/package.json').version;
const fromLighthouse = createRequire(require.resolve('lighthouse/package.json'));
const chromeLauncher = await import(pathToFileURL(fromLighthouse.resolve('chrome-launcher')).href);

const CHROME_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

async function audit(url) {
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: CHROME_FLAGS });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
    });
    return result.lhr;
  } finally {
    await chrome.kill();
  }
}

function summary(lhr) {
  const scores = Object.fromEntries(
    CATEGORIES.map((c) => [c, Math.round((lhr.categories[c]?.score ?? NaN) * 100)]),
  );
  const metrics = Object.fromEntries(METRICS.map(([id]) => [id, lhr.audits[id]?.numericValue ?? NaN]));
  const failing = {};
  for (const c of CATEGORIES.filter((c) => c !== 'performance')) {
    failing[c] = lhr.categories[c].auditRefs
      .filter((ref) => ref.weight > 0)
      .map((ref) => lhr.audits[ref.id])
      .filter((a) => a.score !== null && a.score < 1)
      .map((a) => `${a.id} (${a.title})`);
  }
  const runtimeError = lhr.runtimeError?.message ?? lhr.runWarnings?.join('; ');
  const lcpItems = lhr.audits['largest-contentful-paint-element']?.details?.items ?? [];
  const lcpElement = lcpItems[0]?.items?.[0]?.node?.snippet ?? lcpItems[0]?.items?.[0]?.node?.nodeLabel;
  return { scores, metrics, failing, runtimeError, lcpElement };
}

const show = (value, unit) =>
  unit === 's'
    ? `${(value / 1000).toFixed(1)} s`
    : unit === 'ms'
      ? `${Math.round(value)} ms`
      : value.toFixed(3);

/** Audits each page of a served build RUNS times; the summaries by page. */
async function auditAll(url, pages, label) {
  const results = {};
  for (const path of pages) {
    results[path] = [];
    for (let run = 1; run <= RUNS; run++) {
      const lhr = await audit(`${url}${path}`);
      results[path].push(summary(lhr));
      if (values.reports) {
        mkdirSync(values.reports, { recursive: true });
        const name = `${label}${path.replace(/\W+/g, '_') || '_'}-${run}.json`;
        writeFileSync(resolve(values.reports, name), JSON.stringify(lhr));
      }
      const shown = `${label ? `${label} ` : ''}${path}`;
      process.stdout.write(
        `${shown} run ${run}/${RUNS}: Performance ${results[path].at(-1).scores.performance}\n`,
      );
    }
  }
  return results;
}

function print(results, label) {
  for (const [path, runs] of Object.entries(results)) {
    const med = (pick) => median(runs.map(pick));
    const scores = CATEGORIES.map((c) => `${c} ${med((r) => r.scores[c])}`).join(' · ');
    const metrics = METRICS.map(
      ([id, name, unit]) =>
        `${name} ${show(
          med((r) => r.metrics[id]),
          unit,
        )}`,
    );
    console.log(`${label ? `${label} ` : ''}${path}\n  ${scores}\n  ${metrics.join(' · ')}`);
    console.log(`  Performance of each run: ${runs.map((r) => r.scores.performance).join(', ')}`);
    for (const c of CATEGORIES.filter((c) => c !== 'performance')) {
      const failing = [...new Set(runs.flatMap((r) => r.failing[c]))];
      if (failing.length) console.log(`  ${c} fails: ${failing.join('; ')}`);
    }
    for (const element of new Set(runs.map((r) => r.lcpElement).filter(Boolean))) {
      console.log(`  largest paint: ${element.replace(/\s+/g, ' ').slice(0, 160)}`);
    }
    for (const warning of new Set(runs.map((r) => r.runtimeError).filter(Boolean))) {
      console.log(`  warning: ${warning}`);
    }
  }
}

const servers = [];
const work = values.blank ? mkdtempSync(join(tmpdir(), 'menkora-lighthouse-')) : null;
try {
  const web = values.web ? resolve(values.web) : `${root}/dist`;
  if (!values.web && exportWeb() !== 0) throw new Error('The web export failed.');
  let blank = null;
  if (work) {
    console.log('Exporting the blank app...');
    const dist = buildBlankApp(work);
    precompress(dist);
    blank = await startDemoServer({ web: dist, quiet: true });
    servers.push(blank.child);
  }
  const [one, five] = loadavg();
  console.log(
    `Lighthouse ${LIGHTHOUSE_VERSION} · ${RUNS} run(s) per page · load average ${one.toFixed(1)} / ${five.toFixed(1)} on ${cpus().length} cores`,
  );
  const ours = await startDemoServer({ web, quiet: true });
  servers.push(ours.child);
  const blankResults = blank ? await auditAll(blank.url, ['/'], 'blank') : null;
  const results = await auditAll(ours.url, PAGES, '');
  const [oneAfter, fiveAfter] = loadavg();
  console.log(
    `\nmedians of ${RUNS} (load average at the end ${oneAfter.toFixed(1)} / ${fiveAfter.toFixed(1)})`,
  );
  if (blankResults) print(blankResults, 'blank');
  print(results, '');
  if (values.json) writeFileSync(values.json, JSON.stringify({ blank: blankResults, ...results }, null, 2));
} finally {
  for (const child of servers) child.kill('SIGTERM');
  if (work) rmSync(work, { recursive: true, force: true });
}
