import { parseDateText } from '@/utils/dates';
import { isoDate } from '@/utils/format';

// The payment accounts of the cash desk and the finance forms.

export type ModeCode = 'MVOLA' | 'AIRTEL_MONEY' | 'ORANGE_MONEY' | 'ESPECE';

export const MODE_LABELS: Record<ModeCode, string> = {
  MVOLA: 'MVola',
  AIRTEL_MONEY: 'Airtel Money',
  ORANGE_MONEY: 'Orange Money',
  ESPECE: 'Espèces',
};

/** The cash desk lists mobile money first and cash last. */
export const CAISSE_ACCOUNTS: readonly ModeCode[] = ['MVOLA', 'AIRTEL_MONEY', 'ORANGE_MONEY', 'ESPECE'];

/** The expense and report forms list cash first. */
export const FORM_ACCOUNTS: readonly ModeCode[] = ['ESPECE', 'MVOLA', 'AIRTEL_MONEY', 'ORANGE_MONEY'];

export function isModeCode(value: unknown): value is ModeCode {
  return typeof value === 'string' && value in MODE_LABELS;
}

/** An account's label; any other code is shown as sent. */
export function modeLabel(code: unknown): string {
  if (isModeCode(code)) return MODE_LABELS[code];
  return code === null || code === undefined ? '' : String(code);
}

/** An account's label, or "Non défini" for a missing or unknown code. */
export function paymentModeLabel(code: unknown): string {
  return isModeCode(code) ? MODE_LABELS[code] : 'Non défini';
}

/** A yyyy-MM-dd text that names a real calendar day. */
export function isRealDay(text: string): boolean {
  const trimmed = text.trim();
  if (!/^\d{4}-\d{2}-\d{2}$/.test(trimmed)) return false;
  const date = parseDateText(trimmed);
  return date !== null && isoDate(date) === trimmed;
}
