// npm test: types, lint, unit tests, then browser tests; ends with one "N passed, N failed" line.
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';

import { runE2e } from './e2e.mjs';
import { root, run } from './lib.mjs';

const steps = [];
let passed = 0;
let failed = 0;

function step(name, code) {
  steps.push(`${code === 0 ? 'ok  ' : 'FAIL'} ${name}`);
  return code === 0;
}

mkdirSync(`${root}/e2e/artifacts`, { recursive: true });

step('typecheck', run('npm', ['run', '--silent', 'typecheck'])) || failed++;
step('lint', run('npm', ['run', '--silent', 'lint'])) || failed++;

const jestJson = `${root}/e2e/artifacts/jest.json`;
rmSync(jestJson, { force: true });
const jestCode = run('npx', ['jest', '--ci', '--json', `--outputFile=${jestJson}`]);
try {
  const report = JSON.parse(readFileSync(jestJson, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0);
} catch {
  failed++;
}
step('jest', jestCode);
if (jestCode !== 0 && failed === 0) failed++;

// The demo server's own tests (node's test runner).
const serverTests = readdirSync(`${root}/demo-server/src/__tests__`)
  .filter((f) => f.endsWith('.test.ts'))
  .map((f) => `demo-server/src/__tests__/${f}`);
const tapFile = `${root}/e2e/artifacts/server-tap.txt`;
const serverCode = run(process.execPath, [
  '--import',
  'tsx',
  '--test',
  '--test-reporter=dot',
  '--test-reporter-destination=stdout',
  '--test-reporter=tap',
  `--test-reporter-destination=${tapFile}`,
  ...serverTests,
]);
const serverTap = readFileSync(tapFile, 'utf8');
passed += Number(/^# pass (\d+)/m.exec(serverTap)?.[1] ?? 0);
failed += Number(/^# fail (\d+)/m.exec(serverTap)?.[1] ?? 0) || (serverCode === 0 ? 0 : 1);
step('demo server tests', serverCode);

const e2e = await runE2e();
passed += e2e.passed;
failed += e2e.failed;
step('browser tests', e2e.failed > 0 ? 1 : 0);

console.log('\n' + steps.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
