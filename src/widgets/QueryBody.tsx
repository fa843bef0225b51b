import React from 'react';

import { colors } from '../core/colors';
import type { ServerQuery } from '../data/useServerQuery';
import { LoadFailure } from './StateViews';

/** What a load shows: its data once it came and no load runs, else null (the loading or the failure). */
export function shownData<T>(query: ServerQuery<T>): T | null {
  return query.isFetching || query.error || !query.data ? null : query.data;
}

/**
 * A page's body from its load: `loading` while a load runs or nothing came yet, the failure with its
 * "Réessayer" when the load failed (in the area's accent), else the content drawn from what arrived.
 */
export function QueryBody<T>({
  query,
  loading,
  onRetry = query.reload,
  retryIcon,
  color = colors.red,
  children,
}: {
  query: ServerQuery<T>;
  loading: React.ReactNode;
  onRetry?: () => void;
  retryIcon?: string;
  color?: string;
  children: (data: T) => React.ReactNode;
}) {
  const data = query.data;
  if (query.isFetching || (!data && !query.error)) return <>{loading}</>;
  if (query.error || !data) {
    return <LoadFailure error={query.error} onRetry={onRetry} color={color} icon={retryIcon} />;
  }
  return <>{children(data)}</>;
}
