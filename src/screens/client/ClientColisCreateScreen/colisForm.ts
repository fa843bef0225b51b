import { parseDateText } from '@/utils/dates';
import { asMapList, isoDate, moneyFr, parseAmount, toCents, type Json } from '@/utils/format';

// What the parcel entry holds: plain records of the texts as typed, and the amounts, checks and bodies
// read from them. The screen keeps them in its state and replaces a record on every change.

export type ArticleForm = {
  /** Stable for the life of the line, for list keys. */
  key: string;
  nom: string;
  quantite: string;
  prix: string;
  nomError: string | null;
  quantiteError: string | null;
  prixError: string | null;
};

export type ColisForm = {
  key: string;
  /** Only the calendar date counts. */
  dateLivraison: Date;
  nom: string;
  adresse: string;
  contact: string;
  frais: string;
  colisPaye: boolean;
  articles: ArticleForm[];
  livraisonExpanded: boolean;
  articlesExpanded: boolean;
  paiementExpanded: boolean;
  nomError: string | null;
  adresseError: string | null;
  contactError: string | null;
  fraisError: string | null;
  totalError: string | null;
};

export const TEXT_NOM_OBLIGATOIRE = 'Nom du colis obligatoire.';
export const TEXT_ADRESSE_OBLIGATOIRE = 'Adresse obligatoire.';
export const TEXT_CONTACT_OBLIGATOIRE = 'Contact destinataire obligatoire.';
export const TEXT_ARTICLE_OBLIGATOIRE = 'Article obligatoire.';
export const TEXT_QUANTITE_MIN = 'Min. 1';
export const TEXT_PRIX_INVALIDE = 'Prix invalide.';
export const TEXT_FRAIS_INVALIDE = 'Frais invalide.';
export const TEXT_TOTAL_MIN = 'Le total des articles doit être au minimum 100 Ar.';
export const TEXT_CORRIGEZ = 'Corrigez les champs indiqués avant de valider.';
export const TEXT_DATE_PASSEE = 'La date de livraison ne peut pas être passée.';

/** The fee chips of the payment section. */
export const FEE_CHOICES = [3000, 5000, 10000] as const;
/** The quantity stepper keeps to these bounds; a typed quantity has no upper one. */
export const QTY_MIN = 1;
export const QTY_MAX = 999;
/** The unpaid articles of a parcel add up to at least this (ariary). */
export const MIN_ARTICLES_TOTAL = 100;

let lastKey = 0;
function newKey(): string {
  lastKey += 1;
  return `f${lastKey}`;
}

const WHOLE = /^[+-]?\d+$/;

/** A whole number from a text ("01" reads 1); null when it does not read as one. */
export function readWhole(text: string): number | null {
  const t = text.trim();
  if (!WHOLE.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** A typed price or fee: what the amount reader reads, never below 0; null otherwise. */
function readPrice(text: string): number | null {
  const n = parseAmount(text);
  return n !== null && n >= 0 ? n : null;
}

/** A typed amount, 0 when it does not read (blank included). */
function amountOr0(text: string): number {
  return readPrice(text) ?? 0;
}

function blank(text: string): boolean {
  return text.trim() === '';
}

/**
 * The text of an amount field: empty for none or 0, else its digits, with the cents after a decimal comma
 * ("2500,5"): a typed decimal amount comes back from a draft or a copy as it was, not rounded.
 */
export function amountFieldText(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value) || toCents(value) === 0) return '';
  return moneyFr.input(value);
}

export function newArticleForm(
  values: { nom?: string; quantite?: number; prixUnitaire?: number | null } = {},
): ArticleForm {
  return {
    key: newKey(),
    nom: values.nom ?? '',
    quantite: String(values.quantite ?? 1),
    prix: amountFieldText(values.prixUnitaire),
    nomError: null,
    quantiteError: null,
    prixError: null,
  };
}

export function newColisForm(values: Partial<Omit<ColisForm, 'key'>> = {}): ColisForm {
  return {
    dateLivraison: new Date(),
    nom: '',
    adresse: '',
    contact: '',
    frais: '',
    colisPaye: false,
    livraisonExpanded: true,
    articlesExpanded: true,
    paiementExpanded: true,
    nomError: null,
    adresseError: null,
    contactError: null,
    fraisError: null,
    totalError: null,
    ...values,
    articles: values.articles && values.articles.length > 0 ? values.articles : [newArticleForm()],
    key: newKey(),
  };
}

// ---------------------------------------------------------------------------------------------
// Amounts and states

export function articleQuantity(a: ArticleForm): number {
  return readWhole(a.quantite) ?? 0;
}

export function articleUnitPrice(a: ArticleForm): number {
  return amountOr0(a.prix);
}

export function articleTotal(a: ArticleForm): number {
  return articleQuantity(a) * articleUnitPrice(a);
}

export function articleIsDirty(a: ArticleForm): boolean {
  return !blank(a.nom) || a.quantite.trim() !== '1' || !blank(a.prix);
}

export function colisTitle(c: ColisForm): string {
  return blank(c.nom) ? 'Colis' : c.nom.trim();
}

export function colisFee(c: ColisForm): number {
  return amountOr0(c.frais);
}

export function articlesTotal(c: ColisForm): number {
  return c.articles.reduce((sum, a) => sum + articleTotal(a), 0);
}

/** The fee counts also for a parcel already paid. */
export function colisTotal(c: ColisForm): number {
  return articlesTotal(c) + colisFee(c);
}

/** Whether anything was typed; the date alone never counts. */
export function colisIsDirty(c: ColisForm): boolean {
  return (
    !blank(c.nom) ||
    !blank(c.adresse) ||
    !blank(c.contact) ||
    !blank(c.frais) ||
    c.colisPaye ||
    c.articles.some(articleIsDirty)
  );
}

// The fields once took digits only; now that any text can be typed, a minus sign is refused like any slip.
function priceReads(text: string): boolean {
  return blank(text) || readPrice(text) !== null;
}

export function colisIsComplete(c: ColisForm): boolean {
  return (
    !blank(c.nom) &&
    !blank(c.adresse) &&
    !blank(c.contact) &&
    priceReads(c.frais) &&
    c.articles.every((a) => !blank(a.nom) && articleQuantity(a) >= QTY_MIN && priceReads(a.prix)) &&
    (c.colisPaye || articlesTotal(c) >= MIN_ARTICLES_TOTAL)
  );
}

/** The short label of the first error the last validation left, for the parcel's chip. */
export function firstErrorLabel(c: ColisForm): string | null {
  if (c.nomError) return 'Nom manquant';
  if (c.adresseError) return 'Adresse manquante';
  if (c.contactError) return 'Contact manquant';
  if (c.fraisError) return 'Frais invalide';
  if (c.totalError) return 'Total min. 100 Ar';
  for (const a of c.articles) {
    if (a.nomError) return 'Article manquant';
    if (a.quantiteError) return 'Quantité invalide';
    if (a.prixError) return 'Prix invalide';
  }
  return null;
}

function articleHasError(a: ArticleForm): boolean {
  return a.nomError !== null || a.quantiteError !== null || a.prixError !== null;
}

export function clearErrors(c: ColisForm): ColisForm {
  return {
    ...c,
    nomError: null,
    adresseError: null,
    contactError: null,
    fraisError: null,
    totalError: null,
    articles: c.articles.map((a) => ({ ...a, nomError: null, quantiteError: null, prixError: null })),
  };
}

export function cloneArticle(a: ArticleForm): ArticleForm {
  const q = articleQuantity(a);
  return newArticleForm({ nom: a.nom, quantite: q < QTY_MIN ? 1 : q, prixUnitaire: articleUnitPrice(a) });
}

/** A copy to type the next parcel from: same delivery, zero amounts emptied, no errors, all open. */
export function cloneColis(c: ColisForm): ColisForm {
  return newColisForm({
    dateLivraison: new Date(c.dateLivraison),
    nom: c.nom,
    adresse: c.adresse,
    contact: c.contact,
    frais: amountFieldText(colisFee(c)),
    colisPaye: c.colisPaye,
    articles: c.articles.map(cloneArticle),
  });
}

/** The stepper's next quantity: from what reads (0 otherwise), kept within 1..999. */
export function steppedQuantity(a: ArticleForm, step: 1 | -1): string {
  return String(Math.min(QTY_MAX, Math.max(QTY_MIN, articleQuantity(a) + step)));
}

// ---------------------------------------------------------------------------------------------
// Validation

export type Validation = { colis: ColisForm[]; firstInError: number | null };

function validateOne(c: ColisForm): ColisForm {
  const v = clearErrors(c);
  if (blank(v.nom)) v.nomError = TEXT_NOM_OBLIGATOIRE;
  if (blank(v.adresse)) v.adresseError = TEXT_ADRESSE_OBLIGATOIRE;
  if (blank(v.contact)) v.contactError = TEXT_CONTACT_OBLIGATOIRE;
  // The field takes digits only; a fee that does not read came from elsewhere and is never sent as 0.
  if (!priceReads(v.frais)) v.fraisError = TEXT_FRAIS_INVALIDE;
  v.articles = v.articles.map((a) => {
    const q = readWhole(a.quantite);
    return {
      ...a,
      nomError: blank(a.nom) ? TEXT_ARTICLE_OBLIGATOIRE : null,
      quantiteError: q === null || q < QTY_MIN ? TEXT_QUANTITE_MIN : null,
      prixError: priceReads(a.prix) ? null : TEXT_PRIX_INVALIDE,
    };
  });
  if (!v.colisPaye && articlesTotal(v) < MIN_ARTICLES_TOTAL) v.totalError = TEXT_TOTAL_MIN;
  const deliveryError = v.nomError !== null || v.adresseError !== null || v.contactError !== null;
  const articlesError = v.totalError !== null || v.articles.some(articleHasError);
  if (!deliveryError && !articlesError && v.fraisError === null) {
    return { ...v, livraisonExpanded: c.livraisonExpanded, articlesExpanded: c.articlesExpanded };
  }
  return {
    ...v,
    livraisonExpanded: deliveryError,
    articlesExpanded: articlesError,
    paiementExpanded: v.fraisError !== null,
  };
}

/** Checks every parcel (no check stops the others) and opens the sections that hold errors. */
export function validateColis(list: readonly ColisForm[]): Validation {
  const colis = list.map(validateOne);
  const first = colis.findIndex((c) => firstErrorLabel(c) !== null);
  return { colis, firstInError: first === -1 ? null : first };
}

/** The first parcel dated before today's local date, or null; today itself is allowed. */
export function firstPastDate(list: readonly ColisForm[], now: Date): number | null {
  const today = isoDate(now);
  const i = list.findIndex((c) => isoDate(c.dateLivraison) < today);
  return i === -1 ? null : i;
}

// ---------------------------------------------------------------------------------------------
// Request bodies and reading a parcel back

/** One parcel's body, keys in the server's order; the texts trimmed, the amounts as numbers. */
export function colisBody(c: ColisForm): Json {
  return {
    date_livraison: isoDate(c.dateLivraison),
    nom_colis: c.nom.trim(),
    adresse_livraison: c.adresse.trim(),
    contact_destinataire: c.contact.trim(),
    frais_estime: blank(c.frais) ? null : colisFee(c),
    colis_paye: c.colisPaye,
    articles: c.articles.map((a) => {
      const q = readWhole(a.quantite);
      return {
        nom: a.nom.trim(),
        quantite: q === null || q < QTY_MIN ? 1 : q,
        prix_unitaire: articleUnitPrice(a),
      };
    }),
  };
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * An amount field's text from a draft or a server record. A text the reader refuses comes back as it was
 * typed, so the check reports it rather than the amount silently going missing.
 */
function amountTextOf(value: unknown): string {
  if (typeof value === 'number') return amountFieldText(value);
  const text = textOf(value);
  const n = parseAmount(text);
  return n === null && !blank(text) ? text : amountFieldText(n);
}

/** How an amount of a parcel map becomes its field's text. */
type AmountText = (value: unknown) => string;

/** A server record's amount in its field's plain text, cents kept. */
const recordAmountText: AmountText = amountTextOf;

/**
 * A draft's amount: the text as it was typed ("12,5" stays "12,5", for the form's checks to judge when
 * sent); a number, as older drafts and server records hold, by the server record's rule.
 */
const draftAmountText: AmountText = (value) => (typeof value === 'string' ? value : recordAmountText(value));

function articleFrom(record: Json, amountText: AmountText): ArticleForm {
  const q = readWhole(textOf(record.quantite ?? '1'));
  return {
    ...newArticleForm({ nom: textOf(record.nom), quantite: q ?? 1 }),
    prix: amountText(record.prix_unitaire),
  };
}

function colisFrom(record: Json, now: Date, amountText: AmountText): ColisForm {
  const date = parseDateText(textOf(record.date_livraison));
  return newColisForm({
    dateLivraison: date ?? new Date(now),
    nom: textOf(record.nom_colis),
    adresse: textOf(record.adresse_livraison),
    contact: textOf(record.contact_destinataire),
    frais: amountText(record.frais_estime),
    colisPaye: record.colis_paye === true,
    articles: asMapList(record.articles).map((a) => articleFrom(a, amountText)),
  });
}

/** A parcel from the server's record. */
export function colisFromRecord(record: Json, now: Date = new Date()): ColisForm {
  return colisFrom(record, now, recordAmountText);
}

/** A parcel from the draft: the same keys, its date kept, its amounts as they were typed. */
export function colisFromDraft(record: Json, now: Date = new Date()): ColisForm {
  return colisFrom(record, now, draftAmountText);
}

/** The draft keeps the texts raw: untrimmed, amounts as typed. */
export function colisToDraft(c: ColisForm): Json {
  return {
    date_livraison: isoDate(c.dateLivraison),
    nom_colis: c.nom,
    adresse_livraison: c.adresse,
    contact_destinataire: c.contact,
    frais_estime: c.frais,
    colis_paye: c.colisPaye,
    articles: c.articles.map((a) => {
      const q = articleQuantity(a);
      return { nom: a.nom, quantite: q < QTY_MIN ? 1 : q, prix_unitaire: a.prix };
    }),
  };
}

/** Whether the edited parcel would be sent differently from the one loaded. */
export function colisChanged(original: ColisForm, current: ColisForm): boolean {
  return JSON.stringify(colisBody(original)) !== JSON.stringify(colisBody(current));
}

// ---------------------------------------------------------------------------------------------
// The entry's totals

export type EntryTotals = { total: number; fees: number; articles: number };

/** Totals of the whole entry; article lines are counted, not quantities. */
export function entryTotals(list: readonly ColisForm[]): EntryTotals {
  return list.reduce(
    (t, c) => ({
      total: t.total + colisTotal(c),
      fees: t.fees + colisFee(c),
      articles: t.articles + c.articles.length,
    }),
    { total: 0, fees: 0, articles: 0 },
  );
}

/** "1 article", "2 articles". */
export function articlesLabel(count: number): string {
  return `${count} article${count >= 2 ? 's' : ''}`;
}
