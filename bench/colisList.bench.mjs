// How long the staff parcel list takes to draw a page of 20 and of 2,000 parcels in the web build.
//
//   npx expo export -p web --output-dir dist      (once)
//   node bench/colisList.bench.mjs [--web dist] [--runs 5]
//
// The demo server runs in test mode; a fault hands the list a generated page of N parcels (30 days, three
// clients a day), so only the screen's own work is timed. Each run opens "Colis" from the staff drawer and
// stops when the figures over every parcel of the page are on screen. It prints the median of the runs.
import { existsSync } from 'node:fs';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

import { findChromium, root, startDemoServer } from '../scripts/lib.mjs';

const { values } = parseArgs({
  options: { web: { type: 'string', default: 'dist' }, runs: { type: 'string', default: '5' } },
});
const RUNS = Number(values.runs);
const SIZES = [20, 2000];

if (!existsSync(`${values.web}/index.html`) && !existsSync(`${root}/${values.web}/index.html`)) {
  console.error(
    `No web export in ${values.web}: run "npx expo export -p web --output-dir ${values.web}" first.`,
  );
  process.exit(2);
}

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

/** One page of the list reply holding n parcels. */
function listPage(n) {
  const days = 30;
  const groups = [];
  let id = 1;
  for (let d = 0; d < days && id <= n; d++) {
    const date = new Date(Date.UTC(2026, 11, 31 - d)).toISOString().slice(0, 10);
    const perDay = Math.ceil((n - id + 1) / (days - d));
    const clients = CLIENTS.map((client) => ({ client, colis: [], stats: {} }));
    for (let k = 0; k < perDay && id <= n; k++, id++) {
      const [statut, label] = STATUTS[id % STATUTS.length];
      const total = 10000 + (id % 17) * 2500;
      clients[k % 3].colis.push({
        id,
        numero_affichage: `C${String(1 + (k % 3)).padStart(4, '0')}-2612-${String(id).padStart(4, '0')}`,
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
        client: clients[k % 3].client,
      });
    }
    const all = clients.flatMap((c) => c.colis);
    groups.push({
      date,
      stats: { total_colis: all.length, total: all.reduce((s, c) => s + c.total_a_collecter, 0) },
      clients: clients.filter((c) => c.colis.length > 0),
    });
  }
  return {
    grouped_colis: groups,
    clients: CLIENTS,
    cahiers: [],
    pagination: { current_page: 1, last_page: 1, total: n },
    total_colis: n,
  };
}

const median = (list) => {
  const s = [...list].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const { url, child } = await startDemoServer({ test: true, web: values.web, quiet: true });
const browser = await chromium.launch({
  executablePath: findChromium({ install: false }),
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  const call = async (method, path, body) => {
    const res = await fetch(`${url}${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
  };
  await call('POST', '/__test/reset');
  const page = await browser.newPage({ viewport: { width: 412, height: 860 }, locale: 'fr-FR' });
  page.setDefaultTimeout(60_000);
  await page.goto(`${url}/login/admin`);
  await page.getByLabel('Email', { exact: true }).fill('admin@menkora.mg');
  await page.getByLabel('Mot de passe', { exact: true }).fill('menkora2026');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByRole('button', { name: 'Navigation', exact: true }).waitFor();

  const results = [];
  for (const n of SIZES) {
    const reply = listPage(n);
    const sansCahier = reply.grouped_colis
      .flatMap((g) => g.clients.flatMap((c) => c.colis))
      .filter((c) => c.cahier_livraison === null).length;
    await call('POST', '/__test/faults', {
      path: '/admin/colis',
      method: 'GET',
      status: 200,
      bodyType: 'json',
      body: JSON.stringify(reply),
    });
    const times = [];
    const afterReply = [];
    for (let run = 0; run <= RUNS; run++) {
      // A fresh shell each run (the remembered sign-in restores it), so every run mounts the list anew.
      await page.goto(`${url}/admin`);
      await page.getByRole('button', { name: 'Navigation', exact: true }).click();
      const entry = page.getByRole('menuitem', { name: 'Colis', exact: true });
      await entry.waitFor();
      let replied = 0;
      const answered = page
        .waitForResponse((r) => r.url().includes('/api/v1/admin/colis'))
        .then(async (r) => {
          await r.finished();
          replied = Date.now();
        });
      const started = Date.now();
      await entry.click();
      await page.getByLabel(`SANS CAHIER : ${sansCahier}`, { exact: true }).waitFor();
      await page.getByText(reply.grouped_colis[0].date, { exact: true }).waitFor();
      const drawn = Date.now();
      await answered;
      // the first run warms the caches
      if (run > 0) {
        times.push(drawn - started);
        afterReply.push(drawn - replied);
      }
    }
    results.push({ n, median: median(times), afterReply: median(afterReply), runs: times });
  }
  for (const r of results) {
    console.log(
      `parcel list, ${String(r.n).padStart(5)} parcels: opened to drawn, median ${r.median} ms ` +
        `(runs: ${r.runs.join(', ')} ms); reply to drawn, median ${r.afterReply} ms`,
    );
  }
} finally {
  await browser.close();
  child.kill('SIGTERM');
}
