// The pages of the staff parcel list merged into its date and client groups, and their figures. The merge and
// the figures run once per reply, in one pass over its parcels.
import { groupAmount } from '@/models/colis/groups';
import type { Colis, ColisRef } from '@/models/colis/record';
import type { ColisClientGroup, ColisDayGroup } from '@/models/colisListPage';
import { recordId } from '@/utils/recordId';

/** Sums two stats maps key by key: a's keys first, then those only b has. */
export function mergeStats(a: Record<string, number>, b: Record<string, number>): Record<string, number> {
  // Own keys only: a figure named like an object method ("constructor") is a figure like any other.
  const figure = (stats: Record<string, number>, key: string) => (Object.hasOwn(stats, key) ? stats[key] : 0);
  const keys = [...Object.keys(a), ...Object.keys(b).filter((k) => !Object.hasOwn(a, k))];
  const out: Record<string, number> = {};
  for (const key of keys) out[key] = figure(a, key) + figure(b, key);
  return out;
}

export type ClientGroupFigures = { count: number; amount: number; livres: number; restants: number };

export function clientGroupFigures(list: readonly Colis[]): ClientGroupFigures {
  let livres = 0;
  let restants = 0;
  for (const c of list) {
    if (c.statut === 'LIVRE') livres++;
    else if (c.statut !== 'ANNULE') restants++;
  }
  return { count: list.length, amount: groupAmount(list), livres, restants };
}

/** One client's parcels of one day, as the list shows them. */
export type ClientGroupView = {
  /** unique in the list: the day and the client id */
  key: string;
  client: ColisRef | null;
  colis: Colis[];
  /** the list keys of its parcels, unique within the group */
  rowKeys: string[];
  figures: ClientGroupFigures;
};

/** One delivery day with its header figures and its client groups. */
export type DayGroupView = {
  key: string;
  date: string;
  count: number;
  total: number;
  clients: ClientGroupView[];
};

export function clientGroupKey(date: string | null, client: ColisRef | null): string {
  return `${date ?? ''}|${client?.id ?? ''}`;
}

/** Missing values are one and the same key; others are compared as they are. */
const NONE = Symbol('none');
function idKey(value: string | number | null | undefined): unknown {
  return value === null || value === undefined ? NONE : value;
}

type ClientSlot = { group: ColisClientGroup; colis: Colis[]; ids: Set<unknown> };
type DaySlot = {
  group: ColisDayGroup;
  stats: Record<string, number>;
  clients: ClientSlot[];
  byClient: Map<unknown, ClientSlot>;
};

function clientSlot(group: ColisClientGroup): ClientSlot {
  return { group, colis: [...group.colis], ids: new Set(group.colis.map((c) => c.id)) };
}

function daySlot(group: ColisDayGroup): DaySlot {
  const clients = group.clients.map(clientSlot);
  const byClient = new Map<unknown, ClientSlot>();
  for (const slot of clients) {
    const id = idKey(slot.group.client?.id);
    if (!byClient.has(id)) byClient.set(id, slot);
  }
  return { group, stats: group.stats, clients, byClient };
}

/**
 * The date groups of the pages loaded so far, in order. The first page is shown as it came; each further
 * page merges into it: a known date adds up its stats and grows its known clients by the parcels whose ids
 * are new (in the incoming order), new clients follow the known ones and new dates follow all loaded dates.
 * Dates, clients and parcel ids are found through indexes, so the work is one pass over the parcels.
 */
export function mergeColisPages(pages: readonly (readonly ColisDayGroup[])[]): DayGroupView[] {
  const days: DaySlot[] = [];
  const byDate = new Map<unknown, DaySlot>();
  pages.forEach((groups, index) => {
    for (const group of groups) {
      const dateKey = idKey(group.date);
      const known = index === 0 ? undefined : byDate.get(dateKey);
      if (!known) {
        const slot = daySlot(group);
        days.push(slot);
        if (!byDate.has(dateKey)) byDate.set(dateKey, slot);
        continue;
      }
      known.stats = mergeStats(known.stats, group.stats);
      for (const incoming of group.clients) {
        const id = idKey(incoming.client?.id);
        const match = known.byClient.get(id);
        if (!match) {
          const slot = clientSlot(incoming);
          known.clients.push(slot);
          known.byClient.set(id, slot);
          continue;
        }
        const added = incoming.colis.filter((c) => !match.ids.has(c.id));
        for (const c of added) {
          match.colis.push(c);
          match.ids.add(c.id);
        }
      }
    }
  });
  return viewsOf(days);
}

function uniqueKeys(): (key: string) => string {
  const used = new Set<string>();
  return (key) => {
    let k = key;
    for (let n = 2; used.has(k); n++) k = `${key}#${n}`;
    used.add(k);
    return k;
  };
}

function viewsOf(days: readonly DaySlot[]): DayGroupView[] {
  const dayKey = uniqueKeys();
  const groupKey = uniqueKeys();
  return days.map((day) => {
    const date = day.group.date ?? 'Sans date';
    return {
      key: dayKey(date),
      date,
      count: Math.trunc(day.stats.total_colis ?? 0),
      total: day.stats.total ?? 0,
      clients: day.clients.map((slot) => {
        const { client } = slot.group;
        const key = groupKey(clientGroupKey(day.group.date, client));
        const colisKey = uniqueKeys();
        return {
          key,
          client,
          colis: slot.colis,
          rowKeys: slot.colis.map((c, i) => colisKey(String(recordId(c.id) ?? `i${i}`))),
          figures: clientGroupFigures(slot.colis),
        };
      }),
    };
  });
}

export function visibleColis(days: readonly DayGroupView[]): Colis[] {
  return days.flatMap((d) => d.clients.flatMap((c) => c.colis));
}

export type ColisFigures = { totalColis: number; sansCahier: number; reportes: number; versement: number };

/** The four figures over the pages loaded so far; the total is the server's. */
export function colisFigures(list: readonly Colis[], totalColis: number): ColisFigures {
  let sansCahier = 0;
  let reportes = 0;
  let versement = 0;
  for (const c of list) {
    if (c.cahier === null) sansCahier++;
    if (c.statut === 'REPORTE') reportes++;
    versement += c.versement;
  }
  return { totalColis, sansCahier, reportes, versement };
}
