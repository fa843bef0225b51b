import { useCallback, useRef, useState } from 'react';

import { useClientRepository } from '@/data/repositories';
import type { ClientReportFormat } from '@/repositories/ClientRepository';
import type { QueryMap } from '@/services/apiClient';
import { downloadAndShareFile } from '@/utils/downloadAndShareFile';
import { useMounted } from '@/utils/hooks';

// The parcel report of a period, handed to the share sheet (a download on web). Kept apart from the loads:
// the share libraries come with the client screens only.

export type { ClientReportFormat };

export type RapportExport = {
  exporting: ClientReportFormat | null;
  share: (format: ClientReportFormat, query: QueryMap, fileName: string) => void;
};

/** One report export at a time; a second request while one runs is ignored. */
export function useRapportExport(): RapportExport {
  const repository = useClientRepository();
  const mounted = useMounted();
  const running = useRef(false);
  const [exporting, setExporting] = useState<ClientReportFormat | null>(null);
  const share = useCallback(
    (format: ClientReportFormat, query: QueryMap, fileName: string) => {
      if (running.current) return;
      running.current = true;
      setExporting(format);
      void downloadAndShareFile(
        mounted,
        repository.apiClient,
        fileName,
        `/client/rapport/${format}`,
        repository.token,
        query,
        format === 'pdf' ? 'application/pdf' : 'image/png',
      ).finally(() => {
        running.current = false;
        if (mounted.current) setExporting(null);
      });
    },
    [repository, mounted],
  );
  return { exporting, share };
}
