import { colors, consoleColors, staffAdminColors, statusTones } from '@/core/colors';

// The storefront orders' rules: the six statuses and their colours.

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
