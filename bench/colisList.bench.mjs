// How the staff parcel list behaves with 20 and with 2,000 parcels in the web build, at 1x and 4x CPU throttle,
// and how the page-merge and selection helpers grow from 2,000 to 20,000 parcels. It prints figures; it is not
// a test.
//
//   npx expo export -p web --output-dir dist      (once)
//   node bench/colisList.bench.mjs [--web dist] [--runs 3] [--throttle 1,4] [--phases open3,search] [--port N]
//                               [--helpers-only]
//
// The demo server runs in test mode; a fault hands the list a generated page of N parcels (30 days, three
// clients a day), so only the screen's own work is timed. The first day is the same in both lists (three
// groups of four parcels), so opening its groups compares the same work in a short and a long list. The two sizes alternate run after run, so drift of
// the machine spreads over both. Each run, from a fresh shell:
//   1. first screen settled: "Colis" chosen in the drawer until the figures over every parcel are drawn;
//   2. open three groups: the three client headers of the first day, the lowest on screen first (so no
//      scrolling is timed with them), each until its parcels are drawn;
//   3. scroll to the bottom with groups open: every group opened, back to the top, then wheel steps down to
//      the footer;
//   4. type a search: the reply narrows to one client's parcels; from typing until its rows and figures
//      are drawn (the 300 ms pause before the request included).
// Each phase ends when the page is idle (two frames and a quiet main thread); long tasks (over 50 ms) are read
// from the browser's own observer. Medians of the runs are printed, with the 2,000 / 20 ratios.
import { existsSync } from 'node:fs';
import { parseArgs } from 'node:util';

import { tsImport } from 'tsx/esm/api';

import { root, startDemoServer } from '../scripts/lib.mjs';
import { OBSERVE_LONG_TASKS, launchChromium, median, phase, signIn, testHooks } from './lib.mjs';

const { values } = parseArgs({
  options: {
    web: { type: 'string', default: 'dist' },
    runs: { type: 'string', default: '3' },
    throttle: { type: 'string', default: '1,4' },
    'helpers-only': { type: 'boolean', default: false },
    phases: { type: 'string', default: 'settle,open3,scroll,search' },
    port: { type: 'string', default: '0' },
  },
});
const RUNS = Number(values.runs);
const THROTTLES = values.throttle.split(',').map(Number);
const SIZES = [20, 2000];
const PHASES_RUN = new Set(values.phases.split(','));

const CLIENTS = [
  { id: 1, nom: 'Boutique Tiana', matricule: 'CLI-0001' },
  { id: 2, nom: 'Épicerie Soa', matricule: 'CLI-0002' },
  { id: 3, nom: 'Maison Mialy', matricule: 'CLI-0003' },
];
const STATUTS = [
  ['LIVRE', 'Livré'],
  ['EN_COURS', 'En cours'],
  ['REPORTE', 'Reporté'],
  ['EN_ATTENTE', 'En attente'],
  ['ANNULE', 'Annulé'],
];

function parcel(id, k, date) {
  const [statut, label] = STATUTS[id % STATUTS.length];
  const total = 10000 + (id % 17) * 2500;
  return {
    id,
    numero_affichage: `C${String(1 + (k % 3)).padStart(4, '0')}-2612-${String(id).padStart(5, '0')}`,
    nom_colis: 'Robe en wax, Sac en raphia',
    statut,
    statut_affichage: label,
    adresse_livraison: 'Ankorondrano, près de la station Jovena',
    contact_destinataire: '+261 34 12 345 67',
    date_livraison: date,
    total,
    total_a_collecter: total,
    frais: 3000,
    versement: statut === 'LIVRE' ? total - 3000 : 0,
    paiements:
      statut === 'LIVRE'
        ? [{ mode_paiement: 'ESPECE', montant: total, destination: null, reference: null }]
        : [],
    cahier_livraison: id % 4 === 0 ? null : { id: 1 + (id % 2), code: `CL-${date.replace(/-/g, '')}-1` },
    livreur: id % 4 === 0 ? null : { id: 1, matricule: 'LIV-0001', nom: 'Rivo Andrianina' },
    client: CLIENTS[k % 3],
  };
}

/** The date groups of n parcels over `days` days from `firstDay` on, three clients a day; ids from `firstId`. */
function dayGroups(n, firstId = 1, firstDay = 0, days = 30) {
  const groups = [];
  let id = firstId;
  const end = firstId + n;
  for (let d = 0; d < days && id < end; d++) {
    const date = new Date(Date.UTC(2026, 11, 31 - firstDay - d)).toISOString().slice(0, 10);
    const perDay = Math.ceil((end - id) / (days - d));
    const clients = CLIENTS.map((client) => ({ client, colis: [], stats: {} }));
    for (let k = 0; k < perDay && id < end; k++, id++) clients[k % 3].colis.push(parcel(id, k, date));
    const all = clients.flatMap((c) => c.colis);
    groups.push({
      date,
      stats: { total_colis: all.length, total: all.reduce((s, c) => s + c.total_a_collecter, 0) },
      clients: clients.filter((c) => c.colis.length > 0),
    });
  }
  return groups;
}

/** The parcels of the first day: the same in both lists, so the groups opened are alike in both. */
const FIRST_DAY = 12;

/** One page of the list reply holding n parcels: the first day's, then the rest over 29 more days. */
function listPage(n) {
  return {
    grouped_colis: [...dayGroups(FIRST_DAY, 1, 0, 1), ...dayGroups(n - FIRST_DAY, FIRST_DAY + 1, 1, 29)],
    clients: CLIENTS,
    cahiers: [],
    pagination: { current_page: 1, last_page: 1, total: n },
    total_colis: n,
  };
}

/** The same page narrowed to the parcels of one client, as a search for that client answers. */
function narrowed(reply, clientId) {
  const grouped = reply.grouped_colis
    .map((g) => ({ ...g, clients: g.clients.filter((c) => c.client.id === clientId) }))
    .filter((g) => g.clients.length > 0);
  const count = grouped.reduce((s, g) => s + g.clients.reduce((t, c) => t + c.colis.length, 0), 0);
  return { ...reply, grouped_colis: grouped, total_colis: count };
}

const round = (n) => (Number.isFinite(n) ? Math.round(n) : n);
const ratio = (a, b) => (b > 0 ? (a / b).toFixed(2) : '-');

// ---------------------------------------------------------------------------------------------
// The merge and selection helpers, timed in node on the app's own code.

async function timeHelpers() {
  const list = await tsImport('../src/screens/admin/AdminColisScreen/colisList.ts', import.meta.url);
  const selection = await tsImport('../src/models/colis/selection.ts', import.meta.url);
  const PAGE = 50;
  const time = (fn, repeat) => {
    fn();
    const times = [];
    for (let i = 0; i < repeat; i++) {
      const t = performance.now();
      fn();
      times.push(performance.now() - t);
    }
    return median(times);
  };
  const rows = [];
  // Many timings of each, so the median at 2,000 parcels (a few ms) is not one garbage collection's.
  const REPEAT = 25;
  for (const n of [2000, 20000]) {
    // n parcels arriving as pages of 50, every page spread over the same 30 days and three clients.
    const pages = [];
    for (let first = 1; first <= n; first += PAGE) pages.push(dayGroups(PAGE, first));
    const merge = time(() => list.mergeColisPages(pages), REPEAT);
    const parcels = pages.flatMap((groups) => groups.flatMap((g) => g.clients.flatMap((c) => c.colis)));
    const select = time(() => {
      const all = selection.toggleAll(parcels, selection.emptySelection());
      selection.allSelected(parcels, all);
      selection.toggleAll(parcels, all);
    }, REPEAT);
    // For scale: one pass that only builds a Set of the ids, the least any selection of n parcels costs.
    const bare = time(() => new Set(parcels.map((c) => c.id)), REPEAT);
    rows.push({ n, merge, select, bare });
  }
  console.log(`\nhelpers (node, median of ${REPEAT})`);
  for (const r of rows)
    console.log(
      `  ${String(r.n).padStart(6)} parcels: merge pages ${r.merge.toFixed(2)} ms, select all + check + clear ${r.select.toFixed(2)} ms, a bare Set of the ids ${r.bare.toFixed(2)} ms`,
    );
  const [a, b] = rows;
  console.log(
    `  20,000 / 2,000: merge ${ratio(b.merge, a.merge)}x, selection ${ratio(b.select, a.select)}x, bare Set ${ratio(b.bare, a.bare)}x (linear is near 10)`,
  );
}

// ---------------------------------------------------------------------------------------------
// The screen in chromium.

// Client headers, and whether they are open: an open header's card joins its parcels below it, so its lower
// corners are square (the screens before and after the change both draw it so).
const HEADER = `[role="button"]:is(${CLIENTS.map((c) => `[aria-label="${c.nom}"]`).join(',')})`;

/**
 * The first closed header in the list, or with `firstDay` the lowest closed one of the first day's three
 * (the first three headers of the list, the same in both lists) wholly in the window.
 */
async function closedHeader(page, firstDay) {
  const handle = await page.evaluateHandle(
    ([selector, lowest]) => {
      const headers = [...document.querySelectorAll(selector)];
      const closed = (lowest ? headers.slice(0, 3) : headers).filter(
        (el) => getComputedStyle(el).borderBottomLeftRadius !== '0px',
      );
      if (!lowest) return closed[0] ?? null;
      const seen = closed.filter((el) => {
        const r = el.getBoundingClientRect();
        return r.top >= 0 && r.bottom <= window.innerHeight;
      });
      return seen.at(-1) ?? closed[0] ?? null;
    },
    [HEADER, firstDay],
  );
  return handle.asElement();
}

/**
 * Opens a closed header: the first of the list, or with `firstDay` the lowest closed one of the first day on
 * screen, so that opening it moves no other header to open out of the window (no scrolling is timed with
 * it). False when none is left.
 */
async function openClosed(page, firstDay = false) {
  for (let attempt = 0; attempt < 5; attempt++) {
    const header = await closedHeader(page, firstDay);
    if (!header) return false;
    try {
      await header.click({ timeout: 10_000 });
    } catch {
      continue; // the list drew its rows again meanwhile
    }
    // Open once its corners are square and the row after it is one of its parcels (or it left the
    // screen, or 20 s went by).
    await header.evaluate(
      (el) =>
        new Promise((resolve) => {
          const until = performance.now() + 20_000;
          const cellOf = (node) => {
            let cell = node;
            while (
              cell.parentElement?.parentElement &&
              cell.parentElement.parentElement.dataset.testid !== 'colis-list'
            )
              cell = cell.parentElement;
            return cell;
          };
          const check = () => {
            const open =
              getComputedStyle(el).borderBottomLeftRadius === '0px' &&
              cellOf(el).nextElementSibling?.querySelector('[data-testid="colis-tile"]');
            if (open || !el.isConnected || performance.now() > until) resolve();
            else requestAnimationFrame(check);
          };
          check();
        }),
    );
    return true;
  }
  return false;
}

/** How far the list is scrolled and how tall its content is. */
function listMetrics(page) {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="colis-list"]');
    return list ? { top: list.scrollTop, height: list.scrollHeight, view: list.clientHeight } : null;
  });
}

/**
 * The list is at its end: scrolled to the bottom of its content, and still there once the rows it draws
 * as it scrolls have come (a long list measures its rows as they appear, so its height grows meanwhile).
 */
async function atBottom(page) {
  const at = (m) => m !== null && m.top + m.view >= m.height - 4;
  const first = await listMetrics(page);
  if (!at(first)) return false;
  await page.waitForTimeout(250);
  const again = await listMetrics(page);
  return at(again) && again.height === first.height;
}

async function scrollBy(page, dy) {
  await page.mouse.move(206, 600);
  await page.mouse.wheel(0, dy);
}

async function openEveryGroup(page) {
  for (let guard = 0; guard < 2000; guard++) {
    if (await openClosed(page)) continue;
    if (await atBottom(page)) return;
    await scrollBy(page, 700);
    await page.waitForTimeout(30);
  }
}

async function scrollToTop(page, firstDate) {
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid="colis-list"]');
    if (list) list.scrollTop = 0;
  });
  await page.getByText(firstDate, { exact: true }).first().waitFor();
  await page.waitForTimeout(200);
}

async function runScreen(page, url, call, n, throttle, cdp) {
  const reply = listPage(n);
  const sansCahier = reply.grouped_colis
    .flatMap((g) => g.clients.flatMap((c) => c.colis))
    .filter((c) => c.cahier_livraison === null).length;
  const fault = (body) =>
    call('POST', '/__test/faults', {
      path: '/admin/colis',
      method: 'GET',
      status: 200,
      bodyType: 'json',
      body: JSON.stringify(body),
    });
  await fault(reply);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(`${url}/admin`);
  await page.getByRole('button', { name: 'Navigation', exact: true }).click();
  const entry = page.getByRole('menuitem', { name: 'Colis', exact: true });
  await entry.waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });

  const result = {};
  result.settle = await phase(page, async () => {
    await entry.click();
    await page.getByLabel(`SANS CAHIER : ${sansCahier}`, { exact: true }).waitFor();
    await page.getByText(reply.grouped_colis[0].date, { exact: true }).waitFor();
  });

  if (PHASES_RUN.has('open3'))
    result.open3 = await phase(page, async () => {
      for (let i = 0; i < 3; i++) await openClosed(page, true);
    });

  if (PHASES_RUN.has('scroll')) {
    // Not timed: every group opened, then back to the top.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await openEveryGroup(page);
    await scrollToTop(page, reply.grouped_colis[0].date);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    result.scroll = await phase(page, async () => {
      for (let step = 0; step < 5000; step++) {
        if (await atBottom(page)) break;
        await scrollBy(page, 400);
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
      }
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await scrollToTop(page, reply.grouped_colis[0].date);
  }
  if (!PHASES_RUN.has('search')) return result;

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const narrow = narrowed(reply, 1);
  const narrowSansCahier = narrow.grouped_colis
    .flatMap((g) => g.clients.flatMap((c) => c.colis))
    .filter((c) => c.cahier_livraison === null).length;
  await fault(narrow);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  result.search = await phase(page, async () => {
    const answered = page.waitForResponse(
      (r) => r.url().includes('/admin/colis?') && r.url().includes('q=Tiana'),
    );
    await page.getByLabel('Numéro, client, téléphone, adresse...', { exact: true }).fill('Tiana');
    await answered;
    await page.getByLabel(`SANS CAHIER : ${narrowSansCahier}`, { exact: true }).waitFor();
    await page.getByText(narrow.grouped_colis[0].date, { exact: true }).first().waitFor();
    await page
      .getByRole('button', { name: 'Épicerie Soa', exact: true })
      .first()
      .waitFor({ state: 'detached' });
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return result;
}

async function timeScreen() {
  if (!existsSync(`${values.web}/index.html`) && !existsSync(`${root}/${values.web}/index.html`)) {
    console.error(
      `No web export in ${values.web}: run "npx expo export -p web --output-dir ${values.web}" first.`,
    );
    process.exit(2);
  }
  const { url, child } = await startDemoServer({
    test: true,
    web: values.web,
    quiet: true,
    port: Number(values.port),
  });
  const browser = await launchChromium();
  try {
    const call = testHooks(url);
    await call('POST', '/__test/reset');
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'fr-FR' });
    await context.addInitScript(OBSERVE_LONG_TASKS);
    const page = await context.newPage();
    page.setDefaultTimeout(120_000);
    const cdp = await context.newCDPSession(page);
    await signIn(page, url, 'admin', 'admin@menkora.mg');
    await page.getByRole('button', { name: 'Navigation', exact: true }).waitFor();

    const PHASES = [
      ['settle', 'first screen settled'],
      ['open3', 'open three groups'],
      ['scroll', 'scroll to the bottom, groups open'],
      ['search', 'type a search'],
    ].filter(([key]) => key === 'settle' || PHASES_RUN.has(key));
    const samples = new Map();
    // Run 0 warms the caches and is not counted.
    for (let run = 0; run <= RUNS; run++) {
      for (const throttle of THROTTLES) {
        for (const n of run % 2 ? [...SIZES].reverse() : SIZES) {
          const r = await runScreen(page, url, call, n, throttle, cdp);
          console.error(
            `run ${run}, ${throttle}x, ${n} parcels: ` +
              Object.entries(r)
                .map(([k, v]) => `${k} ${Math.round(v.ms)} ms`)
                .join(', '),
          );
          if (run === 0) continue;
          for (const [key] of PHASES) {
            const id = `${throttle}|${n}|${key}`;
            if (!samples.has(id)) samples.set(id, []);
            samples.get(id).push(r[key]);
          }
        }
      }
    }
    const stat = (throttle, n, key, field) =>
      median((samples.get(`${throttle}|${n}|${key}`) ?? []).map((s) => s[field]));
    for (const throttle of THROTTLES) {
      console.log(`\nparcel list, ${throttle}x CPU throttle, median of ${RUNS} runs`);
      console.log('  phase                                   parcels  settled ms  long tasks ms  longest ms');
      for (const [key, label] of PHASES) {
        for (const n of SIZES) {
          console.log(
            `  ${label.padEnd(40)}${String(n).padStart(7)}${String(round(stat(throttle, n, key, 'ms'))).padStart(12)}` +
              `${String(round(stat(throttle, n, key, 'longTotal'))).padStart(15)}${String(round(stat(throttle, n, key, 'longMax'))).padStart(12)}`,
          );
        }
        const [small, big] = SIZES;
        console.log(
          `  ${''.padEnd(40)}  ratio${ratio(stat(throttle, big, key, 'ms'), stat(throttle, small, key, 'ms')).padStart(12)}`,
        );
      }
    }
  } finally {
    await browser.close();
    child.kill('SIGTERM');
  }
}

if (!values['helpers-only']) await timeScreen();
await timeHelpers();
