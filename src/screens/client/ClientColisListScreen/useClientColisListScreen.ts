import { useEffect, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';

import { applyOrReload } from '@/data/applyOrReload';
import { useClientColisList, type ClientDashboardAsk } from '@/data/client/dashboard';
import { useRapportExport } from '@/data/client/rapport';
import { useBranchReselect } from '@/navigation/useBranchReselect';
import { rapportFileName } from '../components/clientPeriod';
import { pickClientPeriod } from '../components/ClientPeriodFilters';
import { usePullRefresh } from '../components/usePullRefresh';
import { SEARCH_DELAY_MS } from './listRules';

const INITIAL: ClientDashboardAsk = { dateDebut: null, dateFin: null, statut: '', q: '', page: 1 };

/** The parcel list's state: its filters and page, the search typed, the report export. */
export function useClientColisListScreen() {
  const report = useRapportExport();
  const scroll = useRef<ScrollView>(null);
  const [ask, setAsk] = useState<ClientDashboardAsk>(INITIAL);
  const [search, setSearch] = useState('');
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestRef = useRef<{
    ask: ClientDashboardAsk;
    shown: ClientDashboardAsk;
    reload: () => Promise<void>;
  } | null>(null);
  const askFor = (change: Partial<ClientDashboardAsk>) => {
    if (!latestRef.current) return;
    const { ask: current, shown: from, reload } = latestRef.current;
    applyOrReload(current, { ...from, ...change }, setAsk, reload);
  };
  // A parcel sent or changed: the list starts again from its first page with its current filters.
  const query = useClientColisList(ask, () => {
    if (latestRef.current && latestRef.current.ask.page !== 1) askFor({ page: 1 });
  });
  const { refreshing, onRefresh } = usePullRefresh(query.reload);
  const reply = query.data && !query.error ? query.data : null;
  // The server's filters become the screen's; the page stays the one asked for.
  const shown: ClientDashboardAsk = reply && !query.isFetching ? { ...ask, ...reply.filters } : ask;
  latestRef.current = { ask, shown, reload: query.reload };

  useEffect(
    () => () => {
      if (debounce.current) clearTimeout(debounce.current);
    },
    [],
  );

  useBranchReselect(() => {
    scroll.current?.scrollTo({ y: 0, animated: true });
    if (ask.page !== 1) askFor({ page: 1 });
  });

  return {
    scroll,
    query,
    reply,
    shown,
    search,
    refreshing,
    onRefresh,
    exporting: report.exporting !== null,
    loading: query.isPending || (query.isFetching && !refreshing),
    askFor,
    onSearch: (text: string) => {
      setSearch(text);
      if (debounce.current) clearTimeout(debounce.current);
      debounce.current = setTimeout(() => {
        debounce.current = null;
        askFor({ q: text.trim(), page: 1 });
      }, SEARCH_DELAY_MS);
    },
    clearSearch: () => {
      if (debounce.current) clearTimeout(debounce.current);
      debounce.current = null;
      setSearch('');
      askFor({ q: '', page: 1 });
    },
    pickCustom: async () => {
      const period = await pickClientPeriod(shown);
      if (period) askFor({ ...period, page: 1 });
    },
    exportAs: (format: 'pdf' | 'png') =>
      report.share(
        format,
        { date_debut: shown.dateDebut, date_fin: shown.dateFin, statut: shown.statut, q: search.trim() },
        rapportFileName(shown, format),
      ),
  };
}
