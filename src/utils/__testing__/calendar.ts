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

/** `new Date()` and `Date.now()` stand still at `now` until `jest.useRealTimers()`. */
export function setCalendar(now: Date): void {
  jest.useFakeTimers({ now, doNotFake: REAL_TIMERS });
}

/** Runs `test` on the calendar of `now`, then gives the real clock back. */
export async function onCalendar(now: Date, test: () => Promise<void>): Promise<void> {
  setCalendar(now);
  try {
    await test();
  } finally {
    jest.useRealTimers();
  }
}
