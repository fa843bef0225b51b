import * as fc from 'fast-check';

// Test support: random replies for the readers' property tests. A reader meets any JSON value, and above
// all objects that carry its own keys with values of any type (a count as a text, a list as null, ...).

const latin1Char = fc.integer({ min: 0, max: 0xff }).map((c) => String.fromCharCode(c));

/** Any JSON value, its texts of any characters. */
export const anyJson = fc.oneof(
  fc.jsonValue({ stringUnit: 'binary', maxDepth: 3 }),
  fc.jsonValue({ stringUnit: latin1Char, maxDepth: 3 }),
);

/** A value as a wrong or odd reply holds it: blank and numeric texts, extreme numbers, lists, objects. */
export const oddValue = fc.oneof(
  anyJson,
  fc.constantFrom(null, '', ' ', '0', '12', '-3', '1e400', 'NaN', 'true', 1, 0, -1, 2.5, true, false),
  fc.double(),
  fc.array(anyJson, { maxLength: 3 }),
);

/** Objects holding some of `keys` (nested ones as objects of random values too), plus stray keys. */
export function objectWith(keys: readonly string[], nested: Record<string, fc.Arbitrary<unknown>> = {}) {
  const entries = keys.map((k) => [k, nested[k] ? fc.oneof(nested[k], oddValue) : oddValue] as const);
  return fc
    .tuple(
      fc.record(Object.fromEntries(entries), { requiredKeys: [] }),
      fc.dictionary(fc.string({ maxLength: 6 }), anyJson, { maxKeys: 3 }),
    )
    .map(([own, stray]) => ({ ...stray, ...own }));
}

/** What every field of a read record is: a text, a finite number, a list, or null, never undefined. */
export function expectSound(value: unknown, path = '$'): void {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error(`${path} is not finite: ${value}`);
    return;
  }
  if (Array.isArray(value)) {
    value.forEach((item, i) => expectSound(item, `${path}[${i}]`));
    return;
  }
  if (typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) expectSound(v, `${path}.${k}`);
    return;
  }
  throw new Error(`${path} is ${typeof value}`);
}
