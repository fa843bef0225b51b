import type { WriteOptions } from '@/services/apiClient';
import type { Json } from '@/utils/format';
import type { AdminRepository } from '../AdminRepository';
import { pathId } from '../pathIds';

// Bikes and motorbikes, and each item's lendings and returns. Times travel as UTC ISO-8601 texts.

export type MaterielQuery = { page: number; search: string; type_materiel: string };

export const materielKeys = {
  all: ['admin', 'materiel'] as const,
  items: (query: MaterielQuery) => ['admin', 'materiel', 'items', query] as const,
  affectations: (id: number, query: { page: number; date: string | null }) =>
    ['admin', 'materiel', 'affectations', id, query] as const,
};

const itemBase = (id: number) => `/admin/materiel/items/${pathId(id)}/affectations`;

export function materielCalls(repo: AdminRepository) {
  return {
    items: (query: MaterielQuery) => repo.list('/admin/materiel/items', query),
    affectations: (id: number, page: number, date: string | null) => repo.list(itemBase(id), { page, date }),
    beneficiaires: () => repo.list('/admin/materiel/beneficiaires'),
    lend: (id: number, body: Json, options?: WriteOptions) => repo.create(itemBase(id), body, options),
    giveBack: (id: number, affectationId: number, body: Json, options?: WriteOptions) =>
      repo.create(`${itemBase(id)}/${pathId(affectationId)}/retour`, body, options),
  };
}
