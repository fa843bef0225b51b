import { parseAmount, type Json } from '@/utils/format';
import type { ModeCode } from './paymentModes';

// The agency expense form of the cash desk and of the period report: the same request, read the same way.

export const TEXT_DEPENSE_AMOUNT = 'Montant invalide (minimum 10 Ar).';
export const TEXT_NO_CATEGORY = 'Aucune catégorie de dépense disponible.';

// the cahier and desk forms take the categories as the replies' readers give them
export { depenseCategories, type DepenseCategorie } from '@/models/depenseCategorie';

export type DepenseForm = {
  amount: string;
  mode: ModeCode;
  categorieId: number | null;
  description: string;
};

export type DepenseRead = { ok: true; body: Json } | { ok: false; error: string };

/**
 * An expense as sent, before any date: at least 10 Ar, typed with a decimal comma or spaces; the category and a
 * trimmed description only when given. The book expense sheet sends it as it is.
 */
export function readDepenseBody(f: DepenseForm): DepenseRead {
  const montant = parseAmount(f.amount);
  if (montant === null || montant < 10) return { ok: false, error: TEXT_DEPENSE_AMOUNT };
  const body: Json = { montant, mode_paiement: f.mode };
  if (f.categorieId !== null) body.categorie_depense_id = f.categorieId;
  const description = f.description.trim();
  if (description !== '') body.description = description;
  return { ok: true, body };
}

/** The agency expense as sent: the same, dated on the given day. */
export function readAgenceDepense(f: DepenseForm, date: string): DepenseRead {
  const read = readDepenseBody(f);
  return read.ok ? { ok: true, body: { ...read.body, date_depense: date } } : read;
}
