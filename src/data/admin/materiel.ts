import { useAdminRepository } from '@/data/repositories';
import { useServerQuery, type ServerQuery } from '@/data/useServerQuery';
import { useServerWrite, type ServerWrite, type WriteResult } from '@/data/useServerWrite';
import {
  readBeneficiaires,
  readMaterielAffectations,
  readMaterielPage,
  type Beneficiaire,
  type MaterielAffectations,
  type MaterielPage,
} from '@/models/materiel';
import { pathId } from '@/repositories/pathIds';
import type { WriteOptions } from '@/services/apiClient';
import type { Json } from '@/utils/format';

// Bikes and motorbikes, and each item's lendings and returns. Times travel as UTC ISO-8601 texts.

export type MaterielQuery = { page: number; search: string; type_materiel: string };

export const materielKeys = {
  all: ['admin', 'materiel'] as const,
  items: (query: MaterielQuery) => ['admin', 'materiel', 'items', query] as const,
  affectations: (id: number | null, query: { page: number; date: string | null }) =>
    ['admin', 'materiel', 'affectations', id, query] as const,
};

export function materielQuery(page: number, search: string, type: string): MaterielQuery {
  return { page, search: search.trim(), type_materiel: type };
}

const itemBase = (id: number | null) => `/admin/materiel/items/${pathId(id)}/affectations`;

export function useMaterielPage(query: MaterielQuery): ServerQuery<MaterielPage> {
  const repo = useAdminRepository();
  return useServerQuery(materielKeys.items(query), async () =>
    readMaterielPage(await repo.list('/admin/materiel/items', query)),
  );
}

/** An item's lendings page; `date` (UTC ISO-8601) asks who held it then. */
export function useMaterielAffectations(
  id: number | null,
  page: number,
  date: string | null,
): ServerQuery<MaterielAffectations> {
  const repo = useAdminRepository();
  return useServerQuery(materielKeys.affectations(id, { page, date }), async () =>
    readMaterielAffectations(await repo.list(itemBase(id), { page, date })),
  );
}

export type MaterielWrites = ServerWrite & {
  /** Who an item may be lent to, asked when the lending dialog opens. */
  beneficiaires: () => Promise<Beneficiaire[]>;
  lend: (
    id: number | null,
    body: Json,
    options: WriteOptions,
    shownBy: () => boolean,
  ) => Promise<WriteResult<Json>>;
  giveBack: (
    id: number | null,
    affectationId: number | null,
    body: Json,
    options: WriteOptions,
    shownBy: () => boolean,
  ) => Promise<WriteResult<Json>>;
};

/** The lendings and returns; each reloads the items and their lendings, refused or not. */
export function useMaterielWrites(): MaterielWrites {
  const repo = useAdminRepository();
  const write = useServerWrite({ invalidates: [materielKeys.all] });
  return {
    ...write,
    beneficiaires: async () => readBeneficiaires(await repo.list('/admin/materiel/beneficiaires')),
    lend: (id, body, options, shownBy) =>
      write.run('sortie', () => repo.create(itemBase(id), body, options), { shownBy }),
    giveBack: (id, affectationId, body, options, shownBy) =>
      write.run(
        `retour:${String(affectationId)}`,
        () => repo.create(`${itemBase(id)}/${pathId(affectationId)}/retour`, body, options),
        { shownBy },
      ),
  };
}
