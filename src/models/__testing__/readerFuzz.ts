import * as fc from 'fast-check';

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
 * else than texts, finite numbers, booleans, null, lists and plain objects all the way down.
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
    for (const [k, v] of Object.entries(value)) expectSound(v, `${path}.${k}`);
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
