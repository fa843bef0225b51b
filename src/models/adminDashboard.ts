import { countText, rateText } from '../utils/figures';
import { asBool, asList, asMap, asMapList, asNum, textValue, type Json } from '../utils/format';
import { recordId } from '../utils/recordId';
import { amountOf } from './fields';

// The staff dashboard's one reply for a period: its figures and their change against the previous
// period, the chart, and the latest parcels.

/** The figures whose change against the previous period is shown. */
export const TREND_KEYS = [
  'total_colis',
  'colis_livres',
  'colis_en_cours',
  'colis_annules',
  'total_frais',
  'total_depenses_agence_directes',
  'benefice_net',
  'total_depenses_cahier',
  'taux_livraison',
  'total_clients_actifs',
] as const;

export type TrendKey = (typeof TREND_KEYS)[number];

export type DashboardStats = {
  /** Counts and the rate as the server wrote them ("0" and "-" when missing). */
  totalColis: string;
  colisLivres: string;
  colisEnCours: string;
  colisAnnules: string;
  totalClientsActifs: string;
  tauxLivraison: string;
  totalFrais: number;
  /** The agency's own expenses when the server gives them apart, else all of them. */
  depensesAgence: number;
  beneficeNet: number;
  totalDepensesCahier: number;
};

/** A parcel of the dashboard's list, with each fallback of the list and its sheet. */
export type WatchColis = {
  id: number | null;
  /** The display number, else the daily number, else the id; "Colis" without any. */
  numero: string;
  /** The status code; "" when missing. */
  statut: string;
  /** The server's words for the status, else its code. */
  statutLabel: string;
  nomColis: string;
  client: string;
  livreur: string;
  dateLivraison: string;
  adresseLivraison: string;
  total: number;
  frais: number;
  versement: number;
};

export type Dashboard = {
  /** The period as the server names it; "" when missing. */
  dateDebut: string;
  dateFin: string;
  stats: DashboardStats;
  /** The change of each figure in percent; null when the figure is new (nothing before, something now). */
  trends: Record<TrendKey, number | null>;
  /** The finance figures are for staff who may see the margins: only when the server says true. */
  canViewProfit: boolean;
  derniersColis: WatchColis[];
  /** The labels and the first dataset's values of the chart. */
  graph: { labels: string[]; values: number[] };
};

/**
 * The change of a figure against the previous period, in percent; null when the figure is new
 * (nothing before, something now). Two zeros are no change. The change is measured against the size of
 * the previous figure, so that a loss that deepens reads as a fall, not as a rise.
 */
export function computeTrend(stats: Json, previous: Json, key: string): number | null {
  const current = asNum(stats[key]);
  const before = asNum(previous[key]);
  if (before !== 0) return ((current - before) / Math.abs(before)) * 100;
  return current === 0 ? 0 : null;
}

/** The parcel's number: the display number, else the daily number, else the id. */
export function watchNumber(row: Json): string {
  const key = ['numero_affichage', 'numero_journalier', 'id'].find(
    (k) => row[k] !== undefined && row[k] !== null,
  );
  return textValue(key ? row[key] : undefined, 'Colis');
}

export function readWatchColis(value: unknown): WatchColis {
  const row = asMap(value);
  const statut = textValue(row.statut, '');
  return {
    id: recordId(row.id),
    numero: watchNumber(row),
    statut,
    statutLabel: textValue(row.statut_affichage, statut),
    nomColis: textValue(row.nom_colis, 'Sans désignation'),
    client: textValue(row.client, 'Client inconnu'),
    livreur: textValue(row.livreur, 'Non assigné'),
    dateLivraison: textValue(row.date_livraison),
    adresseLivraison: textValue(row.adresse_livraison),
    total: amountOf(row.total),
    frais: amountOf(row.frais),
    versement: amountOf(row.versement),
  };
}

/** The labels and the first dataset's values of "graph_data". */
export function chartData(graph: unknown): { labels: string[]; values: number[] } {
  const g = asMap(graph);
  const labels = asList(g.labels).map((l) => textValue(l, ''));
  const first = asMapList(g.datasets)[0];
  const values = first ? asList(first.data).map(amountOf) : [];
  return { labels, values };
}

function readStats(stats: Json): DashboardStats {
  const direct = stats.total_depenses_agence_directes;
  return {
    totalColis: countText(stats.total_colis),
    colisLivres: countText(stats.colis_livres),
    colisEnCours: countText(stats.colis_en_cours),
    colisAnnules: countText(stats.colis_annules),
    totalClientsActifs: countText(stats.total_clients_actifs),
    tauxLivraison: rateText(stats.taux_livraison),
    totalFrais: amountOf(stats.total_frais),
    depensesAgence: amountOf(direct === undefined || direct === null ? stats.total_depenses_agence : direct),
    beneficeNet: amountOf(stats.benefice_net),
    totalDepensesCahier: amountOf(stats.total_depenses_cahier),
  };
}

export function readDashboard(value: unknown): Dashboard {
  const reply = asMap(value);
  const stats = asMap(reply.stats);
  const previous = asMap(reply.stats_precedente);
  const trends = {} as Record<TrendKey, number | null>;
  for (const key of TREND_KEYS) {
    const trend = computeTrend(stats, previous, key);
    trends[key] = trend !== null && Number.isFinite(trend) ? trend : null;
  }
  return {
    dateDebut: textValue(reply.date_debut, ''),
    dateFin: textValue(reply.date_fin, ''),
    stats: readStats(stats),
    trends,
    canViewProfit: asBool(reply.can_view_profit),
    derniersColis: asMapList(reply.derniers_colis).map(readWatchColis),
    graph: chartData(reply.graph_data),
  };
}
