import { asMap, asMapList, asNum, roundHalfAway, type Json } from '../utils/format';
import { recordId } from '../utils/recordId';
import { readRef } from './colis/record';

// A delivery book is read from whichever reply carries it: some endpoints nest its parcels, expenses and
// figures inside "cahier", the book report puts them beside it. One reader serves both shapes.

export type CahierFields = {
  id: number | null;
  /** Shown as sent; null when missing or blank. */
  code: string | null;
  dateLivraison: string | null;
  /** {id, matricule, nom}, or null: no courier. */
  livreur: Json | null;
  stats: Json;
  colis: Json[];
  depenses: Json[];
  depenseCategories: Json[];
  /** null: the banknote count was not entered yet. */
  billetageTotal: number | null;
  caisseValideAt: string | null;
  caisseValidePar: string | null;
  /** Only the JSON value true allows the validation. */
  peutValiderCaisse: boolean;
};

function shownText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'object') return null;
  const text = String(value).trim();
  return text === '' ? null : text;
}

function optionalNumber(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const n = asNum(value);
  return Number.isFinite(n) ? n : null;
}

/** The list under a key, each element copied, so a screen never edits the reply it was given. */
function copiedList(value: unknown): Json[] {
  return asMapList(value).map((item) => ({ ...item }));
}

/** A book record read with its defaults. */
export function readCahier(record: unknown): CahierFields {
  const c = asMap(record);
  return {
    id: recordId(c.id),
    code: shownText(c.code),
    dateLivraison: shownText(c.date_livraison),
    livreur: readRef(c.livreur),
    stats: { ...asMap(c.stats) },
    colis: copiedList(c.colis),
    depenses: copiedList(c.depenses),
    depenseCategories: copiedList(c.depense_categories),
    billetageTotal: optionalNumber(c.billetage_total),
    caisseValideAt: shownText(c.caisse_valide_at),
    caisseValidePar: shownText(c.caisse_valide_par),
    peutValiderCaisse: c.peut_valider_caisse === true,
  };
}

const BESIDE_KEYS = ['stats', 'colis', 'depenses', 'depense_categories'] as const;

/**
 * The book of a reply: the record under "cahier" (an empty one when missing), with its statistics, parcels,
 * expenses and categories taken from beside it when the record itself does not hold them.
 */
export function readCahierReply(reply: unknown): CahierFields {
  const outer = asMap(reply);
  const inner: Json = { ...asMap(outer.cahier) };
  for (const key of BESIDE_KEYS) {
    if (inner[key] === undefined || inner[key] === null) inner[key] = outer[key];
  }
  return readCahier(inner);
}

/** "matricule · nom" of a book's courier, or null when the book has none. */
export function cahierLivreurLabel(cahier: CahierFields): string | null {
  if (!cahier.livreur) return null;
  const matricule = shownText(cahier.livreur.matricule) ?? '-';
  const nom = shownText(cahier.livreur.nom) ?? '-';
  return `${matricule} · ${nom}`;
}

/** A counter as the server sent it, without grouping or currency; "0" when the key is missing. */
export function statText(stats: Json, key: string): string {
  const value = stats[key];
  if (value === null || value === undefined) return '0';
  if (typeof value === 'object') return '0';
  const text = String(value).trim();
  return text === '' ? '0' : text;
}

export type DeliveryProgress = {
  delivered: number;
  total: number;
  /** 0 to 1; 0 when there is no parcel. */
  ratio: number;
  /** What is left to deliver, never below 0. */
  remaining: number;
  /** "delivered / total", both rounded. */
  label: string;
};

/** The progress of a day or a book from its "total_colis" and "livres" figures. */
export function deliveryProgress(stats: Json): DeliveryProgress {
  const total = finite(asNum(stats.total_colis));
  const delivered = finite(asNum(stats.livres));
  const ratio = total <= 0 ? 0 : Math.min(1, Math.max(0, delivered / total));
  const remaining = roundHalfAway(Math.max(0, total - delivered));
  return {
    delivered,
    total,
    ratio,
    remaining,
    label: `${roundHalfAway(delivered)} / ${roundHalfAway(total)}`,
  };
}

function finite(n: number): number {
  return Number.isFinite(n) ? n : 0;
}
