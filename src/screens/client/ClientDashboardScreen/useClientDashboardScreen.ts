import { useRef, useState } from 'react';
import type { ScrollView } from 'react-native';

import { applyOrReload } from '@/data/applyOrReload';
import { useClientHome } from '@/data/client/dashboard';
import { useRapportExport } from '@/data/client/rapport';
import { useBranchReselect } from '@/navigation/useBranchReselect';
import { useSession } from '@/providers/sessions';
import { rapportFileName, type ClientPeriod } from '../components/clientPeriod';

/** The client home's state: the period asked for, its load, and the report export of the period shown. */
export function useClientDashboardScreen() {
  const user = useSession('client').data?.user ?? {};
  const report = useRapportExport();
  const scroll = useRef<ScrollView>(null);
  const [ask, setAsk] = useState<ClientPeriod>({ dateDebut: null, dateFin: null });
  const query = useClientHome(ask);
  const reply = query.data && !query.error && !query.isFetching ? query.data : null;
  // The period on screen is the one the server applied; a failed load keeps the one asked for.
  const shown: ClientPeriod = reply ? reply.filters : ask;

  useBranchReselect(() => scroll.current?.scrollTo({ y: 0, animated: true }));

  return {
    user,
    scroll,
    query,
    reply,
    shown,
    loading: query.isFetching || query.isPending,
    exporting: report.exporting !== null,
    askFor: (next: ClientPeriod) => applyOrReload(ask, next, setAsk, query.reload),
    exportAs: (format: 'pdf' | 'png') => {
      if (!reply) return;
      const { filters } = reply;
      report.share(
        format,
        { date_debut: filters.dateDebut, date_fin: filters.dateFin, statut: filters.statut },
        rapportFileName(filters, format),
      );
    },
  };
}
