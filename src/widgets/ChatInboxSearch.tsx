import React from 'react';

import { FilterField } from './SearchField';
import { SkeletonListView } from './Skeletons';
import { LoadFailure } from './StateViews';

/**
 * An inbox's search field and, under it, the load's failure or its placeholders. The field stays through
 * reloads and failures; only what is under it changes.
 */
export function ChatInboxSearch({
  value,
  onChangeText,
  hint,
  loading,
  error,
  onRetry,
}: {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  loading: boolean;
  /** The failure of the last load, shown once no load runs. */
  error: unknown;
  onRetry: () => void;
}) {
  return (
    <>
      <FilterField value={value} onChangeText={onChangeText} hint={hint} />
      {!loading && error !== null ? (
        <LoadFailure error={error} onRetry={onRetry} />
      ) : loading ? (
        <SkeletonListView count={4} />
      ) : null}
    </>
  );
}
