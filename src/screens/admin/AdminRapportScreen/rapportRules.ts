import { countText } from '@/utils/figures';
import { asBool, asMapList, asNum, textValue, toCents, type Json } from '@/utils/format';
import { recordId } from '@/utils/recordId';

// How the period report reads its record. The server computes every figure; the screen falls back where a key
// is missing and adds up the expense page, nothing more. Other finance screens read the same record.

/** The clients' payouts: "versement_global_client", or "versement_global" when that is missing or null. */
export function versementGlobal(stats: Json): unknown {
  const own = stats.versement_global_client;
  return own === null || own === undefined ? stats.versement_global : own;
}

/**
 * The agency's direct expenses: "total_depenses_agence_directes" when the key is there (null reads 0), else all
 * expenses less the delivery books'.
 */
export function directDepenses(stats: Json): number {
  if ('total_depenses_agence_directes' in stats) return asNum(stats.total_depenses_agence_directes);
  return (toCents(asNum(stats.total_depenses_agence)) - toCents(asNum(stats.total_depenses_cahier))) / 100;
}

export function isProfit(stats: Json): boolean {
  return asNum(stats.benefice) >= 0;
}

/** A value, or a second one when the first is null or missing. */
function orElse(value: unknown, fallback: unknown): unknown {
  return value === null || value === undefined ? fallback : value;
}

/** The client line's name: "nom", else "client_nom". */
export function clientName(line: Json): string {
  return textValue(orElse(line.nom, line.client_nom));
}

/** The client line's delivered count: "livres", else "total_livres", else 0. */
export function clientLivres(line: Json): string {
  return countText(orElse(line.livres, line.total_livres));
}

export function isReportDelivered(line: Json): boolean {
  return asBool(line.compte_rendu_livre);
}

export function isPayoutClassed(line: Json): boolean {
  return asBool(line.versement_classe);
}

/** The start of an export's file name: the matricule with only file-safe characters, else "client". */
export function reportFileBase(matricule: unknown): string {
  const safe = textValue(matricule, '')
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[^A-Za-z0-9_-]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  return safe === '' ? 'client' : safe;
}

/** An expense's title and line: falling back on null only, so a blank description shows "-". */
export function depenseTitle(e: Json): string {
  return textValue(orElse(e.categorie, e.categorie_nom));
}

export function depenseSubtitle(e: Json): string {
  return textValue(orElse(e.description, e.date_depense));
}

export function expensesTotal(list: unknown): number {
  return asMapList(list).reduce((s, e) => s + toCents(asNum(e.montant)), 0) / 100;
}

/** The client line that carries the given id in a newer report, else the line as it was. */
export function currentLine(report: unknown, line: Json): Json {
  const id = recordId(line.id);
  if (id === null || report === null || typeof report !== 'object') return line;
  return asMapList((report as Json).stats_par_client).find((l) => recordId(l.id) === id) ?? line;
}
