import { asBool, asMap, asMapList, isMap, type Json } from '@/utils/format';
import { recordId } from '@/utils/recordId';
import { amountOf, plausibleAmount } from '@/models/fields';

// The parcel read once from the server's JSON, with the defaults every parcel view shares. Texts are null
// when missing or blank (each view names its own fallback: "-", "Colis", "Détail du colis"...), amounts are
// finite numbers read through `asNum` (0 when missing or unreadable), flags count only when they are the JSON
// true, and a list counts only when it is a JSON array (elements that are not objects are skipped).

/** The parcel as the server sends it, before it is read. */
export type ColisRecord = Json;

/** A client, courier or delivery book a parcel embeds ({id, nom, matricule} or {id, code}). */
export type ColisRef = {
  id: number | null;
  nom: string | null;
  matricule: string | null;
  code: string | null;
};

export type ColisArticle = {
  /** null when missing or blank: views show "Article", the entry form an empty field. */
  nom: string | null;
  /** null when missing: the entry form reads 1, a line total 0. */
  quantite: number | null;
  prixUnitaire: number;
  refusee: boolean;
  /** quantite times prix_unitaire, a missing quantity counting 0. */
  lineTotal: number;
  /** The line as received: a status change sends its name, quantity and price back unchanged. */
  source: Json;
};

export type Colis = {
  /** A whole positive number; null for the status sheet's template of a selection. */
  id: number | null;
  numero: string | null;
  nom: string | null;
  /** The status code as sent; null when missing (the status sheet then starts from EN_ATTENTE). */
  statut: string | null;
  statutAffichage: string | null;
  adresse: string | null;
  contact: string | null;
  dateLivraison: string | null;
  dateLivraisonPrevue: string | null;
  total: number;
  /** null when the server gave none; `amountShown` then falls back to `total`. */
  totalACollecter: number | null;
  /** What parcel cards show: "total_a_collecter", else "total"; null when that figure is broken. */
  amountShown: number | null;
  frais: number;
  fraisEstime: number | null;
  versement: number;
  montantRefuse: number;
  /** "total" less what was refused, never below 0. */
  resteACollecter: number;
  colisPaye: boolean;
  modePaiement: string | null;
  mvolaDestination: string | null;
  mvolaReference: string | null;
  /** Copies of the payment lines, as the payments editor edits and sends them. */
  paiements: Json[];
  motifAnnulation: string;
  annulationAvecFrais: boolean;
  motifReport: string;
  articles: ColisArticle[];
  articlesRefuses: ColisArticle[];
  client: ColisRef | null;
  livreur: ColisRef | null;
  /** {id, code}, or null: in no book. */
  cahier: ColisRef | null;
  recuperateur: ColisRef | null;
  recuperationStatut: string;
  retourStatut: string;
  retourType: string | null;
  /** The map as received, for the forms that send a parcel back as they got it (the client's edit). */
  source: Json;
};

function recordText(value: unknown): string | null {
  if (value === null || value === undefined || typeof value === 'object') return null;
  if (typeof value === 'number' && plausibleAmount(value) === null) return null;
  const text = String(value).trim();
  return text === '' ? null : text;
}

/** What is left to collect; two figures that overflow together are broken, not a fortune. */
function remaining(total: number, refused: number): number {
  const left = total - refused;
  return Number.isFinite(left) ? Math.max(0, left) : 0;
}

function recordOptionalAmount(value: unknown): number | null {
  return value === null || value === undefined ? null : amountOf(value);
}

/** An embedded reference as a copy, or null when it is not an object. */
export function readRef(value: unknown): Json | null {
  return isMap(value) ? { ...value } : null;
}

/** An embedded reference read with its defaults, or null when it is not an object. */
export function readColisRef(value: unknown): ColisRef | null {
  if (!isMap(value)) return null;
  return {
    id: recordId(value.id),
    nom: recordText(value.nom),
    matricule: recordText(value.matricule),
    code: recordText(value.code),
  };
}

export function readColisArticle(record: Json): ColisArticle {
  const quantite =
    record.quantite === null || record.quantite === undefined ? null : amountOf(record.quantite);
  const prixUnitaire = amountOf(record.prix_unitaire);
  const lineTotal = (quantite ?? 0) * prixUnitaire;
  return {
    nom: recordText(record.nom),
    quantite,
    prixUnitaire,
    refusee: asBool(record.refusee),
    lineTotal: Number.isFinite(lineTotal) ? lineTotal : 0,
    source: { ...record },
  };
}

/** A parcel record read with its defaults; anything that is not an object reads as an empty parcel. */
export function readColis(value: unknown): Colis {
  const c = asMap(value);
  const total = amountOf(c.total);
  const totalACollecter = recordOptionalAmount(c.total_a_collecter);
  const shown =
    c.total_a_collecter !== null && c.total_a_collecter !== undefined ? c.total_a_collecter : c.total;
  const montantRefuse = amountOf(c.montant_refuse);
  const articles = asMapList(c.articles).map(readColisArticle);
  const refusedList = Array.isArray(c.articles_refuses)
    ? asMapList(c.articles_refuses).map(readColisArticle)
    : articles.filter((a) => a.refusee);
  return {
    id: recordId(c.id),
    numero: recordText(c.numero_affichage),
    nom: recordText(c.nom_colis),
    statut: recordText(c.statut),
    statutAffichage: recordText(c.statut_affichage),
    adresse: recordText(c.adresse_livraison),
    contact: recordText(c.contact_destinataire),
    dateLivraison: recordText(c.date_livraison),
    dateLivraisonPrevue: recordText(c.date_livraison_prevue),
    total,
    totalACollecter,
    amountShown: plausibleAmount(shown),
    frais: amountOf(c.frais),
    fraisEstime: recordOptionalAmount(c.frais_estime),
    versement: amountOf(c.versement),
    montantRefuse,
    resteACollecter: remaining(total, montantRefuse),
    colisPaye: asBool(c.colis_paye),
    modePaiement: recordText(c.mode_paiement),
    mvolaDestination: recordText(c.mvola_destination),
    mvolaReference: recordText(c.mvola_reference),
    paiements: asMapList(c.paiements).map((line) => ({ ...line })),
    motifAnnulation: recordText(c.motif_annulation) ?? '',
    annulationAvecFrais: asBool(c.annulation_avec_frais),
    motifReport: recordText(c.motif_report) ?? '',
    articles,
    articlesRefuses: refusedList,
    client: readColisRef(c.client),
    livreur: readColisRef(c.livreur),
    cahier: readColisRef(c.cahier_livraison),
    recuperateur: readColisRef(c.recuperateur),
    recuperationStatut: recordText(c.recuperation_statut) ?? 'A_RECUPERER',
    retourStatut: recordText(c.retour_statut) ?? 'A_RETOURNER',
    retourType: recordText(c.retour_type),
    source: { ...c },
  };
}

/** One parcel when the record has an id; a template without one stands for a selection. */
export function isSingleColis(colis: Colis): boolean {
  return colis.id !== null;
}
