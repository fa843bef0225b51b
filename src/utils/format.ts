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

// U+202F, the French grouping space, is drawn so thin by the app's font that "3 896 500" reads as one
// number; the ordinary no-break space shows, and keeps "37 000 MGA" on one line.
const NBSP = '\u00A0';

type Grouping = { group: string; decimal: string };
const COMMA_GROUPING: Grouping = { group: ',', decimal: '.' };
const FRENCH_GROUPING: Grouping = { group: NBSP, decimal: ',' };

function groupDigits(n: number, separator: string): string {
  const negative = n < 0;
  const digits = plainDigits(Math.abs(n));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, separator);
  return (negative && grouped !== '0' ? '-' : '') + grouped;
}

/**
 * How a screen writes amounts: called on a value it gives the money text ("15,000 MGA"); `figure` is the
 * same without the currency; `input` gives the text an amount field starts from: plain digits, and the
 * cents after the format's decimal mark ("1500.5", "1500,5"), so what is sent again is what was stored.
 */
export type MoneyFormat = ((value: unknown) => string) & {
  figure: (value: unknown) => string;
  input: (value: number) => string;
};

function moneyFormat(grouping: Grouping): MoneyFormat {
  const figure = (value: unknown): string => {
    const n = asNum(value);
    return groupDigits(Number.isFinite(n) ? roundHalfAway(n) : 0, grouping.group);
  };
  const format = (value: unknown): string => `${figure(value)}${NBSP}MGA`;
  const input = (value: number): string => {
    if (!Number.isFinite(value)) return '0';
    const cents = Math.abs(toCents(value));
    const whole = plainDigits(Math.floor(cents / 100));
    const fraction = String(cents % 100)
      .padStart(2, '0')
      .replace(/0+$/, '');
    const sign = value < 0 && cents > 0 ? '-' : '';
    return sign + whole + (fraction === '' ? '' : grouping.decimal + fraction);
  };
  return Object.assign(format, { figure, input });
}

/** An amount rounded to a whole number, grouped with commas, with " MGA". */
export const money: MoneyFormat = moneyFormat(COMMA_GROUPING);

/** Same as `money` with the French grouping, for the areas that write amounts the French way. */
export const moneyFr: MoneyFormat = moneyFormat(FRENCH_GROUPING);

/**
 * The trimmed text of a value, or the fallback when it is missing or blank. A list, a record or a number that
 * is not finite has no text to show ("[object Object]", "NaN"): it counts as missing.
 */
export function textValue(value: unknown, fallback = '-'): string {
  if (value === null || value === undefined || typeof value === 'object') return fallback;
  if (typeof value === 'number' && !Number.isFinite(value)) return fallback;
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

/** A JSON object: not null, not a list. */
export function isMap(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function asMap(value: unknown): Json {
  return isMap(value) ? value : {};
}

export function asMapList(value: unknown): Json[] {
  return asList(value).filter((v) => v !== null && typeof v === 'object' && !Array.isArray(v)) as Json[];
}

/** No real parcel, fee, salary or cash movement comes near this; a larger typed amount is a slip. */
export const MAX_AMOUNT = 1_000_000_000_000;

export type AmountRefusal = 'unreadable' | 'too_large';

/** A typed amount that reads: its value, and the plain text a server is sent where it takes one ("1500.5"). */
export type AmountReading = { value: number; text: string } | { refused: AmountRefusal };

// Thousands are grouped by spaces (any kind), commas or points, three digits to a group after the first;
// a last comma or point before one or two digits is the decimal mark, never the grouping mark as well.
const AMOUNT_TEXT =
  /^([+-]?)(?:(\d+)|([1-9]\d{0,2}(?:[ \u00A0\u202F]\d{3})+)|([1-9]\d{0,2}(?:,\d{3})+)|([1-9]\d{0,2}(?:\.\d{3})+))(?:([.,])(\d{1,2}))?$/;

/**
 * The one reader of every amount field: "15,000", "1.500.000" and "1 500" are thousands, "12,5" and
 * "1.234,56" have decimals; anything else ("15,0000", "1,2,3", "12a", "1e5") is refused, as is an amount
 * beyond `MAX_AMOUNT`. Each field applies its own bounds to the value.
 */
export function readAmountText(typed: string): AmountReading {
  const m = AMOUNT_TEXT.exec(typed.trim());
  if (!m) return { refused: 'unreadable' };
  const [, sign, plain, spaced, commas, points, mark, decimals] = m;
  if ((commas !== undefined && mark === ',') || (points !== undefined && mark === '.')) {
    return { refused: 'unreadable' };
  }
  const whole = (plain ?? spaced ?? commas ?? points ?? '').replace(/\D/g, '').replace(/^0+(?=\d)/, '');
  const text = (sign === '-' ? '-' : '') + whole + (decimals === undefined ? '' : `.${decimals}`);
  const value = Number(text);
  if (Math.abs(value) > MAX_AMOUNT) return { refused: 'too_large' };
  return value === 0 ? { value: 0, text: text.replace(/^-/, '') } : { value, text };
}

/** `readAmountText`'s value, or null when the text is refused. */
export function parseAmount(text: string): number | null {
  const read = readAmountText(text);
  return 'value' in read ? read.value : null;
}

/** Whole cents, so sums of amounts are compared exactly. */
export function toCents(n: number): number {
  return roundHalfAway(n * 100);
}
