import { useRef, useState } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { applyOrReload } from '@/data/applyOrReload';
import { useCommandesPage, useCommandeWrites } from '@/data/admin/commandes';
import type { Commande } from '@/models/commande';
import { showSnackbar } from '@/widgets/Overlays';
import { useShown } from '../components/sheetSave';
import { openOrderSheet } from './OrderParts';

type Applied = { search: string; status: string; page: number };
const START: Applied = { search: '', status: '', page: 1 };

/** The orders page's state: the search typed and applied, the page loaded, and the status changes. */
export function useCommandesScreen() {
  const shown = useShown();
  const [search, setSearch] = useState('');
  const [applied, setApplied] = useState<Applied>(START);
  const [notice, setNotice] = useState<string | null>(null);
  // Several changes may run at once (from card menus); the sheet's button waits for all of them.
  const updating = useRef(createStore(() => ({ count: 0 }))).current;
  const busy = useStore(updating, (s) => s.count > 0);
  const load = useCommandesPage(applied.search, applied.status, applied.page);
  const writes = useCommandeWrites();

  const refresh = (page = applied.page, change: Partial<Applied> = {}) =>
    applyOrReload(applied, { ...applied, search, ...change, page }, setApplied, load.reload);

  const updateStatus = async (order: Commande, code: string) => {
    updating.setState((s) => ({ count: s.count + 1 }));
    try {
      await writes.setStatus(order.id, code);
      if (shown()) setNotice('Statut mis à jour');
    } catch {
      if (shown()) showSnackbar('Impossible de mettre à jour le statut');
    } finally {
      updating.setState((s) => ({ count: s.count - 1 }));
    }
  };

  const openOrder = async (order: Commande) => {
    const code = await openOrderSheet(order, updating);
    if (code) await updateStatus(order, code);
  };

  const failed = load.error !== null;
  return {
    search,
    setSearch,
    status: applied.status,
    notice,
    busy,
    failed,
    page: failed ? null : (load.data ?? null),
    loading: load.isFetching,
    refresh,
    updateStatus,
    openOrder,
  };
}
