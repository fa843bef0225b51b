import { QueryClient } from '@tanstack/react-query';

/**
 * Server data is cached per key, never retried and never reloaded behind the user's back: each screen
 * says when it reloads (on open, on a pull, after a write). Requests go out whatever the browser says of
 * the network: offline, a load or a write fails at once with its network text, and nothing paused is sent
 * later on its own.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        staleTime: 0,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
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
