// Loose JSON values from the server are read through these helpers, never cast ad hoc.
export type Json = Record<string, unknown>;

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$|^[+-]?(Infinity|NaN)$/;

/**
 * A number from a number or a numeric text ("12.5", " 7 "); anything else, a decimal comma included, is 0.
 * Lists and objects are not numbers even when their text would read as one ([1500] writes "1500").
 */
export function asNum(value: unknown): number {
  if (typeof value === 'number') return value;
  const text = typeof value === 'string' ? value.trim() : '';
  if (!NUMBER_TEXT.test(text)) return 0;
  return Number(text);
}

/** Rounds halves away from zero: 2.5 -> 3, -2.5 -> -3. */
export function roundHalfAway(n: number): number {
  const r = Math.round(Math.abs(n));
  return n < 0 ? -r : r;
}

/** A whole number's digits; from 1e21 up JavaScript writes an exponent ("1e+21"), spelled out here. */
function plainDigits(whole: number): string {
  const text = String(whole);
  const m = /^(\d+)(?:\.(\d+))?e\+(\d+)$/.exec(text);
  if (!m) return text;
  const fraction = m[2] ?? '';
  return m[1] + fraction + '0'.repeat(Number(m[3]) - fraction.length);
}

function groupDigits(n: number, separator: string): string {
  const negative = n < 0;
  const digits = plainDigits(Math.abs(n));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, separator);
  return (negative && grouped !== '0' ? '-' : '') + grouped;
}

function moneyWith(value: unknown, separator: string): string {
  const n = asNum(value);
  if (!Number.isFinite(n)) return `0 MGA`;
  return `${groupDigits(roundHalfAway(n), separator)} MGA`;
}

/** An amount rounded to a whole number, grouped with commas, with " MGA". */
export function money(value: unknown): string {
  return moneyWith(value, ',');
}

/** Same as `money` with the French grouping (narrow no-break space between thousands). */
export function moneyFr(value: unknown): string {
  return moneyWith(value, '\u202F');
}

/** The trimmed text of a value, or the fallback when it is missing or blank. */
export function textValue(value: unknown, fallback = '-'): string {
  if (value === null || value === undefined) return fallback;
  const text = String(value).trim();
  return text === '' ? fallback : text;
}

/** A calendar date as yyyy-MM-dd in the date's local time. */
export function isoDate(date: Date): string {
  const y = String(date.getFullYear()).padStart(4, '0');
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

/** 05/03/2026 in local time: day and month on two digits, the year as it is. */
export function frDate(date: Date): string {
  const d = String(date.getDate()).padStart(2, '0');
  const m = String(date.getMonth() + 1).padStart(2, '0');
  return `${d}/${m}/${date.getFullYear()}`;
}

/** 17:05 in local time. */
export function frTime(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

export function asBool(value: unknown): boolean {
  return value === true;
}

/** A stored on/off flag: servers send booleans, 0/1 or their texts. Anything else is off. */
export function flagOn(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'string') return ['1', 'true'].includes(value.trim().toLowerCase());
  return false;
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function asMap(value: unknown): Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {};
}

export function asMapList(value: unknown): Json[] {
  return asList(value).filter((v) => v !== null && typeof v === 'object' && !Array.isArray(v)) as Json[];
}

/** No real parcel, fee, salary or cash movement comes near this; a larger typed amount is a slip. */
export const MAX_AMOUNT = 1_000_000_000_000;

/**
 * A typed amount ("1 500,5", "1500.5"); null when it does not read or lies beyond `MAX_AMOUNT`, so
 * callers refuse it instead of sending 0 or an absurd figure.
 */
export function parseAmount(text: string): number | null {
  const cleaned = text.replace(/[\s\u00A0\u202F]/g, '').replace(',', '.');
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(cleaned)) return null;
  const n = Number(cleaned);
  return Math.abs(n) > MAX_AMOUNT ? null : n;
}

/** Whole cents, so sums of amounts are compared exactly. */
export function toCents(n: number): number {
  return roundHalfAway(n * 100);
}
