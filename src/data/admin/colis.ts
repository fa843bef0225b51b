import { useQueryClient, type InfiniteData, type QueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { useAdminRepository } from '@/data/repositories';
import { useServerPages, useServerQuery, type ServerPages, type ServerQuery } from '@/data/useServerQuery';
import { useServerWrite, type ServerWrite } from '@/data/useServerWrite';
import { readClientChoices, type ClientChoice } from '@/models/clientChoice';
import type { Colis } from '@/models/colis/record';
import { readColisListPage, nextColisPage, type ColisListPage } from '@/models/colisListPage';
import { readColisHistorique, type ColisHistorique } from '@/models/colisHistorique';
import type { AdminRepository } from '@/repositories/AdminRepository';
import { pathId } from '@/repositories/pathIds';
import type { Json } from '@/utils/format';
import { shareStaffFile, type StaffFile } from './files';

// The staff parcels: the paged list and its PDF, each parcel's actions and history, and the creation of
// parcels with the clients it offers. Keys start with ['admin', 'colis'], so a change of parcels reloads
// every staff view of them (the list, collection, returns and histories).

export const colisKeys = {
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

function colisPath(colis: Colis, action: string): string {
  return `/admin/colis/${pathId(colis.id)}/${action}`;
}

function loadPage(repo: AdminRepository, query: Json, page: number): Promise<Json> {
  return repo.list('/admin/colis', { ...query, page });
}

/** The list for its query, one server page at a time; further pages are appended as asked. */
export function useColisList(query: Json): ServerPages<ColisListPage> {
  const repo = useAdminRepository();
  return useServerPages(
    colisKeys.list(query),
    async (page) => readColisListPage(await loadPage(repo, query, page), page),
    nextColisPage,
    { keepPrevious: true },
  );
}

/** A parcel's history, by the parcel's id. */
export function useColisHistorique(id: number): ServerQuery<ColisHistorique> {
  const repo = useAdminRepository();
  return useServerQuery(colisKeys.historique(id), async () =>
    readColisHistorique(await repo.list(`/admin/colis/${pathId(id)}/historique`)),
  );
}

/** The active clients parcel creation offers. */
export function useActiveClients(): ServerQuery<ClientChoice[]> {
  const repo = useAdminRepository();
  return useServerQuery(colisKeys.clientsActifs, async () =>
    readClientChoices(await repo.list('/admin/clients', { all: 1, actif: 1 })),
  );
}

/**
 * After a change the lists start again from their first page: the further pages come back as the user
 * scrolls, so nothing stale is shown below fresh rows.
 */
function restartLists(client: QueryClient): void {
  client.setQueriesData<InfiniteData<ColisListPage, number>>({ queryKey: colisKeys.lists }, (data) =>
    data && data.pages.length > 1
      ? { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) }
      : data,
  );
}

export type ColisWrites = ServerWrite & {
  changeStatut: (colis: Colis, body: Json, idempotencyKey: string) => Promise<Json>;
  changeFrais: (colis: Colis, frais: number, idempotencyKey: string) => Promise<Json>;
  /** Puts the parcel into a delivery book, or takes it out of its book with null. */
  assignCahier: (colis: Colis, cahierId: number | null, idempotencyKey: string) => Promise<Json>;
  remove: (colis: Colis, idempotencyKey: string) => Promise<Json>;
  /** Several parcels of one client and day in one request. */
  create: (body: Json, idempotencyKey: string) => Promise<Json>;
};

/**
 * The parcel writes; each carries its key, so a resend after a lost reply is recorded once. Whatever the
 * outcome, every staff view of parcels reloads (the list from its first page) to show what the server holds.
 */
export function useColisWrites(): ColisWrites {
  const repo = useAdminRepository();
  const client = useQueryClient();
  const write = useServerWrite({ invalidates: [colisKeys.all] });
  const restarting = useCallback(
    async <T>(send: () => Promise<T>): Promise<T> => {
      try {
        return await send();
      } finally {
        restartLists(client);
      }
    },
    [client],
  );
  return useMemo(
    () => ({
      ...write,
      changeStatut: (colis, body, idempotencyKey) =>
        restarting(() => repo.patch(colisPath(colis, 'statut'), body, { idempotencyKey })),
      changeFrais: (colis, frais, idempotencyKey) =>
        restarting(() => repo.patch(colisPath(colis, 'frais'), { frais }, { idempotencyKey })),
      assignCahier: (colis, cahierId, idempotencyKey) =>
        restarting(() =>
          repo.patch(
            colisPath(colis, 'assign-cahier'),
            { cahier_livraison_id: cahierId },
            { idempotencyKey },
          ),
        ),
      remove: (colis, idempotencyKey) =>
        restarting(() => repo.remove('/admin/colis', pathId(colis.id), { idempotencyKey })),
      create: (body, idempotencyKey) =>
        restarting(() => repo.create('/admin/colis', body, { idempotencyKey })),
    }),
    [repo, write, restarting],
  );
}

/** The list as a PDF, for the list's query without its page. */
export function colisListFile(query: Json, fileName: string): StaffFile {
  return { path: '/admin/colis/print-pdf', query, fileName, mimeType: 'application/pdf' };
}

export function useShareColisFile(): (file: StaffFile) => Promise<boolean> {
  const repo = useAdminRepository();
  return useCallback((file: StaffFile) => shareStaffFile(repo, file, ALWAYS_SHOWN), [repo]);
}
