import { asMap, asMapList, asNum, roundHalfAway, textValue, type Json } from '@/utils/format';

// The figures the client home works out from the dashboard reply; everything else it shows as sent.

/** The home lists the first rows of the reply only. */
export const HOME_ROWS = 50;

/** The statuses of parcels the client still has to follow (exact codes). */
const TO_FOLLOW = new Set(['EN_ATTENTE', 'EN_COURS', 'REPORTE', 'NON_RECU']);

export function replyStats(reply: Json): Json {
  return asMap(asMap(reply.rapport_aujourdhui).stats);
}

export function replyRows(reply: Json): Json[] {
  return asMapList(asMap(reply.colis).data);
}

export function shownRows(reply: Json): Json[] {
  return replyRows(reply).slice(0, HOME_ROWS);
}

/** Delivered out of all, in whole percent (halves up); 0 without parcels. */
export function deliveryRate(stats: Json): number {
  const total = asNum(stats.total_colis);
  if (!(total > 0)) return 0;
  const rate = roundHalfAway((asNum(stats.livres) / total) * 100);
  return Number.isFinite(rate) ? rate : 0;
}

export function toFollowCount(rows: readonly Json[]): number {
  return rows.filter((r) => typeof r.statut === 'string' && TO_FOLLOW.has(r.statut)).length;
}

export type LatestTotals = { total: number; fees: number; net: number };

export function latestTotals(rows: readonly Json[]): LatestTotals {
  let total = 0;
  let fees = 0;
  for (const r of rows) {
    total += asNum(r.total);
    fees += asNum(r.frais);
  }
  return { total, fees, net: total - fees };
}

/** The greeting's name and number: the reply's client, else the signed-in one. */
export function homeIdentity(reply: Json, user: Json): { nom: string; matricule: string } {
  const client = asMap(reply.client);
  const pick = (key: string) => {
    const own = textValue(client[key], '');
    return own !== '' ? own : textValue(user[key]);
  };
  return { nom: pick('nom'), matricule: pick('matricule') };
}
