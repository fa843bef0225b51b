import { parseISO } from 'date-fns';

import {
  asBool,
  asList,
  asMap,
  asMapList,
  asNum,
  isoDate,
  MAX_AMOUNT,
  money,
  readAmountText,
  toCents,
  type AmountRefusal,
  type Json,
  type MoneyFormat,
} from '../utils/format';
import { recordId } from '../utils/recordId';

// Parcel records stay JSON maps; these helpers hold the money rules shared by the status sheet,
// the payments editor and the parcel lists, so they can be checked without drawing anything.

export type ColisRecord = Json;
export type PaiementRecord = Json;
export type ColisStatutUpdateRecord = Json;

export {
  COLIS_FILTER_STATUTS,
  COLIS_STATUT_CHOICES,
  COLIS_STATUTS,
  colisStatutLabel,
  colisStatutTone,
  type ColisStatutInfo,
} from './colisStatuts';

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
export const TEXT_MOTIF_ANNULATION = "Le motif d'annulation est obligatoire.";
export const TEXT_DATE_PREVUE = 'La nouvelle date prévue est obligatoire.';
export const TEXT_MODE_OBLIGATOIRE = 'Le mode de paiement est obligatoire pour un colis livré.';
export const TEXT_DESTINATION_OBLIGATOIRE = 'Veuillez indiquer si le paiement va au client ou à l’agence.';

/** The bound of every typed amount, as the refusals word it. */
export const TEXT_MAX_AMOUNT = money(MAX_AMOUNT);
export const TEXT_PAYMENT_TOO_LARGE = paymentTooLargeText();

export const MAX_PAYMENT_LINES = 10;
export const MAX_REFERENCE_LENGTH = 100;

export { readAmountText, type AmountRefusal } from '../utils/format';

/** A typed delivery fee: empty is no fee; a fee is never negative nor beyond `MAX_AMOUNT`. */
export function readFeeText(text: string): { value: number } | { refused: AmountRefusal | 'negative' } {
  if (text.trim() === '') return { value: 0 };
  const read = readAmountText(text);
  if ('refused' in read) return read;
  return read.value < 0 ? { refused: 'negative' } : { value: read.value };
}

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
export function paymentNumber(value: unknown): number {
  const n = asNum(value);
  return Number.isFinite(n) ? n : 0;
}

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
export function initialColisPayments(colis: ColisRecord, amountToCollect: number): PaiementRecord[] {
  const own = asList(colis.paiements);
  if (own.length > 0) return asMapList(own).map((line) => ({ ...line }));
  if (amountToCollect <= 0) return [];
  const mode = colis.mode_paiement;
  return [
    {
      mode_paiement: isLineMode(mode) ? mode : 'ESPECE',
      montant: amountToCollect,
      destination: colis.mvola_destination ?? null,
      reference: colis.mvola_reference ?? null,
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
export function colisPaymentsLabel(
  colis: ColisRecord,
  formatMoney: (value: unknown) => string = money,
): string {
  const lines = asMapList(colis.paiements);
  if (asList(colis.paiements).length > 0) {
    return lines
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
  if (colis.mode_paiement === 'MIXTE') return 'Paiement mixte';
  return modePaiementLabel(colis.mode_paiement) ?? '';
}

// ---------------------------------------------------------------------------------------------
// The status sheet's working state and the one status-change body.

export type ColisStatutForm = {
  statut: string;
  motifAnnulation: string;
  motifReport: string;
  annulationAvecFrais: boolean;
  modePaiement: string | null;
  mvolaDestination: string | null;
  datePrevue: Date | null;
  articles: Json[];
  payments: PaiementRecord[];
};

/** One parcel when the record has an id; a template without one stands for a selection. */
export function isSingleColis(colis: ColisRecord): boolean {
  return colis.id !== null && colis.id !== undefined;
}

function optionalText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return String(value);
}

/** A calendar date from a server date or date-time text, or null. Zoned texts keep their UTC day. */
export function parseDateText(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const match =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/.exec(
      text,
    );
  if (!match) return null;
  const [, y, m, d, hh, mm, , zone] = match;
  let date: Date;
  if (zone) {
    const instant = parseISO(text.replace(' ', 'T'));
    if (Number.isNaN(instant.getTime())) return null;
    date = new Date(instant.getUTCFullYear(), instant.getUTCMonth(), instant.getUTCDate());
  } else {
    date = new Date(2000, 0, 1);
    // setFullYear, unlike the constructor, does not turn years 0-99 into 1900-1999.
    date.setFullYear(Number(y), Number(m) - 1, Number(d));
    if (date.getMonth() !== Number(m) - 1 || date.getDate() !== Number(d)) return null;
    if (hh !== undefined && (Number(hh) > 23 || Number(mm) > 59)) return null;
  }
  return date;
}

function refusedArticlesAmount(articles: readonly Json[]): number {
  return articles
    .filter((a) => asBool(a.refusee))
    .reduce((sum, a) => sum + asNum(a.quantite) * asNum(a.prix_unitaire), 0);
}

/** What the refused articles are worth; without articles, the parcel's own refused amount. */
export function refusedAmount(colis: ColisRecord, articles: readonly Json[]): number {
  return articles.length > 0 ? refusedArticlesAmount(articles) : asNum(colis.montant_refuse);
}

/** The amount to collect starts from "total", never from "total_a_collecter". */
export function amountToCollect(colis: ColisRecord, articles: readonly Json[]): number {
  return Math.max(0, asNum(colis.total) - refusedAmount(colis, articles));
}

export function versementNetEstime(colis: ColisRecord, articles: readonly Json[]): number {
  return Math.max(0, asNum(colis.total) - refusedArticlesAmount(articles) - asNum(colis.frais));
}

export function initialColisStatutForm(colis: ColisRecord): ColisStatutForm {
  const articles = asMapList(colis.articles).map((a) => ({ ...a }));
  return {
    statut: optionalText(colis.statut) ?? 'EN_ATTENTE',
    motifAnnulation: optionalText(colis.motif_annulation) ?? '',
    motifReport: optionalText(colis.motif_report) ?? '',
    annulationAvecFrais: asBool(colis.annulation_avec_frais),
    modePaiement: optionalText(colis.mode_paiement),
    mvolaDestination: optionalText(colis.mvola_destination),
    datePrevue: parseDateText(colis.date_livraison_prevue),
    articles,
    payments: initialColisPayments(colis, amountToCollect(colis, articles)),
  };
}

/** A selection's mode; leaving mobile money drops the destination. */
export function withSelectionMode(form: ColisStatutForm, mode: string): ColisStatutForm {
  return {
    ...form,
    modePaiement: mode,
    mvolaDestination: isMobileMoneyMode(mode) ? form.mvolaDestination : null,
  };
}

/** Ticks or unticks an article, then re-offers the lines for the new amount where that is unambiguous. */
export function withArticleRefused(
  colis: ColisRecord,
  form: ColisStatutForm,
  index: number,
  refused: boolean | null | undefined,
): ColisStatutForm {
  const articles = form.articles.map((a, i) => (i === index ? { ...a, refusee: refused ?? false } : a));
  const amount = amountToCollect(colis, articles);
  let payments = form.payments;
  if (toCents(amount) === 0) payments = [];
  else if (payments.length === 1) payments = [{ ...payments[0], montant: amount }];
  else if (payments.length === 0) payments = initialColisPayments({}, amount);
  return { ...form, articles, payments };
}

/** The refusal of submission steps 1 to 5, or null when the body may be built. */
export function colisStatutFormError(
  colis: ColisRecord,
  form: ColisStatutForm,
  format: MoneyFormat = money,
): string | null {
  if (form.statut === 'ANNULE' && form.motifAnnulation.trim() === '') return TEXT_MOTIF_ANNULATION;
  if (form.statut === 'REPORTE' && form.datePrevue === null) return TEXT_DATE_PREVUE;
  if (form.statut !== 'LIVRE') return null;
  if (isSingleColis(colis)) {
    return colisPaymentsError(form.payments, amountToCollect(colis, form.articles), format);
  }
  if (form.modePaiement === null) return TEXT_MODE_OBLIGATOIRE;
  if (isMobileMoneyMode(form.modePaiement) && form.mvolaDestination === null)
    return TEXT_DESTINATION_OBLIGATOIRE;
  return null;
}

/** The one status-change body; keys are added in the order the server documents them. */
export function buildColisStatutBody(colis: ColisRecord, form: ColisStatutForm): ColisStatutUpdateRecord {
  const body: Json = { statut: form.statut };
  if (form.statut === 'ANNULE') {
    body.motif_annulation = form.motifAnnulation.trim();
    body.annulation_avec_frais = form.annulationAvecFrais;
  } else if (form.statut === 'REPORTE') {
    body.motif_report = form.motifReport.trim();
    body.date_livraison_prevue = form.datePrevue ? isoDate(form.datePrevue) : null;
  } else if (form.statut === 'LIVRE') {
    if (isSingleColis(colis)) {
      body.paiements = form.payments.map((line) => ({ ...line }));
    } else {
      body.mode_paiement = form.modePaiement;
      if (isMobileMoneyMode(form.modePaiement)) body.mvola_destination = form.mvolaDestination;
    }
    if (form.articles.length > 0) {
      body.articles = form.articles.map((a) => ({
        nom: a.nom ?? null,
        quantite: a.quantite ?? null,
        prix_unitaire: a.prix_unitaire ?? null,
        refusee: asBool(a.refusee),
      }));
    }
  }
  return body;
}

// ---------------------------------------------------------------------------------------------
// Parcels grouped by client.

export type ColisGroup = { client: Json; colis: ColisRecord[] };

const UNKNOWN_CLIENT: Json = { nom: 'Client inconnu', matricule: '-' };

function clientKey(colis: ColisRecord): string {
  const client = colis.client;
  if (client === null || typeof client !== 'object' || Array.isArray(client)) return 'sans-client';
  const id = asMap(client).id;
  return id === null || id === undefined ? 'sans-client' : String(id);
}

/** One group per client in order of first appearance; the parcels are the input's own records. */
export function groupColisByClient(list: readonly ColisRecord[]): ColisGroup[] {
  const groups = new Map<string, ColisGroup>();
  for (const colis of list) {
    const key = clientKey(colis);
    let group = groups.get(key);
    if (!group) {
      const client = colis.client;
      const record =
        client !== null && typeof client === 'object' && !Array.isArray(client)
          ? { ...asMap(client) }
          : { ...UNKNOWN_CLIENT };
      group = { client: record, colis: [] };
      groups.set(key, group);
    }
    group.colis.push(colis);
  }
  return [...groups.values()];
}

/** What a group of parcels is worth: "total_a_collecter" where present, else "total". */
export function groupAmount(list: readonly ColisRecord[]): number {
  return list.reduce((sum, c) => {
    const value =
      c.total_a_collecter !== null && c.total_a_collecter !== undefined ? c.total_a_collecter : c.total;
    return sum + asNum(value);
  }, 0);
}

// ---------------------------------------------------------------------------------------------
// Selections of parcels: sets of whole-number ids, in the order they were picked (a Set keeps its
// insertion order), so every check and change is one pass over the parcels.

export type ColisSelection = ReadonlySet<number>;

export function emptySelection(): ColisSelection {
  return new Set<number>();
}

/** The ids that can be selected; a parcel without a whole-number id cannot. */
export function selectableIds(list: readonly ColisRecord[]): number[] {
  const ids: number[] = [];
  for (const colis of list) {
    const id = recordId(colis.id);
    if (id !== null) ids.push(id);
  }
  return ids;
}

/** Flips each of the ids: a selected one leaves, another joins at the end. */
export function toggleIds(selection: ColisSelection, ids: readonly number[]): ColisSelection {
  const next = new Set(selection);
  for (const id of ids) {
    if (next.has(id)) next.delete(id);
    else next.add(id);
  }
  return next;
}

export function toggleSelected(selection: ColisSelection, id: number): ColisSelection {
  return toggleIds(selection, [id]);
}

/** True when some parcel can be selected and every one that can is. */
export function allSelected(list: readonly ColisRecord[], selection: ColisSelection): boolean {
  const ids = selectableIds(list);
  return ids.length > 0 && ids.every((id) => selection.has(id));
}

/**
 * The ids a select-all box flips, read from the state before the tap: every parcel when all were
 * selected (to clear them), else only those not selected yet.
 */
export function groupToggleIds(list: readonly ColisRecord[], selection: ColisSelection): number[] {
  const ids = selectableIds(list);
  return allSelected(list, selection) ? ids : ids.filter((id) => !selection.has(id));
}

/** The select-all box: clears a full selection, else adds the parcels not picked yet. */
export function toggleAll(list: readonly ColisRecord[], selection: ColisSelection): ColisSelection {
  return toggleIds(selection, groupToggleIds(list, selection));
}

/** The parcels once a change of the selected ones went through: those are new copies, the others stay. */
export function withColisChange(
  list: readonly ColisRecord[],
  ids: ColisSelection,
  change: Json,
): ColisRecord[] {
  return list.map((c) => {
    const id = recordId(c.id);
    return id !== null && ids.has(id) ? { ...c, ...change } : c;
  });
}

/** An embedded reference ({id, nom, matricule} or {id, code}) as a copy, or null when it is not an object. */
export function readRef(value: unknown): Json | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? { ...(value as Json) } : null;
}

/**
 * The "tel:" link of a recipient's contact: spaces and the separators numbers are written with (dashes, dots,
 * brackets) dropped, then only digits with at most one leading "+". A contact holding anything else (letters,
 * a second number, URL characters) offers no call.
 */
export function telLink(contact: unknown): string | null {
  if (contact === null || contact === undefined || typeof contact === 'object') return null;
  const number = String(contact).replace(/[\s\-.()]+/g, '');
  return /^\+?\d+$/.test(number) ? `tel:${number}` : null;
}
