import { useMemo, useState } from 'react';

import { useRefreshRetours, useRetourList } from '@/data/admin/retour';
import { applyOrReload } from '@/data/applyOrReload';
import { clientColisGroups } from '@/models/clientColisGroups';
import { retourQuery } from './retour';

type RetourFilters = { search: string; statut: string };

/** Returns to clients: the search and status applied, and the list's groups. */
export function useRetourScreen() {
  const [searchText, setSearchText] = useState('');
  const [filters, setFilters] = useState<RetourFilters>({ search: '', statut: '' });
  const load = useRetourList(retourQuery(filters.search, filters.statut));
  const refresh = useRefreshRetours();

  /** The arrow, the refresh button, the keyboard and every chip load again with the text in the field. */
  const apply = (change: Partial<RetourFilters>) =>
    applyOrReload(filters, { ...filters, search: searchText, ...change }, setFilters, load.reload, (f) =>
      retourQuery(f.search, f.statut),
    );

  const list = load.data;
  const groups = useMemo(() => clientColisGroups(list?.colis ?? []), [list]);
  return {
    load,
    searchText,
    setSearchText,
    search: () => apply({}),
    statut: filters.statut,
    chooseStatut: (statut: string) => apply({ statut }),
    stats: list?.stats ?? { total: '0', aRetourner: '0', retourRecu: '0', retourNonRecu: '0' },
    groups,
    /** However the client's sheet was closed, what it changed shows on the screen. */
    sheetClosed: (changed: boolean) => {
      if (changed) refresh();
    },
  };
}
