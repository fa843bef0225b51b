import { asMap, asNum, textValue } from '@/utils/format';
import type { MaterielQuery } from '@/repositories/admin/materiel';

// The equipment list's rules: the query of a page, the holder of an item, the last page of a reply.

export const TYPE_FILTERS = [
  { code: '', label: 'Tous' },
  { code: 'VELO', label: 'Vélos' },
  { code: 'MOTO', label: 'Motos' },
] as const;

export const TEXT_IN_DEPOT = 'Au dépôt · Non attribué';

export function materielQuery(page: number, search: string, type: string): MaterielQuery {
  return { page, search: search.trim(), type_materiel: type };
}

/** The running lending's holder, or the depot when nobody is named. */
export function holderName(lending: unknown): string {
  return textValue(asMap(lending).beneficiaire_nom, TEXT_IN_DEPOT);
}

/** `last_page` of a paging block, 1 when missing or unreadable. */
export function lastPageOf(pagination: unknown): number {
  const last = asMap(pagination).last_page;
  if (last === null || last === undefined) return 1;
  const n = Math.trunc(asNum(last));
  return Number.isFinite(n) && n >= 1 ? n : 1;
}
