import type { AdminRepository } from '@/repositories/AdminRepository';
import type { ChatRepository, StaffChatRepository } from '@/repositories/ChatRepository';

// Test support: the repository hooks, each giving the repository a test set, else the signed-in scope's own.
// The screen-suite setups mock `@/data/repositories` with it. Keep this module free of app imports (types
// only): it is loaded while the mocked module is being built.

/** The staff repository the screens get, usually a `stubRepository(...).repository`. */
export const mockRepository: { current: AdminRepository | null } = { current: null };

/** The chat repositories the screens get: `chat` for either scope's inbox, `staff` for the staff chat. */
export const mockChatRepositories: { chat: ChatRepository | null; staff: StaffChatRepository | null } = {
  chat: null,
  staff: null,
};

type Repositories = typeof import('@/data/repositories');

export function repositoriesMock(): Repositories {
  const actual = jest.requireActual<Repositories>('@/data/repositories');
  // The scope's own hook runs either way, so a screen calls the same hooks whether a test set one or not.
  return {
    ...actual,
    useAdminRepository: () => {
      const own = actual.useAdminRepository();
      return mockRepository.current ?? own;
    },
    useChatRepository: (scope) => {
      const own = actual.useChatRepository(scope);
      return mockChatRepositories.chat ?? own;
    },
    useStaffChatRepository: () => {
      const own = actual.useStaffChatRepository();
      return mockChatRepositories.staff ?? own;
    },
  };
}
