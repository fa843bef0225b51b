// How the cash desk's journal behaves on a day of 20 movements and on a day of 2,000, in the web build under a
// CPU slowdown. It prints figures; it is not a test.
//
//   npx expo export -p web --output-dir dist      (once)
//   node bench/caisseJournal.bench.mjs [--web dist] [--runs 3] [--throttle 4] [--sizes 20,2000]
//
// The demo server runs in test mode. Before each run its data are reset and today's desk is opened and filled
// through the API itself with N movements (entries and exits, cash and mobile money), so the screen reads the
// server's own day reply. The sizes alternate run after run, so drift of the machine spreads over both. Each
// run, from a fresh sign-in:
//   1. open: "Caisse" chosen in the drawer until the day's count and the first row are drawn;
//   2. filters: "Entrées", "Sorties", then "Tous", each until the totals of the listed movements follow;
//   3. scroll: wheel steps of 400 px down the page (at most 40, fewer when its end comes first); the figure
//      is the time per step, since a day of 2,000 rows is longer to scroll through than one of 20.
// Each phase ends when the page is idle (two frames and a quiet main thread); long tasks (over 50 ms) come from
// the browser's own observer. Medians of the runs are printed, with the 2,000 / 20 ratios.
import { existsSync } from 'node:fs';
import { randomUUID } from 'node:crypto';
import { parseArgs } from 'node:util';

import { root, startDemoServer } from '../scripts/lib.mjs';
import { OBSERVE_LONG_TASKS, launchChromium, median, phase, signIn, testHooks } from './lib.mjs';

const { values } = parseArgs({
  options: {
    web: { type: 'string', default: 'dist' },
    runs: { type: 'string', default: '3' },
    throttle: { type: 'string', default: '4' },
    sizes: { type: 'string', default: '20,2000' },
  },
});
const RUNS = Number(values.runs);
const THROTTLE = Number(values.throttle);
const SIZES = values.sizes.split(',').map(Number);
const STEP_PX = 400;
const MAX_STEPS = 40;

const MODES = ['ESPECE', 'ESPECE', 'MVOLA', 'AIRTEL_MONEY', 'ORANGE_MONEY'];
const LIBELLES = [
  'Versement livreur Rivo',
  'Achat de carburant',
  'Encaissement boutique Tiana',
  'Frais de parking',
  'Remboursement client',
];

/** A local calendar day as the server reads its "today". */
function today() {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** Resets the server, opens today's desk and records n movements through the staff API. */
async function seedDay(url, call, n) {
  await call('POST', '/__test/reset');
  const api = async (method, path, body, token) => {
    const res = await fetch(`${url}/api/v1${path}`, {
      method,
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
    return res.json();
  };
  const { token } = await api('POST', '/admin/login', {
    email: 'admin@menkora.mg',
    password: 'menkora2026',
  });
  const opening = { ESPECE: 500000, MVOLA: 200000, AIRTEL_MONEY: 100000, ORANGE_MONEY: 100000 };
  const { caisse } = await api(
    'POST',
    '/admin/caisse/ouvrir',
    { date_caisse: today(), opening_breakdown: opening, fond_ouverture: 900000 },
    token,
  );
  const entrees = { count: 0, total: 0 };
  let next = 0;
  const worker = async () => {
    for (let i = next++; i < n; i = next++) {
      const type = i % 3 === 1 ? 'SORTIE' : 'ENTREE';
      const montant = 1000 + ((i * 7919) % 40) * 500;
      if (type === 'ENTREE') {
        entrees.count++;
        entrees.total += montant;
      }
      await api(
        'POST',
        `/admin/caisse/${caisse.id}/mouvements`,
        {
          operation_key: randomUUID(),
          type,
          montant,
          libelle: `${LIBELLES[i % LIBELLES.length]} ${i + 1}`,
          description: i % 4 === 0 ? 'Saisie de la journée' : null,
          mode_paiement: MODES[i % MODES.length],
        },
        token,
      );
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));
}

/** Whether the page's scrolling element that holds the journal is at its end (or there is none). */
const SCROLLED_TO_END = () => {
  const title = [...document.querySelectorAll('div')].find((d) => d.textContent === 'Journal des mouvements');
  for (let el = title; el; el = el.parentElement) {
    const style = getComputedStyle(el);
    if (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight) {
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 4;
    }
  }
  return true;
};

/** Waits until a totals pill reads as given ("Sorties visibles : 0 MGA") or stops reading so. */
function pillIs(page, label, zero) {
  return page.waitForFunction(
    ([l, z]) => {
      const pill = [...document.querySelectorAll('[aria-label]')].find((el) =>
        el.getAttribute('aria-label').startsWith(`${l} : `),
      );
      if (!pill) return false;
      const isZero = /^0\s*MGA$/.test(
        pill
          .getAttribute('aria-label')
          .slice(l.length + 3)
          .trim(),
      );
      return isZero === z;
    },
    [label, zero],
  );
}

async function runScreen(page, url, call, n, cdp) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await seedDay(url, call, n);
  await signIn(page, url, 'admin', 'admin@menkora.mg');
  await page.getByRole('button', { name: 'Navigation', exact: true }).click();
  const entry = page.getByRole('menuitem', { name: 'Caisse', exact: true });
  await entry.waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

  const result = {};
  result.open = await phase(page, async () => {
    await entry.click();
    await page.getByLabel(`${n} mouvements`, { exact: true }).waitFor();
    await page.getByText(`${LIBELLES[0]} 1`, { exact: true }).waitFor();
  });

  const chip = (label) => page.getByText(label, { exact: true }).last();
  result.filters = await phase(page, async () => {
    await chip('Entrées').click();
    await pillIs(page, 'Sorties visibles', true);
    await chip('Sorties').click();
    await pillIs(page, 'Entrées visibles', true);
    await chip('Tous').click();
    await pillIs(page, 'Entrées visibles', false);
    await pillIs(page, 'Sorties visibles', false);
  });

  let steps = 0;
  const scroll = await phase(page, async () => {
    await page.mouse.move(206, 600);
    for (; steps < MAX_STEPS; steps++) {
      if (await page.evaluate(SCROLLED_TO_END)) break;
      await page.mouse.wheel(0, STEP_PX);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
    }
  });
  result.scroll = { ...scroll, ms: scroll.ms / Math.max(1, steps), steps };
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return result;
}

const PHASES = [
  ['open', 'open the day'],
  ['filters', 'three filter changes'],
  ['scroll', 'scroll, per 400 px step'],
];
const ratio = (a, b) => (b > 0 ? (a / b).toFixed(2) : '-');

if (!existsSync(`${values.web}/index.html`) && !existsSync(`${root}/${values.web}/index.html`)) {
  console.error(
    `No web export in ${values.web}: run "npx expo export -p web --output-dir ${values.web}" first.`,
  );
  process.exit(2);
}
const { url, child } = await startDemoServer({ test: true, web: values.web, quiet: true });
const browser = await launchChromium();
try {
  const call = testHooks(url);
  const samples = new Map();
  // Run 0 warms the caches and is not counted.
  for (let run = 0; run <= RUNS; run++) {
    for (const n of run % 2 ? [...SIZES].reverse() : SIZES) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'fr-FR' });
      await context.addInitScript(OBSERVE_LONG_TASKS);
      const page = await context.newPage();
      page.setDefaultTimeout(180_000);
      const cdp = await context.newCDPSession(page);
      const r = await runScreen(page, url, call, n, cdp);
      await context.close();
      console.error(
        `run ${run}, ${n} movements: ` +
          PHASES.map(
            ([k]) => `${k} ${Math.round(r[k].ms)} ms (longest task ${Math.round(r[k].longMax)})`,
          ).join(', '),
      );
      if (run === 0) continue;
      for (const [key] of PHASES) {
        const id = `${n}|${key}`;
        if (!samples.has(id)) samples.set(id, []);
        samples.get(id).push(r[key]);
      }
    }
  }
  const stat = (n, key, field) => median((samples.get(`${n}|${key}`) ?? []).map((s) => s[field]));
  console.log(`\ncash desk journal, ${THROTTLE}x CPU throttle, median of ${RUNS} runs`);
  console.log('  phase                          movements     ms   long tasks ms  longest ms');
  for (const [key, label] of PHASES) {
    for (const n of SIZES) {
      console.log(
        `  ${label.padEnd(30)} ${String(n).padStart(9)} ${String(Math.round(stat(n, key, 'ms'))).padStart(6)}` +
          ` ${String(Math.round(stat(n, key, 'longTotal'))).padStart(15)} ${String(Math.round(stat(n, key, 'longMax'))).padStart(11)}`,
      );
    }
    const [small, large] = [SIZES[0], SIZES.at(-1)];
    console.log(
      `  ${''.padEnd(30)} ${large} / ${small}: ${ratio(stat(large, key, 'ms'), stat(small, key, 'ms'))}x`,
    );
  }
} finally {
  await browser.close();
  child.kill('SIGTERM');
}
