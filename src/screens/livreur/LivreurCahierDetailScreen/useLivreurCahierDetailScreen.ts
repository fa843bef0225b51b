import { router } from 'expo-router';

import { useLivreurCahier } from '@/data/livreur/cahier';
import { showLivreurDepenseSheet } from '../components/LivreurDepenseSheet';
import { useStatutAction } from '../components/useStatutAction';

/** A courier's book page: its load, the status sheet of its parcels, its expense sheet and the way back. */
export function useLivreurCahierDetailScreen(id: number) {
  const query = useLivreurCahier(id);
  const statutAction = useStatutAction();
  const cahier = query.data ?? null;
  return {
    query,
    cahier,
    loading: query.isFetching || query.isPending,
    statutAction,
    openDepense: () => void showLivreurDepenseSheet(cahier?.depenseCategories ?? [], { cahierId: id }),
    back: () => (router.canGoBack() ? router.back() : router.replace('/livreur/dashboard')),
  };
}
