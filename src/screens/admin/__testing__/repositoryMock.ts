import type { AdminRepository } from '@/repositories/AdminRepository';

// Test support: the repository hooks with `useAdminRepository()` giving the repository a test sets. A jest.mock
// call stays in each test file (it is hoisted); its factory requires this module:
//   jest.mock('…/data/repositories', () => jest.requireActual('…/admin/__testing__/repositoryMock').adminRepositoriesMock());
// Keep this module free of app imports: it is loaded while the mocked module is being built.

/** The repository the screens get, usually a `stubRepository(...).repository`. */
export const mockRepository: { current: AdminRepository | null } = { current: null };

export function adminRepositoriesMock() {
  return {
    ...jest.requireActual('@/data/repositories'),
    useAdminRepository: () => mockRepository.current,
  };
}
