import { asMap, asMapList, asNum, roundHalfAway, type Json } from '../utils/format';
import { countText } from '../utils/figures';
import { recordId } from '../utils/recordId';
import { readColis, type Colis } from './colis/record';
import { readDepenseCategories, readDepenses, type Depense, type DepenseCategorie } from './depense';
import { amountOf } from './fields';

// A delivery book is read from whichever reply carries it: some endpoints nest its parcels, expenses and
// figures inside "cahier", the book report puts them beside it. One reader serves both shapes.

/** A courier as a book names it; null for a missing or blank matricule or name. */
export type LivreurRef = { id: number | null; matricule: string | null; nom: string | null };

/**
 * The server's figures of a book or a day. Each endpoint fills its own keys; the others read as their
 * default: a counter "0" (shown as sent, ungrouped), an amount 0.
 */
export type CahierStats = {
  totalColis: string;
  livres: string;
  annules: string;
  enCours: string;
  /** Counted on the courier's book, summed on the report: kept as sent, shown either way. */
  depenses: string;
  depensesCount: string;
  cahiersAssignes: string;
  totalCahiers: string;
  caissesValidees: string;
  frais: number;
  versement: number;
  versementNet: number;
  mobileMoney: number;
  billetageTotal: number;
  totalLivre: number;
  mvola: number;
  totalNet: number;
  versementClient: number;
  versementAgence: number;
};

export type Cahier = {
  id: number | null;
  /** Shown as sent; null when missing or blank. */
  code: string | null;
  dateLivraison: string | null;
  /** null: no courier. */
  livreur: LivreurRef | null;
  stats: CahierStats;
  colis: Colis[];
  depenses: Depense[];
  depenseCategories: DepenseCategorie[];
  /** null: the banknote count was not entered yet. */
  billetageTotal: number | null;
  /** When the cash was credited, as sent; null: not validated. */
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

/** A date-time shown exactly as sent: any value but null marks the validation done. */
function sentText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'object' ? '' : String(value);
}

function optionalNumber(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const n = asNum(value);
  return Number.isFinite(n) ? n : null;
}

export function readCahierStats(value: unknown): CahierStats {
  const s = asMap(value);
  return {
    totalColis: countText(s.total_colis),
    livres: countText(s.livres),
    annules: countText(s.annules),
    enCours: countText(s.en_cours),
    depenses: countText(s.depenses),
    depensesCount: countText(s.depenses_count),
    cahiersAssignes: countText(s.cahiers_assignes),
    totalCahiers: countText(s.total_cahiers),
    caissesValidees: countText(s.caisses_validees),
    frais: amountOf(s.frais),
    versement: amountOf(s.versement),
    versementNet: amountOf(s.versement_net),
    mobileMoney: amountOf(s.mobile_money),
    billetageTotal: amountOf(s.billetage_total),
    totalLivre: amountOf(s.total_livre),
    mvola: amountOf(s.mvola),
    totalNet: amountOf(s.total_net),
    versementClient: amountOf(s.versement_client),
    versementAgence: amountOf(s.versement_agence),
  };
}

/** A courier reference, or null when the value is not an object (no courier). */
export function readLivreurRef(value: unknown): LivreurRef | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const l = value as Json;
  return { id: recordId(l.id), matricule: shownText(l.matricule), nom: shownText(l.nom) };
}

/** The couriers a reply offers, in its order. */
export function readLivreurRefs(value: unknown): LivreurRef[] {
  return asMapList(value).flatMap((l) => readLivreurRef(l) ?? []);
}

/** A book record read with its defaults. */
export function readCahier(record: unknown): Cahier {
  const c = asMap(record);
  return {
    id: recordId(c.id),
    code: shownText(c.code),
    dateLivraison: shownText(c.date_livraison),
    livreur: readLivreurRef(c.livreur),
    stats: readCahierStats(c.stats),
    colis: asMapList(c.colis).map(readColis),
    depenses: readDepenses(c.depenses),
    depenseCategories: readDepenseCategories(c.depense_categories),
    billetageTotal: optionalNumber(c.billetage_total),
    caisseValideAt: sentText(c.caisse_valide_at),
    caisseValidePar: shownText(c.caisse_valide_par),
    peutValiderCaisse: c.peut_valider_caisse === true,
  };
}

const BESIDE_KEYS = ['stats', 'colis', 'depenses', 'depense_categories'] as const;

/**
 * The book of a reply: the record under "cahier" (an empty one when missing), with its statistics, parcels,
 * expenses and categories taken from beside it when the record itself does not hold them.
 */
export function readCahierReply(reply: unknown): Cahier {
  const outer = asMap(reply);
  const inner: Json = { ...asMap(outer.cahier) };
  for (const key of BESIDE_KEYS) {
    if (inner[key] === undefined || inner[key] === null) inner[key] = outer[key];
  }
  return readCahier(inner);
}

/** "matricule · nom" of a courier as the pickers and the books list it ("-" for what is missing). */
export function livreurLabel(livreur: LivreurRef, separator = ' · '): string {
  return `${livreur.matricule ?? '-'}${separator}${livreur.nom ?? '-'}`;
}

/** "matricule · nom" of a book's courier, or null when the book has none. */
export function cahierLivreurLabel(cahier: Cahier): string | null {
  return cahier.livreur ? livreurLabel(cahier.livreur) : null;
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
export function deliveryProgress(stats: Pick<CahierStats, 'totalColis' | 'livres'>): DeliveryProgress {
  const total = amountOf(stats.totalColis);
  const delivered = amountOf(stats.livres);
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
