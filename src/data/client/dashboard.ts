import { partialMatchKey, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { useClientRepository } from '@/data/repositories';
import { useServerQuery, type ServerQuery } from '@/data/useServerQuery';
import { readClientDashboard, type ClientDashboard, type ClientPeriod } from '@/models/clientDashboard';

// The client's dashboard reply: the home and the parcel list read it, each under its own filters. Parcel
// writes reload both (see ./colis).

export type ClientDashboardAsk = ClientPeriod & { statut: string; q: string; page: number };

export const dashboardKeys = {
  all: ['client', 'dashboard'] as const,
  lists: ['client', 'dashboard', 'list'] as const,
  home: (period: ClientPeriod) =>
    ['client', 'dashboard', 'home', { ...period, statut: '', q: '', page: 1 }] as const,
  list: (ask: ClientDashboardAsk) => ['client', 'dashboard', 'list', ask] as const,
};

/** The home: the period's figures and its first page of parcels; the server picks the period when none. */
export function useClientHome(period: ClientPeriod): ServerQuery<ClientDashboard> {
  const repository = useClientRepository();
  return useServerQuery(
    dashboardKeys.home(period),
    async () =>
      readClientDashboard(await repository.dashboard(period.dateDebut, period.dateFin, { page: 1 })),
    { guard: 'client' },
  );
}

/**
 * A page of the parcel list. `onChanged` runs when a parcel write made the list's pages out of date: the
 * list then starts again from its first page.
 */
export function useClientColisList(
  ask: ClientDashboardAsk,
  onChanged: () => void,
): ServerQuery<ClientDashboard> {
  const repository = useClientRepository();
  const queries = useQueryClient();
  const latest = useRef(onChanged);
  latest.current = onChanged;
  useEffect(
    () =>
      queries.getQueryCache().subscribe((event) => {
        if (event.type !== 'updated' || event.action.type !== 'invalidate') return;
        if (partialMatchKey(event.query.queryKey, dashboardKeys.lists)) latest.current();
      }),
    [queries],
  );
  return useServerQuery(
    dashboardKeys.list(ask),
    async () =>
      readClientDashboard(
        await repository.dashboard(ask.dateDebut, ask.dateFin, {
          statut: ask.statut,
          search: ask.q,
          page: ask.page,
        }),
      ),
    { guard: 'client' },
  );
}
