import type { RapportClientLine, RapportDepense, RapportPeriod, RapportStats } from '@/models/rapportPeriod';
import { textValue, toCents } from '@/utils/format';

// What the period report works out from its record: the server computes every figure; the screen only colours
// the profit, adds up the expense page and follows a client's line, nothing more.

export function isProfit(stats: RapportStats): boolean {
  return stats.benefice >= 0;
}

/** The client line's name: "nom", else "client_nom". */
export function clientName(line: RapportClientLine): string {
  return line.nom ?? line.clientNom;
}

/** The client line's delivered count: "livres", else "total_livres", else 0. */
export function clientLivres(line: RapportClientLine): string {
  return line.livres ?? line.totalLivres;
}

export function isReportDelivered(line: RapportClientLine): boolean {
  return line.compteRenduLivre;
}

export function isPayoutClassed(line: RapportClientLine): boolean {
  return line.versementClasse;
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

export function expensesTotal(list: readonly RapportDepense[]): number {
  return list.reduce((s, e) => s + toCents(e.montant), 0) / 100;
}

/** The client line that carries the given id in a newer report, else the line as it was. */
export function currentLine(report: RapportPeriod | undefined, line: RapportClientLine): RapportClientLine {
  if (line.id === null || !report) return line;
  return report.statsParClient.find((l) => l.id === line.id) ?? line;
}
