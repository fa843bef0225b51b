import { ADMIN_PATHS } from '@/navigation/adminMenu';
import type { QueryMap, WriteOptions } from '@/services/apiClient';
import type { Json } from '@/utils/format';
import type { AdminRepository } from '../AdminRepository';
import type { StaffFile } from '@/data/admin/files';
import { pathId } from '../pathIds';

// The generic staff resources (couriers, clients, articles, categories, brands), keyed by the menu entry
// that shows them. The entry names the page; this module alone knows where its records live.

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

export const resourceKeys = {
  all: ['admin', 'resources'] as const,
  /** Everything loaded for one entry: its lists and its detail records. */
  entry: (entry: string) => ['admin', 'resources', entry] as const,
  list: (entry: string, query: QueryMap) => ['admin', 'resources', entry, 'list', query] as const,
  detail: (entry: string, id: number | null) => ['admin', 'resources', entry, 'detail', id] as const,
};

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
