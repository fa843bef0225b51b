import { asMap, asMapList, textValue, type Json } from '../utils/format';
import {
  readCahier,
  readCahierStats,
  readLivreurRefs,
  type Cahier,
  type CahierStats,
  type LivreurRef,
} from './cahier';

// The staff books list: the books grouped by delivery day with each day's totals, the couriers the filters
// and the creation offer, and the anomaly counts.

export type CahierDayGroup = { date: string; stats: CahierStats; cahiers: Cahier[] };

export type CahierList = {
  groups: CahierDayGroup[];
  livreurs: LivreurRef[];
  /** null when absent or not an object. */
  anomalies: Json | null;
};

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
  const anomalies = r.anomalies;
  return {
    groups: asMapList(r.grouped_cahiers).map(readCahierDayGroup),
    livreurs: readLivreurRefs(r.livreurs),
    anomalies:
      anomalies !== null && typeof anomalies === 'object' && !Array.isArray(anomalies)
        ? { ...(anomalies as Json) }
        : null,
  };
}
