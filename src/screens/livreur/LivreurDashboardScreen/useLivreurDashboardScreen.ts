import { useRef, useState } from 'react';
import type { FlatList } from 'react-native';

import { applyOrReload } from '@/data/applyOrReload';
import { useLivreurDay, type LivreurDayFilters } from '@/data/livreur/day';
import type { Colis } from '@/models/colis/record';
import { useBranchReselect } from '@/navigation/useBranchReselect';
import { useSession } from '@/providers/sessions';
import { isoDate, textValue } from '@/utils/format';
import { useStatutAction } from '../components/useStatutAction';
import { dayPicker, type DayPicker } from './dashboard';

const INITIAL: LivreurDayFilters = { date: null, statut: '', page: 1 };

/** The courier home's state: the filters of the day shown, its load, the date picker and the status sheet. */
export function useLivreurDashboardScreen() {
  const session = useSession('livreur');
  const [filters, setFilters] = useState<LivreurDayFilters>(INITIAL);
  const [picker, setPicker] = useState<DayPicker | null>(null);
  const list = useRef<FlatList<Colis>>(null);
  const query = useLivreurDay(filters);
  const statutAction = useStatutAction();
  const day = query.data ?? null;

  /** New filters load by their key; the same filters again are a reload. */
  const show = (next: LivreurDayFilters) => applyOrReload(filters, next, setFilters, query.reload);

  useBranchReselect(() => {
    list.current?.scrollToOffset({ offset: 0, animated: true });
    if (filters.page !== 1) setFilters({ ...filters, page: 1 });
  });

  return {
    query,
    day,
    filters,
    list,
    name: textValue(session.data?.user.nom, 'Espace livreur'),
    loading: query.isFetching || query.isPending,
    statutAction,
    picker,
    openPicker: () => setPicker(dayPicker(day?.shownDate ?? null, new Date())),
    closePicker: () => setPicker(null),
    pickDate: (date: Date | undefined) => {
      setPicker(null);
      if (date) show({ ...filters, date: isoDate(date), page: 1 });
    },
    chooseStatut: (statut: string) => show({ ...filters, statut, page: 1 }),
    choosePage: (page: number) => show({ ...filters, page }),
  };
}
