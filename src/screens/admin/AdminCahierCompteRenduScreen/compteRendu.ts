import type { Colis } from '@/models/colis/record';
import type { Depense } from '@/models/depense';
import { asNum, moneyFr, parseAmount, toCents } from '@/utils/format';

// The book report's rules: what a parcel's price field shows and what a typed price sends, and the texts of a
// parcel row and an expense row.

export const TEXT_PRIX_INVALIDE = 'Prix invalide : saisissez un montant supérieur à 0.';

/** A stored price as the field shows it: whole ariary, or with its cents after a decimal comma ("12500,5"). */
export function priceText(total: unknown): string {
  return moneyFr.input(asNum(total));
}

export type PriceChange = { kind: 'invalid' } | { kind: 'unchanged' } | { kind: 'send'; total: number };

/**
 * What a typed price does: refused when it does not read as an amount or is not above 0; nothing to send when it
 * is the stored price to the cent; else the price to send.
 */
export function readPriceChange(text: string, stored: unknown): PriceChange {
  const total = parseAmount(text);
  if (total === null || total <= 0) return { kind: 'invalid' };
  const current = asNum(stored);
  if (Number.isFinite(current) && toCents(total) === toCents(current)) return { kind: 'unchanged' };
  return { kind: 'send', total };
}

/** "numero · client matricule", a dash for a parcel without client or matricule. */
export function colisRowTitle(colis: Colis): string {
  return `${colis.numero ?? ''} · ${colis.client?.matricule ?? '-'}`;
}

export type DepenseRowTexts = { title: string; description: string };

export function depenseRowTexts(depense: Depense): DepenseRowTexts {
  return {
    title: depense.categorie?.nom ?? 'Autre',
    description: depense.description !== '' ? depense.description : '—',
  };
}
