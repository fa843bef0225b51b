import { useState } from 'react';

import { applyOrReload } from '@/data/applyOrReload';
import { useHistoriquePage } from '@/data/admin/historique';
import { subjectName } from '@/models/historique';
import { pickerDays, startOfDay, type PickerDays } from '@/utils/dates';
import {
  activeFilters,
  historiqueQuery,
  INITIAL_HISTORIQUE_FILTERS,
  type HistoriqueFilters,
} from './historique';

type Applied = { filters: HistoriqueFilters; page: number };
const START: Applied = { filters: INITIAL_HISTORIQUE_FILTERS, page: 1 };

/** The audit log's state: the filters applied, the search as typed, the entry shown open, the period picker. */
export function useHistoriqueScreen() {
  const [search, setSearch] = useState('');
  const [applied, setApplied] = useState<Applied>(START);
  const [openId, setOpenId] = useState<number | null>(null);
  const [range, setRange] = useState<PickerDays | null>(null);
  const load = useHistoriquePage(historiqueQuery(applied.filters, applied.page));
  const { filters } = applied;

  /** Loads a page with the filters, changed as asked, and the search as typed now. */
  const refresh = (page = applied.page, change: Partial<HistoriqueFilters> = {}) =>
    applyOrReload(applied, { filters: { ...filters, ...change, search }, page }, setApplied, load.reload);
  // Every filter change, search and period loads page 1.
  const applyFilters = (change: Partial<HistoriqueFilters>) => refresh(1, change);
  const resetFilters = () => {
    setSearch('');
    setOpenId(null);
    applyOrReload(applied, START, setApplied, load.reload);
  };

  const page = load.data;
  const adminChoices = [
    { value: '', label: 'Tous' },
    ...(page?.admins ?? []).map((a) => ({ value: a.id, label: a.name })),
  ];
  const typeChoices = [
    { value: '', label: 'Tous les éléments' },
    ...(page?.subjectTypes ?? []).map((t) => ({ value: t, label: subjectName(t) })),
  ];

  return {
    search,
    setSearch,
    filters,
    load,
    page,
    loading: load.isFetching,
    active: activeFilters({ ...filters, search }),
    adminChoices,
    typeChoices,
    refresh,
    applyFilters,
    resetFilters,
    isOpen: (id: number | null) => id !== null && id === openId,
    toggle: (id: number | null) => setOpenId((o) => (id !== null && o === id ? null : id)),
    range,
    openPeriod: () => setRange(pickerDays(new Date(), 1)),
    closePeriod: () => setRange(null),
    choosePeriod: (start: Date | undefined, end: Date | undefined) => {
      setRange(null);
      if (!start) return;
      applyFilters({ start: startOfDay(start), end: end ? startOfDay(end) : null });
    },
  };
}

export type HistoriqueScreenState = ReturnType<typeof useHistoriqueScreen>;
