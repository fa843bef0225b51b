// Browser tests: the web export served with the API by the demo server, driven in chromium.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';

import { env, exportWeb, findChromium, root, startDemoServer } from './lib.mjs';

export async function runE2e({ exportBuild = true } = {}) {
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
  const { url, child } = await startDemoServer({ test: true, quiet: true });
  try {
    const files = readdirSync(`${root}/e2e`)
      .filter((f) => f.endsWith('.e2e.ts'))
      .sort()
      .map((f) => `e2e/${f}`);
    const counts = { passed: 0, failed: 0 };
    const proc = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        '--test-concurrency=1',
        '--test-reporter=spec',
        '--test-reporter-destination=stdout',
        '--test-reporter=tap',
        '--test-reporter-destination=e2e/artifacts/tap.txt',
        ...files,
      ],
      {
        cwd: root,
        env: { ...env, E2E_BASE_URL: url, CHROMIUM_PATH: chromium },
        stdio: ['ignore', 'inherit', 'inherit'],
      },
    );
    const code = await new Promise((resolve) => proc.on('exit', resolve));
    const { readFileSync } = await import('node:fs');
    const tap = readFileSync(`${root}/e2e/artifacts/tap.txt`, 'utf8');
    counts.passed = Number(/^# pass (\d+)/m.exec(tap)?.[1] ?? 0);
    counts.failed = Number(/^# fail (\d+)/m.exec(tap)?.[1] ?? 0);
    if (code !== 0 && counts.failed === 0) counts.failed = 1;
    return counts;
  } finally {
    child.kill('SIGTERM');
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { mkdirSync } = await import('node:fs');
  mkdirSync(`${root}/e2e/artifacts`, { recursive: true });
  const counts = await runE2e({ exportBuild: !process.argv.includes('--no-export') });
  console.log(`${counts.passed} passed, ${counts.failed} failed`);
  process.exit(counts.failed > 0 ? 1 : 0);
}
