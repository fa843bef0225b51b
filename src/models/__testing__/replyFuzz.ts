import * as fc from 'fast-check';

// Test support: random replies for the records' readers, and the check that what a reader gave is well
// formed (no throw is the property's other half, checked by calling the reader).

const latin1Char = fc.integer({ min: 0, max: 0xff }).map((c) => String.fromCharCode(c));

/** Any JSON value, in all of Unicode or only Latin-1. */
export const anyJson: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue({ stringUnit: 'binary' }),
  fc.jsonValue({ stringUnit: latin1Char }),
);

/** What a field may hold in a broken reply: any JSON, or the usual suspects of numbers and texts. */
const anyField: fc.Arbitrary<unknown> = fc.oneof(
  anyJson,
  fc.constantFrom(null, '', ' ', 'NaN', 'Infinity', '-Infinity', '1e400', '12,5', '0012', true, false),
  fc.double(),
);

/**
 * The keys a reply's record has: a key of `null` holds any field; a nested shape is a record of those keys;
 * a one-item list is a list of such records.
 */
export type ReplyShape = { [key: string]: null | ReplyShape | [ReplyShape] };

/** Records with the shape's keys (some missing), each holding random values or, often, its own shape. */
export function withKeys(shape: ReplyShape, depth = 3): fc.Arbitrary<Record<string, unknown>> {
  const fields: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, inner] of Object.entries(shape)) {
    if (inner === null || depth === 0) fields[key] = anyField;
    else if (Array.isArray(inner)) {
      fields[key] = fc.oneof(anyField, fc.array(fc.oneof(withKeys(inner[0], depth - 1), anyField)));
    } else fields[key] = fc.oneof(anyField, withKeys(inner, depth - 1));
  }
  return fc.record(fields, { requiredKeys: [] });
}

/**
 * Checks a reader's result against what it gives a complete reply (`full`): the same keys, texts where it
 * has texts, finite numbers, lists, booleans; null only at the keys named in `nullable`, and at the keys
 * named in `dictionaries` a record of finite numbers. An empty list in `full` takes items of any kind.
 */
export function expectLike(
  value: unknown,
  full: unknown,
  rules: { nullable?: readonly string[]; dictionaries?: readonly string[] } = {},
  path = '',
): void {
  const key = path.slice(path.lastIndexOf('.') + 1).replace(/\[\]$/, '');
  const fail = (what: string) => {
    throw new Error(`${path || 'the record'}: ${what}, got ${JSON.stringify(value)}`);
  };
  if (value === null && (rules.nullable ?? []).includes(key)) return;
  if (typeof full === 'number') {
    if (typeof value !== 'number' || !Number.isFinite(value)) fail('a finite number');
  } else if (typeof full === 'string' || typeof full === 'boolean') {
    if (typeof value !== typeof full) fail(`a ${typeof full}`);
  } else if (Array.isArray(full)) {
    if (!Array.isArray(value)) fail('a list');
    // a template's empty list holds items of any kind
    if (full.length === 0) return;
    for (const item of value as unknown[]) expectLike(item, full[0], rules, `${path}[]`);
  } else if (full !== null && typeof full === 'object') {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) fail('a record');
    const record = value as Record<string, unknown>;
    if ((rules.dictionaries ?? []).includes(key)) {
      for (const [k, v] of Object.entries(record)) expectLike(v, 0, rules, `${path}.${k}`);
      return;
    }
    const expected = Object.keys(full).sort();
    if (JSON.stringify(Object.keys(record).sort()) !== JSON.stringify(expected)) fail(`the keys ${expected}`);
    for (const k of expected) {
      expectLike(record[k], (full as Record<string, unknown>)[k], rules, path ? `${path}.${k}` : k);
    }
  } else fail('no null here');
}

/** The keys of a complete reply, as `withKeys` takes them: its records and lists of records, nested. */
export function shapeOf(reply: Record<string, unknown>): ReplyShape {
  const shape: ReplyShape = {};
  for (const [key, value] of Object.entries(reply)) {
    const first: unknown = Array.isArray(value) ? value[0] : undefined;
    if (first !== null && typeof first === 'object' && !Array.isArray(first)) {
      shape[key] = [shapeOf(first as Record<string, unknown>)];
    } else if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      shape[key] = shapeOf(value as Record<string, unknown>);
    } else shape[key] = null;
  }
  return shape;
}
