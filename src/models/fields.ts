import { asNum, MAX_AMOUNT, textValue } from '../utils/format';

// Field readers the typed records share. None turns a reply's value into a text by String(): an object
// with its own "toString" key would make that throw.

/** An amount: a number or its text, anything else (or beyond what a number holds) 0. */
export function amountOf(value: unknown): number {
  const n = asNum(value);
  return Number.isFinite(n) ? n : 0;
}

/** A figure no record can hold (not finite, or beyond what the server stores) is a broken value, not data. */
export function plausibleAmount(value: unknown): number | null {
  const n = asNum(value);
  return Number.isFinite(n) && Math.abs(n) <= MAX_AMOUNT ? n : null;
}

/** A text exactly as sent (numbers written out), "" when missing or not a text. */
export function rawText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A whole number from a number or its text, fractions dropped; `fallback` when missing or not finite. */
export function readWhole<F extends number | null>(value: unknown, fallback: F): number | F {
  if (value === null || value === undefined) return fallback;
  const n = Math.trunc(asNum(value));
  return Number.isFinite(n) ? n : fallback;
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
