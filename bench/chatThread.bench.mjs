// How long a conversation thread takes to show its newest message, and how much main-thread time a silent poll
// costs, for windows of 50 and 400 messages, one in three with a photo, in the web build.
//
//   npx expo export -p web --output-dir dist      (once)
//   node bench/chatThread.bench.mjs [--web dist] [--runs 5]
//
// The demo server runs in test mode; a fault hands the thread a generated window of N messages, so only the page's
// own work is timed. Each run opens the client thread and stops when the newest message is on screen; then it waits
// for one poll (12 s) and sums the long tasks (over 50 ms) the poll caused. It prints the medians.
import { existsSync } from 'node:fs';
import { parseArgs } from 'node:util';

import { root, startDemoServer } from '../scripts/lib.mjs';
import { launchChromium, median, signIn, testHooks } from './lib.mjs';

const { values } = parseArgs({
  options: { web: { type: 'string', default: 'dist' }, runs: { type: 'string', default: '5' } },
});
const RUNS = Number(values.runs);
const SIZES = [50, 400];
const POLL_MS = 12_000;

if (!existsSync(`${values.web}/index.html`) && !existsSync(`${root}/${values.web}/index.html`)) {
  console.error(
    `No web export in ${values.web}: run "npx expo export -p web --output-dir ${values.web}" first.`,
  );
  process.exit(2);
}

function threadReply(n, origin) {
  const start = Date.UTC(2026, 11, 1);
  const messages = Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    body: i % 3 === 0 ? '' : `Message ${i + 1} au sujet du colis C0001-2612-${String(i).padStart(4, '0')}`,
    is_me: i % 2 === 0,
    attachment_url: i % 3 === 0 ? `${origin}/api/v1/public/images/chapeau-de-paille.svg` : null,
    created_at: new Date(start + i * 17 * 60_000).toISOString(),
  }));
  messages[n - 1].body = 'Dernier message';
  return {
    conversation: { id: 1, participant: { name: 'Hery Rakotomalala', role: 'admin' } },
    messages,
    has_more: true,
  };
}

const { url, child } = await startDemoServer({ test: true, web: values.web, quiet: true });
const browser = await launchChromium();
try {
  const call = testHooks(url);
  await call('POST', '/__test/reset');
  const page = await browser.newPage({ viewport: { width: 412, height: 860 }, locale: 'fr-FR' });
  page.setDefaultTimeout(60_000);
  await signIn(page, url, 'client', 'client@menkora.mg');
  await page.waitForURL((u) => u.pathname === '/client/dashboard');

  for (const n of SIZES) {
    await call('POST', '/__test/faults', {
      path: '/client/chat/conversations/1',
      method: 'GET',
      status: 200,
      bodyType: 'json',
      body: JSON.stringify(threadReply(n, url)),
    });
    const shown = [];
    const pollTasks = [];
    for (let run = 0; run < RUNS; run++) {
      const started = Date.now();
      await page.goto(`${url}/client/messagerie/1`);
      await page.getByText('Dernier message', { exact: true }).waitFor();
      shown.push(Date.now() - started);
      await page.evaluate(() => {
        window.__longTasks = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) window.__longTasks += entry.duration;
        }).observe({ type: 'longtask' });
      });
      await page.waitForTimeout(POLL_MS + 1500);
      pollTasks.push(await page.evaluate(() => window.__longTasks));
    }
    console.log(
      `${String(n).padStart(4)} messages: newest shown after ${median(shown)} ms, ` +
        `a poll costs ${Math.round(median(pollTasks))} ms of long tasks (median of ${RUNS})`,
    );
  }
} finally {
  await browser.close();
  child.kill('SIGTERM');
}
