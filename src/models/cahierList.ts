import { asMap, asMapList, isMap, textValue } from '../utils/format';
import {
  readCahier,
  readCahierStats,
  readLivreurRefs,
  type Cahier,
  type CahierStats,
  type LivreurRef,
} from './cahier';
import { readWhole } from './fields';

// The staff books list: the books grouped by delivery day with each day's totals, the couriers the filters
// and the creation offer, and the anomaly counts.

export type CahierDayGroup = { date: string; stats: CahierStats; cahiers: Cahier[] };

/** The list's anomaly counts, whole numbers (0 when missing or unreadable). */
export type CahierAnomalies = { sansLivreur: number; vides: number; colisSansCahier: number };

export type CahierList = {
  groups: CahierDayGroup[];
  livreurs: LivreurRef[];
  /** null when absent, not an object or empty: no row of anomalies then. */
  anomalies: CahierAnomalies | null;
};

function readAnomalies(value: unknown): CahierAnomalies | null {
  if (!isMap(value) || Object.keys(value).length === 0) return null;
  return {
    sansLivreur: readWhole(value.sans_livreur, 0),
    vides: readWhole(value.vides, 0),
    colisSansCahier: readWhole(value.colis_sans_cahier, 0),
  };
}

export function readCahierDayGroup(value: unknown): CahierDayGroup {
  const g = asMap(value);
  return {
    date: textValue(g.date, ''),
    stats: readCahierStats(g.stats),
    cahiers: asMapList(g.cahiers).map(readCahier),
  };
}

export function readCahierList(reply: unknown): CahierList {
  const r = asMap(reply);
  return {
    groups: asMapList(r.grouped_cahiers).map(readCahierDayGroup),
    livreurs: readLivreurRefs(r.livreurs),
    anomalies: readAnomalies(r.anomalies),
  };
}
