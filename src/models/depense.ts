import { statusTones, type StatusTone } from '../core/colors';
import { asMap, asNum, parseAmount, textValue, type Json } from '../utils/format';

// Expenses stay JSON maps; these are the readings the courier's expense screens and the period report share.

export type DepenseRecord = Json;

/** The total of a list of expenses: each "montant" read with `asNum`, an unreadable one adding 0. */
export function sumExpenseAmounts(list: readonly DepenseRecord[]): number {
  return list.reduce((sum, d) => {
    const n = asNum(d.montant);
    return Number.isFinite(n) ? sum + n : sum;
  }, 0);
}

/** How many expenses have exactly this status code. */
export function countByStatut(list: readonly DepenseRecord[], statut: string): number {
  return list.filter((d) => d.statut === statut).length;
}

/** The category's name, or null when the expense has no category or the name is blank. */
export function depenseCategorieNom(depense: DepenseRecord): string | null {
  const nom = textValue(asMap(depense.categorie).nom, '');
  return nom === '' ? null : nom;
}

/** The status text a pill shows: the server's label, else the code, else "-". */
export function depenseStatutText(depense: DepenseRecord): string {
  return textValue(depense.statut_affichage, textValue(depense.statut));
}

/** Approved green, refused red, anything else (pending, unknown, missing) amber. */
export function depenseStatutTone(statut: unknown): StatusTone {
  if (statut === 'APPROUVE') return statusTones.green;
  if (statut === 'REFUSE') return statusTones.red;
  return statusTones.amber;
}

/** The staff's reason, shown only on a refused expense that has one. */
export function depenseMotifRefus(depense: DepenseRecord): string | null {
  if (depense.statut !== 'REFUSE') return null;
  const motif = textValue(depense.motif_refus, '');
  return motif === '' ? null : motif;
}

export const DEPENSE_MIN_AMOUNT = 10;
export const TEXT_DEPENSE_CATEGORIE = 'Choisissez une catégorie de dépense.';
export const TEXT_DEPENSE_MONTANT = 'Montant invalide (minimum 10 Ar).';

export type DepenseDraft = { categoryId: number | null; amountText: string };

export type DepenseCheck = { ok: true; categoryId: number; amount: number } | { ok: false; error: string };

/**
 * The checks before an expense is sent, in order: a category first, then an amount of at least 10 Ar
 * (spaces and a decimal comma accepted). What does not pass is never sent.
 */
export function checkDepense(draft: DepenseDraft): DepenseCheck {
  if (draft.categoryId === null) return { ok: false, error: TEXT_DEPENSE_CATEGORIE };
  const amount = parseAmount(draft.amountText);
  if (amount === null || !Number.isFinite(amount) || amount < DEPENSE_MIN_AMOUNT) {
    return { ok: false, error: TEXT_DEPENSE_MONTANT };
  }
  return { ok: true, categoryId: draft.categoryId, amount };
}
