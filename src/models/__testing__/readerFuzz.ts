import * as fc from 'fast-check';

import { isMap } from '@/utils/format';

// Test support: random replies for a record's reader, as JSON can carry them: any JSON value, and objects
// with the record's own keys (nested as given) in any form, so that the reader meets every wrong shape.

const anyJson = fc.jsonValue({ maxDepth: 3 });

/** A key path's shape: a field name, or a field whose value is an object or a list of objects of these. */
export type ReplyShape = readonly (
  string | readonly [string, ReplyShape] | readonly [string, ReplyShape, 'list']
)[];

function shaped(shape: ReplyShape, depth: number): fc.Arbitrary<unknown> {
  const fields: Record<string, fc.Arbitrary<unknown>> = {};
  for (const field of shape) {
    if (typeof field === 'string') {
      fields[field] = fc.oneof(
        anyJson,
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        fc.string(),
        fc.constantFrom('', ' ', '-', '0', '12', '3.7', 'NaN', 'Infinity', '1e400', true, null),
        // keys that shadow what a careless String(value) or template literal calls
        fc.constantFrom({ toString: '' }, { valueOf: 1, toString: null }, { constructor: 'x' }),
      );
    } else {
      const [name, inner, list] = field;
      const nested = depth > 2 ? anyJson : shaped(inner, depth + 1);
      fields[name] = fc.oneof(anyJson, list ? fc.array(fc.oneof(nested, anyJson), { maxLength: 4 }) : nested);
    }
  }
  return fc.oneof(fc.record(fields, { requiredKeys: [] }), fc.record(fields));
}

/** Random replies: any JSON value, or an object with the shape's keys in any form. */
export function anyReply(shape: ReplyShape): fc.Arbitrary<unknown> {
  return fc.oneof(anyJson, shaped(shape, 0));
}

/**
 * What a typed record promises the screens: no undefined, every number finite, every list a list, nothing
 * else than texts, finite numbers, booleans, null, lists and plain objects all the way down. A parcel's
 * `source` is the map as received, kept to be sent back as it came, and is not read.
 */
export function expectSound(value: unknown, path = 'record'): void {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error(`${path} is ${value}`);
    return;
  }
  if (Array.isArray(value)) {
    value.forEach((v, i) => expectSound(v, `${path}[${i}]`));
    return;
  }
  if (typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) if (k !== 'source') expectSound(v, `${path}.${k}`);
    return;
  }
  throw new Error(`${path} is ${typeof value}`);
}

/**
 * Each field of `value` is of the kind it has in `template` (the record read from an empty reply): a text
 * stays a text, an amount a number, a list a list.
 */
export function expectKinds(value: unknown, template: unknown, path = 'record'): void {
  // A null either side is a field that may be missing; the record's type says which may.
  if (template === null || value === null) return;
  if (Array.isArray(template)) {
    if (!Array.isArray(value)) throw new Error(`${path} is not a list`);
    return;
  }
  if (typeof template === 'object') {
    if (value === null || typeof value !== 'object') throw new Error(`${path} is not an object`);
    for (const [k, t] of Object.entries(template)) {
      expectKinds((value as Record<string, unknown>)[k], t, `${path}.${k}`);
    }
    return;
  }
  if (typeof value !== typeof template) throw new Error(`${path} is ${typeof value}, not ${typeof template}`);
}

/**
 * Runs the reader over random replies: it never throws, and what it gives is sound and of the kinds it
 * gives for an empty reply.
 */
export function checkReader(read: (value: unknown) => unknown, shape: ReplyShape): void {
  const template = read({});
  fc.assert(
    fc.property(anyReply(shape), (reply) => {
      const record = read(reply);
      expectSound(record);
      expectKinds(record, template);
    }),
    { numRuns: 300 },
  );
}

/** The shape of a complete reply (`fullReply` in a test): its fields, and its objects and lists of objects. */
export function shapeOf(reply: Record<string, unknown>): ReplyShape {
  return Object.entries(reply).map(([key, value]) => {
    const first: unknown = Array.isArray(value) ? value[0] : undefined;
    if (isMap(first)) return [key, shapeOf(first), 'list'] as const;
    if (isMap(value)) return [key, shapeOf(value)] as const;
    return key;
  });
}

/**
 * Each field of `value` is of the kind it has in `full` (the record read from a complete reply), list items
 * too: the same keys, a text, a finite number or a boolean where it has one; null only at the keys named in
 * `nullable`, and at the keys named in `dictionaries` an object of finite numbers. An empty list in `full`
 * takes items of any kind.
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
    if (full.length === 0) return;
    for (const item of value as unknown[]) expectLike(item, full[0], rules, `${path}[]`);
  } else if (isMap(full)) {
    if (!isMap(value)) fail('an object');
    const record = value as Record<string, unknown>;
    if ((rules.dictionaries ?? []).includes(key)) {
      for (const [k, v] of Object.entries(record)) expectLike(v, 0, rules, `${path}.${k}`);
      return;
    }
    const expected = Object.keys(full).sort();
    if (JSON.stringify(Object.keys(record).sort()) !== JSON.stringify(expected)) fail(`the keys ${expected}`);
    for (const k of expected) expectLike(record[k], full[k], rules, path ? `${path}.${k}` : k);
  } else fail('no null here');
}

/** Runs `read` over random replies of the complete reply's shape: it never throws, and gives `full`'s kinds. */
export function checkReaderLike(
  read: (value: unknown) => unknown,
  fullReply: Record<string, unknown>,
  rules: Parameters<typeof expectLike>[2] = {},
  full: unknown = read(fullReply),
): void {
  fc.assert(
    fc.property(anyReply(shapeOf(fullReply)), (reply) => expectLike(read(reply), full, rules)),
    { numRuns: 1000 },
  );
}
