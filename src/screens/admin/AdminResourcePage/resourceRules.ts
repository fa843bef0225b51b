import { ADMIN_PATHS } from '@/navigation/adminMenu';
import { addCalendarDays } from '@/utils/dates';
import { isMap, isoDate, money, textValue, type Json } from '@/utils/format';

// What the resource page sends as its query and how its rows read, as plain functions.

export const LIVREURS_PATH = ADMIN_PATHS.livreurs;
export const CLIENTS_PATH = ADMIN_PATHS.clients;

export type ClientFilter = 'active' | 'inactive' | 'online' | 'offline';

export type ResourceFilters = {
  client: ClientFilter | null;
  quick: string | null;
  periodStart: string | null;
  periodEnd: string | null;
  range: 'week' | null;
  statut: string | null;
  actif: '1' | '0' | 'all';
};

export const INITIAL_FILTERS: ResourceFilters = {
  client: null,
  quick: null,
  periodStart: null,
  periodEnd: null,
  range: null,
  statut: null,
  actif: '1',
};

const MONEY_WORDS = ['total', 'frais', 'depenses', 'versement'];

export function statValueText(key: string, value: unknown): string {
  return MONEY_WORDS.some((w) => key.includes(w)) ? money(value) : textValue(value);
}

export function statLabel(key: string): string {
  return key.replace(/_/g, ' ');
}

/** The list query, in the order the server documents it; empty values are dropped by the client. */
export function currentQuery(path: string, search: string, f: ResourceFilters): Json {
  const query: Json = {};
  const text = search.trim();
  if (text !== '') query[path === LIVREURS_PATH ? 'q' : 'search'] = text;
  if (path === CLIENTS_PATH) {
    if (f.client === 'active') query.actif = 1;
    if (f.client === 'inactive') query.actif = 0;
    if (f.client === 'online') query.presence = 'online';
    if (f.client === 'offline') query.presence = 'offline';
  }
  if (path === LIVREURS_PATH) {
    query.date_debut = f.periodStart;
    query.date_fin = f.periodEnd;
    query.date_range = f.range;
    query.statut = f.statut;
    query.quick_filter = f.quick;
    query.actif = f.actif;
  }
  return query;
}

export const LIVREUR_QUICK_CHIPS: readonly { label: string; code: string }[] = [
  { label: 'Tous', code: '' },
  { label: 'Aujourd’hui', code: 'today' },
  { label: 'Demain', code: 'tomorrow' },
  { label: 'Semaine', code: 'week' },
  { label: 'Sans cahier', code: 'without_cahier' },
  { label: 'Avec cahier', code: 'with_cahier' },
  { label: 'Avec colis', code: 'with_colis' },
  { label: 'Sans colis', code: 'without_colis' },
  { label: 'En cours', code: 'in_progress' },
  { label: 'Terminés', code: 'done' },
  { label: 'Anomalies', code: 'anomalies' },
];

export const CLIENT_CHIPS: readonly { label: string; code: '' | ClientFilter }[] = [
  { label: 'Tous', code: '' },
  { label: 'Actifs', code: 'active' },
  { label: 'Inactifs', code: 'inactive' },
  { label: 'Online', code: 'online' },
  { label: 'Offline', code: 'offline' },
];

export const ACTIVITY_CHIPS: readonly { label: string; code: ResourceFilters['actif'] }[] = [
  { label: 'Actifs', code: '1' },
  { label: 'Inactifs', code: '0' },
  { label: 'Tous', code: 'all' },
];

export const STATUT_CHIPS: readonly { label: string; code: string }[] = [
  { label: 'En attente', code: 'EN_ATTENTE' },
  { label: 'En cours', code: 'EN_COURS' },
  { label: 'Livré', code: 'LIVRE' },
  { label: 'Reporté', code: 'REPORTE' },
  { label: 'Annulé', code: 'ANNULE' },
];

function tomorrowIso(now: Date): string {
  return isoDate(addCalendarDays(now, 1));
}

/** A courier quick chip: the period and quick filter start over; status and activity stay. */
export function applyLivreurQuick(f: ResourceFilters, code: string, now: Date): ResourceFilters {
  const next: ResourceFilters = { ...f, quick: null, range: null, periodStart: null, periodEnd: null };
  if (code === 'today') return { ...next, periodStart: isoDate(now), periodEnd: isoDate(now) };
  if (code === 'tomorrow') return { ...next, periodStart: tomorrowIso(now), periodEnd: tomorrowIso(now) };
  if (code === 'week') return { ...next, range: 'week' };
  return { ...next, quick: code };
}

export function selectedLivreurQuick(f: ResourceFilters, now: Date): string {
  if (f.range === 'week') return 'week';
  const today = isoDate(now);
  if (f.periodStart === today && f.periodEnd === today) return 'today';
  const tomorrow = tomorrowIso(now);
  if (f.periodStart === tomorrow && f.periodEnd === tomorrow) return 'tomorrow';
  return f.quick ?? '';
}

export function activeFilterCount(path: string, f: ResourceFilters): number {
  if (path === CLIENTS_PATH) return f.client ? 1 : 0;
  if (path === LIVREURS_PATH) {
    const period = f.periodStart !== null || f.periodEnd !== null || f.range !== null;
    return (period ? 1 : 0) + (f.statut ? 1 : 0);
  }
  return 0;
}

/** The courier filter sheet's "Appliquer": a lone start day is a one-day period; the range is cleared. */
export function applyLivreurSheet(
  f: ResourceFilters,
  start: Date | null,
  end: Date | null,
  statut: string | null,
): ResourceFilters {
  const periodStart = start ? isoDate(start) : null;
  return {
    ...f,
    periodStart,
    periodEnd: end ? isoDate(end) : periodStart,
    range: null,
    statut,
  };
}

// ---------------------------------------------------------------------------------------------
// Rows

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function text(value: unknown): string {
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** The first key whose value is not blank, as its text; then the product's or client's name; else "-". */
export function firstOf(row: Json, keys: readonly string[]): string {
  for (const key of keys) {
    const value = row[key];
    if (present(value) && text(value).trim() !== '') return text(value);
  }
  const product = row.product;
  if (isMap(product) && present(product.nom)) return text(product.nom);
  const client = row.client;
  if (isMap(client) && present(client.nom)) return text(client.nom);
  return '-';
}

const TITLE_KEYS = [
  'nom',
  'name',
  'numero_affichage',
  'reference',
  'code',
  'label',
  'sujet',
  'email',
  'product_nom',
  'client_nom',
];

export function rowTitle(row: Json): string {
  return firstOf(row, TITLE_KEYS);
}

/** Courier rows are switched off from their sheet, never deleted; clients and articles are kept. */
export function canDelete(path: string): boolean {
  return path === LIVREURS_PATH || path === ADMIN_PATHS.categories || path === ADMIN_PATHS.marques;
}

const SUBTITLE_KEYS = [
  'matricule',
  'email',
  'contact',
  'telephone',
  'customer_phone',
  'statut_affichage',
  'status',
  'date_livraison',
  'created_at',
];

const AMOUNT_KEYS = ['total_price', 'total', 'frais', 'montant', 'versement', 'pending_amount'];

/** What a generic card shows besides its title. */
export function dataCardLines(row: Json): {
  subtitle: string | null;
  amount: string | null;
  address: string | null;
  message: string | null;
} {
  const subtitle = firstOf(row, SUBTITLE_KEYS);
  const amountKey = AMOUNT_KEYS.find((k) => present(row[k]) && text(row[k]).trim() !== '');
  const hasAddress = present(row.adresse_livraison) || present(row.delivery_location);
  return {
    subtitle: subtitle === '-' ? null : subtitle,
    amount: amountKey ? money(row[amountKey]) : null,
    address: hasAddress
      ? textValue(present(row.adresse_livraison) ? row.adresse_livraison : row.delivery_location)
      : null,
    message: present(row.message) ? textValue(row.message) : null,
  };
}

/** The generic pill: "status", else "statut", else the active flag in words; none without them. */
export function statusPillLabel(row: Json): string | null {
  if (present(row.status)) return text(row.status);
  if (present(row.statut)) return text(row.statut);
  if (row.is_active === true) return 'Actif';
  if (row.is_active === false) return 'Inactif';
  return null;
}

/** A value of the detail sheet as text: records line by line, lists of records as bullets. */
export function detailText(value: unknown): string {
  if (!present(value)) return '-';
  if (Array.isArray(value)) {
    if (value.length === 0) return 'Aucun élément';
    if (value.every(isMap)) return value.map((v) => `• ${rowTitle(v)}`).join('\n');
    return value.map((v) => textValue(v)).join(', ');
  }
  if (isMap(value)) {
    const lines = Object.entries(value)
      .filter(([, v]) => present(v))
      .map(([k, v]) => `${statLabel(k)}: ${detailText(v)}`);
    return lines.length > 0 ? lines.join('\n') : '-';
  }
  return textValue(value);
}
