import { textValue } from './format';

// Counts and rates are the server's figures, shown as sent: the screens compute none of them.

/** A count as sent, "0" when missing or blank. */
export function countText(value: unknown): string {
  return textValue(value, '0');
}

/**
 * A rate as sent followed by "%". When the server gave none, `missing` says what shows: "-" on the dashboard,
 * where no rate is not a rate of 0; "0%" in the reports, which count a missing rate as 0.
 */
export function rateText(value: unknown, missing: '-' | '0%' = '-'): string {
  const text = textValue(value, '');
  return text === '' ? missing : `${text}%`;
}
