import type { Json } from '@/utils/format';
import { signInStaff } from './staffSession';
import type { StubReply, StubRequest } from './stubApi';

// Test support for the pages that list a day's parcels by client (collection, returns): a signed-in staff
// stub that serves one list, takes every PATCH, and lets a test answer first.

export type GroupHandler = (r: StubRequest) => StubReply | Promise<StubReply> | undefined;

/** A client as the parcels name it. */
export const groupClient = (id: number): Json => ({ id, nom: `Client ${id}`, matricule: `CLI-${id}` });

/** Serves `reply` at GET `path` and "ok" to any PATCH; `own` answers first when it returns a reply. */
export function clientGroupServer(path: string, reply: Json, own: GroupHandler = () => undefined) {
  return signInStaff(async (r) => {
    const mine = await own(r);
    if (mine) return mine;
    if (r.method === 'GET' && r.path === path) return { body: reply };
    if (r.method === 'PATCH') return { body: { message: 'ok' } };
    return { status: 404, body: { message: 'Ressource introuvable.' } };
  });
}

/** The list's loads among what was sent. */
export const listLoads = (requests: StubRequest[], path: string) =>
  requests.filter((r) => r.method === 'GET' && r.path === path);

/** A handler for `clientGroupServer` whose PATCHes fail as with no network once `on` is set. */
export function offlinePatches() {
  const offline = {
    on: false,
    handler: (r: StubRequest): undefined => {
      if (r.method === 'PATCH' && offline.on) throw new Error('Connection refused');
      return undefined;
    },
  };
  return offline;
}
