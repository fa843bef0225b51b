import { asNum, textValue } from '../utils/format';

// Field readers the typed records share. None turns a reply's value into a text by String(): an object
// with its own "toString" key would make that throw.

/** An amount: a number or its text, anything else (or beyond what a number holds) 0. */
export function amountOf(value: unknown): number {
  const n = asNum(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * A count as sent; null when missing, blank or not a number nor a text, so that another count can stand in.
 */
export function countOf(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  return amountOf(value);
}

/** A count's text as the server wrote it; null when missing or blank. */
export function sentCount(value: unknown): string | null {
  const text = textValue(value, '');
  return text === '' ? null : text;
}
