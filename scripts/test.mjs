// npm test: types, lint, unit tests, then browser tests; ends with one "N passed, N failed" line.
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';

import { runE2e, tapCounts } from './e2e.mjs';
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

// The demo server's own tests and those of these scripts (node's test runner).
const nodeTests = [
  ...readdirSync(`${root}/demo-server/src/__tests__`)
    .filter((f) => f.endsWith('.test.ts'))
    .map((f) => `demo-server/src/__tests__/${f}`),
  ...readdirSync(`${root}/scripts/__tests__`)
    .filter((f) => f.endsWith('.test.mjs'))
    .map((f) => `scripts/__tests__/${f}`),
];
const tapFile = `${root}/e2e/artifacts/server-tap.txt`;
rmSync(tapFile, { force: true });
const serverCode = run(process.execPath, [
  '--import',
  'tsx',
  '--test',
  '--test-reporter=dot',
  '--test-reporter-destination=stdout',
  '--test-reporter=tap',
  `--test-reporter-destination=${tapFile}`,
  ...nodeTests,
]);
let serverTap = '';
try {
  serverTap = readFileSync(tapFile, 'utf8');
} catch {
  // counted as a failure
}
const serverCounts = tapCounts(serverTap, serverCode);
passed += serverCounts.passed;
failed += serverCounts.failed;
step('demo server and script tests', serverCode);

const e2e = await runE2e();
passed += e2e.passed;
failed += e2e.failed;
step('browser tests', e2e.failed > 0 ? 1 : 0);

console.log('\n' + steps.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
