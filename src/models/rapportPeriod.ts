import { countText, rateText } from '@/utils/figures';
import { asMap, asMapList, textValue, toCents, type Json } from '@/utils/format';
import { recordId } from '@/utils/recordId';
import { depenseCategories, type DepenseCategorie } from './depenseCategorie';
import { amountOf, rawText } from './fields';

// The period report as its page and the client report sheet show it, read once. Every figure is the
// server's; where a key is missing the reader falls back as each field says.

export type RapportStats = {
  totalPrix: number;
  totalFrais: number;
  /** The clients' payouts: "versement_global_client", or "versement_global" when that is missing. */
  versementGlobal: number;
  totalDepensesAgence: number;
  totalDepensesCahier: number;
  /** The agency's own expenses, without the delivery books'. */
  depensesAgenceDirectes: number;
  benefice: number;
  /** "12%", "0%" when the server gave none. */
  tauxOk: string;
  totalColis: string;
  totalLivres: string;
  totalAnnules: string;
  totalReportes: string;
};

export type RapportColis = {
  numero: string;
  nom: string;
  /** As sent, null when missing: the status pill words and colours them. */
  statut: string | null;
  statutAffichage: string | null;
  fraisFacture: number;
  montantFacture: number;
};

export type RapportClientLine = {
  id: number | null;
  /** "" when missing. */
  matricule: string;
  /** null when not sent: the list line then names the client by `clientNom`; the sheet shows "-". */
  nom: string | null;
  clientNom: string;
  totalColis: string;
  /** null when not sent: the list line then counts `totalLivres`; the sheet shows "0". */
  livres: string | null;
  totalLivres: string;
  annules: string;
  reportes: string;
  tauxOk: string;
  totalPaye: number;
  totalFrais: number;
  versement: number;
  compteRenduLivre: boolean;
  versementClasse: boolean;
  /** When and how the payout was classed; "" when it was not. */
  versementClasseAt: string;
  versementClasseModePaiement: string;
  colisDetails: RapportColis[];
};

export type RapportDepense = { id: number | null; titre: string; ligne: string; montant: number };

export type RapportPeriod = {
  dateDebut: string;
  dateFin: string;
  statsGlobales: RapportStats;
  statsParClient: RapportClientLine[];
  depensesAgence: RapportDepense[];
  depenseCategories: DepenseCategorie[];
};

function missing(value: unknown): boolean {
  return value === null || value === undefined;
}

/** A value, or a second one when the first is null or missing. */
function orElse(value: unknown, fallback: unknown): unknown {
  return missing(value) ? fallback : value;
}

/** The clients' payouts: "versement_global_client", or "versement_global" when that is missing or null. */
export function versementGlobal(stats: Json): unknown {
  return orElse(stats.versement_global_client, stats.versement_global);
}

/**
 * The agency's direct expenses: "total_depenses_agence_directes" when the key is there (null reads 0), else all
 * expenses less the delivery books'.
 */
export function directDepenses(stats: Json): number {
  if ('total_depenses_agence_directes' in stats) return amountOf(stats.total_depenses_agence_directes);
  const cents =
    toCents(amountOf(stats.total_depenses_agence)) - toCents(amountOf(stats.total_depenses_cahier));
  // amounts near the largest number overflow once in cents: none is real, and none may show as "NaN"
  return amountOf(cents / 100);
}

/** An expense's title and line: falling back on null only, so a blank description shows "-". */
export function depenseTitle(e: Json): string {
  return textValue(orElse(e.categorie, e.categorie_nom));
}

export function depenseSubtitle(e: Json): string {
  return textValue(orElse(e.description, e.date_depense));
}

/** A text or a number as sent; anything else has no text to show (a record would not even turn into one). */
function sent(value: unknown): string | null {
  return typeof value === 'string' || typeof value === 'number' ? rawText(value) : null;
}

export function readRapportClientLine(value: unknown): RapportClientLine {
  const line = asMap(value);
  return {
    id: recordId(line.id),
    matricule: textValue(line.matricule, ''),
    nom: missing(line.nom) ? null : textValue(line.nom),
    clientNom: textValue(line.client_nom),
    totalColis: countText(line.total_colis),
    livres: missing(line.livres) ? null : countText(line.livres),
    totalLivres: countText(line.total_livres),
    annules: countText(line.annules),
    reportes: countText(line.reportes),
    tauxOk: rateText(line.taux_ok, '0%'),
    totalPaye: amountOf(line.total_paye),
    totalFrais: amountOf(line.total_frais),
    versement: amountOf(line.versement),
    compteRenduLivre: line.compte_rendu_livre === true,
    versementClasse: line.versement_classe === true,
    versementClasseAt: textValue(line.versement_classe_at, ''),
    versementClasseModePaiement: textValue(line.versement_classe_mode_paiement, ''),
    colisDetails: asMapList(line.colis_details).map((c) => ({
      numero: textValue(c.numero),
      nom: textValue(c.nom, ''),
      statut: sent(c.statut),
      statutAffichage: sent(c.statut_affichage),
      fraisFacture: amountOf(c.frais_facture),
      montantFacture: amountOf(c.montant_facture),
    })),
  };
}

export function readRapportPeriod(value: unknown): RapportPeriod {
  const reply = asMap(value);
  const stats = asMap(reply.stats_globales);
  return {
    dateDebut: textValue(reply.date_debut),
    dateFin: textValue(reply.date_fin),
    statsGlobales: {
      totalPrix: amountOf(stats.total_prix),
      totalFrais: amountOf(stats.total_frais),
      versementGlobal: amountOf(versementGlobal(stats)),
      totalDepensesAgence: amountOf(stats.total_depenses_agence),
      totalDepensesCahier: amountOf(stats.total_depenses_cahier),
      depensesAgenceDirectes: directDepenses(stats),
      benefice: amountOf(stats.benefice),
      tauxOk: rateText(stats.taux_ok, '0%'),
      totalColis: countText(stats.total_colis),
      totalLivres: countText(stats.total_livres),
      totalAnnules: countText(stats.total_annules),
      totalReportes: countText(stats.total_reportes),
    },
    statsParClient: asMapList(reply.stats_par_client).map(readRapportClientLine),
    depensesAgence: asMapList(reply.depenses_agence).map((e) => ({
      id: recordId(e.id),
      titre: depenseTitle(e),
      ligne: depenseSubtitle(e),
      montant: amountOf(e.montant),
    })),
    depenseCategories: depenseCategories(reply.depense_categories),
  };
}
