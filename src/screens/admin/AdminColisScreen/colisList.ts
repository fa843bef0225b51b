// The staff parcel list's rules, kept apart from drawing: the query, the quick filters, the merge of further
// pages, the figures and the flat rows the virtualised list draws. The merge and the figures run once per
// reply, in one pass over its parcels; opening a group only reuses rows already made.
import { COLIS_FILTER_STATUTS } from '@/models/colis/statuts';
import { groupAmount } from '@/models/colis/groups';
import { readFeeText, TEXT_MAX_AMOUNT } from '@/models/colis/fee';
import type { Colis, ColisRef } from '@/models/colis/record';
import { addCalendarDays } from '@/utils/dates';
import type { CahierChoice, ColisClientGroup, ColisDayGroup } from '@/models/colisListPage';
import { isoDate, type Json } from '@/utils/format';
import { recordId } from '@/utils/recordId';

export type ColisListFilters = {
  /** the search text the list is loaded with (the field's text once typing pauses); sent trimmed */
  search: string;
  date: string | null;
  period: 'week' | null;
  clientId: number | null;
  statut: string | null;
  quick: string | null;
};

export const INITIAL_FILTERS: ColisListFilters = {
  search: '',
  date: null,
  period: null,
  clientId: null,
  statut: null,
  quick: null,
};

export const QUICK_FILTERS: readonly { label: string; code: string }[] = [
  { label: 'Aujourd’hui', code: 'today' },
  { label: 'Demain', code: 'tomorrow' },
  { label: 'Cette semaine', code: 'week' },
  { label: 'Non assignés', code: 'without_cahier' },
  { label: 'À livrer', code: 'to_deliver' },
  { label: 'Livrés', code: 'delivered' },
  { label: 'Annulés', code: 'canceled' },
];

/** The filter sheet's statuses: every status but "Non reçu". */
export const FILTER_STATUTS = COLIS_FILTER_STATUTS;

export function tomorrowOf(now: Date): string {
  return isoDate(addCalendarDays(now, 1));
}

/** The list query; keys without a value are left for the client to drop. */
export function colisListQuery(f: ColisListFilters): Json {
  const q = f.search.trim();
  return {
    q: q === '' ? undefined : q,
    date: f.date ?? undefined,
    date_range: f.period ?? undefined,
    client_id: f.clientId ?? undefined,
    statut: f.statut ?? undefined,
    quick_filter: f.quick ?? undefined,
  };
}

/** A chip resets the period, the quick filter and the date; client and status stay. */
export function applyQuickFilter(f: ColisListFilters, code: string, now: Date): ColisListFilters {
  const next: ColisListFilters = { ...f, period: null, quick: null, date: null };
  if (code === 'today') next.date = isoDate(now);
  else if (code === 'tomorrow') next.date = tomorrowOf(now);
  else if (code === 'week') next.period = 'week';
  else next.quick = code;
  return next;
}

export function activeQuickKey(f: ColisListFilters, now: Date): string {
  if (f.period === 'week') return 'week';
  if (f.quick) return f.quick;
  if (f.date !== null && f.date === isoDate(now)) return 'today';
  if (f.date !== null && f.date === tomorrowOf(now)) return 'tomorrow';
  return '';
}

/** The filter button's badge: date, client and status. */
export function secondaryFilterCount(f: ColisListFilters): number {
  return [f.date, f.clientId, f.statut].filter((v) => v !== null).length;
}

/** The filter sheet's result: it drops the chip and the week. */
export function applySheetFilters(
  f: ColisListFilters,
  sheet: { date: string | null; clientId: number | null; statut: string | null },
): ColisListFilters {
  return {
    ...f,
    date: sheet.date,
    period: null,
    quick: null,
    clientId: sheet.clientId,
    statut: sheet.statut,
  };
}

export function listPdfName(f: ColisListFilters): string {
  return `liste-colis-${f.date ?? f.period ?? 'liste'}.pdf`;
}

// ---------------------------------------------------------------------------------------------
// Pages merged

/** Sums two stats maps key by key: a's keys first, then those only b has. */
export function mergeStats(a: Record<string, number>, b: Record<string, number>): Record<string, number> {
  const keys = [...Object.keys(a), ...Object.keys(b).filter((k) => !(k in a))];
  const out: Record<string, number> = {};
  for (const key of keys) out[key] = (a[key] ?? 0) + (b[key] ?? 0);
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
  colisKeys: string[];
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
          colisKeys: slot.colis.map((c, i) => colisKey(String(recordId(c.id) ?? `i${i}`))),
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

// ---------------------------------------------------------------------------------------------
// Flat rows for the virtualised list

export type DateRow = { kind: 'date'; key: string; date: string; count: number; total: number };
export type ClientRow = {
  kind: 'client';
  key: string;
  groupKey: string;
  client: ColisRef | null;
  figures: ClientGroupFigures;
  open: boolean;
};
export type ColisRow = { kind: 'colis'; key: string; colis: Colis; last: boolean };
export type ColisListRow = DateRow | ClientRow | ColisRow;

function sameFigures(a: ClientGroupFigures, b: ClientGroupFigures): boolean {
  return a.count === b.count && a.amount === b.amount && a.livres === b.livres && a.restants === b.restants;
}

/**
 * Hands out the row objects of the list and gives back last time's object for a row that did not change,
 * so the list's memoised rows draw again only where something changed (the group opened, its new parcels).
 */
export class ColisRowCache {
  private previous = new Map<string, ColisListRow>();
  private current = new Map<string, ColisListRow>();

  private keep<T extends ColisListRow>(row: T, same: (old: T) => boolean): T {
    const old = this.previous.get(row.key) as T | undefined;
    const kept = old && old.kind === row.kind && same(old) ? old : row;
    this.current.set(row.key, kept);
    return kept;
  }

  date(day: DayGroupView): DateRow {
    const row: DateRow = {
      kind: 'date',
      key: `d:${day.key}`,
      date: day.date,
      count: day.count,
      total: day.total,
    };
    return this.keep(
      row,
      (old) => old.date === row.date && old.count === row.count && old.total === row.total,
    );
  }

  client(group: ClientGroupView, open: boolean): ClientRow {
    const row: ClientRow = {
      kind: 'client',
      key: `c:${group.key}`,
      groupKey: group.key,
      client: group.client,
      figures: group.figures,
      open,
    };
    return this.keep(
      row,
      (old) => old.open === open && old.client === row.client && sameFigures(old.figures, row.figures),
    );
  }

  colis(group: ClientGroupView, index: number): ColisRow {
    const row: ColisRow = {
      kind: 'colis',
      key: `p:${group.key}|${group.colisKeys[index]}`,
      colis: group.colis[index],
      last: index === group.colis.length - 1,
    };
    return this.keep(row, (old) => old.colis === row.colis && old.last === row.last);
  }

  /** Ends one build: rows not handed out this time are forgotten. */
  done(): void {
    this.previous = this.current;
    this.current = new Map();
  }
}

/** Date headers, client headers and, for open clients only, their parcels. */
export function buildColisRows(
  days: readonly DayGroupView[],
  openKeys: ReadonlySet<string>,
  cache: ColisRowCache = new ColisRowCache(),
): ColisListRow[] {
  const rows: ColisListRow[] = [];
  for (const day of days) {
    rows.push(cache.date(day));
    for (const group of day.clients) {
      const open = openKeys.has(group.key);
      rows.push(cache.client(group, open));
      if (open) for (let i = 0; i < group.colis.length; i++) rows.push(cache.colis(group, i));
    }
  }
  cache.done();
  return rows;
}

// ---------------------------------------------------------------------------------------------
// Parcel actions

/** The books a parcel may go into: those of its planned day when postponed, else of its delivery day. */
export function cahierCandidates(
  colis: Colis,
  cahiers: readonly CahierChoice[],
): { day: unknown; candidates: CahierChoice[]; currentId: unknown } {
  const day = colis.statut === 'REPORTE' ? colis.dateLivraisonPrevue : colis.dateLivraison;
  const currentId = colis.cahier === null ? undefined : colis.cahier.id;
  return { day, candidates: cahiers.filter((c) => c.dateLivraison === day), currentId };
}

export const TEXT_FRAIS_INVALIDE = 'Les frais doivent être un nombre (ex. 3000 ou 2500,5).';
export const TEXT_FRAIS_NEGATIFS = 'Les frais ne peuvent pas être négatifs.';
export const TEXT_FRAIS_TROP_ELEVES = `Les frais ne peuvent pas dépasser ${TEXT_MAX_AMOUNT}.`;

/** A typed fee: empty is no fee, a decimal comma reads as a point; else the dialog's refusal. */
export function readFraisDialog(text: string): { frais: number } | { error: string } {
  const read = readFeeText(text);
  if ('value' in read) return { frais: read.value };
  const error = {
    unreadable: TEXT_FRAIS_INVALIDE,
    negative: TEXT_FRAIS_NEGATIFS,
    too_large: TEXT_FRAIS_TROP_ELEVES,
  }[read.refused];
  return { error };
}
