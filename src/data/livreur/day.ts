import { useLivreurRepository } from '@/data/repositories';
import { useServerQuery, type ServerQuery } from '@/data/useServerQuery';
import { readLivreurDay, type LivreurDay } from '@/models/livreurDay';
import type { LivreurRepository } from '@/repositories/LivreurRepository';

// The courier's day: its figures, its books and one page of its deliveries, for a date and a status.

export type LivreurDayFilters = { date: string | null; statut: string; page: number };

export const livreurDayKeys = {
  /** Every day and page of the home; a status change reloads them all. */
  all: ['livreur', 'dashboard'] as const,
  day: (filters: LivreurDayFilters) => ['livreur', 'dashboard', filters] as const,
};

/** Without a date the server chooses the day (today). */
function loadDay(repo: LivreurRepository, filters: LivreurDayFilters) {
  return repo.dashboard(filters.date, filters.page, filters.statut);
}

export function useLivreurDay(filters: LivreurDayFilters): ServerQuery<LivreurDay> {
  const repo = useLivreurRepository();
  return useServerQuery(
    livreurDayKeys.day(filters),
    async () => readLivreurDay(await loadDay(repo, filters)),
    { guard: 'livreur' },
  );
}
