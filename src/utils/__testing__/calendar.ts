// Test support: a fixed calendar for screens that read today, with every timer left real (react-query, the
// overlays and the testing library's waits keep running as usual).

const REAL_TIMERS: FakeTimersConfig['doNotFake'] = [
  'nextTick',
  'setImmediate',
  'clearImmediate',
  'queueMicrotask',
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'hrtime',
  'performance',
];

/** Runs `test` with `new Date()` and `Date.now()` standing still at `now`, then gives the real clock back. */
export async function onCalendar(now: Date, test: () => Promise<void>): Promise<void> {
  jest.useFakeTimers({ now, doNotFake: REAL_TIMERS });
  try {
    await test();
  } finally {
    jest.useRealTimers();
  }
}
