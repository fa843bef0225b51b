// The staff parcel calls: the paged list and its PDF, each parcel's actions and history, and the creation of
// parcels with the clients it offers. Query keys start with ['admin', 'colis'], so a change of parcels
// reloads every staff view of them.
import type { ColisRecord } from '@/models/colis/record';
import { downloadAndShareFile } from '@/utils/downloadAndShareFile';
import type { Json } from '@/utils/format';
import type { AdminRepository } from '../AdminRepository';
import { pathId } from '../pathIds';

export const colisKeys = {
  /** Every staff view of parcels: the list, collection, returns and histories. */
  all: ['admin', 'colis'] as const,
  lists: ['admin', 'colis', 'list'] as const,
  list: (query: Json) => ['admin', 'colis', 'list', query] as const,
  historiques: ['admin', 'colis', 'historique'] as const,
  historique: (id: number) => ['admin', 'colis', 'historique', id] as const,
  /** The active clients that parcel creation offers. */
  clientsActifs: ['admin', 'clients', { all: 1, actif: 1 }] as const,
};

/** The share sheet (or the browser download) opens whatever page is shown, so its notes always report. */
export const ALWAYS_SHOWN = { current: true } as const;

function colisPath(colis: ColisRecord, action: string): string {
  return `/admin/colis/${pathId(colis.id)}/${action}`;
}

export function loadColisPage(repo: AdminRepository, query: Json, page: number): Promise<Json> {
  return repo.list('/admin/colis', { ...query, page });
}

// Each change carries its key: a resend after a lost reply is recorded once.

export function changeColisStatut(
  repo: AdminRepository,
  colis: ColisRecord,
  body: Json,
  idempotencyKey: string,
): Promise<Json> {
  return repo.patch(colisPath(colis, 'statut'), body, { idempotencyKey });
}

export function changeColisFrais(
  repo: AdminRepository,
  colis: ColisRecord,
  frais: number,
  idempotencyKey: string,
): Promise<Json> {
  return repo.patch(colisPath(colis, 'frais'), { frais }, { idempotencyKey });
}

/** Puts the parcel into a delivery book, or takes it out of its book with null. */
export function assignColisCahier(
  repo: AdminRepository,
  colis: ColisRecord,
  cahierId: number | null,
  idempotencyKey: string,
): Promise<Json> {
  return repo.patch(colisPath(colis, 'assign-cahier'), { cahier_livraison_id: cahierId }, { idempotencyKey });
}

export function loadColisHistorique(repo: AdminRepository, colis: ColisRecord): Promise<Json> {
  return repo.list(colisPath(colis, 'historique'));
}

export function deleteColis(
  repo: AdminRepository,
  colis: ColisRecord,
  idempotencyKey: string,
): Promise<Json> {
  return repo.remove('/admin/colis', pathId(colis.id), { idempotencyKey });
}

/** The list as a PDF, for the list's query without its page. */
export function downloadColisListPdf(repo: AdminRepository, query: Json, fileName: string): Promise<boolean> {
  return downloadAndShareFile(
    ALWAYS_SHOWN,
    repo.apiClient,
    fileName,
    '/admin/colis/print-pdf',
    repo.token,
    query,
    'application/pdf',
  );
}

export function loadActiveClients(repo: AdminRepository): Promise<Json> {
  return repo.list('/admin/clients', { all: 1, actif: 1 });
}

/** Several parcels of one client and day in one request; the key makes a resend create nothing new. */
export function createColis(repo: AdminRepository, body: Json, idempotencyKey: string): Promise<Json> {
  return repo.apiClient.post('/admin/colis', body, repo.token, { idempotencyKey });
}
