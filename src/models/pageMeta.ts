import { asNum } from '../utils/format';

/** A whole number from a number or its text, fractions dropped; `fallback` when missing or not finite. */
export function readWhole<F extends number | null>(value: unknown, fallback: F): number | F {
  if (value === null || value === undefined) return fallback;
  const n = Math.trunc(asNum(value));
  return Number.isFinite(n) ? n : fallback;
}
