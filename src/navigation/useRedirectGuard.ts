import { router } from 'expo-router';
import { useEffect } from 'react';

import { sessionController } from '../providers/sessions';
import { routerRedirect } from './routerRedirect';

const AREA_SCOPES = ['client', 'livreur', 'admin'];

/**
 * Applies the redirect on every navigation and on every change of the three area sessions (which are
 * created, and start restoring, here). `ready` is false until the navigator is mounted.
 */
export function useRedirectGuard(pathname: string, ready: boolean): void {
  useEffect(() => {
    const apply = () => {
      if (!ready) return;
      const target = routerRedirect(pathname, (scope) => sessionController(scope).state);
      if (target && target !== pathname) router.replace(target as never);
    };
    const unsubscribe = AREA_SCOPES.map((scope) => sessionController(scope).store.subscribe(apply));
    apply();
    return () => unsubscribe.forEach((u) => u());
  }, [pathname, ready]);
}
