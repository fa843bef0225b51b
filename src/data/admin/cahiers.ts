import { useAdminRepository } from '@/data/repositories';
import { useServerQuery, type ServerQuery } from '@/data/useServerQuery';
import { useServerWrite, type ServerWrite } from '@/data/useServerWrite';
import { readCahierReply, type Cahier } from '@/models/cahier';
import { readCahierDetail, type CahierDetail } from '@/models/cahierDetail';
import { readCahierList, type CahierList } from '@/models/cahierList';
import type { ColisStatutUpdateRecord } from '@/models/colis/statutForm';
import type { AdminRepository } from '@/repositories/AdminRepository';
import { caisseKeys } from '@/data/admin/caisse';
import { rapportKeys } from '@/data/admin/rapports';
import { pathId } from '@/repositories/pathIds';
import type { Json } from '@/utils/format';
import type { StaffFile } from './files';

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
const cahierPath = (id: number) => `${BASE}/${pathId(id)}`;

// Every change carries its key: a resend after a lost reply is recorded once.

function loadList(repo: AdminRepository, query: CahierListQuery) {
  return repo.list(BASE, query);
}

function createCahier(repo: AdminRepository, body: Json, idempotencyKey: string) {
  return repo.create(BASE, body, { idempotencyKey });
}

/** null: no courier. */
function assignLivreur(repo: AdminRepository, id: number, livreurId: number | null, idempotencyKey: string) {
  return repo.patch(`${cahierPath(id)}/assign-livreur`, { livreur_id: livreurId }, { idempotencyKey });
}

export function useCahierList(query: CahierListQuery): ServerQuery<CahierList> {
  const repo = useAdminRepository();
  return useServerQuery(cahierKeys.list(query), async () => readCahierList(await loadList(repo, query)));
}

export function useCahierDetail(id: number): ServerQuery<CahierDetail> {
  const repo = useAdminRepository();
  return useServerQuery(cahierKeys.detail(id), async () => readCahierDetail(await repo.list(cahierPath(id))));
}

/** The report: the book's own keys under "cahier", its parcels, expenses and figures beside it. */
export function useCahierReport(id: number): ServerQuery<Cahier> {
  const repo = useAdminRepository();
  return useServerQuery(cahierKeys.report(id), async () =>
    readCahierReply(await repo.list(`${cahierPath(id)}/compte-rendu`)),
  );
}

export type CahierListWrites = ServerWrite & {
  create: (body: Json, key: string) => Promise<Json>;
  assignLivreur: (id: number, livreurId: number | null, key: string) => Promise<Json>;
};

/** The list's writes: a new book, a book's courier; the lists reload after each. */
export function useCahierListWrites(): CahierListWrites {
  const repo = useAdminRepository();
  const write = useServerWrite({ invalidates: [cahierKeys.lists] });
  return {
    ...write,
    create: (body, key) => createCahier(repo, body, key),
    assignLivreur: (id, livreurId, key) => assignLivreur(repo, id, livreurId, key),
  };
}

export type CahierWrites = ServerWrite & {
  assignLivreur: (livreurId: number | null, key: string) => Promise<Json>;
  addColis: (colisIds: readonly number[], key: string) => Promise<Json>;
  removeColis: (colisId: number, key: string) => Promise<Json>;
  removeSelection: (colisIds: readonly number[], key: string) => Promise<Json>;
  colisStatut: (colisId: number, body: ColisStatutUpdateRecord, key: string) => Promise<Json>;
  /** The status sheet's body for a selection, with the ids in the order they were ticked. */
  bulkStatut: (colisIds: readonly number[], body: ColisStatutUpdateRecord, key: string) => Promise<Json>;
  validerCaisse: (key: string) => Promise<Json>;
  /** The report changes a parcel's status through the staff parcel path, not the book's. */
  directColisStatut: (colisId: number, body: ColisStatutUpdateRecord, key: string) => Promise<Json>;
  directColisTotal: (colisId: number, total: number, key: string) => Promise<Json>;
  addDepense: (body: Json, key: string) => Promise<Json>;
  removeDepense: (depenseId: number, key: string) => Promise<Json>;
};

/**
 * The writes of a book's page (its detail or its report): the page reloads after each, and so do the
 * day's desk and the reports, which a credited cash or an expense changes.
 */
export function useCahierWrites(id: number, page: 'detail' | 'report'): CahierWrites {
  const repo = useAdminRepository();
  const pageKey = page === 'detail' ? cahierKeys.detail(id) : cahierKeys.report(id);
  const write = useServerWrite({ invalidates: [pageKey, caisseKeys.all, rapportKeys.all] });
  const cahier = cahierPath(id);
  return {
    ...write,
    assignLivreur: (livreurId, key) => assignLivreur(repo, id, livreurId, key),
    addColis: (colisIds, key) =>
      repo.create(`${cahier}/assign-colis`, { colis_ids: [...colisIds] }, { idempotencyKey: key }),
    removeColis: (colisId, key) => repo.remove(`${cahier}/colis`, pathId(colisId), { idempotencyKey: key }),
    removeSelection: (colisIds, key) =>
      repo.patch(`${cahier}/colis/batch-remove`, { colis_ids: [...colisIds] }, { idempotencyKey: key }),
    colisStatut: (colisId, body, key) =>
      repo.patch(`${cahier}/colis/${pathId(colisId)}/statut`, body, { idempotencyKey: key }),
    bulkStatut: (colisIds, body, key) =>
      repo.patch(
        `${cahier}/colis/batch-status`,
        { ...body, colis_ids: [...colisIds] },
        { idempotencyKey: key },
      ),
    validerCaisse: (key) => repo.create(`${cahier}/valider-caisse`, {}, { idempotencyKey: key }),
    directColisStatut: (colisId, body, key) =>
      repo.patch(`/admin/colis/${pathId(colisId)}/statut`, body, { idempotencyKey: key }),
    directColisTotal: (colisId, total, key) =>
      repo.patch(`/admin/colis/${pathId(colisId)}/total`, { total }, { idempotencyKey: key }),
    addDepense: (body, key) => repo.create(`${cahier}/depenses`, body, { idempotencyKey: key }),
    removeDepense: (depenseId, key) =>
      repo.remove(`${cahier}/depenses`, pathId(depenseId), { idempotencyKey: key }),
  };
}

/** The book as a PDF. */
export function cahierPdfFile(id: number): StaffFile {
  return {
    path: `${cahierPath(id)}/print-pdf`,
    fileName: `cahier-livreur-${id}.pdf`,
    mimeType: 'application/pdf',
  };
}
