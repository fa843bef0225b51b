import type { QueryMap } from '../services/apiClient';
import { downloadAndShareFile, type MountedRef } from '../utils/downloadAndShareFile';
import type { ClientReportFormat, ClientRepository } from './ClientRepository';

// Kept apart from the repository, which the first page loads: the share libraries come with the client
// screens only.

/** The parcel report of a period, handed to the share sheet (a download on web). */
export function shareClientRapport(
  repository: ClientRepository,
  page: MountedRef,
  format: ClientReportFormat,
  query: QueryMap,
  fileName: string,
): Promise<boolean> {
  return downloadAndShareFile(
    page,
    repository.apiClient,
    fileName,
    `/client/rapport/${format}`,
    repository.token,
    query,
    format === 'pdf' ? 'application/pdf' : 'image/png',
  );
}
