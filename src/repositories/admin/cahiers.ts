import type { Json } from '@/utils/format';
import type { AdminRepository } from '../AdminRepository';
import type { StaffFile } from '@/data/admin/files';
import { pathId } from '../pathIds';

// The staff delivery books: the list by day, a book's detail and its report, and every change made on them.

/** The list's query as sent: a missing or empty value is not sent. */
export type CahierListQuery = {
  date: string | null;
  quick_filter: string | null;
  q: string | null;
  livreur_id: number | null;
};

export const cahierKeys = {
  all: ['admin', 'cahiers'] as const,
  lists: ['admin', 'cahiers', 'list'] as const,
  list: (query: CahierListQuery) => ['admin', 'cahiers', 'list', query] as const,
  detail: (id: number) => ['admin', 'cahiers', 'detail', id] as const,
  report: (id: number) => ['admin', 'cahiers', 'compte-rendu', id] as const,
};

const BASE = '/admin/cahiers';

export function cahierCalls(repo: AdminRepository) {
  const cahier = (id: number) => `${BASE}/${pathId(id)}`;
  // Every change carries its key: a resend after a lost reply is recorded once.
  return {
    list: (query: CahierListQuery) => repo.list(BASE, query),
    create: (body: Json, idempotencyKey: string) => repo.create(BASE, body, { idempotencyKey }),
    detail: (id: number) => repo.list(cahier(id)),
    /** null: no courier. */
    assignLivreur: (id: number, livreurId: number | null, idempotencyKey: string) =>
      repo.patch(`${cahier(id)}/assign-livreur`, { livreur_id: livreurId }, { idempotencyKey }),
    addColis: (id: number, colisIds: readonly number[], idempotencyKey: string) =>
      repo.create(`${cahier(id)}/assign-colis`, { colis_ids: [...colisIds] }, { idempotencyKey }),
    removeColis: (id: number, colisId: number, idempotencyKey: string) =>
      repo.remove(`${cahier(id)}/colis`, pathId(colisId), { idempotencyKey }),
    removeSelection: (id: number, colisIds: readonly number[], idempotencyKey: string) =>
      repo.patch(`${cahier(id)}/colis/batch-remove`, { colis_ids: [...colisIds] }, { idempotencyKey }),
    colisStatut: (id: number, colisId: number, body: Json, idempotencyKey: string) =>
      repo.patch(`${cahier(id)}/colis/${pathId(colisId)}/statut`, body, { idempotencyKey }),
    /** The status sheet's body for a selection, with the ids in the order they were ticked. */
    bulkStatut: (id: number, colisIds: readonly number[], body: Json, idempotencyKey: string) =>
      repo.patch(
        `${cahier(id)}/colis/batch-status`,
        { ...body, colis_ids: [...colisIds] },
        { idempotencyKey },
      ),
    validerCaisse: (id: number, idempotencyKey: string) =>
      repo.create(`${cahier(id)}/valider-caisse`, {}, { idempotencyKey }),
    report: (id: number) => repo.list(`${cahier(id)}/compte-rendu`),
    /** The report changes a parcel's status through the staff parcel path, not the book's. */
    directColisStatut: (colisId: number, body: Json, idempotencyKey: string) =>
      repo.patch(`/admin/colis/${pathId(colisId)}/statut`, body, { idempotencyKey }),
    directColisTotal: (colisId: number, total: number, idempotencyKey: string) =>
      repo.patch(`/admin/colis/${pathId(colisId)}/total`, { total }, { idempotencyKey }),
    addDepense: (id: number, body: Json, idempotencyKey: string) =>
      repo.create(`${cahier(id)}/depenses`, body, { idempotencyKey }),
    removeDepense: (id: number, depenseId: number, idempotencyKey: string) =>
      repo.remove(`${cahier(id)}/depenses`, pathId(depenseId), { idempotencyKey }),
  };
}

export type CahierCalls = ReturnType<typeof cahierCalls>;

/** The book as a PDF. */
export function cahierPdfFile(id: number): StaffFile {
  return {
    path: `${BASE}/${pathId(id)}/print-pdf`,
    fileName: `cahier-livreur-${id}.pdf`,
    mimeType: 'application/pdf',
  };
}
