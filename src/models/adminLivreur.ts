import { countText, rateText } from '../utils/figures';
import { asMap, asMapList, roundHalfAway, textValue, type Json } from '../utils/format';
import { recordId } from '../utils/recordId';
import { amountOf } from './fields';

// A courier as the staff resource page shows it, in its card and its sheet: the list row, read once.

export type AdminLivreurCahier = {
  /** "" when the book has no code. */
  code: string;
  totalColis: string;
};

export type AdminLivreur = {
  id: number | null;
  nom: string;
  matricule: string;
  /** "" when missing: the card's line leaves it out, the sheet shows "-". */
  contact: string;
  email: string;
  adresse: string;
  /** Active unless the server says exactly false. */
  actif: boolean;
  /** The delivery book assigned, or null. */
  cahier: AdminLivreurCahier | null;
  /** Counts and the rate as sent. */
  joursTravailles: string;
  totalColis: string;
  livres: string;
  restants: number;
  tauxLivraison: string;
  /** The delivered share of its parcels, 0..1. */
  progress: number;
  salaireMensuelBase: number;
  salaireJournalier: number;
  joursTravailMois: string;
  heureEntreeNormale: string;
  toleranceRetardMinutes: string;
  totalVersement: number;
  totalFrais: number;
  totalPaye: number;
  /** The tone names the colour: "red", "blue", "slate", else amber. */
  anomalies: { label: string; tone: string }[];
};

function share(part: number, whole: number): number {
  return whole > 0 ? Math.min(1, Math.max(0, part / whole)) : 0;
}

export function readAdminLivreur(value: unknown): AdminLivreur {
  const row = asMap(value);
  const stats = asMap(row.stats);
  const book = row.cahier_livraison;
  const cahier: Json | null =
    book !== null && typeof book === 'object' && !Array.isArray(book) ? (book as Json) : null;
  return {
    id: recordId(row.id),
    nom: textValue(row.nom),
    matricule: textValue(row.matricule),
    contact: textValue(row.contact, ''),
    email: textValue(row.email),
    adresse: textValue(row.adresse),
    actif: row.actif !== false,
    cahier: cahier ? { code: textValue(cahier.code, ''), totalColis: countText(cahier.total_colis) } : null,
    joursTravailles: countText(row.jours_travailles),
    totalColis: countText(row.total_colis),
    livres: countText(stats.livres),
    restants: roundHalfAway(amountOf(stats.restants)),
    tauxLivraison: rateText(stats.taux_livraison, '0%'),
    progress: share(amountOf(stats.livres), amountOf(row.total_colis)),
    salaireMensuelBase: amountOf(row.salaire_mensuel_base),
    salaireJournalier: amountOf(row.salaire_journalier),
    joursTravailMois: textValue(row.jours_travail_mois, '26'),
    heureEntreeNormale: textValue(row.heure_entree_normale, '08:00'),
    toleranceRetardMinutes: countText(row.tolerance_retard_minutes),
    totalVersement: amountOf(row.total_versement),
    totalFrais: amountOf(row.total_frais),
    totalPaye: amountOf(row.total_paye),
    anomalies: asMapList(row.anomalies).map((a) => ({
      label: textValue(a.label),
      tone: textValue(a.tone, 'amber'),
    })),
  };
}
