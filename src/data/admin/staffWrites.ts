import type { QueryKey } from '@tanstack/react-query';
import { useMemo } from 'react';

import { useAdminRepository } from '@/data/repositories';
import { useServerWrite, type ServerWrite } from '@/data/useServerWrite';
import type { AdminRepository } from '@/repositories/AdminRepository';

/**
 * A staff page's writes: its `ServerWrite`, whose every write reloads `invalidates` once the server answered,
 * with the module's server calls bound to the signed-in repository.
 */
export function useStaffWrites<T extends object>(
  invalidates: readonly QueryKey[],
  calls: (repo: AdminRepository) => T,
): ServerWrite & T {
  const repo = useAdminRepository();
  const write = useServerWrite({ invalidates });
  // the calls are made once per repository, so a page's memoised parts keep them between writes
  const bound = useMemo(() => calls(repo), [repo]); // eslint-disable-line react-hooks/exhaustive-deps
  return useMemo(() => ({ ...write, ...bound }), [write, bound]);
}
