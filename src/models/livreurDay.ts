import { asMap, asMapList, textValue, type Json } from '../utils/format';
import { recordId } from '../utils/recordId';
import { readCahierStats, type CahierStats } from './cahier';
import { readColis, type Colis } from './colis/record';
import { amountOf } from './fields';

// The courier home's reply: the day shown, its figures, the books assigned and one page of deliveries.

export type AssignedCahier = { id: number | null; code: string; colisCount: string };

export type LivreurDay = {
  /** The day shown: the reply's filter date, else its today, as sent; null when it gives neither. */
  shownDate: string | null;
  stats: CahierStats;
  assignedCahiers: AssignedCahier[];
  colis: Colis[];
  /** The paging block, or null when the reply has none (no page bar then). */
  meta: Json | null;
};

export function readLivreurDay(reply: unknown): LivreurDay {
  const r = asMap(reply);
  const colis = asMap(r.colis);
  const meta = asMap(colis.meta);
  const date = textValue(asMap(r.filters).date, '');
  const today = textValue(r.date_aujourd_hui, '');
  return {
    shownDate: date !== '' ? date : today !== '' ? today : null,
    stats: readCahierStats(r.stats),
    assignedCahiers: asMapList(r.assigned_cahiers).map((b) => ({
      id: recordId(b.id),
      code: textValue(b.code),
      colisCount: String(Math.trunc(amountOf(b.colis_count))),
    })),
    colis: asMapList(colis.data).map(readColis),
    meta: Object.keys(meta).length > 0 ? { ...meta } : null,
  };
}
