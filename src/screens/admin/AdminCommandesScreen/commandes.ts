import { colors, consoleColors, staffAdminColors, statusTones } from '@/core/colors';
import type { QueryMap } from '@/services/apiClient';
import { asMap, type Json } from '@/utils/format';

// The storefront orders' rules: the six statuses and their colours, the query of a page and the figures.

export type OrderStatus = { code: string; label: string; bg: string; fg: string };

export const ORDER_STATUSES: readonly OrderStatus[] = [
  { code: 'EN_ATTENTE', label: 'En attente', ...statusTones.amber },
  { code: 'CONFIRMEE', label: 'Confirmée', ...statusTones.blue },
  {
    code: 'EN_PREPARATION',
    label: 'En préparation',
    bg: staffAdminColors.preparationBg,
    fg: staffAdminColors.preparationFg,
  },
  { code: 'EN_LIVRAISON', label: 'En livraison', bg: statusTones.red.bg, fg: colors.red },
  { code: 'LIVREE', label: 'Livrée', ...statusTones.green },
  { code: 'ANNULEE', label: 'Annulée', bg: consoleColors.neutralBg, fg: colors.muted },
];

const ANNULEE = ORDER_STATUSES[5]!;

const find = (code: unknown) => ORDER_STATUSES.find((s) => s.code === code);

export function statusLabel(code: unknown): string {
  return find(code)?.label ?? (code === null || code === undefined ? '' : String(code));
}

/** An unknown status is drawn in the cancelled colours. */
export function statusMeta(code: unknown): { bg: string; fg: string } {
  const s = find(code) ?? ANNULEE;
  return { bg: s.bg, fg: s.fg };
}

export function commandesQuery(search: string, status: string, page: number): QueryMap {
  return { search: search.trim(), status, page };
}

const shown = (value: unknown): string | null =>
  value === null || value === undefined || String(value).trim() === '' ? null : String(value);

/** The server's counts as it writes them; "TOTAL" falls back to the paging total. */
export function orderFigures(reply: Json | null) {
  const stats = asMap(reply?.stats);
  return {
    total: shown(stats.total) ?? shown(asMap(reply?.meta).total) ?? '0',
    enAttente: shown(stats.en_attente) ?? '0',
    livrees: shown(stats.livrees) ?? '0',
    annulees: shown(stats.annulees) ?? '0',
  };
}
