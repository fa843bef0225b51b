import { QueryClient } from '@tanstack/react-query';

/**
 * Server data is cached per key, never retried and never reloaded behind the user's back: each screen
 * says when it reloads (on open, on a pull, after a write).
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        staleTime: 0,
      },
      mutations: { retry: false },
    },
  });
}

let shared: QueryClient | null = null;

/** The app's one query cache. */
export function queryClient(): QueryClient {
  shared ??= createQueryClient();
  return shared;
}

/** Test hook: a fresh cache per test. */
export function setQueryClientForTests(next: QueryClient | null): void {
  shared = next;
}
