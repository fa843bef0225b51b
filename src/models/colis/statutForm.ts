import { parseDateText } from '@/utils/dates';
import { isoDate, money, toCents, type Json, type MoneyFormat } from '@/utils/format';

import {
  colisPaymentsError,
  initialColisPayments,
  isMobileMoneyMode,
  type PaiementRecord,
} from './paiements';
import { isSingleColis, readColis, type Colis, type ColisArticle } from './record';

// The status sheet's working state and the one status-change body every status endpoint accepts.

/** The body of a status change. */
export type ColisStatutUpdateRecord = Json;

export const TEXT_MOTIF_ANNULATION = "Le motif d'annulation est obligatoire.";
export const TEXT_DATE_PREVUE = 'La nouvelle date prévue est obligatoire.';
export const TEXT_MODE_OBLIGATOIRE = 'Le mode de paiement est obligatoire pour un colis livré.';
export const TEXT_DESTINATION_OBLIGATOIRE = 'Veuillez indiquer si le paiement va au client ou à l’agence.';

export type ColisStatutForm = {
  statut: string;
  motifAnnulation: string;
  motifReport: string;
  annulationAvecFrais: boolean;
  modePaiement: string | null;
  mvolaDestination: string | null;
  datePrevue: Date | null;
  articles: ColisArticle[];
  payments: PaiementRecord[];
};

function refusedArticlesAmount(articles: readonly ColisArticle[]): number {
  return articles.filter((a) => a.refusee).reduce((sum, a) => sum + a.lineTotal, 0);
}

/** What the refused articles are worth; without articles, the parcel's own refused amount. */
export function refusedAmount(colis: Colis, articles: readonly ColisArticle[]): number {
  return articles.length > 0 ? refusedArticlesAmount(articles) : colis.montantRefuse;
}

/** The amount to collect starts from "total", never from "total_a_collecter". */
export function amountToCollect(colis: Colis, articles: readonly ColisArticle[]): number {
  return Math.max(0, colis.total - refusedAmount(colis, articles));
}

export function versementNetEstime(colis: Colis, articles: readonly ColisArticle[]): number {
  return Math.max(0, colis.total - refusedArticlesAmount(articles) - colis.frais);
}

export function initialColisStatutForm(colis: Colis): ColisStatutForm {
  const articles = colis.articles.map((a) => ({ ...a }));
  return {
    statut: colis.statut ?? 'EN_ATTENTE',
    motifAnnulation: colis.motifAnnulation,
    motifReport: colis.motifReport,
    annulationAvecFrais: colis.annulationAvecFrais,
    modePaiement: colis.modePaiement,
    mvolaDestination: colis.mvolaDestination,
    datePrevue: parseDateText(colis.dateLivraisonPrevue),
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
  colis: Colis,
  form: ColisStatutForm,
  index: number,
  refused: boolean | null | undefined,
): ColisStatutForm {
  const articles = form.articles.map((a, i) => (i === index ? { ...a, refusee: refused ?? false } : a));
  const amount = amountToCollect(colis, articles);
  let payments = form.payments;
  if (toCents(amount) === 0) payments = [];
  else if (payments.length === 1) payments = [{ ...payments[0], montant: amount }];
  else if (payments.length === 0) payments = initialColisPayments(readColis({}), amount);
  return { ...form, articles, payments };
}

/** The refusal of submission steps 1 to 5, or null when the body may be built. */
export function colisStatutFormError(
  colis: Colis,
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
export function buildColisStatutBody(colis: Colis, form: ColisStatutForm): ColisStatutUpdateRecord {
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
        nom: a.source.nom ?? null,
        quantite: a.source.quantite ?? null,
        prix_unitaire: a.source.prix_unitaire ?? null,
        refusee: a.refusee,
      }));
    }
  }
  return body;
}
