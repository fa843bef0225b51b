import { useAdminRepository } from '@/data/repositories';
import { useServerQuery, type ServerQuery } from '@/data/useServerQuery';
import { readRapportPeriod, type RapportPeriod } from '@/models/rapportPeriod';
import type { AdminRepository } from '@/repositories/AdminRepository';
import { pathId } from '@/repositories/pathIds';
import type { Json } from '@/utils/format';
import { caisseKeys } from './caisse';
import type { StaffFile } from './files';
import { useStaffWrites } from './staffWrites';

// The daily report of a period, its agency expenses and the writes on a client's line.

export const rapportKeys = {
  all: ['admin', 'rapports'] as const,
  period: (start: string, end: string) => ['admin', 'rapports', { start, end }] as const,
};

const CLIENTS = '/admin/rapports/journalier/clients';

/** Dates in the calendar form (yyyy-MM-dd), both included. */
export function loadRapport(repo: AdminRepository, start: string, end: string): Promise<Json> {
  return repo.list('/admin/rapports/journalier', { date_debut: start, date_fin: end });
}

/** The agency expense is written in the report's book, whichever page adds it. */
export function addAgenceDepense(repo: AdminRepository, body: Json, idempotencyKey: string): Promise<Json> {
  return repo.create('/admin/rapports/journalier/depenses-agence', body, { idempotencyKey });
}

/**
 * The report of a period. `follow` reads the period's reply already in the cache without loading it again
 * (a sheet or a page opened over the report follows it as it reloads).
 */
export function useRapportPeriod(start: string, end: string, follow = false): ServerQuery<RapportPeriod> {
  const repo = useAdminRepository();
  return useServerQuery(
    rapportKeys.period(start, end),
    async () => readRapportPeriod(await loadRapport(repo, start, end)),
    { enabled: !follow },
  );
}

/** The report's writes: each reloads the reports and the cash desk, whose journal they change. */
export function useRapportWrites() {
  return useStaffWrites([rapportKeys.all, caisseKeys.all], (repo) => ({
    addAgenceDepense: (body: Json, idempotencyKey: string) => addAgenceDepense(repo, body, idempotencyKey),
    classerVersement: (clientId: unknown, body: Json, idempotencyKey: string) =>
      repo.create(`${CLIENTS}/${pathId(clientId)}/versement-classe`, body, { idempotencyKey }),
    setCompteRendu: (clientId: unknown, body: Json, idempotencyKey: string) =>
      repo.patch(`${CLIENTS}/${pathId(clientId)}/compte-rendu`, body, { idempotencyKey }),
  }));
}

export type ReportFormat = 'pdf' | 'png';

/** A client's report of a period, shared under a name built from a file-safe matricule. */
export function clientReportFile(
  clientId: unknown,
  fileBase: string,
  start: string,
  end: string,
  format: ReportFormat,
): StaffFile {
  return {
    path: `/admin/clients/${pathId(clientId)}/rapport/${format}`,
    query: { date_debut: start, date_fin: end },
    fileName: `${fileBase}-${end}.${format}`,
    mimeType: format === 'png' ? 'image/png' : 'application/pdf',
  };
}
