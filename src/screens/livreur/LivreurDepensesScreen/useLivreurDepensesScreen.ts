import { useRef } from 'react';
import type { FlatList } from 'react-native';

import { useLivreurDepenses } from '@/data/livreur/depenses';
import { joinDepensePages, type Depense } from '@/models/depense';
import { useBranchReselect } from '@/navigation/useBranchReselect';
import { showLivreurDepenseSheet } from '../components/LivreurDepenseSheet';
import { depenseSummary } from './depenses';

/** The expenses tab's state: the pages loaded so far, their figures and the sheet to declare one. */
export function useLivreurDepensesScreen() {
  const list = useRef<FlatList<Depense>>(null);
  const pages = useLivreurDepenses();
  const { depenses, categories, total } = joinDepensePages(pages.pages);

  useBranchReselect(() => list.current?.scrollToOffset({ offset: 0, animated: true }));

  return {
    list,
    pages,
    depenses,
    summary: depenseSummary(depenses, total, pages.hasNextPage),
    loading: pages.isFetching || pages.isPending,
    // A saved expense reloads this list through its key; nothing else is shown.
    openCreateSheet: () => void showLivreurDepenseSheet(categories),
  };
}
