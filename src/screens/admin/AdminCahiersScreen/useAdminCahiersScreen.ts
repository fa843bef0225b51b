import { useEffect, useState } from 'react';

import { applyOrReload } from '@/data/applyOrReload';
import { useCahierList, useCahierListWrites } from '@/data/admin/cahiers';
import type { Cahier, LivreurRef } from '@/models/cahier';
import { friendlyErrorMessage } from '@/services/apiClient';
import { showSnackbar } from '@/widgets/Overlays';
import { pickLivreur } from '../components/LivreurPickerSheet';
import {
  anomalyChips,
  cahierListQuery,
  INITIAL_CAHIER_FILTERS,
  toggledQuickFilter,
  type CahierFilters,
} from './cahierList';
import { openCahierCreateSheet } from './CahierCreateSheet';
import { openCahierFilterSheet } from './CahierFilterSheet';

/** The courier change of a book. */
const assignTarget = (id: number) => `livreur:${id}`;

/** The books list's state: its filters and their load, the couriers offered, and the list's writes. */
export function useAdminCahiersScreen() {
  const [filters, setFilters] = useState<CahierFilters>(INITIAL_CAHIER_FILTERS);
  const list = useCahierList(cahierListQuery(filters));
  const writes = useCahierListWrites();
  const reply = list.data ?? null;

  // The couriers the creation offers: those of the latest reply, kept while the next one loads, none after a
  // failed load.
  const [offered, setOffered] = useState<LivreurRef[]>([]);
  useEffect(() => {
    if (list.error) setOffered([]);
    else if (reply) setOffered(reply.livreurs);
  }, [list.error, reply]);

  const change = (next: CahierFilters) =>
    applyOrReload(filters, next, setFilters, list.reload, cahierListQuery);
  const livreurs = reply?.livreurs ?? [];

  const openFilters = async () => {
    const next = await openCahierFilterSheet(filters, livreurs);
    if (next) change(next);
  };

  const openCreate = () =>
    void openCahierCreateSheet({
      livreurs: offered,
      // a refusal is said once, in the sheet beside its button, where the user looks
      onSubmit: (body, key, shown) =>
        writes.run('creer', () => writes.create(body, key), { success: 'Cahier créé.', shownBy: shown }),
    });

  const assignLivreur = async (cahier: Cahier) => {
    const id = cahier.id;
    if (id === null) return;
    const current = cahier.livreur?.id ?? null;
    const choice = await pickLivreur(`Livreur — ${cahier.code ?? ''}`, livreurs, current);
    if (choice === undefined) return;
    const result = await writes.run(assignTarget(id), (key) => writes.assignLivreur(id, choice, key), {
      content: { from: current, to: choice },
      // said at the bottom, near the book's line, and not again at the top of the list
      shownBy: () => true,
    });
    if (!result.ok) showSnackbar(friendlyErrorMessage(result.error), 4000);
  };

  const loading = list.isFetching || (!reply && !list.error);
  return {
    list,
    reply,
    filters,
    livreurs,
    outcomes: writes.outcomes,
    loading,
    chips: reply ? anomalyChips(reply.anomalies) : null,
    groups: loading || list.error || !reply ? [] : reply.groups,
    assigning: (cahier: Cahier) => cahier.id !== null && writes.isBusy(assignTarget(cahier.id)),
    chooseQuick: (code: string) => change({ ...filters, quick: toggledQuickFilter(filters.quick, code) }),
    openFilters,
    openCreate,
    assignLivreur,
  };
}
