import { statusTones, type StatusTone } from '../core/colors';
import { asMap, asMapList, parseAmount, textValue } from '../utils/format';

import { recordId } from '../utils/recordId';
import { plausibleAmount, readWhole } from './fields';

// An expense as the courier's screens and the book report show it, read once from the reply.

export type DepenseCategorie = { id: number; nom: string };

export type Depense = {
  id: number | null;
  /** 0 when missing or unreadable. */
  montant: number;
  /** The status code exactly as sent ("EN_ATTENTE", "APPROUVE", "REFUSE"); "" when missing. */
  statut: string;
  /** The server's label of the status; "" when missing. */
  statutAffichage: string;
  /** As sent; "-" when missing. */
  dateDepense: string;
  /** "" when missing. */
  description: string;
  /** null: no category. */
  categorie: { id: number | null; nom: string | null } | null;
  typeAffichage: string;
  /** The staff's reason for a refusal; null when none. */
  motifRefus: string | null;
};

function optionalText(value: unknown): string | null {
  const text = textValue(value, '');
  return text === '' ? null : text;
}

export function readDepense(value: unknown): Depense {
  const d = asMap(value);
  // an expense is at most what the server stores, so a list's total stays a number
  const montant = plausibleAmount(d.montant) ?? 0;
  const categorie = d.categorie;
  return {
    id: recordId(d.id),
    montant,
    statut: typeof d.statut === 'string' ? d.statut : textValue(d.statut, ''),
    statutAffichage: textValue(d.statut_affichage, ''),
    dateDepense: textValue(d.date_depense),
    description: textValue(d.description, ''),
    categorie:
      categorie !== null && typeof categorie === 'object' && !Array.isArray(categorie)
        ? { id: recordId(asMap(categorie).id), nom: optionalText(asMap(categorie).nom) }
        : null,
    typeAffichage: textValue(d.type_affichage),
    motifRefus: optionalText(d.motif_refus),
  };
}

/** The expenses of a list, in its order; elements that are not objects are left out. */
export function readDepenses(value: unknown): Depense[] {
  return asMapList(value).map(readDepense);
}

/** The categories that can be chosen: those with a whole-number id, in the given order. */
export function readDepenseCategories(value: unknown): DepenseCategorie[] {
  return asMapList(value).flatMap((c) => {
    const id = recordId(c.id);
    return id === null ? [] : [{ id, nom: textValue(c.nom) }];
  });
}

/** The total of a list of expenses, an unreadable amount adding 0. */
export function sumExpenseAmounts(list: readonly Depense[]): number {
  return list.reduce((sum, d) => sum + d.montant, 0);
}

/** How many expenses have exactly this status code. */
export function countByStatut(list: readonly Depense[], statut: string): number {
  return list.filter((d) => d.statut === statut).length;
}

/** The category's name, or null when the expense has no category or the name is blank. */
export function depenseCategorieNom(depense: Depense): string | null {
  return depense.categorie?.nom ?? null;
}

/** The status text a pill shows: the server's label, else the code, else "-". */
export function depenseStatutText(depense: Depense): string {
  return depense.statutAffichage !== '' ? depense.statutAffichage : textValue(depense.statut);
}

/** Approved green, refused red, anything else (pending, unknown, missing) amber. */
export function depenseStatutTone(statut: string): StatusTone {
  if (statut === 'APPROUVE') return statusTones.green;
  if (statut === 'REFUSE') return statusTones.red;
  return statusTones.amber;
}

/** The staff's reason, shown only on a refused expense that has one. */
export function depenseMotifRefus(depense: Depense): string | null {
  return depense.statut === 'REFUSE' ? depense.motifRefus : null;
}

/** One page of the courier's expense list. */
export type DepensePage = {
  depenses: Depense[];
  categories: DepenseCategorie[];
  currentPage: number;
  lastPage: number;
  /** How many expenses the server holds; null when it did not say. */
  total: number | null;
};

export function readDepensePage(reply: unknown): DepensePage {
  const r = asMap(reply);
  const meta = asMap(r.meta);
  return {
    depenses: readDepenses(r.data),
    categories: readDepenseCategories(r.categories),
    currentPage: readWhole(meta.current_page, 0),
    lastPage: readWhole(meta.last_page, 0),
    total: readWhole(meta.total, null),
  };
}

/** The page after this one, or undefined when it was the last one. */
export function nextDepensePage(page: DepensePage): number | undefined {
  const { currentPage: current, lastPage: last } = page;
  return current >= 1 && last > current ? current + 1 : undefined;
}

export type DepensePages = { depenses: Depense[]; categories: DepenseCategorie[]; total: number | null };

/**
 * The loaded pages as one list. An expense declared between two page loads shifts the later pages, so one
 * already listed is not listed (nor counted) twice.
 */
export function joinDepensePages(pages: readonly DepensePage[]): DepensePages {
  const seen = new Set<number>();
  const depenses: Depense[] = [];
  for (const page of pages) {
    for (const d of page.depenses) {
      if (d.id !== null && seen.has(d.id)) continue;
      if (d.id !== null) seen.add(d.id);
      depenses.push(d);
    }
  }
  return {
    depenses,
    categories: pages[0]?.categories ?? [],
    total: pages.length > 0 ? pages[pages.length - 1]!.total : null,
  };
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
