import { useState } from 'react';

import { materielQuery, useMaterielPage, type MaterielQuery } from '@/data/admin/materiel';
import { applyOrReload } from '@/data/applyOrReload';
import type { Materiel } from '@/models/materiel';
import { useShown } from '../components/sheetSave';
import { openMaterielAffectations } from '../MaterielAffectationsScreen/MaterielAffectationsScreen';

/** The equipment list's state: the search typed, the query applied, and the item pages it opens. */
export function useMaterielScreen() {
  const shown = useShown();
  const [search, setSearch] = useState('');
  const [applied, setApplied] = useState<MaterielQuery>(() => materielQuery(1, '', ''));
  const load = useMaterielPage(applied);

  /** Every reload sends the search as typed now, even when not submitted. */
  const go = (page: number, type = applied.type_materiel) =>
    applyOrReload(applied, materielQuery(page, search, type), setApplied, load.reload);

  const open = async (item: Materiel) => {
    await openMaterielAffectations(item);
    // Holders changed there are seen here.
    if (shown()) go(applied.page);
  };

  return {
    search,
    setSearch,
    applied,
    load,
    items: load.data?.items ?? [],
    last: load.data?.lastPage ?? 1,
    go,
    open,
  };
}
