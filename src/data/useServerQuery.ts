import {
  keepPreviousData,
  useInfiniteQuery,
  useQuery,
  useQueryClient,
  type InfiniteData,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

import { runGuardedSession, sessionController } from '../providers/sessions';
import type { SessionScope } from '../services/sessionService';

export type ServerQueryOptions = {
  /** Load only when true (e.g. once a choice is made). */
  enabled?: boolean;
  /** Keep showing the previous key's content while the new key loads. */
  keepPrevious?: boolean;
  /** Client and courier loads sign their scope out when the server refuses the token. */
  guard?: SessionScope;
  /** Silent reload every this many ms while the screen is shown. */
  refetchInterval?: number | false;
};

export type ServerQuery<T> = {
  data: T | undefined;
  /** The failure of the newest load of this key, or null. */
  error: unknown;
  /** A load of this key is running (the first one or a reload). */
  isFetching: boolean;
  /** Nothing has arrived yet for this key (placeholder content aside). */
  isPending: boolean;
  /** `data` is the previous key's content, kept while this key loads. */
  isPlaceholderData: boolean;
  reload: () => Promise<void>;
};

export function guardedLoad<T>(guard: SessionScope | undefined, load: () => Promise<T>): Promise<T> {
  return guard ? runGuardedSession(sessionController(guard), load) : load();
}

/**
 * One server load per key: the key holds everything the load depends on (filters, page), so a reply
 * for an older key is never shown, and a closed screen's reply changes nothing on screen.
 */
export function useServerQuery<T>(
  key: QueryKey,
  load: () => Promise<T>,
  options: ServerQueryOptions = {},
): ServerQuery<T> {
  const query = useQuery({
    queryKey: key,
    queryFn: () => guardedLoad(options.guard, load),
    enabled: options.enabled ?? true,
    placeholderData: options.keepPrevious ? keepPreviousData : undefined,
    refetchInterval: options.refetchInterval ?? false,
  });
  const { refetch } = query;
  const reload = useCallback(async () => {
    await refetch();
  }, [refetch]);
  return {
    data: query.data,
    error: query.error ?? null,
    isFetching: query.isFetching,
    isPending: query.isPending,
    isPlaceholderData: query.isPlaceholderData,
    reload,
  };
}

export type ServerPages<T> = {
  pages: T[];
  error: unknown;
  isFetching: boolean;
  isPending: boolean;
  isPlaceholderData: boolean;
  /** The failure of the last further page, or null. */
  nextPageError: unknown;
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  fetchNextPage: () => void;
  reload: () => Promise<void>;
};

/**
 * A paged list: the first page under the key, further pages appended. `nextPage` reads the next page
 * number from the last reply (undefined when it was the last).
 */
export function useServerPages<T>(
  key: QueryKey,
  loadPage: (page: number) => Promise<T>,
  nextPage: (last: T) => number | undefined,
  options: ServerQueryOptions = {},
): ServerPages<T> {
  const query = useInfiniteQuery<T, Error, InfiniteData<T, number>, QueryKey, number>({
    queryKey: key,
    queryFn: ({ pageParam }) => guardedLoad(options.guard, () => loadPage(pageParam)),
    initialPageParam: 1,
    getNextPageParam: (last) => nextPage(last),
    enabled: options.enabled ?? true,
    placeholderData: options.keepPrevious ? keepPreviousData : undefined,
    refetchInterval: options.refetchInterval ?? false,
  });
  const client = useQueryClient();
  const { refetch, fetchNextPage: fetchNext, hasNextPage, isFetchingNextPage } = query;
  // A reload starts again from the first page; the further pages come back as the user asks for them.
  const keyRef = useRef(key);
  keyRef.current = key;
  const reload = useCallback(async () => {
    client.setQueryData<InfiniteData<T, number>>(keyRef.current, (data) =>
      data ? { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) } : data,
    );
    await refetch();
  }, [client, refetch]);
  const fetchNextPage = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNext();
  }, [fetchNext, hasNextPage, isFetchingNextPage]);
  return {
    pages: query.data?.pages ?? [],
    error: query.isFetchNextPageError ? null : (query.error ?? null),
    isFetching: query.isFetching && !query.isFetchingNextPage,
    isPending: query.isPending,
    isPlaceholderData: query.isPlaceholderData,
    nextPageError: query.isFetchNextPageError ? query.error : null,
    hasNextPage,
    isFetchingNextPage,
    fetchNextPage,
    reload,
  };
}
