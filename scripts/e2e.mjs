// Browser tests: the web export served with the API by the demo server, driven in chromium.
// The test files run in parallel workers; each worker has a demo server of its own (the tests reset its
// data, so two files running at once never share one) and runs its files one after the other.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { basename } from 'node:path';

import { env, exportWeb, findChromium, root, startDemoServer } from './lib.mjs';

const ARTIFACTS = `${root}/e2e/artifacts`;
/** A file that runs longer than this is stopped and counted as failed. */
const FILE_LIMIT_MS = 15 * 60 * 1000;

/** min(4, half the cores), at least 1; E2E_WORKERS overrides it. */
export function workerCount(files) {
  const asked = Number.parseInt(process.env.E2E_WORKERS ?? '', 10);
  const wanted =
    Number.isInteger(asked) && asked > 0 ? asked : Math.min(4, Math.floor(availableParallelism() / 2));
  return Math.max(1, Math.min(wanted, files));
}

/**
 * The counts of a node:test TAP report. A cancelled test (a hook or the file's run failed, a time-out)
 * counts as failed; a run that failed without reporting any failure counts as one.
 */
export function tapCounts(tap, exitCode) {
  // The summary closes the report; a test's own "# ..." diagnostics come before it.
  const count = (name) => Number([...tap.matchAll(new RegExp(`^# ${name} (\\d+)$`, 'gm'))].at(-1)?.[1] ?? 0);
  const passed = count('pass');
  let failed = count('fail') + count('cancelled');
  if (exitCode !== 0 && failed === 0) failed = 1;
  if (!/^# tests \d+/m.test(tap) && failed === 0) failed = 1;
  return { passed, failed };
}

function runFile(file, url, chromium) {
  const tapFile = `${ARTIFACTS}/tap-${basename(file, '.e2e.ts')}.txt`;
  rmSync(tapFile, { force: true });
  const started = Date.now();
  const proc = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tapFile}`,
      file,
    ],
    {
      cwd: root,
      env: { ...env, E2E_BASE_URL: url, CHROMIUM_PATH: chromium },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  proc.stdout.on('data', (chunk) => (output += chunk));
  proc.stderr.on('data', (chunk) => (output += chunk));
  const limit = setTimeout(() => {
    output += `\nStopped after ${FILE_LIMIT_MS / 60000} minutes.\n`;
    proc.kill('SIGKILL');
  }, FILE_LIMIT_MS);
  return new Promise((resolve) => {
    proc.on('close', (code) => {
      clearTimeout(limit);
      let tap = '';
      try {
        tap = readFileSync(tapFile, 'utf8');
      } catch {
        // no report: counted as a failure below
      }
      resolve({ file, output, tap, seconds: (Date.now() - started) / 1000, ...tapCounts(tap, code ?? 1) });
    });
  });
}

export async function runE2e({ exportBuild = true, only = [] } = {}) {
  mkdirSync(ARTIFACTS, { recursive: true });
  for (const f of readdirSync(ARTIFACTS)) if (/^tap-.*\.txt$/.test(f)) rmSync(`${ARTIFACTS}/${f}`);
  let chromium;
  try {
    chromium = findChromium();
  } catch (e) {
    console.error(e.message);
    return { passed: 0, failed: 1 };
  }
  if (exportBuild && exportWeb({ force: true }) !== 0) {
    console.error('The web export failed.');
    return { passed: 0, failed: 1 };
  }
  // The largest files first, so that no worker is left with a long one at the end.
  const files = readdirSync(`${root}/e2e`)
    .filter((f) => f.endsWith('.e2e.ts'))
    .map((f) => `e2e/${f}`)
    .filter((f) => only.length === 0 || only.some((name) => f.includes(name)))
    .sort((a, b) => statSync(`${root}/${b}`).size - statSync(`${root}/${a}`).size);
  const queue = [...files];
  const results = [];
  const workers = workerCount(files.length);
  console.log(`Browser tests: ${files.length} files in ${workers} workers.`);

  async function worker() {
    let server = null;
    try {
      for (let file = queue.shift(); file; file = queue.shift()) {
        if (!server || server.child.exitCode !== null || server.child.signalCode !== null) {
          try {
            server = await startDemoServer({ test: true, quiet: true });
          } catch (e) {
            results.push({ file, output: `${e.message}\n`, tap: '', seconds: 0, passed: 0, failed: 1 });
            server = null;
            continue;
          }
        }
        const result = await runFile(file, server.url, chromium);
        results.push(result);
        process.stdout.write(`\n# ${file} (${result.seconds.toFixed(0)} s)\n${result.output}`);
      }
    } finally {
      server?.child.kill('SIGTERM');
    }
  }

  await Promise.all(Array.from({ length: workers }, worker));
  results.sort((a, b) => files.indexOf(a.file) - files.indexOf(b.file));
  writeFileSync(`${ARTIFACTS}/tap.txt`, results.map((r) => `# ${r.file}\n${r.tap}`).join('\n'));
  for (const r of results.filter((x) => x.failed > 0)) console.log(`FAIL ${r.file}: ${r.failed} failed`);
  return {
    passed: results.reduce((n, r) => n + r.passed, 0),
    failed: results.reduce((n, r) => n + r.failed, 0),
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  // `npm run e2e -- caisse livreur` runs the files whose names hold one of those words.
  const args = process.argv.slice(2);
  const counts = await runE2e({
    exportBuild: !args.includes('--no-export'),
    only: args.filter((a) => !a.startsWith('--')),
  });
  console.log(`${counts.passed} passed, ${counts.failed} failed`);
  process.exit(counts.failed > 0 ? 1 : 0);
}
