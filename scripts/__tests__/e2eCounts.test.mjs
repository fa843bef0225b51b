import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { tapCounts } from '../e2e.mjs';

const report = ({ tests = 3, pass = 3, fail = 0, cancelled = 0 } = {}) =>
  `TAP version 13\n1..${tests}\n# tests ${tests}\n# suites 1\n# pass ${pass}\n# fail ${fail}\n# cancelled ${cancelled}\n# skipped 0\n# todo 0\n`;

describe('counting a browser test file', () => {
  const cases = [
    ['all passed', report(), 0, { passed: 3, failed: 0 }],
    ['failures', report({ pass: 1, fail: 2 }), 1, { passed: 1, failed: 2 }],
    [
      'tests cancelled by a broken hook',
      report({ pass: 1, fail: 1, cancelled: 1 }),
      1,
      { passed: 1, failed: 2 },
    ],
    ['a failed run that reports no failure', report(), 1, { passed: 3, failed: 1 }],
    ['no report at all (the file never ran)', '', 1, { passed: 0, failed: 1 }],
    ['a cut report, even with a clean exit', 'TAP version 13\nok 1 - a\n', 0, { passed: 0, failed: 1 }],
    [
      'a count inside a test name is not read',
      `# Subtest: # fail 9\n${report()}`,
      0,
      { passed: 3, failed: 0 },
    ],
  ];
  for (const [name, tap, code, expected] of cases) {
    it(name, () => assert.deepEqual(tapCounts(tap, code), expected));
  }
});
