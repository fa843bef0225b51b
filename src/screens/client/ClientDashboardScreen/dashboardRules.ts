import type { ClientDashboard } from '@/models/clientDashboard';
import type { Colis } from '@/models/colis/record';
import { textValue, type Json } from '@/utils/format';

// The figures the client home works out from the dashboard reply; everything else it shows as sent.

/** The home lists the first rows of the reply only. */
export const HOME_ROWS = 50;

/** The statuses of parcels the client still has to follow (exact codes). */
const TO_FOLLOW = new Set(['EN_ATTENTE', 'EN_COURS', 'REPORTE', 'NON_RECU']);

export function shownRows(dashboard: ClientDashboard): Colis[] {
  return dashboard.colis.slice(0, HOME_ROWS);
}

export function toFollowCount(rows: readonly Colis[]): number {
  return rows.filter((r) => r.statut !== null && TO_FOLLOW.has(r.statut)).length;
}

export type LatestTotals = { total: number; fees: number; net: number };

export function latestTotals(rows: readonly Colis[]): LatestTotals {
  let total = 0;
  let fees = 0;
  for (const r of rows) {
    total += r.total;
    fees += r.frais;
  }
  return { total, fees, net: total - fees };
}

/** The greeting's name and number: the reply's client, else the signed-in one. */
export function homeIdentity(
  client: ClientDashboard['client'],
  user: Json,
): { nom: string; matricule: string } {
  return {
    nom: client.nom !== '' ? client.nom : textValue(user.nom),
    matricule: client.matricule !== '' ? client.matricule : textValue(user.matricule),
  };
}
