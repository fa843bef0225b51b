import { useCallback, useEffect, useRef } from 'react';

import { useAdminRepository } from '@/data/repositories';
import type { QueryMap } from '@/services/apiClient';
import { downloadAndShareFile } from '@/utils/downloadAndShareFile';
import type { AdminRepository } from '@/repositories/AdminRepository';

/** A file the server generates for staff: where it is, and the name it is shared under. */
export type StaffFile = { path: string; query?: QueryMap; fileName: string; mimeType?: string };

/** Fetches the file with the staff token and hands it to the share sheet (a download on web). */
export function shareStaffFile(
  repo: AdminRepository,
  file: StaffFile,
  page: { readonly current: boolean },
): Promise<boolean> {
  return downloadAndShareFile(
    page,
    repo.apiClient,
    file.fileName,
    file.path,
    repo.token,
    file.query,
    file.mimeType ?? 'application/pdf',
  );
}

/**
 * A staff page's share action. Its snack bars are shown only while the page is: a file that arrives
 * after the user moved on is still shared, silently.
 */
export function useShareStaffFile(): (file: StaffFile) => Promise<boolean> {
  const repo = useAdminRepository();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback((file: StaffFile) => shareStaffFile(repo, file, shown), [repo]);
}
