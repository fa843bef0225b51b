import { useLivreurRepository } from '@/data/repositories';
import { useServerQuery, type ServerQuery } from '@/data/useServerQuery';
import { readCahierReply, type Cahier } from '@/models/cahier';

// One of the courier's delivery books: its figures, expenses and parcels.

export const livreurCahierKeys = {
  all: ['livreur', 'cahiers'] as const,
  cahier: (id: number) => ['livreur', 'cahiers', id] as const,
};

export function useLivreurCahier(id: number): ServerQuery<Cahier> {
  const repo = useLivreurRepository();
  return useServerQuery(livreurCahierKeys.cahier(id), async () => readCahierReply(await repo.cahier(id)), {
    guard: 'livreur',
  });
}
