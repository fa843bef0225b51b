import { QueryClientProvider } from '@tanstack/react-query';
import React, { useEffect } from 'react';

import { sessionController } from '../providers/sessions';
import { queryClient } from './queryClient';

export const AREA_SCOPES = ['client', 'livreur', 'admin'] as const;

/**
 * Every query key starts with its scope; when a scope's session ends or changes hands, what was loaded
 * for the previous user goes with it.
 */
export function forgetDataOfEndedSessions(): () => void {
  const unsubscribe = AREA_SCOPES.map((scope) => {
    const store = sessionController(scope).store;
    let token = store.getState().data?.token ?? null;
    return store.subscribe((state) => {
      const next = state.data?.token ?? null;
      if (next === token) return;
      token = next;
      queryClient().removeQueries({ queryKey: [scope] });
    });
  });
  return () => unsubscribe.forEach((u) => u());
}

export function DataProvider({ children }: { children: React.ReactNode }) {
  useEffect(() => forgetDataOfEndedSessions(), []);
  return <QueryClientProvider client={queryClient()}>{children}</QueryClientProvider>;
}
