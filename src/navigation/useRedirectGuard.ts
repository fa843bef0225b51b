import { router } from 'expo-router';
import { useEffect } from 'react';

import { sessionController } from '../providers/sessions';
import { routerRedirect } from './routerRedirect';

const AREA_SCOPES = ['client', 'livreur', 'admin'];

/**
 * Applies the redirect on every navigation and on every change of the three area sessions (which are
 * created, and start restoring, here). The root layout calls it, so its effect runs once the navigator
 * below it is mounted.
 */
export function useRedirectGuard(pathname: string): void {
  useEffect(() => {
    const apply = () => {
      const target = routerRedirect(pathname, (scope) => sessionController(scope).state);
      if (target && target !== pathname) router.replace(target as never);
    };
    const unsubscribe = AREA_SCOPES.map((scope) => sessionController(scope).store.subscribe(apply));
    apply();
    return () => unsubscribe.forEach((u) => u());
  }, [pathname]);
}
