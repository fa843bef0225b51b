// One page of the staff parcel list as the server sends it: the parcels grouped by delivery date and, within
// a date, by client, with the clients and delivery books the filters and sheets offer, and the paging.
import { asMap, asMapList, isMap, textValue, type Json } from '../utils/format';
import { recordId } from '../utils/recordId';
import { readColis, readColisRef, type Colis, type ColisRef } from './colis/record';
import { amountOf, readWhole } from './fields';

/** A delivery book a parcel can be put into. */
export type CahierChoice = {
  id: number | null;
  code: string;
  dateLivraison: string | null;
  /** "matricule · nom" of its courier; null when it has none. */
  livreur: string | null;
};

export type ColisClientGroup = { client: ColisRef | null; colis: Colis[] };

export type ColisDayGroup = {
  /** Shown as sent; null when missing. */
  date: string | null;
  /** The day's figures by key, each read as a number (0 when it does not read). */
  stats: Record<string, number>;
  clients: ColisClientGroup[];
};

export type PageMeta = { currentPage: number | null; lastPage: number | null };

export type ColisListPage = {
  /** the page asked for */
  page: number;
  days: ColisDayGroup[];
  /** The clients the filter sheet offers. */
  clients: ColisRef[];
  cahiers: CahierChoice[];
  pagination: PageMeta;
  totalColis: number;
};

function optionalText(value: unknown): string | null {
  const text = textValue(value, '');
  return text === '' ? null : text;
}

export function readCahierChoice(value: unknown): CahierChoice {
  const c = asMap(value);
  const livreur = asMap(c.livreur);
  return {
    id: recordId(c.id),
    code: textValue(c.code),
    dateLivraison: typeof c.date_livraison === 'string' ? c.date_livraison : null,
    livreur: isMap(c.livreur) ? `${textValue(livreur.matricule)} · ${textValue(livreur.nom)}` : null,
  };
}

/** Each figure as a number: numeric texts read, anything else counts 0. */
export function readStats(value: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [key, v] of Object.entries(asMap(value))) out[key] = amountOf(v);
  return out;
}

function readClientGroup(value: Json): ColisClientGroup {
  return {
    client: readColisRef(value.client),
    colis: asMapList(value.colis).map(readColis),
  };
}

function readDayGroup(value: Json): ColisDayGroup {
  return {
    date: optionalText(value.date),
    stats: readStats(value.stats),
    clients: asMapList(value.clients).map(readClientGroup),
  };
}

export function readColisListPage(value: unknown, page = 1): ColisListPage {
  const reply = asMap(value);
  const pagination = asMap(reply.pagination);
  return {
    page,
    days: asMapList(reply.grouped_colis).map(readDayGroup),
    clients: asMapList(reply.clients).flatMap((c) => readColisRef(c) ?? []),
    cahiers: asMapList(reply.cahiers).map(readCahierChoice),
    pagination: {
      currentPage: readWhole(pagination.current_page, null),
      lastPage: readWhole(pagination.last_page, null),
    },
    totalColis: readWhole(reply.total_colis, 0),
  };
}

export type PageInfo = { current: number; last: number; more: boolean };

/** The page the reply confirms (else the page asked for), the last page (else 1), and whether more follow. */
export function pageInfo(pagination: PageMeta, currentPage: number): PageInfo {
  const current = pagination.currentPage ?? currentPage;
  const last = pagination.lastPage ?? 1;
  return { current, last, more: current < last };
}

/** The page to ask for after this reply, or undefined when it was the last. */
export function nextColisPage(reply: ColisListPage): number | undefined {
  const { current, more } = pageInfo(reply.pagination, reply.page);
  return more ? current + 1 : undefined;
}
