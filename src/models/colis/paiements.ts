import {
  asNum,
  MAX_AMOUNT,
  money,
  readAmountText,
  toCents,
  type AmountRefusal,
  type Json,
  type MoneyFormat,
} from '@/utils/format';

import type { Colis } from './record';
import { amountOf } from '@/models/fields';

// The payment lines of a delivered parcel: the modes, the checks of a split and the edits the payments
// editor makes, kept apart from any drawing so they can be checked alone.

/** A payment line as the server sends it and the editor edits it; the status change sends it back. */
export type PaiementRecord = Json;

/** The payment modes of a line, in the editor's order. */
export const MODE_PAIEMENT_LABELS: readonly { code: string; label: string }[] = [
  { code: 'ESPECE', label: 'Espèces' },
  { code: 'MVOLA', label: 'MVola' },
  { code: 'AIRTEL_MONEY', label: 'Airtel Money' },
  { code: 'ORANGE_MONEY', label: 'Orange Money' },
];

/** The modes offered for a selection of parcels; cash reads in the singular there. */
export const SELECTION_MODE_CHOICES: readonly { code: string; label: string }[] = [
  { code: 'MVOLA', label: 'MVola' },
  { code: 'AIRTEL_MONEY', label: 'Airtel Money' },
  { code: 'ORANGE_MONEY', label: 'Orange Money' },
  { code: 'ESPECE', label: 'Espèce' },
];

export const DESTINATION_CHOICES: readonly { code: string; label: string }[] = [
  { code: 'AGENCE', label: 'Agence' },
  { code: 'CLIENT', label: 'Client' },
];

export const SELECTION_DESTINATION_CHOICES: readonly { code: string; label: string }[] = [
  { code: 'CLIENT', label: 'Client' },
  { code: 'AGENCE', label: 'Agence' },
];

export const TEXT_PAYMENT_POSITIVE =
  'Chaque paiement doit avoir un montant positif avec deux décimales maximum.';
export const TEXT_PAYMENT_DESTINATION = 'Indiquez la destination de chaque paiement Mobile Money.';
export const TEXT_PAYMENT_SUM = 'La somme des paiements doit correspondre au montant à encaisser.';
export const TEXT_PAYMENT_TOO_LARGE = paymentTooLargeText();

export const MAX_PAYMENT_LINES = 10;
export const MAX_REFERENCE_LENGTH = 100;

export function modePaiementLabel(code: unknown): string | null {
  return MODE_PAIEMENT_LABELS.find((m) => m.code === code)?.label ?? null;
}

export function isLineMode(code: unknown): boolean {
  return MODE_PAIEMENT_LABELS.some((m) => m.code === code);
}

export function isMobileMoneyMode(code: unknown): boolean {
  return code === 'MVOLA' || code === 'AIRTEL_MONEY' || code === 'ORANGE_MONEY';
}

/** A line amount: a number, or a text read as a decimal with a point; anything unreadable or infinite is 0. */
export const paymentNumber = amountOf;

// A typed amount the reader refuses stays in its line as typed, so the field shows it again, but counts
// for nothing: the text alone could still read as a number ("15.0000" would be 15).
const refusedAmountLines = new WeakMap<object, AmountRefusal>();

function lineAmount(line: PaiementRecord): number {
  return refusedAmountLines.has(line) ? 0 : paymentNumber(line.montant);
}

export function paymentCents(line: PaiementRecord): number {
  return toCents(lineAmount(line));
}

/** The text of the bound a payment may not pass, in the screen's money format. */
export function paymentTooLargeText(format: MoneyFormat = money): string {
  return `Un paiement ne peut pas dépasser ${format(MAX_AMOUNT)}.`;
}

/** The first fault of the lines against the amount to collect, or null when they add up. */
export function colisPaymentsError(
  lines: readonly PaiementRecord[],
  amountToCollect: number,
  format: MoneyFormat = money,
): string | null {
  let sum = 0;
  for (const line of lines) {
    const refusal = refusedAmountLines.get(line);
    if (refusal === 'too_large') return paymentTooLargeText(format);
    const amount = lineAmount(line);
    if (!isLineMode(line.mode_paiement) || amount <= 0) return TEXT_PAYMENT_POSITIVE;
    if (amount > MAX_AMOUNT) return paymentTooLargeText(format);
    const hundredths = amount * 100;
    if (Math.abs(hundredths - Math.round(hundredths)) > 1e-5) return TEXT_PAYMENT_POSITIVE;
    const destination = line.destination;
    if (line.mode_paiement !== 'ESPECE' && destination !== 'CLIENT' && destination !== 'AGENCE') {
      return TEXT_PAYMENT_DESTINATION;
    }
    sum += toCents(amount);
  }
  return sum === toCents(amountToCollect) ? null : TEXT_PAYMENT_SUM;
}

/** The initial text of a line's amount field, with the screen's decimal mark; a refused text as it was typed. */
export function paymentAmountText(line: PaiementRecord, format: MoneyFormat = money): string {
  const value = line.montant;
  if (refusedAmountLines.has(line)) return typeof value === 'string' ? value : '';
  if (typeof value === 'number') return format.input(value);
  if (typeof value === 'string') {
    const read = readAmountText(value);
    return 'value' in read && asNum(value) === read.value ? format.input(read.value) : value;
  }
  return '';
}

/** The lines first offered for a parcel: copies of its own, else one line for the whole amount. */
export function initialColisPayments(colis: Colis, amountToCollect: number): PaiementRecord[] {
  if (colis.paiements.length > 0) return colis.paiements.map((line) => ({ ...line }));
  if (amountToCollect <= 0) return [];
  const mode = colis.modePaiement;
  return [
    {
      mode_paiement: isLineMode(mode) ? mode : 'ESPECE',
      montant: amountToCollect,
      destination: colis.mvolaDestination,
      reference: colis.mvolaReference,
    },
  ];
}

export type PaymentLineEdit =
  | { field: 'mode'; code: string }
  | { field: 'montant'; text: string }
  | { field: 'destination'; code: string }
  | { field: 'reference'; text: string };

/**
 * Edits a line in place, as the editor's owner expects: a typed amount is kept as the reader's plain
 * text ("15,000" is sent as "15000", "1500,5" as "1500.5"), cash drops the mobile-money fields, and
 * references stop at 100 characters.
 */
export function editPaymentLine(line: PaiementRecord, edit: PaymentLineEdit): void {
  switch (edit.field) {
    case 'mode':
      line.mode_paiement = edit.code;
      if (edit.code === 'ESPECE') {
        line.destination = null;
        line.reference = null;
      }
      break;
    case 'montant': {
      const read = readAmountText(edit.text);
      if ('value' in read) {
        refusedAmountLines.delete(line);
        line.montant = read.text;
      } else {
        refusedAmountLines.set(line, read.refused);
        line.montant = edit.text;
      }
      break;
    }
    case 'destination':
      line.destination = edit.code;
      break;
    case 'reference':
      line.reference = edit.text.slice(0, MAX_REFERENCE_LENGTH);
      break;
  }
}

export type PaymentFigures = { collectedCents: number; remaining: number };

export function paymentFigures(lines: readonly PaiementRecord[], amountToCollect: number): PaymentFigures {
  const collectedCents = lines.reduce((sum, line) => sum + paymentCents(line), 0);
  const remaining = toCents(amountToCollect - collectedCents / 100) / 100;
  return { collectedCents, remaining };
}

/** The line "Ajouter un paiement" appends: the rest of the amount, in the other kind of payment. */
export function newPaymentLine(lines: readonly PaiementRecord[], amountToCollect: number): PaiementRecord {
  const { remaining } = paymentFigures(lines, amountToCollect);
  const mode = lines.length > 0 && lines[0].mode_paiement === 'ESPECE' ? 'MVOLA' : 'ESPECE';
  return { mode_paiement: mode, montant: Math.max(remaining, 0), destination: null, reference: null };
}

/** One line of text for a parcel's payments, as cards and lists show it. */
export function colisPaymentsLabel(colis: Colis, formatMoney: (value: unknown) => string = money): string {
  if (colis.paiements.length > 0) {
    return colis.paiements
      .map((line) => {
        const mode = line.mode_paiement;
        const label = modePaiementLabel(mode) ?? (mode === null || mode === undefined ? '-' : String(mode));
        const destination = line.destination;
        const to =
          destination === 'AGENCE'
            ? ' → Agence'
            : destination === null || destination === undefined || String(destination).trim() === ''
              ? ''
              : ' → Client';
        return `${label} : ${formatMoney(paymentNumber(line.montant))}${to}`;
      })
      .join(' · ');
  }
  if (colis.modePaiement === 'MIXTE') return 'Paiement mixte';
  return modePaiementLabel(colis.modePaiement) ?? '';
}
