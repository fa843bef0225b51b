// The staff console's records as replies give them, computed at request time from the parcels, the delivery
// books and the console's own tables, so that every write elsewhere shows at the next read.
import { hasRight } from './auth';
import { countsForBook } from './caisseRules';
import { now } from './clock';
import { clientJson, livreurJson } from './records';
import { amountToCollect, eligibleForVersement, STATUT_LABELS, versementOf } from './colis';
import { addDays, dateTimeText, dayOf, daysBetween, inPeriod, isoDay, type Period } from './dates';
import {
  type Client,
  type Colis,
  type Livreur,
  type LivreurSettings,
  type StaffUser,
  store,
  type Virement,
} from './store';

export type { Period } from './dates';

export const DEFAULT_SETTINGS: LivreurSettings = {
  salaire_mensuel_base: 0,
  salaire_journalier: 0,
  jours_travail_mois: 26,
  heure_entree_normale: '08:00',
  tolerance_retard_minutes: 0,
};

export function settingsOf(livreurId: number): LivreurSettings {
  return store.livreurSettings.get(livreurId) ?? { ...DEFAULT_SETTINGS };
}

export function isOnline(clientId: number, at = now()): boolean {
  const seen = store.clientLastSeen.get(clientId);
  return !!seen && at.getTime() - new Date(seen).getTime() < 5 * 60000;
}

function round1(n: number): number {
  return Math.round(n * 10) / 10;
}

// ---------------------------------------------------------------------------------------------
// Dashboard

const IN_PROGRESS = new Set(['EN_ATTENTE', 'EN_COURS']);

export function dashboardStats(p: Period) {
  const parcels = store.colis.filter((c) => inPeriod(c.date_livraison, p));
  const count = (statut: string) => parcels.filter((c) => c.statut === statut).length;
  const livres = count('LIVRE');
  const frais = parcels
    .filter((c) => c.statut === 'LIVRE' || (c.statut === 'ANNULE' && c.annulation_avec_frais))
    .reduce((s, c) => s + c.frais, 0);
  const agence = store.expenses.filter((e) => inPeriod(e.date, p)).reduce((s, e) => s + e.montant, 0);
  const cahier = store.depenses
    .filter((d) => countsForBook(d) && inPeriod(d.date_depense, p))
    .reduce((s, d) => s + d.montant, 0);
  return {
    total_colis: parcels.length,
    colis_livres: livres,
    colis_en_cours: parcels.filter((c) => IN_PROGRESS.has(c.statut)).length,
    colis_annules: count('ANNULE'),
    total_frais: frais,
    total_depenses_agence_directes: agence,
    total_depenses_agence: agence + cahier,
    benefice_net: frais - agence - cahier,
    total_depenses_cahier: cahier,
    taux_livraison: parcels.length > 0 ? round1((livres / parcels.length) * 100) : 0,
    total_clients_actifs: new Set(parcels.map((c) => c.clientId).filter((id) => id !== null)).size,
  };
}

/**
 * What a period is compared with: under a week, the same days one week earlier (a Monday against a Monday,
 * not against the Sunday before); from a week on, the period of the same length that ends the day before.
 */
export function previousPeriod(p: Period): Period {
  const length = daysBetween(p);
  if (length < 7)
    return { start: isoDay(addDays(dayOf(p.start), -7)), end: isoDay(addDays(dayOf(p.end), -7)) };
  const end = addDays(dayOf(p.start), -1);
  return { start: isoDay(addDays(end, -(length - 1))), end: isoDay(end) };
}

/** One point a day; a short period is drawn over the week that ends with it so the line has a shape. */
export function dashboardGraph(p: Period) {
  const end = dayOf(p.end);
  const start = daysBetween(p) < 7 ? addDays(end, -6) : dayOf(p.start);
  const labels: string[] = [];
  const data: number[] = [];
  for (let d = start; d <= end; d = addDays(d, 1)) {
    const date = isoDay(d);
    labels.push(`${date.slice(8, 10)}/${date.slice(5, 7)}`);
    data.push(store.colis.filter((c) => c.date_livraison === date).length);
  }
  return { labels, datasets: [{ label: 'Colis', data }] };
}

function clientName(id: number | null): string | null {
  return store.clients.find((c) => c.id === id)?.nom ?? null;
}

function livreurOfColis(c: Colis): Livreur | undefined {
  const book = store.cahiers.find((b) => b.id === c.cahierId);
  return book ? store.livreurs.find((l) => l.id === book.livreurId) : undefined;
}

export function colisSummary(c: Colis, dailyNumber: number) {
  return {
    id: c.id,
    numero_affichage: c.numero,
    numero_journalier: dailyNumber,
    statut: c.statut,
    statut_affichage: STATUT_LABELS[c.statut],
    nom_colis: c.nom_colis,
    client: clientName(c.clientId),
    livreur: livreurOfColis(c)?.nom ?? null,
    date_livraison: c.date_livraison,
    adresse_livraison: c.adresse_livraison,
    total: c.total,
    frais: c.frais,
    versement: versementOf(c),
  };
}

export function latestColis(p: Period, limit = 12) {
  const parcels = store.colis.filter((c) => inPeriod(c.date_livraison, p));
  const daily = new Map<number, number>();
  const perDay = new Map<string, number>();
  for (const c of [...parcels].sort((a, b) => a.id - b.id)) {
    const n = (perDay.get(c.date_livraison) ?? 0) + 1;
    perDay.set(c.date_livraison, n);
    daily.set(c.id, n);
  }
  return parcels
    .sort((a, b) => b.date_livraison.localeCompare(a.date_livraison) || b.id - a.id)
    .slice(0, limit)
    .map((c) => colisSummary(c, daily.get(c.id) ?? 0));
}

type DashboardStats = ReturnType<typeof dashboardStats>;
const FINANCE_KEYS = [
  'total_frais',
  'total_depenses_agence_directes',
  'total_depenses_agence',
  'benefice_net',
  'total_depenses_cahier',
] as const;
type FinanceKey = (typeof FINANCE_KEYS)[number];
export type ShownStats = Omit<DashboardStats, FinanceKey> & Partial<Pick<DashboardStats, FinanceKey>>;

export function dashboardReply(p: Period, staff: StaffUser) {
  // Staff without the right see the activity, not the agency's margins: the figures are not sent at all.
  const profit = hasRight(staff, 'can_view_profit');
  const shown = (stats: DashboardStats): ShownStats => {
    if (profit) return stats;
    const rest: ShownStats = { ...stats };
    for (const key of FINANCE_KEYS) delete rest[key];
    return rest;
  };
  return {
    date_debut: p.start,
    date_fin: p.end,
    stats: shown(dashboardStats(p)),
    stats_precedente: shown(dashboardStats(previousPeriod(p))),
    derniers_colis: latestColis(p),
    graph_data: dashboardGraph(p),
    can_view_profit: profit,
  };
}

// ---------------------------------------------------------------------------------------------
// Couriers

const FINISHED = new Set(['LIVRE', 'ANNULE', 'NON_RECU']);

export interface LivreurPeriods {
  /** The parcels and books counted. */
  work: Period;
  /** The days worked counted: the period asked for, else the month so far. */
  days: Period;
}

export function livreurRow(l: Livreur, periods: LivreurPeriods, today: string) {
  const books = store.cahiers
    .filter((b) => b.livreurId === l.id && inPeriod(b.date_livraison, periods.work))
    .sort((a, b) => a.date_livraison.localeCompare(b.date_livraison) || a.id - b.id);
  const bookIds = new Set(books.map((b) => b.id));
  const parcels = store.colis.filter((c) => c.cahierId !== null && bookIds.has(c.cahierId));
  const livres = parcels.filter((c) => c.statut === 'LIVRE');
  const restants = parcels.filter((c) => !FINISHED.has(c.statut)).length;
  const workedDays = new Set(
    store.cahiers
      .filter(
        (b) =>
          b.livreurId === l.id &&
          inPeriod(b.date_livraison, periods.days) &&
          dayOf(b.date_livraison).getDay() !== 0 &&
          store.colis.some((c) => c.cahierId === b.id),
      )
      .map((b) => b.date_livraison),
  ).size;
  const anomalies: { label: string; tone: string }[] = [];
  const nonRecus = parcels.filter((c) => c.statut === 'NON_RECU').length;
  const reportes = parcels.filter((c) => c.statut === 'REPORTE').length;
  const unchecked = books.filter((b) => b.date_livraison < today && b.caisse_valide_at === null).length;
  if (nonRecus > 0) anomalies.push({ label: `${nonRecus} colis non reçu(s)`, tone: 'red' });
  if (reportes > 0) anomalies.push({ label: `${reportes} colis reporté(s)`, tone: 'amber' });
  if (unchecked > 0) anomalies.push({ label: `${unchecked} caisse(s) non validée(s)`, tone: 'blue' });
  const last = books[books.length - 1];
  const settings = settingsOf(l.id);
  return {
    ...livreurJson(l),
    actif: l.active,
    jours_travailles: workedDays,
    total_colis: parcels.length,
    stats: {
      livres: livres.length,
      restants,
      taux_livraison: parcels.length > 0 ? round1((livres.length / parcels.length) * 100) : 0,
    },
    cahier_livraison: last
      ? { id: last.id, code: last.code, total_colis: parcels.filter((c) => c.cahierId === last.id).length }
      : null,
    anomalies,
    ...settings,
    total_versement: livres.reduce((s, c) => s + amountToCollect(c), 0),
    total_frais: livres.reduce((s, c) => s + c.frais, 0),
    total_paye: workedDays * settings.salaire_journalier,
  };
}

export type LivreurRow = ReturnType<typeof livreurRow>;

export function quickFilterMatches(code: string, row: LivreurRow): boolean {
  switch (code) {
    case 'without_cahier':
      return row.cahier_livraison === null;
    case 'with_cahier':
      return row.cahier_livraison !== null;
    case 'with_colis':
      return row.total_colis > 0;
    case 'without_colis':
      return row.total_colis === 0;
    case 'in_progress':
      return row.stats.restants > 0;
    case 'done':
      return row.total_colis > 0 && row.stats.restants === 0;
    case 'anomalies':
      return row.anomalies.length > 0;
    default:
      return true;
  }
}

/** Who worked on a day: a delivery book with parcels that day. */
export function presenceOn(
  l: Livreur,
  date: string,
): { present: boolean; colis: number; code: string | null } {
  const book = store.cahiers.find((b) => b.livreurId === l.id && b.date_livraison === date);
  const colis = book ? store.colis.filter((c) => c.cahierId === book.id).length : 0;
  return { present: !!book && colis > 0, colis, code: book?.code ?? null };
}

// ---------------------------------------------------------------------------------------------
// Clients

export function versementSummary(clientId: number, today: string) {
  const eligible = store.colis.filter((c) => c.clientId === clientId && eligibleForVersement(c, today));
  const paidIds = new Set(
    store.virements.filter((v) => v.clientId === clientId && v.statut === 'VIRE').flatMap((v) => v.colisIds),
  );
  const paid = eligible.filter((c) => paidIds.has(c.id));
  const pending = eligible.filter((c) => !paidIds.has(c.id));
  const pendingAmount = pending.reduce((s, c) => s + versementOf(c), 0);
  const paidAmount = paid.reduce((s, c) => s + versementOf(c), 0);
  let status: string | null = null;
  if (pendingAmount < 0) status = 'CREDIT_CLIENT';
  else if (pendingAmount > 0) status = 'NON_REGLE';
  else if (paid.length > 0) status = 'REGLE';
  return {
    pending,
    json: {
      status,
      pending_amount: pendingAmount,
      pending_count: pending.length,
      eligible_count: eligible.length,
      paid_count: paid.length,
      paid_amount: paidAmount,
      total_amount: pendingAmount + paidAmount,
      credit_amount: pendingAmount < 0 ? -pendingAmount : 0,
    },
  };
}

export function clientRow(c: Client, today: string, at = now()) {
  const versement = versementSummary(c.id, today).json;
  return {
    ...clientJson(c),
    status: c.active,
    is_online: isOnline(c.id, at),
    last_seen_at: store.clientLastSeen.get(c.id) ?? null,
    colis_count: store.colis.filter((x) => x.clientId === c.id).length,
    solde_disponible: versement.pending_amount,
    versement,
  };
}

export function virementJson(v: Virement) {
  const settled = v.statut === 'VIRE' ? v.colisIds.length : 0;
  return {
    id: v.id,
    date_debut: v.date_debut,
    date_fin: v.date_fin,
    statut: v.statut,
    statut_label: v.statut === 'VIRE' ? 'Viré' : 'Classé, à virer',
    montant_classe: v.montant_classe,
    montant_vire: v.montant_vire,
    classe_at: dateTimeText(v.classe_at),
    classe_par: v.classe_par,
    vire_at: dateTimeText(v.vire_at),
    vire_par: v.vire_par,
    mode_paiement: v.mode_paiement,
    reference: v.reference,
    colis_count: v.colisIds.length,
    colis_regles_count: settled,
    observation: v.observation,
  };
}

export function clientDetail(c: Client, today: string) {
  const parcels = store.colis
    .filter((x) => x.clientId === c.id)
    .sort((a, b) => b.date_livraison.localeCompare(a.date_livraison) || b.id - a.id);
  return {
    ...clientRow(c, today),
    colis: parcels.slice(0, 20).map((x, i) => colisSummary(x, i + 1)),
    virement_history: store.virements
      .filter((v) => v.clientId === c.id)
      .sort((a, b) => b.date_debut.localeCompare(a.date_debut))
      .map(virementJson),
  };
}
