import type { Json } from '@/utils/format';
import type { AdminRepository } from '../AdminRepository';
import type { StaffFile } from '@/data/admin/files';
import { pathId } from '../pathIds';

// The daily report of a period, its agency expenses and the writes on a client's line.

export const rapportKeys = {
  all: ['admin', 'rapports'] as const,
  period: (start: string, end: string) => ['admin', 'rapports', { start, end }] as const,
};

const CLIENTS = '/admin/rapports/journalier/clients';

export function rapportCalls(repo: AdminRepository) {
  return {
    /** Dates in the calendar form (yyyy-MM-dd), both included. */
    load: (start: string, end: string) =>
      repo.list('/admin/rapports/journalier', { date_debut: start, date_fin: end }),
    addAgenceDepense: (body: Json, idempotencyKey: string) =>
      repo.create('/admin/rapports/journalier/depenses-agence', body, { idempotencyKey }),
    classerVersement: (clientId: unknown, body: Json, idempotencyKey: string) =>
      repo.create(`${CLIENTS}/${pathId(clientId)}/versement-classe`, body, { idempotencyKey }),
    setCompteRendu: (clientId: unknown, body: Json, idempotencyKey: string) =>
      repo.patch(`${CLIENTS}/${pathId(clientId)}/compte-rendu`, body, { idempotencyKey }),
  };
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
