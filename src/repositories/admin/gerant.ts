import type { Json } from '@/utils/format';
import type { AdminRepository } from '../AdminRepository';
import type { StaffFile } from '@/data/admin/files';
import { pathId } from '../pathIds';

// The manager view of a period and the salary advances under it.

export const gerantKeys = {
  all: ['admin', 'gerant'] as const,
  period: (start: string, end: string) => ['admin', 'gerant', { start, end }] as const,
};

const AVANCES = '/admin/gerant/salaires';

export function gerantCalls(repo: AdminRepository) {
  return {
    /** Dates in the calendar form (yyyy-MM-dd); the day read for the desk and the presences is the end. */
    load: (start: string, end: string) =>
      repo.list('/admin/gerant', { date_debut: start, date_fin: end, date: end }),
    addAvance: (body: Json, idempotencyKey: string) => repo.create(AVANCES, body, { idempotencyKey }),
    setAvanceStatut: (id: unknown, statut: string, idempotencyKey: string) =>
      repo.patch(`${AVANCES}/${pathId(id)}/statut`, { statut }, { idempotencyKey }),
    deleteAvance: (id: unknown, idempotencyKey: string) =>
      repo.remove(AVANCES, pathId(id), { idempotencyKey }),
  };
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
