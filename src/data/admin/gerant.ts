import { useAdminRepository } from '@/data/repositories';
import { useServerQuery, type ServerQuery } from '@/data/useServerQuery';
import { readGerantPeriod, type GerantPeriod } from '@/models/gerantPeriod';
import type { AdminRepository } from '@/repositories/AdminRepository';
import { pathId } from '@/repositories/pathIds';
import type { Json } from '@/utils/format';
import { caisseKeys } from './caisse';
import type { StaffFile } from './files';
import { useStaffWrites } from './staffWrites';

// The manager view of a period and the salary advances under it.

export const gerantKeys = {
  all: ['admin', 'gerant'] as const,
  period: (start: string, end: string) => ['admin', 'gerant', { start, end }] as const,
};

const AVANCES = '/admin/gerant/salaires';

/** Dates in the calendar form (yyyy-MM-dd); the day read for the desk and the presences is the end. */
function loadGerant(repo: AdminRepository, start: string, end: string): Promise<Json> {
  return repo.list('/admin/gerant', { date_debut: start, date_fin: end, date: end });
}

/** The previous period's reply stays shown while a new period loads. */
export function useGerantPeriod(start: string, end: string): ServerQuery<GerantPeriod> {
  const repo = useAdminRepository();
  return useServerQuery(
    gerantKeys.period(start, end),
    async () => readGerantPeriod(await loadGerant(repo, start, end)),
    { keepPrevious: true },
  );
}

/** The advances' writes: each reloads the manager view and the cash desk, where an advance is an exit. */
export function useAvanceWrites() {
  return useStaffWrites([gerantKeys.all, caisseKeys.all], (repo) => ({
    addAvance: (body: Json, idempotencyKey: string) => repo.create(AVANCES, body, { idempotencyKey }),
    setAvanceStatut: (id: unknown, statut: string, idempotencyKey: string) =>
      repo.patch(`${AVANCES}/${pathId(id)}/statut`, { statut }, { idempotencyKey }),
    deleteAvance: (id: unknown, idempotencyKey: string) =>
      repo.remove(AVANCES, pathId(id), { idempotencyKey }),
  }));
}

export type AvancesExport = { type: string; statut: string; search: string };

/** The period's advances as CSV, narrowed as the list is: only the filters that are set are sent. */
export function avancesCsvFile(start: string, end: string, filters: AvancesExport): StaffFile {
  const search = filters.search.trim();
  return {
    path: `${AVANCES}/export-csv`,
    query: {
      date_debut: start,
      date_fin: end,
      salary_employe_type: filters.type || undefined,
      salary_statut: filters.statut || undefined,
      salary_search: search || undefined,
    },
    fileName: `avances-salaire-${start}-au-${end}.csv`,
    mimeType: 'text/csv',
  };
}
