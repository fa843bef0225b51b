// The demo server's date-dependent suites, run on ten set clocks: every weekday, the last and the first day of a
// year, and a leap day. Each date is a child process with DEMO_CLOCK set; the dates run side by side.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { describe, it } from 'node:test';

import { root } from '../lib.mjs';

const DATES = [
  '2027-01-04', // Monday
  '2027-01-05',
  '2027-01-06',
  '2027-01-07',
  '2027-01-08',
  '2027-01-09',
  '2027-01-10', // Sunday
  '2026-12-31',
  '2027-01-01',
  '2028-02-29',
];
const TIME = 'T10:00:00';

// The suites whose routes or seed read today (the desk of the day, a book's day, periods, check-ins...).
const SUITES = [
  'adminColis',
  'adminConsole',
  'bounds',
  'cahiers',
  'caisse',
  'client',
  'finance',
  'idempotency',
  'ids',
  'livreur',
  'rapports',
  'staffAdmin',
].map((name) => `demo-server/src/__tests__/${name}.test.ts`);

/** Runs the suites with the clock on a date; resolves with the exit code and what failed. */
function runOn(date) {
  // Without the runner's own variable, which would make the child report to this process instead of running.
  const env = { ...process.env, DEMO_CLOCK: `${date}${TIME}` };
  delete env.NODE_TEST_CONTEXT;
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=2', '--test-reporter=tap', ...SUITES],
    { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let out = '';
  child.stdout.on('data', (chunk) => (out += chunk));
  child.stderr.on('data', (chunk) => (out += chunk));
  return new Promise((resolve) => {
    child.on('close', (code) => {
      const failed = [...out.matchAll(/^\s*not ok \d+ - (.+)$/gm)].map((m) => m[1]);
      resolve({ code, failed, out });
    });
  });
}

/** Runs the task for every date, at most `limit` at once; gives one promise per date, in their order. */
function pooled(dates, limit, task) {
  const started = [];
  let next = 0;
  const worker = async () => {
    while (next < dates.length) {
      const i = next++;
      started[i] = task(dates[i]);
      await started[i];
    }
  };
  const all = Promise.all(Array.from({ length: limit }, worker));
  return dates.map((_, i) => all.then(() => started[i]));
}

describe('the date-dependent demo server suites on every weekday and at the turn of the year', () => {
  const limit = Math.max(1, Math.min(DATES.length, Math.floor(availableParallelism() / 2)));
  const runs = pooled(DATES, limit, runOn);
  DATES.forEach((date, i) => {
    it(`pass with the clock on ${date}`, async () => {
      const { code, failed, out } = await runs[i];
      assert.deepEqual(failed, [], out.slice(-4000));
      assert.equal(code, 0, out.slice(-4000));
    });
  });
});
