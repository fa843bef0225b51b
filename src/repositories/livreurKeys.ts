// The courier area's query keys. A key holds everything its load depends on, so a reply for other filters
// is never shown; writes reload what they changed by these keys.

export type LivreurDashboardFilters = { date: string | null; statut: string; page: number };

export const livreurKeys = {
  all: ['livreur'] as const,
  /** Every day and page of the home; a status change reloads them all. */
  dashboards: ['livreur', 'dashboard'] as const,
  dashboard: (filters: LivreurDashboardFilters) => ['livreur', 'dashboard', filters] as const,
  cahiers: ['livreur', 'cahiers'] as const,
  cahier: (id: number) => ['livreur', 'cahiers', id] as const,
  depenses: ['livreur', 'depenses'] as const,
};
