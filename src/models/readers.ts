import { asNum } from '@/utils/format';

// Small readers the typed records share: what a reply's field becomes when it is missing or of another kind.

/** An amount or a figure: a number or a numeric text; anything else, or a value past any number, is 0. */
export function amountOf(value: unknown): number {
  const n = asNum(value);
  return Number.isFinite(n) ? n : 0;
}

/** A text exactly as sent (numbers written out), "" when missing or not a text. */
export function rawText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
