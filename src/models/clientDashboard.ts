import { readColis, type Colis } from './colis/record';
import { asMap, asMapList, asNum, roundHalfAway, textValue, type Json } from '../utils/format';
import { countText } from '../utils/figures';
import { amountOf } from './fields';

// The reply of the client's dashboard, which both the client home and the parcel list read.

/** A period of calendar days (yyyy-MM-dd); none is open on that side, or the server's choice. */
export type ClientPeriod = { dateDebut: string | null; dateFin: string | null };

/** The filters the server says it applied; a missing one is none ("" for the status). */
export type ClientFilters = ClientPeriod & { statut: string };

export type ClientStats = {
  /** Counts as the server sent them, "0" when missing. */
  totalColis: string;
  livres: string;
  totalFrais: number;
  versement: number;
  /** Delivered out of all, in whole percent (halves up); 0 without parcels. */
  deliveryRate: number;
};

export type ClientDashboard = {
  /** The client the reply names; empty texts when it names none (the home then greets the signed-in one). */
  client: { nom: string; matricule: string };
  stats: ClientStats;
  /** The parcels of the page asked for, in the server's order. */
  colis: Colis[];
  /** The paging block, or null when the reply has none (then no pagination bar). */
  meta: Json | null;
  filters: ClientFilters;
};

function optionalText(value: unknown): string | null {
  if (value === null || value === undefined || typeof value === 'object') return null;
  const text = String(value);
  return text === '' ? null : text;
}

function deliveryRate(stats: Json): number {
  const total = asNum(stats.total_colis);
  if (!(total > 0)) return 0;
  const rate = roundHalfAway((asNum(stats.livres) / total) * 100);
  return Number.isFinite(rate) ? rate : 0;
}

export function readClientDashboard(value: unknown): ClientDashboard {
  const reply = asMap(value);
  const client = asMap(reply.client);
  const stats = asMap(asMap(reply.rapport_aujourdhui).stats);
  const colis = asMap(reply.colis);
  const meta = asMap(colis.meta);
  const filters = asMap(reply.filters);
  return {
    client: { nom: textValue(client.nom, ''), matricule: textValue(client.matricule, '') },
    stats: {
      totalColis: countText(stats.total_colis),
      livres: countText(stats.livres),
      totalFrais: amountOf(stats.total_frais),
      versement: amountOf(stats.versement),
      deliveryRate: deliveryRate(stats),
    },
    colis: asMapList(colis.data).map(readColis),
    meta: Object.keys(meta).length > 0 ? meta : null,
    filters: {
      dateDebut: optionalText(filters.date_debut),
      dateFin: optionalText(filters.date_fin),
      statut: optionalText(filters.statut) ?? '',
    },
  };
}
