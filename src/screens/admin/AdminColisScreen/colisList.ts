// The staff parcel list's rules, kept apart from drawing: the query, the quick filters, the merge of further
// pages, the figures and the flat rows the virtualised list draws. Grouping work happens once per reply here,
// never per render.
import { colisId, groupAmount, type ColisRecord } from '../../../models/colis';
import { asMap, asMapList, asNum, isoDate, parseAmount, textValue, type Json } from '../../../utils/format';

export type ColisListFilters = {
  /** the search text as typed; sent trimmed */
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
export const FILTER_STATUTS: readonly { code: string; label: string }[] = [
  { code: 'EN_ATTENTE', label: 'En attente' },
  { code: 'EN_COURS', label: 'En cours' },
  { code: 'LIVRE', label: 'Livré' },
  { code: 'REPORTE', label: 'Reporté' },
  { code: 'ANNULE', label: 'Annulé' },
];

const DAY_MS = 24 * 60 * 60 * 1000;

export function tomorrowOf(now: Date): string {
  return isoDate(new Date(now.getTime() + DAY_MS));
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
// Replies and pages

export type ColisListReply = {
  groups: Json[];
  clients: Json[];
  cahiers: Json[];
  pagination: Json;
  totalColis: number;
};

function whole(value: unknown): number {
  const n = Math.trunc(asNum(value));
  return Number.isFinite(n) ? n : 0;
}

/** Copies of every map of the reply, so that merging never touches what the client decoded. */
function copyGroup(group: Json): Json {
  return {
    ...group,
    stats: { ...asMap(group.stats) },
    clients: asMapList(group.clients).map((g) => ({
      ...g,
      client: g.client === null || g.client === undefined ? g.client : { ...asMap(g.client) },
      colis: asMapList(g.colis).map((c) => ({ ...c })),
      stats: { ...asMap(g.stats) },
    })),
  };
}

export function readColisListReply(reply: Json): ColisListReply {
  return {
    groups: asMapList(reply.grouped_colis).map(copyGroup),
    clients: asMapList(reply.clients).map((c) => ({ ...c })),
    cahiers: asMapList(reply.cahiers).map((c) => ({ ...c })),
    pagination: { ...asMap(reply.pagination) },
    totalColis: whole(reply.total_colis),
  };
}

/** The page the reply confirms, else the page asked for. */
export function confirmedPage(pagination: Json, asked: number): number {
  return pagination.current_page === null || pagination.current_page === undefined
    ? asked
    : whole(pagination.current_page);
}

export function pageInfo(
  pagination: Json,
  currentPage: number,
): { current: number; last: number; more: boolean } {
  const current = confirmedPage(pagination, currentPage);
  const last =
    pagination.last_page === null || pagination.last_page === undefined ? 1 : whole(pagination.last_page);
  return { current, last, more: current < last };
}

function statNumber(value: unknown): number {
  return typeof value === 'number' ? value : asNum(value);
}

/** Sums two stats maps key by key: a's keys first, then those only b has. */
export function mergeStats(a: Json, b: Json): Json {
  const keys = [...Object.keys(a), ...Object.keys(b).filter((k) => !(k in a))];
  const out: Json = {};
  for (const key of keys) out[key] = statNumber(a[key]) + statNumber(b[key]);
  return out;
}

function sameId(a: unknown, b: unknown): boolean {
  const none = (v: unknown) => v === null || v === undefined;
  return none(a) ? none(b) : a === b;
}

function clientIdOf(group: Json): unknown {
  const client = group.client;
  return client !== null && typeof client === 'object' && !Array.isArray(client)
    ? asMap(client).id
    : undefined;
}

/** Merges a further page into the loaded dates: known dates and clients grow, new ones follow. */
export function appendGroups(loaded: readonly Json[], incoming: readonly Json[]): Json[] {
  const out = [...loaded];
  for (const group of incoming) {
    const at = out.findIndex((g) => sameId(g.date, group.date));
    if (at < 0) {
      out.push(group);
      continue;
    }
    const known = out[at];
    const clients = asMapList(known.clients).map((g) => ({ ...g }));
    for (const incomingClient of asMapList(group.clients)) {
      const match = clients.find((g) => sameId(clientIdOf(g), clientIdOf(incomingClient)));
      if (!match) {
        clients.push(incomingClient);
        continue;
      }
      const own = asMapList(match.colis);
      const ownIds = new Set(own.map((c) => c.id));
      match.colis = [...own, ...asMapList(incomingClient.colis).filter((c) => !ownIds.has(c.id))];
      match.stats = incomingClient.stats;
    }
    out[at] = { ...known, stats: mergeStats(asMap(known.stats), asMap(group.stats)), clients };
  }
  return out;
}

export function visibleColis(groups: readonly Json[]): ColisRecord[] {
  return groups.flatMap((g) => asMapList(g.clients).flatMap((c) => asMapList(c.colis)));
}

export type ColisFigures = { totalColis: number; sansCahier: number; reportes: number; versement: number };

/** The four figures over the pages loaded so far; the total is the server's. */
export function colisFigures(list: readonly ColisRecord[], totalColis: number): ColisFigures {
  let sansCahier = 0;
  let reportes = 0;
  let versement = 0;
  for (const c of list) {
    if (c.cahier_livraison === null || c.cahier_livraison === undefined) sansCahier++;
    if (c.statut === 'REPORTE') reportes++;
    versement += asNum(c.versement);
  }
  return { totalColis, sansCahier, reportes, versement };
}

export type ClientGroupFigures = { count: number; amount: number; livres: number; restants: number };

export function clientGroupFigures(list: readonly ColisRecord[]): ClientGroupFigures {
  let livres = 0;
  let restants = 0;
  for (const c of list) {
    if (c.statut === 'LIVRE') livres++;
    else if (c.statut !== 'ANNULE') restants++;
  }
  return { count: list.length, amount: groupAmount(list), livres, restants };
}

// ---------------------------------------------------------------------------------------------
// Flat rows for the virtualised list

export type ColisListRow =
  | { kind: 'date'; key: string; date: string; count: number; total: number }
  | {
      kind: 'client';
      key: string;
      groupKey: string;
      client: Json;
      figures: ClientGroupFigures;
      open: boolean;
    }
  | { kind: 'colis'; key: string; colis: ColisRecord; last: boolean };

export function clientGroupKey(date: unknown, client: Json): string {
  const id = client.id;
  return `${textValue(date, '')}|${id === null || id === undefined ? '' : String(id)}`;
}

/** Date headers, client headers and, for open clients only, their parcels. */
export function buildColisRows(groups: readonly Json[], openKeys: ReadonlySet<string>): ColisListRow[] {
  const rows: ColisListRow[] = [];
  const used = new Set<string>();
  const unique = (key: string) => {
    let k = key;
    for (let n = 2; used.has(k); n++) k = `${key}#${n}`;
    used.add(k);
    return k;
  };
  for (const group of groups) {
    const stats = asMap(group.stats);
    const date = textValue(group.date, 'Sans date');
    rows.push({
      kind: 'date',
      key: unique(`d:${date}`),
      date,
      count: whole(stats.total_colis),
      total: asNum(stats.total),
    });
    for (const clientGroup of asMapList(group.clients)) {
      const client = asMap(clientGroup.client);
      const parcels = asMapList(clientGroup.colis);
      const groupKey = clientGroupKey(group.date, client);
      const open = openKeys.has(groupKey);
      rows.push({
        kind: 'client',
        key: unique(`c:${groupKey}`),
        groupKey,
        client,
        figures: clientGroupFigures(parcels),
        open,
      });
      if (!open) continue;
      parcels.forEach((colis, i) => {
        rows.push({
          kind: 'colis',
          key: unique(`p:${groupKey}|${colisId(colis) ?? `i${i}`}`),
          colis,
          last: i === parcels.length - 1,
        });
      });
    }
  }
  return rows;
}

// ---------------------------------------------------------------------------------------------
// Parcel actions

/** The books a parcel may go into: those of its planned day when postponed, else of its delivery day. */
export function cahierCandidates(
  colis: ColisRecord,
  cahiers: readonly Json[],
): { day: unknown; candidates: Json[]; currentId: unknown } {
  const day = colis.statut === 'REPORTE' ? colis.date_livraison_prevue : colis.date_livraison;
  const book = colis.cahier_livraison;
  const currentId =
    book !== null && typeof book === 'object' && !Array.isArray(book) ? asMap(book).id : undefined;
  return { day, candidates: cahiers.filter((c) => c.date_livraison === day), currentId };
}

/** A typed fee: empty is no fee, a decimal comma reads as a point, anything else does not read. */
export function parseFrais(text: string): number | null {
  if (text.trim() === '') return 0;
  return parseAmount(text);
}

export const TEXT_FRAIS_INVALIDE = 'Les frais doivent être un nombre (ex. 3000 ou 2500,5).';

export type HistoriqueView = { title: string; createdAt: string; lines: string[]; actor: string | null };

function present(value: unknown): boolean {
  return textValue(value, '') !== '';
}

function isMap(value: unknown): boolean {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** What one history entry shows: its title, when, the change lines and who made it. */
export function historiqueView(entry: Json): HistoriqueView {
  const lines: string[] = [];
  if (present(entry.ancien_statut) || present(entry.nouveau_statut))
    lines.push(`${textValue(entry.ancien_statut)} → ${textValue(entry.nouveau_statut)}`);
  if (isMap(entry.ancien_cahier) || isMap(entry.nouveau_cahier)) {
    const code = (book: unknown) => (isMap(book) ? textValue(asMap(book).code) : 'Sans cahier');
    lines.push(`${code(entry.ancien_cahier)} → ${code(entry.nouveau_cahier)}`);
  }
  if (present(entry.ancienne_date_livraison) || present(entry.nouvelle_date_livraison))
    lines.push(`${textValue(entry.ancienne_date_livraison)} → ${textValue(entry.nouvelle_date_livraison)}`);
  if (typeof entry.motif === 'string' && entry.motif.trim() !== '') lines.push(`Motif : ${entry.motif}`);
  let actor: string | null = null;
  if (isMap(entry.admin)) actor = `Admin : ${textValue(asMap(entry.admin).nom)}`;
  else if (isMap(entry.livreur)) actor = `Livreur : ${textValue(asMap(entry.livreur).nom)}`;
  return {
    title: textValue(entry.type_affichage, 'Mouvement'),
    createdAt: textValue(entry.created_at),
    lines,
    actor,
  };
}
