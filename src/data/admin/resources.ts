import type { StaffFile } from '@/data/admin/files';
import { useAdminRepository } from '@/data/repositories';
import { useServerQuery, type ServerQuery } from '@/data/useServerQuery';
import { useServerWrite, type ServerWrite, type WriteResult } from '@/data/useServerWrite';
import { readClientWithDetail, type AdminClient } from '@/models/adminClient';
import { readResourceList, type ResourceKind, type ResourceList } from '@/models/resourceList';
import { ADMIN_PATHS } from '@/navigation/adminMenu';
import type { AdminRepository } from '@/repositories/AdminRepository';
import { pathId } from '@/repositories/pathIds';
import type { QueryMap, WriteOptions } from '@/services/apiClient';
import type { Json } from '@/utils/format';
import { recordId } from '@/utils/recordId';

// The generic staff resources (couriers, clients, articles, categories, brands), keyed by the menu entry
// that shows them. The entry names the page; this module alone knows where its records live.

export const resourceKeys = {
  all: ['admin', 'resources'] as const,
  /** Everything loaded for one entry: its lists and its detail records. */
  entry: (entry: string) => ['admin', 'resources', entry] as const,
  list: (entry: string, query: QueryMap) => ['admin', 'resources', entry, 'list', query] as const,
  detail: (entry: string, id: number | null) => ['admin', 'resources', entry, 'detail', id] as const,
};

const SERVER_PATHS: Readonly<Record<string, string>> = {
  [ADMIN_PATHS.livreurs]: '/admin/livreurs',
  [ADMIN_PATHS.clients]: '/admin/clients',
  [ADMIN_PATHS.articles]: '/admin/articles',
  [ADMIN_PATHS.categories]: '/admin/articles/categories',
  [ADMIN_PATHS.marques]: '/admin/articles/marques',
};

/** The server path of a menu entry's records; null for an entry that is not a resource page. */
export function resourceServerPath(entry: string): string | null {
  return Object.prototype.hasOwnProperty.call(SERVER_PATHS, entry) ? SERVER_PATHS[entry]! : null;
}

export function resourceCalls(repo: AdminRepository, entry: string) {
  const server = resourceServerPath(entry);
  const path = (): string => {
    if (server === null) throw new Error(`Aucune ressource pour ${entry}.`);
    return server;
  };
  const of = (id: unknown, action: string) => `${path()}/${pathId(id)}/${action}`;
  return {
    list: (query: QueryMap) => repo.list(path(), query),
    create: (body: Json, options?: WriteOptions) => repo.create(path(), body, options),
    update: (id: unknown, body: Json, options?: WriteOptions) =>
      repo.update(path(), pathId(id), body, options),
    remove: (id: unknown, options?: WriteOptions) => repo.remove(path(), pathId(id), options),
    detail: (id: unknown) => repo.list(`${path()}/${pathId(id)}`),
    /** Clients: the server switches the account; the body names no state. */
    toggleClient: (id: unknown, options?: WriteOptions) =>
      repo.create(of(id, 'toggle-activation'), {}, options),
    settleClient: (id: unknown, options?: WriteOptions) =>
      repo.create(of(id, 'regler-versement'), {}, options),
    /** Couriers: the state asked for. */
    setLivreurActive: (id: unknown, actif: boolean, options?: WriteOptions) =>
      repo.patch(of(id, 'activation'), { actif }, options),
  };
}

function resourceKind(entry: string): ResourceKind {
  if (entry === ADMIN_PATHS.clients) return 'client';
  return entry === ADMIN_PATHS.livreurs ? 'livreur' : null;
}

/** The entry's list for the query; the previous list stays shown while the next loads. */
export function useResourceList(entry: string, query: QueryMap): ServerQuery<ResourceList> {
  const repo = useAdminRepository();
  return useServerQuery(
    resourceKeys.list(entry, query),
    async () => readResourceList(entry, resourceKind(entry), await resourceCalls(repo, entry).list(query)),
    { keepPrevious: true },
  );
}

/**
 * A client's list row with its detail written over it; none is loaded for a row without an id. The
 * row is read with the reply, so the sheet never holds a half-merged record.
 */
export function useClientDetail(row: Json): ServerQuery<AdminClient> {
  const repo = useAdminRepository();
  const id = recordId(row.id);
  return useServerQuery(
    resourceKeys.detail(ADMIN_PATHS.clients, id),
    async () => readClientWithDetail(row, await resourceCalls(repo, ADMIN_PATHS.clients).detail(id)),
    { enabled: id !== null },
  );
}

/** What each row write runs on: its deletion, a client's switch and payout, a courier's switch. */
export const resourceTargets = {
  remove: (row: Json) => `supprimer:${String(row.id)}`,
  client: (row: Json, what: 'activation' | 'versement') => `client:${String(row.id)}:${what}`,
  livreur: (row: Json) => `livreur:${String(row.id)}:activation`,
};

export type ResourceWrites = ServerWrite & {
  /** The form's sends, run by the form's own write under the key of its content. */
  submitCreate: (body: Json, options: WriteOptions) => Promise<Json>;
  submitUpdate: (row: Json) => (body: Json, options: WriteOptions) => Promise<Json>;
  remove: (row: Json) => Promise<WriteResult<Json>>;
  /** `active` is what the user saw: pressed again after a lost reply, the server switches once. */
  toggleClient: (row: Json, active: boolean) => Promise<WriteResult<Json>>;
  settleClient: (row: Json, amount: unknown) => Promise<WriteResult<Json>>;
  setLivreurActive: (row: Json, actif: boolean) => Promise<WriteResult<Json>>;
};

/** The entry's writes; each reloads the entry's lists and details, refused or not. */
export function useResourceWrites(entry: string): ResourceWrites {
  const repo = useAdminRepository();
  const write = useServerWrite({ invalidates: [resourceKeys.entry(entry)] });
  const calls = resourceCalls(repo, entry);
  return {
    ...write,
    submitCreate: (body, options) => calls.create(body, options),
    submitUpdate: (row) => (body, options) => calls.update(row.id, body, options),
    remove: (row) =>
      write.run(resourceTargets.remove(row), (idempotencyKey) => calls.remove(row.id, { idempotencyKey }), {
        success: 'Suppression effectuée avec succès.',
      }),
    toggleClient: (row, active) =>
      write.run(
        resourceTargets.client(row, 'activation'),
        (idempotencyKey) => calls.toggleClient(row.id, { idempotencyKey }),
        { success: 'Activation client effectué avec succès.', content: { active } },
      ),
    settleClient: (row, amount) =>
      write.run(
        resourceTargets.client(row, 'versement'),
        (idempotencyKey) => calls.settleClient(row.id, { idempotencyKey }),
        { success: 'Versement client effectué avec succès.', content: { amount } },
      ),
    setLivreurActive: (row, actif) =>
      write.run(
        resourceTargets.livreur(row),
        (idempotencyKey) => calls.setLivreurActive(row.id, actif, { idempotencyKey }),
        {
          success: actif ? 'Livreur réactivé.' : 'Livreur désactivé. Historique conservé.',
          content: { actif },
        },
      ),
  };
}

/** The printed list of an entry, with the same query as the list shown. */
export function resourceListFile(entry: string, query: QueryMap, today: string): StaffFile {
  const kind = entry === ADMIN_PATHS.clients ? 'clients' : 'livreurs';
  return {
    path: `/admin/${kind}/print-pdf`,
    query,
    fileName: `liste-${kind}-${today}.pdf`,
  };
}

/** The couriers' presence sheet of one day. */
export function livreurPresenceFile(date: string, search: string): StaffFile {
  return {
    path: '/admin/livreurs/presence/print-pdf',
    query: { date, q: search },
    fileName: `presence-livreurs-${date}.pdf`,
  };
}
